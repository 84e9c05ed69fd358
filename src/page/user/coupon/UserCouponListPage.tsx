import { UserCouponApi } from '@/api/payment/UserCouponApi';
import type { UserCouponModel } from '@/data/model/user/UserCouponModel';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { PageBody } from '@/widget/page/PageBody';
import { ScreenState } from '@/widget/page/ScreenState';
import { useScreenState } from '@/widget/page/useScreenState';
import { CouponEmpty } from './CouponEmpty';
import { UserCouponWidget } from './UserCouponWidget';
import frame from '../CardListPage.module.css';
import { colors } from '@/res/Colors';

/** The user's coupons; a failed load shows the error with a retry instead of waiting for ever. */
export class UserCouponListPageState extends ScreenState {
  list: UserCouponModel[] = [];

  protected override initState(): void {
    void this._loadDate();
  }

  _loadDate() {
    return this.load(async () => {
      const list = await UserCouponApi.getUserCouponList();
      if (list === null) return 'error';
      this.list = list;
      return list.length === 0 ? 'empty' : 'loaded';
    });
  }
}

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
