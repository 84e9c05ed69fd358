import type { AppPushEvent } from '@/mqtt/AppPushEvent';
import { DeliveryPushRegistry, type DeliveryPushHandlers } from '@/mqtt/DeliveryPushRegistry';
// The current distributor takes a pushed profile before the workspace reacts to it.
import '@/data/notifier/CurrentDistributorNotifier';

export type { DeliveryPushHandlers };

let installed: Partial<DeliveryPushHandlers> = {};

/**
 * The rider workspace's entry points for pushed events. The workspace's screens install their
 * reactions with `install`; until then every entry point is reached and does nothing. Each
 * reaction decides by itself whether the event matters at that moment. The presenter registers
 * itself with the push dispatch when the workspace loads (this module's evaluation).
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
  /** The new profile is current by now (the current distributor took it); the workspace reloads. */
  static onAccountInfoUpdate(event: AppPushEvent): void {
    installed.onAccountInfoUpdate?.(event);
  }
}

const names: (keyof DeliveryPushHandlers)[] = [
  'onOrderCreated',
  'onOrderReceived',
  'onOrderAssigned',
  'onSuborderReady',
  'onOrderRefundRequest',
  'onOrderRefundResult',
  'onOrderDeviated',
  'onOrderTimeOut',
  'onAccountInfoUpdate',
];

// Looked up at each push, so the entry points stay replaceable (and observable in tests).
DeliveryPushRegistry.install(Object.fromEntries(names.map((name) => [name, (event: AppPushEvent) => DeliveryMainViewPresenter[name](event)])));
