import type { Dialog } from 'antd-mobile';
import type { showPopup } from '@/widget/dialog/showPopup';

/** The dialogs the platform layers open (the phones' own sheets and alerts stand here as ours). */
export type PlatformDialogsImpl = {
  /** antd-mobile's Dialog, loaded with the first dialog. */
  loadDialog(): Promise<typeof Dialog>;
  /** The popup route of the global navigator, loaded with the first sheet. */
  loadShowPopup(): Promise<typeof showPopup>;
};

const missing = (): Promise<never> => Promise.reject(new Error('no dialogs are installed for the platform layers (src/app/ hands them down at start-up)'));
let impl: PlatformDialogsImpl = { loadDialog: missing, loadShowPopup: missing };

/**
 * The dialog service of the platform layers, handed down by start-up
 * (src/app/installHandDowns.ts): the widgets that draw the dialogs live above the platform.
 */
export const PlatformDialogs = {
  loadDialog(): Promise<typeof Dialog> {
    return impl.loadDialog();
  },
  loadShowPopup(): Promise<typeof showPopup> {
    return impl.loadShowPopup();
  },
  /** Installs the service; returns the previous one. */
  install(next: PlatformDialogsImpl): PlatformDialogsImpl {
    const previous = impl;
    impl = next;
    return previous;
  },
};
