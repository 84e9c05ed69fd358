import { ShopsType } from '@/api/common/ShopsType';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { PageBody } from '@/widget/page/PageBody';
import { needLoggedOf } from '@/res/PageRoutes';
import { useScreenState } from '@/widget/page/useScreenState';
import { ShopListWidget } from './widget/ShopListWidget';
import { ShopListPageState } from './ShopListPageState';
import styles from './ShopListPage.module.css';
import { colors } from '@/res/Colors';

export { ShopsType };

/** The body's text for a category or group without shops. */
export const NO_SHOP_TEXT = '暂无店铺';

function ShopListScreen({ page }: { page: ShopListPage }) {
  const state = useScreenState(() => new ShopListPageState(page.type, page.id));
  return (
    <div className={styles.page} data-testid={page.pageRouteName}>
      <AppBar leading={backIconButton()} title={page.name} backgroundColor={colors.white} elevation={1} />
      <div className={styles.body}>
        <PageBody state={state.loadState} error={state.loadError} onRetry={() => void state.reload()} empty={NO_SHOP_TEXT}>
          <ShopListWidget shopList={state.shopList} physics="clamp" />
        </PageBody>
      </div>
    </div>
  );
}

/**
 * The shop list of a home menu entry, banner or splash picture: the shops of one category or
 * group, under the entry's name. Opened as the route "ShopListPage" followed by name, id and type.
 */
export class ShopListPage extends BaseStatefulPage {
  constructor(
    /** The app bar's title. */
    readonly name: string,
    readonly id: number,
    readonly type: ShopsType,
  ) {
    super();
  }

  override get pageRouteName(): string {
    return `ShopListPage${this.name}${this.id}${this.type}`;
  }

  // The route name carries the list's name; the sign-in rule is the shop list's.
  override get needLogged(): boolean {
    return needLoggedOf('ShopListPage');
  }

  override createState() {
    return <ShopListScreen page={this} />;
  }
}
