/*
 * Lays out the personal account page: a balance card on top and the latest trade records under it.
 * Both parts draw from one PersonalAccountPageState, whose two loads finish independently, so
 * either part can change while the other still shows its starting value. The top-up runs through
 * the state, because the card must reload after it; the coupon and full-record pages are opened
 * directly, as nothing here depends on their result.
 */
import { RightOutline } from 'antd-mobile-icons';
import { TradeRecord } from '@/data/model/trade/TradeRecord';
import { MoneyFormat } from '@/res/MoneyFormat';
import { dp } from '@/util/Screen';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { useScreenState } from '@/widget/page/useScreenState';
import { openPage } from '@/page/RouteTable';
import { NoTradeRecord, TradeRecordItem } from './TradeRecordItem';
import styles from './Assets.module.css';
import { colors } from '@/res/Colors';
import { PersonalAccountPageState } from './PersonalAccountPageState';

/**
 * Has no loading or error view: the state starts with a zero account and keeps the last one when a
 * load fails, so there are figures to draw at any time.
 */
function AccountCard({ state }: { state: PersonalAccountPageState }) {
  // Read again on each render, because a load replaces the account object instead of changing it;
  // a kept reference would go on showing the old figures.
  const account = state.tradeAccount;
  return (
    <div className={styles.card} data-testid="AccountCard">
      <div className={styles.balanceLine}>
        <span className={styles.balanceText} data-testid="account-balance">
          {'账户余额    ￥'}
          <span className={styles.balanceFigure}>
            {MoneyFormat.plain(account.balance)}
          </span>
        </span>
        {state.showRecharge ? (
          <button type="button" className={styles.rechargeButton} onClick={() => void state._onRechargeBalanceTop()}>
            充值
          </button>
        ) : null}
      </div>
      <div className={styles.divider} />
      <div className={styles.columns}>
        <div className={styles.column}>
          <span className={styles.columnFigure} data-testid="account-defray">
            {MoneyFormat.plain(account.totalDefray)}
          </span>
          <span className={styles.columnLabel}>
            支出总计(元)
          </span>
        </div>
        <div className={styles.vDivider} />
        <div className={styles.column}>
          <span className={styles.columnFigure} data-testid="account-frozen">
            {MoneyFormat.plain(account.frozen)}
          </span>
          <span className={styles.columnLabel}>
            冻结(元)
          </span>
        </div>
      </div>
    </div>
  );
}

function RecordSection({ records }: { records: TradeRecord[] | null }) {
  // Null means no list has been loaded yet, which is not the same as having no records. Drawing
  // nothing avoids telling the user there are none while the request runs or after it failed.
  if (records === null) return null;
  // An empty list is a real answer from the backend, so the placeholder is shown. The heading and
  // the link to all records are left out with it.
  if (records.length === 0) return <NoTradeRecord marginTop={`calc(${dp(100)})`} />;
  return (
    <div data-testid="LatestTradeRecords" className={styles.latestRecords}>
      <div className={styles.heading}>
        <span className={styles.headingTitle}>
          交易记录
        </span>
        <button type="button" className={styles.allRecords} onClick={() => void openPage('TradeRecordListPage')}>
          全部记录
          <RightOutline fontSize={dp(26)} />
        </button>
      </div>
      {records.map((record, i) => (
        <TradeRecordItem key={i} record={record} />
      ))}
    </div>
  );
}

/**
 * Creates the state and passes it down whole to the card, which needs its top-up method, while the
 * record section gets just the list.
 */
function PersonalAccountScreen({ page }: { page: PersonalAccountPage }) {
  const state = useScreenState(() => new PersonalAccountPageState());
  return (
    <div className={styles.page} data-testid={page.pageRouteName}>
      <AppBar
        leading={backIconButton({ color: colors.text })}
        title="个人账户"
        backgroundColor={colors.white}
        actions={[
          <button key="coupon" type="button" className={styles.couponAction} onClick={() => void openPage('UserCouponListPage')}>
            优惠券
          </button>,
        ]}
      />
      <div className={styles.scroll}>
        <AccountCard state={state} />
        <RecordSection records={state.recordList} />
      </div>
    </div>
  );
}

/** The signed-in user's balance, spending and frozen part, the top-up, and the latest trade records. */
export class PersonalAccountPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'PersonalAccountPage';
  }

  override createState() {
    return <PersonalAccountScreen page={this} />;
  }
}
