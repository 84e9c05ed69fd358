import type { AppPushEvent } from './AppPushEvent';
import { DeliveryPushRegistry, type DeliveryPushName } from './DeliveryPushRegistry';

/** The distributor (rider) role of push events. */
export const DISTRIBUTOR_ROLE = 3;

/** Actions of the "StoreOrder" family, in the order they are compared. */
const storeOrderHandlers: ReadonlyArray<readonly [string, DeliveryPushName]> = [
  ['StoreOrderCreatedEvent', 'onOrderCreated'],
  ['StoreOrderReceivedEvent', 'onOrderReceived'],
  ['StoreOrderAssignedEvent', 'onOrderAssigned'],
  ['StoreSuborderReadyEvent', 'onSuborderReady'],
  ['StoreOrderRefundRequestEvent', 'onOrderRefundRequest'],
  ['StoreOrderRefundResultEvent', 'onOrderRefundResult'],
  ['StoreOrderDeviatedEvent', 'onOrderDeviated'],
  ['StoreOrderTimeOutEvent', 'onOrderTimeOut'],
];

/** Action step of the "StoreOrder" family. */
export const StoreOrderPushEvent = {
  hand(event: AppPushEvent): void {
    const action = event.param.action;
    for (const [name, handler] of storeOrderHandlers) {
      if (action === name) {
        DeliveryPushRegistry.handle(handler, event);
        return;
      }
    }
  },
};

/** Action step of the "Account" family. */
export const AccountPushEvent = {
  hand(event: AppPushEvent): void {
    if (event.param.action === 'AccountInfoUpdate') DeliveryPushRegistry.handle('onAccountInfoUpdate', event);
  },
};

/** Type step of the distributor role. */
export const DistributorPushEvent = {
  hand(event: AppPushEvent): void {
    if (event.type === 'StoreOrder') StoreOrderPushEvent.hand(event);
    else if (event.type === 'Account') AccountPushEvent.hand(event);
  },
};

/** Role step: only the rider's events have handlers. */
export const PushEventHand = {
  hand(event: AppPushEvent): void {
    if (event.roles.has(DISTRIBUTOR_ROLE)) DistributorPushEvent.hand(event);
  },
};
