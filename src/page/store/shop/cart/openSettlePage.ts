import type { GoodsOfStoreShoppingCart } from '@/data/notifier/cart/GoodsOfStoreShoppingCart';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { openPage } from '@/page/RouteTable';

/** What each settlement page receives from the cart. */
export type SettleRequest =
  | { name: 'SettleSceneConsumeOrderPage' | 'SettleSceneGainOrderPage' | 'SettleTakeoutMerchantOrderPage'; shopCart: ShopStoreShoppingCartNotifier }
  | {
      name: 'SettleTakeoutPlatformOrderPage';
      shopCarts: ShopStoreShoppingCartNotifier[];
      shopCartMap: Map<number, ShopStoreShoppingCartNotifier>;
      goodsMap: Map<number, Set<GoodsOfStoreShoppingCart>>;
    };

/**
 * Opens a settlement page through the route table, behind its sign-in gate. Settles when the page
 * has closed, or at once when nothing was opened.
 */
export function openSettlePage(request: SettleRequest): Promise<unknown> {
  if (request.name === 'SettleTakeoutPlatformOrderPage') {
    return openPage(request.name, request.shopCarts, request.shopCartMap, request.goodsMap);
  }
  return openPage(request.name, request.shopCart);
}
