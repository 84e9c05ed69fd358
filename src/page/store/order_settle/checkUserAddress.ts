import type { PlatformOrderSettleResponse } from '@/data/model/settle/SettleOrderResponse';
import type { UserAddressModel } from '@/data/model/user/UserAddressModel';

/** The dialog text for an address outside the order's circles when the reply names no place they reach. */
export const OUTSIDE_DELIVERY_AREA = '该地址不在配送范围内,请重新选择地址';

/** Whether a platform order can go to an address, and the dialog text when it cannot. */
export type AddressCheck = { ok: true } | { ok: false; message: string };

/**
 * Tests an address against the last platform reply: it must be effective, and when the order
 * names delivery circles, some circle must reach one of the elements the address is made of.
 * A circle the reply lists no elements for reaches every address; a reply without circles, or
 * without an orderable shop, accepts every effective address. An address outside every circle
 * is told where the order can go: the elements of the circles, in circle order.
 */
export function _checkUserAddress(address: UserAddressModel, reply: PlatformOrderSettleResponse): AddressCheck {
  if (address.effective !== true) return { ok: false, message: '该地址已失效' };
  const circles = new Map<number, Set<number>>();
  for (const c of reply.circleAddressList) circles.set(c.circleId, c.addressIds);
  const names = new Map<number, string>();
  for (const a of reply.addressList) names.set(a.id, a.value);
  let accepted = reply.circleIds.size === 0;
  const allowed = new Set<number>();
  const parts = new Set(address.constitute);
  for (const id of reply.circleIds) {
    const ids = circles.get(id);
    if (!ids || ids.size === 0 || [...ids].some((x) => parts.has(x))) {
      accepted = true;
      break;
    }
    for (const x of ids) allowed.add(x);
  }
  if (reply.effectiveShopGoodsList.length === 0 || accepted) return { ok: true };
  // Elements the reply does not name (the finer levels under a named one) are left out.
  const named = [...new Set([...allowed].flatMap((id) => (names.get(id)?.trim() ? [names.get(id)!] : [])))];
  // Without a single name the list of places would be empty: say only that it is out of reach.
  if (named.length === 0) return { ok: false, message: OUTSIDE_DELIVERY_AREA };
  return { ok: false, message: `该笔订单只能送到${named.join(',')},请重新选择地址` };
}
