import type { GoodsOfStoreShoppingCart } from './GoodsOfStoreShoppingCart';
import { GlobalStoreShoppingCart } from './GlobalStoreShoppingCart';
import type { ShopStoreShoppingCartNotifier } from './ShopStoreShoppingCartNotifier';
import { demoHooksBuilt, exposeDemoHooks } from '@/platform/PlatformMode';
import { PageRoutes } from '@/res/PageRoutes';

/**
 * Development and the browser tests' build only: the platform settlement takes several shops at once, while the cart
 * bar of a shop hands it that shop alone. Browser tests open it here with every cart of the
 * campus that holds lines and is delivered by platform riders, all their lines. The order-type
 * sheet offers shop delivery only to shops without platform delivery, which the campus of the
 * seed has none of; its settlement opens here with one shop's cart.
 */
export function installSettleDemoHooks(): void {
  if (!demoHooksBuilt()) return;
  exposeDemoHooks('settlement', {
    openPlatformOfCampus(): void {
      const carts = GlobalStoreShoppingCart.cart.shopCartList.filter((c) => c.cartGoodsList.length > 0 && c.orderTypes.has(21));
      const shopCartMap = new Map<number, ShopStoreShoppingCartNotifier>(carts.map((c) => [c.shopId, c]));
      const goodsMap = new Map<number, Set<GoodsOfStoreShoppingCart>>(carts.map((c) => [c.shopId, new Set(c.cartGoodsList)]));
      void PageRoutes.open('SettleTakeoutPlatformOrderPage', carts, shopCartMap, goodsMap);
    },
    openMerchantOf(shopId: number): void {
      const cart = GlobalStoreShoppingCart.cart.shopCartMap.get(shopId);
      if (cart) void PageRoutes.open('SettleTakeoutMerchantOrderPage', cart);
    },
  });
}
