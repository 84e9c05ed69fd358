import type { GoodsOfStoreShoppingCart } from '@/data/notifier/cart/GoodsOfStoreShoppingCart';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';

/** What each settlement page receives from the cart. */
export type SettleRequest =
  | { name: 'SettleSceneConsumeOrderPage' | 'SettleSceneGainOrderPage' | 'SettleTakeoutMerchantOrderPage'; shopCart: ShopStoreShoppingCartNotifier }
  | {
      name: 'SettleTakeoutPlatformOrderPage';
      shopCarts: ShopStoreShoppingCartNotifier[];
      shopCartMap: Map<number, ShopStoreShoppingCartNotifier>;
      goodsMap: Map<number, Set<GoodsOfStoreShoppingCart>>;
    };

/** Opens a settlement page behind the sign-in gate. */
export function openSettlePage(request: SettleRequest): void {
  const report = (error: unknown) => console.log(`cart:: settlement did not open: ${String(error)}`);
  switch (request.name) {
    case 'SettleSceneConsumeOrderPage':
      void import('@/page/store/order_settle/SettleSceneConsumeOrderPage').then(({ SettleSceneConsumeOrderPage }) => SettleSceneConsumeOrderPage.active(request.shopCart)).catch(report);
      break;
    case 'SettleSceneGainOrderPage':
      void import('@/page/store/order_settle/SettleSceneGainOrderPage').then(({ SettleSceneGainOrderPage }) => SettleSceneGainOrderPage.active(request.shopCart)).catch(report);
      break;
    case 'SettleTakeoutMerchantOrderPage':
      void import('@/page/store/order_settle/SettleTakeoutMerchantOrderPage').then(({ SettleTakeoutMerchantOrderPage }) => SettleTakeoutMerchantOrderPage.active(request.shopCart)).catch(report);
      break;
    case 'SettleTakeoutPlatformOrderPage':
      void import('@/page/store/order_settle/SettleTakeoutPlatformOrderPage')
        .then(({ SettleTakeoutPlatformOrderPage }) => SettleTakeoutPlatformOrderPage.active(request.shopCarts, request.shopCartMap, request.goodsMap))
        .catch(report);
      break;
  }
}
