/*
 * Shows the rider's profile, totals, delivery account and tools as cards in one refreshable list.
 * The profile card draws its values from the shared current distributor and uses its state object
 * only to change the work state. The totals and account cards each draw from a state object of
 * their own. Pulling the list down runs the refresh of the fragment's state, while returning from
 * the withdrawal page can reload the account alone.
 */
import type { ReactNode } from 'react';
import { Image, Popover, Switch } from 'antd-mobile';
import { BankcardOutline, FileOutline, QuestionCircleOutline, RightOutline, TeamOutline } from 'antd-mobile-icons';
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import { CurrentDistributorNotifier } from '@/data/notifier/CurrentDistributorNotifier';
import { openDeliveryAgreement } from '@/page/delivery/openDeliveryAgreement';
import { openPage } from '@/page/RouteTable';
import { CASH_PENDING_KEY } from '@/page/delivery/assets/cashPetitionPending';
import { PendingActions } from '@/util/net/PendingActions';
import { contactSchoolQQService } from '@/widget/common/contactSchoolQQService';
import { dp } from '@/util/Screen';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { MyBehavior } from '@/widget/common/MyBehavior';
import { RefreshList } from '@/widget/list/RefreshList';
import { useScreenState } from '@/widget/page/useScreenState';
import { DeliveryMeFragmentState, _State1, _State2, _State3 } from './DeliveryMeFragmentState';
import { HeaderBoyPicture } from './pictures';
import styles from './DeliveryMe.module.css';
import { MoneyFormat } from '@/res/MoneyFormat';
import { colors } from '@/res/Colors';

/** The rider's name, phone, work-state switch and quota; it follows the current distributor (`_PersonalInformationWidget`). */
function PersonalInformationWidget() {
  const state = useScreenState(() => new _State1());
  const distributor = useNotifier(CurrentDistributorNotifier.current);
  const size = dp(120);
  // The switch is controlled: it shows the distributor's workState, so a tap moves it only once
  // that value changes. The same value decides whether the grab tab shows its order lists or the
  // offline notice. The handler drops the promise with void, so the switch itself is not told when
  // the change ends.
  return (
    <div className={styles.profile} data-testid="PersonalInformation">
      <div className={styles.avatar} style={{ width: size, height: size }}>
        {distributor.avatarUrl !== '' ? (
          <Image src={distributor.avatarUrl} width={size} height={size} fit="cover" lazy={false} />
        ) : (
          <HeaderBoyPicture size={size} />
        )}
      </div>
      <div className={styles.profileColumn}>
        <div className={styles.name}>
          {distributor.name}({distributor.phone})
        </div>
        <div className={styles.stateRow}>
          <span>状态</span>
          <Switch
            checked={distributor.workState}
            onChange={(value) => void state._setWorkState(value)}
            aria-label="工作状态"
            data-testid="WorkStateSwitch"
            className={styles.workStateSwitch}
          />
        </div>
        <div>
          可抢单总量：<b data-testid="DistributorLimit">{distributor.limit}</b>
        </div>
      </div>
    </div>
  );
}

/**
 * Takes any node as its value, so callers pass either a bare number or text already formatted. A
 * count of 0 still appears as "0", whereas null would leave the place blank. Without a testId the
 * attribute is left out.
 */
function Figure({ value, label, testId }: { value: ReactNode; label: string; testId?: string }) {
  return (
    <div className={styles.figure}>
      <span className={styles.figureValue} data-testid={testId}>
        {value}
      </span>
      <span className={styles.figureLabel}>{label}</span>
    </div>
  );
}

/** The total figures (`_TotalStatsWidget`). */
function TotalStatsWidget() {
  const state = useScreenState(() => new _State2());
  // The finished count is a number of orders and goes in as it is; only the profit is money and
  // passes through the formatter.
  return (
    <div className={`${styles.card} ${styles.totals}`} data-testid="TotalStats">
      <Figure value={state.finishAmount} label="已完成(单)" testId="TotalFinishAmount" />
      <Figure value={MoneyFormat.plain(state.totalProfit)} label="已赚钱(元)" testId="TotalProfit" />
    </div>
  );
}

/** The delivery account card (`_AccountBalanceWidget`). */
function AccountBalanceWidget() {
  const state = useScreenState(() => new _State3());
  // Read afresh at each render, so the card and the withdrawal page opened from it work from the
  // same account object.
  const account = state.account;
  // The balance is formatted with fixed2 and the frozen sum with plain, so the two must not share
  // one formatter call. The help text stands twice, as the popover's content and as the icon's
  // label; change both together.
  return (
    <div className={styles.card} data-testid="AccountBalance">
      <div className={styles.cardHead}>
        <span className={styles.cardTitle}>资金账户</span>
        <button type="button" className={styles.link} onClick={() => void openPage('UserDistributorTradeRecordListPage')}>
          资金明细
          <RightOutline />
        </button>
      </div>
      <div className={styles.balanceRow}>
        <span className={styles.balance} data-testid="AccountBalanceAmount">
          ￥{MoneyFormat.fixed2(account.balance)}
        </span>
        <span className={styles.frozen}>
          冻结资金：<span data-testid="AccountFrozen">{MoneyFormat.plain(account.frozen)}</span> 元
          <Popover content="包含待审核提现金额、实习冻结资金等" trigger="click" placement="top">
            <QuestionCircleOutline className={styles.help} aria-label="包含待审核提现金额、实习冻结资金等" />
          </Popover>
        </span>
      </div>
      <div className={styles.cashButtons}>
        <button type="button" className={styles.outlineButton} onClick={() => void openPage('UserDeliveryCashPetitionListPage')}>
          提现记录
        </button>
        <button
          type="button"
          className={styles.fillButton}
          onClick={async () => {
            // Waits for the withdrawal page's result, and checks the pending key only afterwards,
            // so what happened on that page counts. A result of true reloads the account; any
            // other result, such as undefined, reloads it only if the petition's outcome is
            // unknown, and otherwise the shown balance stays.
            const done = await openPage('UserDistributorTradeBalanceCashPage', account);
            // A petition whose outcome is not known may have moved the balance: read it again.
            if (done === true || PendingActions.unknown(CASH_PENDING_KEY)) await state._obtainAccount();
          }}
        >
          提现
        </button>
      </div>
    </div>
  );
}

/** One tile of the tools grid: the icon over its label; the whole tile is the button. */
function _operatingItemWidget(icon: ReactNode, label: string, onTap: () => void) {
  // Called as a plain function rather than rendered as a component, so it must not use hooks. The
  // label doubles as the React key, so two tiles in one grid need different labels. Size and
  // colour of the icon are the caller's part.
  return (
    <button key={label} type="button" className={styles.tool} onClick={onTap}>
      <span className={styles.toolIcon}>
        {icon}
      </span>
      <span>{label}</span>
    </button>
  );
}

/** The tools (`_MeOperatingWidget`). */
function MeOperatingWidget() {
  const icon = dp(56);
  // All three icons share one size, so the tiles line up. Each tap starts its action and drops the
  // promise, so this card neither waits for the outcome nor changes with it.
  return (
    <div className={styles.card} data-testid="MeOperating">
      <div className={styles.cardHead}>
        <span className={styles.cardTitle}>常用工具</span>
      </div>
      {/* Tiles at most 220 units wide: the card's 654 units of a phone's width take three. */}
      <div className={styles.tools}>
        {_operatingItemWidget(<BankcardOutline fontSize={icon} color={colors.primary} />, '提现账户', () => void openPage('CashAccountManagePage', false))}
        {_operatingItemWidget(<FileOutline fontSize={icon} color={colors.orangeFfa940} />, '配送合作协议', () => void openDeliveryAgreement())}
        {_operatingItemWidget(<TeamOutline fontSize={icon} color={colors.green52c41a} />, '联系客服', () => void contactSchoolQQService())}
      </div>
    </div>
  );
}

/** The fourth tab "个人中心": profile and work switch, totals, the delivery account and tools. */
export function DeliveryMeFragment() {
  const state = useScreenState(() => new DeliveryMeFragmentState());
  // The toolbar stands outside the refreshable list, so pulling or scrolling the cards leaves it
  // in place. The refresh callback returns what _refreshFun returns, which lets the list know when
  // the work is done; keep that return when editing the arrow function.
  return (
    <div className={styles.fragment} data-testid="DeliveryMeFragment">
      <div className={styles.background} aria-hidden />
      <div className={styles.toolbar}>
        {backIconButton({ color: colors.white })}
        <span className={styles.title}>个人中心</span>
      </div>
      <MyBehavior className={styles.body}>
        <RefreshList header="material" onRefresh={() => state._refreshFun()} testId="DeliveryMeList">
          <PersonalInformationWidget />
          <TotalStatsWidget />
          <AccountBalanceWidget />
          <MeOperatingWidget />
        </RefreshList>
      </MyBehavior>
    </div>
  );
}
