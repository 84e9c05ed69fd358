import { createElement } from 'react';
import { XToast, type ToastHandle } from '@/widget/toast/XToast';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';

/** How long the waiting mask of a picture or of the submission stays at most. */
export const MASK_MS = 30_000;

/**
 * The one waiting mask of the real-name page, shared by the card pictures and the submission: a
 * new mask replaces the one shown, and a step ends only its own.
 */
export class RealAuthWaitingMask {
  /** The mask on show, or null. */
  current: ToastHandle | null = null;

  /** Shows the mask over every touch, for `duration` ms or until dismissed (null). */
  show(duration: number | null): ToastHandle {
    this.current?.dismiss();
    this.current = XToast.showWidget(createElement(LoadingScreenMask), { blockTouches: true, duration });
    return this.current;
  }

  dismiss(): void {
    this.current?.dismiss();
    this.current = null;
  }

  /** Ends the given mask when it is still up, and no mask of another step. */
  end(mask: ToastHandle | null): void {
    if (!mask) return;
    mask.dismiss();
    if (this.current === mask) this.current = null;
  }
}
