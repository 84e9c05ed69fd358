import type Decimal from 'decimal.js';
import { UserSceneOrderApi } from '@/api/order/UserSceneOrderApi';
import { CurrentDistributorNotifier } from '@/data/notifier/CurrentDistributorNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { showPopup, type Popup } from '@/widget/dialog/showPopup';
import { OrderTypeSelectSheet } from './OrderTypeSelectSheet';
import { openSettlePage } from './openSettlePage';
import type { ShopShoppingCartStateNotifier } from './ShopShoppingCartStateNotifier';

/** The order types a cart can be settled into: platform and shop delivery, scene consume and gain. */
export const SETTLE_ORDER_TYPES: readonly number[] = [21, 22, 31, 32];

/**
 * Whether the settle button is enabled. The minimum charge binds delivery alone: a shop that
 * also takes a scene order can always be settled (its sheet marks delivery below the minimum).
 */
export function _canSettle(shopCart: ShopStoreShoppingCartNotifier, total: Decimal): boolean {
  if (shopCart.cartGoodsList.length === 0) return false;
  const types = shopCart.orderTypes;
  if (types.size === 0) return false;
  if (types.has(32) || types.has(31)) return true;
  return shopCart.minimumCharge.lte(total);
}

/** Whether the bar shows the minimum charge: a delivering shop with a minimum. */
export function _showMinimumCharge(shopCart: ShopStoreShoppingCartNotifier): boolean {
  return shopCart.minimumCharge.gt(0) && (shopCart.orderTypes.has(21) || shopCart.orderTypes.has(22));
}

/** The signed-in distributor works for the current school's agent and is enabled. */
export function isDistributor(): boolean {
  const distributor = CurrentDistributorNotifier.current;
  return CurrentSchoolNotifier.current.agentId === distributor.agentId && distributor.state === 1;
}

/** The scene discount text of the current campus; "" when there is none or it cannot be had. */
export async function getDistributorSceneDiscountInfo(): Promise<string> {
  try {
    return (await UserSceneOrderApi.getDistributorSceneDiscountInfo(CurrentSchoolNotifier.current.campusId, isDistributor())) ?? '';
  } catch (error) {
    console.log(`cart:: no scene discount text: ${error instanceof Error ? error.message : String(error)}`);
    return '';
  }
}

/**
 * The settle button: the one order type's settlement at once, else the choice of types. Settles
 * once the settlement page has closed (or was not opened), or once the sheet is shown.
 */
export async function _onSettleTop(shopCart: ShopStoreShoppingCartNotifier, total: Decimal, cartState: ShopShoppingCartStateNotifier): Promise<void> {
  const types = [...shopCart.orderTypes].filter((t) => SETTLE_ORDER_TYPES.includes(t));
  if (types.length === 1) {
    await toSettle(types[0], shopCart);
    return;
  }
  const text = await getDistributorSceneDiscountInfo();
  _showTypeSelect(shopCart, types, total, text, cartState);
}

/** The sheet of order types; every "去下单" closes it before opening its settlement. */
export function _showTypeSelect(
  shopCart: ShopStoreShoppingCartNotifier,
  types: readonly number[],
  total: Decimal,
  text: string,
  cartState: ShopShoppingCartStateNotifier,
): Popup {
  if (cartState.state === 'Expanded') cartState.state = 'NotExpand';
  const distributor = isDistributor();
  return showPopup(
    (sheet) => (
      <OrderTypeSelectSheet
        shopCart={shopCart}
        types={types}
        total={total}
        text={text}
        distributor={distributor}
        onOrder={(type) => void toSettle(type, shopCart, sheet)}
      />
    ),
    { name: 'OrderTypeSelectSheet', centered: false, barrierColor: 'transparent', transitionMs: 250 },
  );
}

function toSettle(type: number, shopCart: ShopStoreShoppingCartNotifier, sheet?: Popup): Promise<unknown> {
  if (type === 21) return _toSettleTakeoutPlatformOrder(shopCart, sheet);
  if (type === 22) return _toSettleTakeoutMerchantOrder(shopCart, sheet);
  if (type === 31) return _toSettleSceneConsumeOrder(shopCart, sheet);
  return _toSettleSceneGainOrder(shopCart, sheet);
}

export function _toSettleSceneConsumeOrder(shopCart: ShopStoreShoppingCartNotifier, sheet?: Popup): Promise<unknown> {
  sheet?.close();
  return openSettlePage({ name: 'SettleSceneConsumeOrderPage', shopCart });
}

export function _toSettleSceneGainOrder(shopCart: ShopStoreShoppingCartNotifier, sheet?: Popup): Promise<unknown> {
  sheet?.close();
  return openSettlePage({ name: 'SettleSceneGainOrderPage', shopCart });
}

export function _toSettleTakeoutMerchantOrder(shopCart: ShopStoreShoppingCartNotifier, sheet?: Popup): Promise<unknown> {
  sheet?.close();
  return openSettlePage({ name: 'SettleTakeoutMerchantOrderPage', shopCart });
}

/** Platform delivery settles several shops at once; from one shop's bar it is this shop with every line it holds now. */
export function _toSettleTakeoutPlatformOrder(shopCart: ShopStoreShoppingCartNotifier, sheet?: Popup): Promise<unknown> {
  sheet?.close();
  return openSettlePage({
    name: 'SettleTakeoutPlatformOrderPage',
    shopCarts: [shopCart],
    shopCartMap: new Map([[shopCart.shopId, shopCart]]),
    goodsMap: new Map([[shopCart.shopId, new Set(shopCart.cartGoodsList)]]),
  });
}
