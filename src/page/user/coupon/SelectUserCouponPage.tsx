/*
 * Lets the user pick at most one coupon from those handed in and gives its id back. The page
 * object carries the input and the callback; the screen's SelectUserCouponPageState holds the
 * current choice, which the cards change through onChange and the footer displays. Confirming
 * closes the page and calls back; leaving by the back button does not. An empty offer shows the
 * empty view without a footer, so there is nothing to confirm.
 */
import type { UserCouponModel } from '@/data/model/user/UserCouponModel';
import { MoneyFormat } from '@/res/MoneyFormat';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { useScreenState } from '@/widget/page/useScreenState';
import { CouponEmpty } from './CouponEmpty';
import { UserSelectCouponWidget } from './UserSelectCouponWidget';
import frame from '../CardListPage.module.css';
import styles from './Coupon.module.css';
import { colors } from '@/res/Colors';
import { SelectUserCouponPageState } from './SelectUserCouponPageState';

function SelectUserCouponScreen({ page }: { page: SelectUserCouponPage }) {
  // page.selectId is read in the state's constructor; from then on chosenId counts. Each card
  // keeps its own tick from its first render, and hasSelected is what greys the unticked ones.
  const state = useScreenState(() => new SelectUserCouponPageState(page));
  return (
    <div className={frame.page} data-testid="SelectUserCouponPage">
      <AppBar leading={backIconButton()} title="选择优惠券" centerTitle backgroundColor={colors.white} elevation={1} />
      {state.couponList.length === 0 ? (
        <div className={frame.body}>
          <CouponEmpty picture="empty_3" />
        </div>
      ) : (
        <>
          <div className={frame.body}>
            {state.couponList.map((c) => (
              <UserSelectCouponWidget key={c.id} userCoupon={c} selectId={state.chosenId} hasSelected={state.chosenId !== 0} onChange={(coupon, selected) => state._changeSelect(coupon, selected)} />
            ))}
          </div>
          <div className={styles.footer}>
            <span>
              已选择{state.chosenId !== 0 ? '1' : '0'}张,可抵扣<span className={styles.discount}>￥{MoneyFormat.plain(state.chosenDiscount)}</span>
            </span>
            <button type="button" className={styles.confirm} onClick={() => state.confirm()}>
              确认使用
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/** The coupon chooser of the settlement pages: at most one of the offered coupons, handed back by id (0 for none). */
export class SelectUserCouponPage extends BaseStatefulPage {
  constructor(
    /** The coupon the settlement applies now; 0 for none. */
    readonly selectId: number,
    readonly couponList: UserCouponModel[],
    readonly onUserCouponSelect: (id: number) => void,
  ) {
    // Parameter properties are assigned after super() returns, so code run by the base constructor
    // must not rely on them.
    super();
  }

  override get pageRouteName(): string {
    return 'SelectUserCouponPage';
  }

  override createState() {
    return <SelectUserCouponScreen page={this} />;
  }
}
