import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { StandInScreen } from '@/page/StandInScreen';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';

/**
 * Settlement of one shop's cart. It reads the cart's shop and lines and, once the order is
 * placed, takes the settled lines out of the cart. This stand-in holds the route until its
 * screens are built.
 */
export class SettleSceneConsumeOrderPage extends BaseStatefulPage {
  constructor(readonly shopCart: ShopStoreShoppingCartNotifier) {
    super();
  }

  override get pageRouteName(): string {
    return 'SettleSceneConsumeOrderPage';
  }

  override createState() {
    return <StandInScreen routeName="SettleSceneConsumeOrderPage" title="确认订单" />;
  }
}
