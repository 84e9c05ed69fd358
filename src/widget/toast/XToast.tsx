import type { ReactNode } from 'react';

// The toast helper; its toasts come with the page framework.
export const XToast = {
  /** Wraps the app in the toast host (antd-mobile's toasts mount on their own). */
  init(child: ReactNode): ReactNode {
    return child;
  },
};
