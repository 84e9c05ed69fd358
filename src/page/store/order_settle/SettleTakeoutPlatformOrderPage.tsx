import type { GoodsOfStoreShoppingCart } from '@/data/notifier/cart/GoodsOfStoreShoppingCart';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { SettleTakeoutPlatformOrderScreen } from './SettleTakeoutPlatformOrderScreen';

/**
 * Settlement of a platform-delivered order ("平台配送") over one or more shops of the campus: the
 * shop carts in request order, the carts by shop id and the lines to settle by shop id. Once the
 * order is placed exactly those lines leave their carts.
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
    return <SettleTakeoutPlatformOrderScreen page={this} shopCarts={this.shopCarts} shopCartMap={this.shopCartMap} goodsMap={this.goodsMap} />;
  }
}
