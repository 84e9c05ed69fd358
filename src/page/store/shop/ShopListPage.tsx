import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { needLoggedOf } from '@/widget/page/PageRoutes';
import { dp } from '@/util/Screen';

/** How a shop list is chosen: the shops of one category or of one group. */
export type ShopsType = 'category' | 'group';

/**
 * The shop list page, opened as the route "ShopListPage" followed by the name, the id and the
 * kind. This stand-in holds the route until the shop screens are built.
 */
export class ShopListPage extends BaseStatefulPage {
  constructor(
    /** The app bar's title. */
    readonly name: string,
    readonly id: number,
    readonly kind: ShopsType,
  ) {
    super();
  }

  override get pageRouteName(): string {
    return `ShopListPage${this.name}${this.id}${this.kind}`;
  }

  override get needLogged(): boolean {
    return needLoggedOf('ShopListPage');
  }

  override createState() {
    return (
      <div data-testid={this.pageRouteName} style={{ padding: dp(32) }}>
        {this.name}
      </div>
    );
  }
}
