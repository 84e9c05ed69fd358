import { randomUUID } from 'node:crypto';
import type { DevContext } from './DevContext';
import type { TakeoutOrderRec } from './model/orders';
import { findAddressPath, findCampus, schoolsOf } from './model/schools';
import type { DevState } from './DevState';

/**
 * What the backend pushes to riders over MQTT. Public topics reach every rider of an agent and
 * campus ("public/distributor/{agentId}/{campusId}/{addressId}/{sex}", riders subscribe with "+"
 * for all addresses and for an untold sex); private ones a single rider
 * ("private/distributor/{id}/{family}", riders subscribe ".../+").
 */

/** The rider role of push messages. */
export const DISTRIBUTOR_ROLE = 3;

/** Where an order is offered: its agent, campus, delivery address and the rider sex it needs. */
export type PushRoute = {
  agentId: number;
  campusId: number;
  addressId: number;
  /** "m" or "f" when the address takes riders of one sex only; "u" or "" for any rider. */
  sex: string;
};

/** A delivery order as the rider's lists read it ("orderId", "billNumber", "shopInfoList", ...). */
export type DeliveryItemMap = Record<string, unknown>;

export type PushOrder = { route: PushRoute; item: DeliveryItemMap };

export type PushFamily = 'StoreOrder' | 'Account';

export type PushMessage = {
  id: string;
  msg: string;
  type: PushFamily;
  timestamp: number;
  expire: number;
  role: number[];
  param: Record<string, unknown>;
  other: Record<string, unknown>;
};

const EXPIRE_MS = 10 * 60 * 1000;

export function pushMessage(type: PushFamily, param: Record<string, unknown> & { action: string }, msg = ''): PushMessage {
  const now = Date.now();
  return { id: randomUUID(), msg, type, timestamp: now, expire: now + EXPIRE_MS, role: [DISTRIBUTOR_ROLE], param, other: {} };
}

/**
 * The concrete topics of an order. An order open to any rider goes to both sexes, since a rider
 * who told his sex subscribes only his own; a rider of untold sex subscribes "+" and may see it
 * twice (the workspace keeps an order once).
 */
export function publicTopics(route: PushRoute): string[] {
  const base = `public/distributor/${route.agentId}/${route.campusId}/${route.addressId}`;
  const sexes = route.sex === 'm' || route.sex === 'f' ? [route.sex] : ['m', 'f'];
  return sexes.map((s) => `${base}/${s}`);
}

export function privateTopic(distributorId: number, family: PushFamily): string {
  return `private/distributor/${distributorId}/${family}`;
}

async function publishPublic(ctx: DevContext, route: PushRoute, message: PushMessage): Promise<PushMessage> {
  for (const topic of publicTopics(route)) await ctx.publish(topic, message);
  return message;
}

async function publishPrivate(ctx: DevContext, distributorId: number, message: PushMessage): Promise<PushMessage> {
  await ctx.publish(privateTopic(distributorId, message.type), message);
  return message;
}

/** A student paid a takeout order delivered by platform riders (type 21): offer it to the riders. */
export function publishOrderCreated(ctx: DevContext, order: PushOrder): Promise<PushMessage> {
  return publishPublic(ctx, order.route, pushMessage('StoreOrder', { action: 'StoreOrderCreatedEvent', order: order.item }));
}

/** A rider took the order: the others drop it from their new-order lists. */
export function publishOrderReceived(ctx: DevContext, order: PushOrder): Promise<PushMessage> {
  return publishPublic(ctx, order.route, pushMessage('StoreOrder', { action: 'StoreOrderReceivedEvent', order: order.item }));
}

export function publishOrderAssigned(ctx: DevContext, distributorId: number, item: DeliveryItemMap): Promise<PushMessage> {
  return publishPrivate(ctx, distributorId, pushMessage('StoreOrder', { action: 'StoreOrderAssignedEvent', order: item }));
}

export function publishSuborderReady(ctx: DevContext, distributorId: number, item: DeliveryItemMap): Promise<PushMessage> {
  return publishPrivate(ctx, distributorId, pushMessage('StoreOrder', { action: 'StoreSuborderReadyEvent', order: item }));
}

export function publishOrderRefundRequest(
  ctx: DevContext,
  distributorId: number,
  item: DeliveryItemMap,
  opts: { received: boolean; autoRefund: boolean },
): Promise<PushMessage> {
  return publishPrivate(ctx, distributorId, pushMessage('StoreOrder', { action: 'StoreOrderRefundRequestEvent', order: item, ...opts }));
}

/** state: 1 the shop refused the refund, 2 the shop agreed, 3 the student withdrew it. */
export function publishOrderRefundResult(ctx: DevContext, distributorId: number, item: DeliveryItemMap, state: 1 | 2 | 3): Promise<PushMessage> {
  return publishPrivate(ctx, distributorId, pushMessage('StoreOrder', { action: 'StoreOrderRefundResultEvent', order: item, state }));
}

/** The system moved one of the rider's orders to another rider. */
export function publishOrderDeviated(ctx: DevContext, distributorId: number, item: DeliveryItemMap): Promise<PushMessage> {
  return publishPrivate(ctx, distributorId, pushMessage('StoreOrder', { action: 'StoreOrderDeviatedEvent', order: item }));
}

export function publishOrderTimeOut(
  ctx: DevContext,
  distributorId: number,
  item: DeliveryItemMap,
  /** Minutes until the order is late; 0 when it is about to be late. */
  opts: { dueTime: string; deliveryAboutOvertime: number },
): Promise<PushMessage> {
  return publishPrivate(ctx, distributorId, pushMessage('StoreOrder', { action: 'StoreOrderTimeOutEvent', order: item, ...opts }));
}

/** The rider's profile changed on the backend ("info" is the distributor record). */
export function publishAccountInfoUpdate(ctx: DevContext, distributorId: number, info: Record<string, unknown>): Promise<PushMessage> {
  return publishPrivate(ctx, distributorId, pushMessage('Account', { action: 'AccountInfoUpdate', info }));
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function dateTimeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

let demoSeq = 0;

/** A realistic delivery order for pushes that the control surface sends without one. */
export function demoDeliveryOrder(overrides: DeliveryItemMap = {}): DeliveryItemMap {
  demoSeq += 1;
  const now = new Date();
  const id = `2${String(Date.now()).slice(-9)}${pad(demoSeq % 100)}`;
  return {
    orderId: id,
    billNumber: String(100 + (demoSeq % 900)),
    deliveryState: 0,
    username: '王同学',
    userPhone: '13912345678',
    userSex: 'f',
    userAddress: '东校区$桃李苑 6号楼 312',
    deliveryNote: '放门口就好，谢谢',
    deadline: '',
    deliveryProfit: '3.50',
    refundState: false,
    book: false,
    assign: false,
    paidAt: dateTimeText(now),
    orderGetAt: '',
    shopInfoList: [
      {
        shopName: '一点点奶茶(东区店)',
        shopPhone: '02788886666',
        refundState: false,
        suborderState: 1,
        suborderId: `${id}01`,
        goodsNum: 2,
        goodsList: [
          { goodsName: '波霸奶茶', specificationValues: ['大杯'], attributeValues: ['少冰', '半糖'], amount: 2, returnedAmount: 0, returnAmount: 0, price: '12.00' },
        ],
      },
    ],
    ...overrides,
  };
}

/**
 * Where a student's takeout order is offered: the agent of its campus, the top-level area of the
 * delivery address (riders filter by it), and the sex that the most specific node of the address
 * path names (who may enter), "u" when none does.
 */
export function takeoutOrderRoute(state: DevState, order: TakeoutOrderRec): PushRoute {
  const campus = findCampus(schoolsOf(state), order.campusId);
  const path = campus ? (findAddressPath(campus, order.userAddressId) ?? []) : [];
  const addressId = path[0]?.id ?? order.addressConstitute[0] ?? order.userAddressId;
  const sex = [...path].reverse().find((n) => n.sex !== 'u')?.sex ?? 'u';
  return { agentId: campus?.agentId ?? 0, campusId: order.campusId, addressId, sex };
}
