import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { needLoggedOf } from '@/widget/page/PageRoutes';
import { dp } from '@/util/Screen';

/**
 * The shop page of one shop, opened as the route "ShopPage" followed by the id.
 * This stand-in holds the route until the shop screens are built.
 */
export class ShopPage extends BaseStatefulPage {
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
    return (
      <div data-testid={this.pageRouteName} style={{ padding: dp(32) }}>
        店铺 {this.id}
      </div>
    );
  }
}
