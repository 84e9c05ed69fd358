import type { AppPushEvent } from '@/mqtt/AppPushEvent';

/** The rider workspace's reactions to pushed events; each reads its data from the event's `param`. */
export type DeliveryPushHandlers = {
  onOrderCreated(event: AppPushEvent): void;
  onOrderReceived(event: AppPushEvent): void;
  onOrderAssigned(event: AppPushEvent): void;
  onSuborderReady(event: AppPushEvent): void;
  onOrderRefundRequest(event: AppPushEvent): void;
  onOrderRefundResult(event: AppPushEvent): void;
  onOrderDeviated(event: AppPushEvent): void;
  onOrderTimeOut(event: AppPushEvent): void;
  onAccountInfoUpdate(event: AppPushEvent): void;
};

let installed: Partial<DeliveryPushHandlers> = {};

/**
 * The entry points the push dispatch calls. The rider workspace installs its reactions with
 * `install`; until then every entry point is reached and does nothing. Each reaction decides by
 * itself whether the event matters at that moment.
 */
export class DeliveryMainViewPresenter {
  /** Installs reactions (replacing earlier ones of the same name); the returned function removes them. */
  static install(handlers: Partial<DeliveryPushHandlers>): () => void {
    installed = { ...installed, ...handlers };
    return () => {
      const left: Partial<DeliveryPushHandlers> = { ...installed };
      for (const key of Object.keys(handlers) as (keyof DeliveryPushHandlers)[]) {
        if (left[key] === handlers[key]) delete left[key];
      }
      installed = left;
    };
  }

  static onOrderCreated(event: AppPushEvent): void {
    installed.onOrderCreated?.(event);
  }
  static onOrderReceived(event: AppPushEvent): void {
    installed.onOrderReceived?.(event);
  }
  static onOrderAssigned(event: AppPushEvent): void {
    installed.onOrderAssigned?.(event);
  }
  static onSuborderReady(event: AppPushEvent): void {
    installed.onSuborderReady?.(event);
  }
  static onOrderRefundRequest(event: AppPushEvent): void {
    installed.onOrderRefundRequest?.(event);
  }
  static onOrderRefundResult(event: AppPushEvent): void {
    installed.onOrderRefundResult?.(event);
  }
  static onOrderDeviated(event: AppPushEvent): void {
    installed.onOrderDeviated?.(event);
  }
  static onOrderTimeOut(event: AppPushEvent): void {
    installed.onOrderTimeOut?.(event);
  }
  static onAccountInfoUpdate(event: AppPushEvent): void {
    installed.onAccountInfoUpdate?.(event);
  }
}
