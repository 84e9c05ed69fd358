import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { needLoggedOf } from '@/res/PageRoutes';
import { SHOPPING_CART_HEIGHT } from './cart/ShopCartScope';
import { ShopPageView } from './ShopPageView';

/**
 * The page of one shop, opened as the route "ShopPage" followed by the id: the collapsing header
 * with search, collect and call, the tabs of goods, comments and information, and the shop's
 * cart over the goods. Only collecting needs a signed-in user.
 */
export class ShopPage extends BaseStatefulPage {
  /** Height of the cart bar, in design units: the lists leave it free below their last rows. */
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
    return <ShopPageView shopId={this.id} />;
  }
}
