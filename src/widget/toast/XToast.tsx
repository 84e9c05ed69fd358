import type { ReactNode } from 'react';
import { Toast } from 'antd-mobile';

// Provisional toast helper; the page framework gives it its look and the loading forms.
export const XToast = {
  /** Wraps the app in the toast host (antd-mobile's toasts mount on their own). */
  init(child: ReactNode): ReactNode {
    return child;
  },
  error(text: string): void {
    Toast.show({ content: text, duration: 2000 });
  },
  success(text: string): void {
    Toast.show({ content: text, duration: 2000 });
  },
  info(text: string, duration = 2000): void {
    Toast.show({ content: text, duration });
  },
};
