import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { SettleTakeoutMerchantOrderScreen } from './SettleTakeoutMerchantOrderScreen';

/**
 * Settlement of one shop's cart into a takeout order the shop delivers ("店铺配送") to an address
 * of the campus. The cart stays as it is until the order is placed; then its settled lines leave it.
 */
export class SettleTakeoutMerchantOrderPage extends BaseStatefulPage {
  constructor(readonly shopCart: ShopStoreShoppingCartNotifier) {
    super();
  }

  override get pageRouteName(): string {
    return 'SettleTakeoutMerchantOrderPage';
  }

  override createState() {
    return <SettleTakeoutMerchantOrderScreen page={this} shopCart={this.shopCart} />;
  }
}
