/*
 * Lists the user's coupons as plain cards. The screen's UserCouponListPageState starts loading by
 * itself and keeps the list with a load state; PageBody receives that state along with the cards,
 * the empty view and a retry that calls _loadDate again.
 */
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { PageBody } from '@/widget/page/PageBody';
import { useScreenState } from '@/widget/page/useScreenState';
import { CouponEmpty } from './CouponEmpty';
import { UserCouponWidget } from './UserCouponWidget';
import frame from '../CardListPage.module.css';
import { colors } from '@/res/Colors';
import { UserCouponListPageState } from './UserCouponListPageState';

/**
 * Takes no page object, unlike the chooser: getUserCouponList is called without arguments, so
 * nothing has to be passed in.
 */
function UserCouponListScreen() {
  const state = useScreenState(() => new UserCouponListPageState());
  return (
    <div className={frame.page} data-testid="UserCouponListPage">
      <AppBar leading={backIconButton()} title="优惠券" backgroundColor={colors.white} elevation={1} />
      <div className={frame.body}>
        <PageBody state={state.loadState} error={state.loadError} onRetry={() => void state._loadDate()} empty={<CouponEmpty picture="empty_4" />}>
          {state.list.map((c) => (
            <UserCouponWidget key={c.id} userCoupon={c} />
          ))}
        </PageBody>
      </div>
    </div>
  );
}

/** "优惠券": every coupon of the user, usable or not, as the backend lists them. */
export class UserCouponListPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'UserCouponListPage';
  }

  override createState() {
    return <UserCouponListScreen />;
  }
}
