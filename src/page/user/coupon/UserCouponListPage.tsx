import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { StandInScreen } from '@/page/StandInScreen';

/** The user's coupons. This stand-in holds the route until its screens are built. */
export class UserCouponListPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'UserCouponListPage';
  }

  override createState() {
    return <StandInScreen routeName="UserCouponListPage" title="优惠券" />;
  }
}
