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

function AccountCard({ state }: { state: PersonalAccountPageState }) {
  const account = state.tradeAccount;
  return (
    <div className={styles.card} style={{ padding: `${dp(40)} ${dp(30)} ${dp(30)}` }} data-testid="AccountCard">
      <div className={styles.balanceLine} style={{ paddingBottom: dp(30) }}>
        <span className={styles.balanceText} style={{ fontSize: dp(28) }} data-testid="account-balance">
          {'账户余额    ￥'}
          <span className={styles.balanceFigure} style={{ fontSize: dp(60) }}>
            {MoneyFormat.plain(account.balance)}
          </span>
        </span>
        {state.showRecharge ? (
          <button type="button" className={styles.rechargeButton} style={{ fontSize: dp(28), padding: `${dp(10)} ${dp(36)}` }} onClick={() => void state._onRechargeBalanceTop()}>
            充值
          </button>
        ) : null}
      </div>
      <div className={styles.divider} />
      <div className={styles.columns} style={{ paddingTop: dp(30) }}>
        <div className={styles.column}>
          <span className={styles.columnFigure} style={{ fontSize: dp(34) }} data-testid="account-defray">
            {MoneyFormat.plain(account.totalDefray)}
          </span>
          <span className={styles.columnLabel} style={{ fontSize: dp(24) }}>
            支出总计(元)
          </span>
        </div>
        <div className={styles.vDivider} />
        <div className={styles.column}>
          <span className={styles.columnFigure} style={{ fontSize: dp(34) }} data-testid="account-frozen">
            {MoneyFormat.plain(account.frozen)}
          </span>
          <span className={styles.columnLabel} style={{ fontSize: dp(24) }}>
            冻结(元)
          </span>
        </div>
      </div>
    </div>
  );
}

function RecordSection({ records }: { records: TradeRecord[] | null }) {
  if (records === null) return null;
  if (records.length === 0) return <NoTradeRecord marginTop={`calc(${dp(100)})`} />;
  return (
    <div data-testid="LatestTradeRecords" style={{ marginTop: dp(20) }}>
      <div className={styles.heading} style={{ padding: `${dp(24)} ${dp(30)}`, marginBottom: dp(2) }}>
        <span className={styles.headingTitle} style={{ fontSize: dp(30) }}>
          交易记录
        </span>
        <button type="button" className={styles.allRecords} style={{ fontSize: dp(26) }} onClick={() => void openPage('TradeRecordListPage')}>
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
