import type { XToast } from '@/widget/toast/XToast';

/** The short messages the layers below the widgets show a person. */
export type ToastSinkImpl = Pick<typeof XToast, 'error' | 'info' | 'errorWidget' | 'infoWidget'>;

// Before start-up installs the toast (and in a test that installs nothing) a message is only logged.
const logged: ToastSinkImpl = {
  error: (text) => console.log(`toast:: ${text}`),
  info: (text) => console.log(`toast:: ${text}`),
  errorWidget: (text) => console.log(`toast:: ${text}`),
  infoWidget: (text) => console.log(`toast:: ${text}`),
};

let impl: ToastSinkImpl = logged;

/**
 * Where the request layer, the API frame, the notifiers, the helpers and the platform layers
 * report a failure or a notice: the toast, which lives above them and is installed by start-up
 * (src/app/installHandDowns.ts). They never import the widget itself.
 */
export const ToastSink = {
  error(...args: Parameters<ToastSinkImpl['error']>): void {
    impl.error(...args);
  },
  info(...args: Parameters<ToastSinkImpl['info']>): void {
    impl.info(...args);
  },
  errorWidget(...args: Parameters<ToastSinkImpl['errorWidget']>): void {
    impl.errorWidget(...args);
  },
  infoWidget(...args: Parameters<ToastSinkImpl['infoWidget']>): void {
    impl.infoWidget(...args);
  },
  /** Installs the sink; returns the previous one. */
  install(next: ToastSinkImpl): ToastSinkImpl {
    const previous = impl;
    impl = next;
    return previous;
  },
};
