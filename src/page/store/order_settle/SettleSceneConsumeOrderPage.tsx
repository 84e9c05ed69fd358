import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { SettleSceneOrderScreen } from './SettleSceneOrderScreen';

/**
 * Settlement of one shop's cart into an order consumed in the shop ("到店消费"), at once or at a
 * booked time. The cart stays as it is until the order is placed; then its settled lines leave it.
 */
export class SettleSceneConsumeOrderPage extends BaseStatefulPage {
  constructor(readonly shopCart: ShopStoreShoppingCartNotifier) {
    super();
  }

  override get pageRouteName(): string {
    return 'SettleSceneConsumeOrderPage';
  }

  override createState() {
    return <SettleSceneOrderScreen page={this} kind={31} />;
  }
}
