import type { AppPushEvent } from '@/mqtt/AppPushEvent';
import { DistributorModel } from '@/data/model/distributor/DistributorModel';
import { isJsonMap, kindOf } from '@/data/model/read/MapReader';
import { ModelReadError } from '@/data/model/ModelReadError';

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
  /**
   * The backend changed the rider's profile: "info" becomes the current distributor whether or
   * not the workspace is open; the workspace then reloads its new-order lists. A push without
   * "info" changes no profile (an empty one would sign the rider off his topics). An "info" that
   * breaks the reading rules throws here, so the dispatch drops the whole message.
   */
  static onAccountInfoUpdate(event: AppPushEvent): void {
    const info = event.param.info;
    if (info === undefined || info === null) {
      installed.onAccountInfoUpdate?.(event);
      return;
    }
    if (!isJsonMap(info)) throw new ModelReadError('info', 'map', kindOf(info));
    const distributor = DistributorModel.fromMap(info);
    // Loaded at the call: the notifier imports the push channel, whose dispatch imports this
    // presenter, so a static import would close a cycle. The module is loaded by then anyway
    // (the notifier made the subscription this push came through).
    import('@/data/notifier/CurrentDistributorNotifier')
      .then(({ CurrentDistributorNotifier }) => {
        CurrentDistributorNotifier.current = distributor;
        installed.onAccountInfoUpdate?.(event);
      })
      .catch((e: unknown) => console.error('mqtt::账户更新处理失败', e instanceof Error ? e.name : 'error'));
  }
}
