import type { GoodsOfStoreShoppingCart } from '@/data/notifier/cart/GoodsOfStoreShoppingCart';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { StandInScreen } from '@/page/StandInScreen';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';

/**
 * Settlement of a platform-delivered order over one or more shops: the shop carts, the carts by
 * shop id and the lines to settle by shop id. Once the order is placed it takes those lines out
 * of their carts. This stand-in holds the route until its screens are built.
 */
export class SettleTakeoutPlatformOrderPage extends BaseStatefulPage {
  constructor(
    readonly shopCarts: readonly ShopStoreShoppingCartNotifier[],
    readonly shopCartMap: ReadonlyMap<number, ShopStoreShoppingCartNotifier>,
    readonly goodsMap: ReadonlyMap<number, ReadonlySet<GoodsOfStoreShoppingCart>>,
  ) {
    super();
  }

  override get pageRouteName(): string {
    return 'SettleTakeoutPlatformOrderPage';
  }

  override createState() {
    return <StandInScreen routeName="SettleTakeoutPlatformOrderPage" title="确认订单" />;
  }
}
