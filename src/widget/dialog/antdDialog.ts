import type { Dialog as DialogType } from 'antd-mobile';

/**
 * antd-mobile's Dialog, loaded with the first dialog: it brings its Mask and popup code, which
 * no start of the app needs.
 */
export function loadDialog(): Promise<typeof DialogType> {
  return import('./antdDialogModule').then((m) => m.Dialog);
}
