import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { needLoggedOf } from '@/widget/page/PageRoutes';
import { ShopCartStandInHost } from './ShopCartStandInHost';
import { SHOPPING_CART_HEIGHT } from './cart/ShopCartScope';

/**
 * The shop page of one shop, opened as the route "ShopPage" followed by the id.
 * Until the shop screens are built it shows a temporary host of the shop's cart.
 */
export class ShopPage extends BaseStatefulPage {
  /** Height of the cart bar, in design units. */
  static readonly shoppingCartHeight = SHOPPING_CART_HEIGHT;

  constructor(readonly id: number) {
    super();
  }

  override get pageRouteName(): string {
    return `ShopPage${this.id}`;
  }

  // The route name carries the id; the sign-in rule is the shop page's.
  override get needLogged(): boolean {
    return needLoggedOf('ShopPage');
  }

  override createState() {
    return <ShopCartStandInHost shopId={this.id} routeName={this.pageRouteName} />;
  }
}
