import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { SettleSceneOrderScreen } from './SettleSceneOrderScreen';

/**
 * Settlement of one shop's cart into an order collected in the shop ("到店自取"), at once or at a
 * booked time. The cart stays as it is until the order is placed; then its settled lines leave it.
 */
export class SettleSceneGainOrderPage extends BaseStatefulPage {
  constructor(readonly shopCart: ShopStoreShoppingCartNotifier) {
    super();
  }

  override get pageRouteName(): string {
    return 'SettleSceneGainOrderPage';
  }

  override createState() {
    return <SettleSceneOrderScreen page={this} kind={32} />;
  }
}
