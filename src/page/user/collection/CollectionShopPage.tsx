import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { StandInScreen } from '@/page/StandInScreen';

/** The collected shops. This stand-in holds the route until its screens are built. */
export class CollectionShopPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'CollectionShopPage';
  }

  override createState() {
    return <StandInScreen routeName="CollectionShopPage" title="收藏店铺" />;
  }
}
