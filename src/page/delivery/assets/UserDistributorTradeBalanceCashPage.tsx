/*
 * Draws the cash-out form and passes what the user does on to its state object, which holds the
 * destination, account, amount and error and decides whether submitting is allowed. The screen
 * offers two destination tabs, the account line, the amount field and the submit button, each
 * drawn from that state. The state is given the trade account to work out the withdrawable sum,
 * and a callback through which it closes the page once a petition is accepted.
 */
import { useEffect, useLayoutEffect, useRef, type MouseEvent } from 'react';
import { CloseCircleFill, RightOutline } from 'antd-mobile-icons';
import type { TradeAccount } from '@/data/model/trade/TradeAccount';
import { MoneyFormat } from '@/res/MoneyFormat';
import { closeKeyboard } from '@/util/closeKeyboard';
import { AppBar } from '@/widget/appbar/AppBar';
import { AppTabs } from '@/widget/common/AppTabs';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { useScreenState } from '@/widget/page/useScreenState';
import styles from './DeliveryAssets.module.css';
import { colors } from '@/res/Colors';
import { CashDestination, ALIPAY_DESTINATION, UserDistributorTradeBalanceCashPageState } from './UserDistributorTradeBalanceCashPageState';

/**
 * With this destination no account has to be chosen: the petition is sent with a null account id.
 */
export const PLATFORM_DESTINATION: CashDestination = 1;

/**
 * The input shows the state's text, not what was typed: adding a 5 to "12.34" is dropped by the
 * filter and the field stays at "12.34". The button beside it follows the amount rather than the
 * text, so a typed "0" still offers 全部.
 */
function AmountField({ state }: { state: UserDistributorTradeBalanceCashPageState }) {
  const input = useRef<HTMLInputElement>(null);
  const { caret, amountText } = state;
  // Runs after the new value is in the input and before the browser paints, so the caret does not
  // visibly jump. Filling "12.34" through 全部 sets the caret to 5, its end; typing sets it to null,
  // which leaves the browser's own caret alone. An unfocused field is skipped.
  useLayoutEffect(() => {
    const el = input.current;
    if (el && caret !== null && document.activeElement === el) el.setSelectionRange(caret, caret);
  }, [caret, amountText]);
  // Takes the focus once per mount. The field is mounted while the withdrawable sum is above zero,
  // so with nothing to withdraw there is nothing to focus.
  useEffect(() => input.current?.focus(), []);
  return (
    <>
      <div className={`${styles.amountRow} ${state.amountError ? styles.amountRowError : ''}`}>
        <span>￥</span>
        <input ref={input} type="text" inputMode="decimal" autoComplete="off" aria-label="提现金额" data-testid="cash-amount" value={state.amountText} onChange={(e) => state.onAmountText(e.target.value)} />
        {state.amount.isZero() ? (
          <button type="button" className={styles.all} onClick={() => state.onAll()}>
            全部
          </button>
        ) : (
          <button type="button" className={styles.clear} aria-label="清空金额" onClick={() => state.onClear()}>
            <CloseCircleFill />
          </button>
        )}
      </div>
      {state.amountError ? (
        <span className={styles.amountError} data-testid="cash-amount-error">
          {state.amountError}
        </span>
      ) : null}
    </>
  );
}

/**
 * The Alipay line stays a button after an account is chosen, so it can be replaced; leaving the
 * chooser without a choice keeps the current one.
 */
function DestinationLine({ state }: { state: UserDistributorTradeBalanceCashPageState }) {
  if (state.destination === PLATFORM_DESTINATION) {
    return (
      <div className={styles.destination} data-testid="cash-destination">
        提现到用户余额，仅限平台内消费
      </div>
    );
  }
  // Changing tabs does not clear the account, so coming back from the platform tab shows the
  // earlier choice again.
  const account = state.account;
  return (
    <button type="button" className={`${styles.destination} ${styles.destinationTap}`} data-testid="cash-destination" onClick={() => void state._selectAccount()}>
      <span className={styles.destinationText}>
        {account ? (
          <>
            <span className={styles.holder}>{account.accountHolder}</span> ({account.account})
          </>
        ) : (
          <span className={styles.chooseAccount}>请选择支付宝账户</span>
        )}
      </span>
      <RightOutline color={colors.textWeak} />
    </button>
  );
}

/**
 * A tap on the input has to keep the keyboard up. Tabs are matched with closest because the tap
 * may land on an element inside the tab.
 */
const outsideControls = (e: MouseEvent) => {
  if (!(e.target instanceof HTMLInputElement) && !(e.target instanceof HTMLButtonElement) && !(e.target instanceof Element && e.target.closest('[role="tab"]'))) closeKeyboard();
};

/**
 * The submit button is marked with aria-disabled but still receives clicks, so the guard at the
 * start of _postWithdraw is what stops a submission with no amount, an amount over the limit or
 * one already running.
 */
function TradeBalanceCashScreen({ page }: { page: UserDistributorTradeBalanceCashPage }) {
  const state = useScreenState(() => new UserDistributorTradeBalanceCashPageState(page.tradeAccount, (result) => page.pop(result)));
  // The order must match the tab titles: the index of the current destination selects the tab, and
  // a tapped index is turned back into a destination through this array.
  const destinations: CashDestination[] = [ALIPAY_DESTINATION, PLATFORM_DESTINATION];
  return (
    <div className={styles.page} data-testid={page.pageRouteName} onClick={outsideControls}>
      <AppBar leading={backIconButton()} title="配送余额提现" backgroundColor={colors.white} elevation={0} />
      {/* A tap on 支付宝账户 while it shows asks for the account again, when none is chosen. */}
      <AppTabs className={styles.tabs} activeLineMode="full" titles={['支付宝账户', '平台账户']} index={destinations.indexOf(state.destination)} onTap={(i) => state.onTab(destinations[i])} />
      <div className={styles.body}>
        <div className={styles.cashCard}>
          <DestinationLine state={state} />
          <div className={styles.divider} />
          {state.withdrawable.gt(0) ? <AmountField state={state} /> : null}
          <div className={styles.withdrawable} data-testid="cash-withdrawable">
            可以提现金额：<b>{MoneyFormat.plain(state.withdrawable)}</b> 元
          </div>
          <div className={styles.hint}>{state.destination === PLATFORM_DESTINATION ? '提现平台账户后实时到账' : '提现后每周一转款，预计1-3个工作日到账'}</div>
          <button type="button" className={`${styles.submit} ${state.canSubmit ? '' : styles.submitOff}`} aria-disabled={!state.canSubmit} data-testid="cash-submit" onClick={() => void state._postWithdraw()}>
            提交
          </button>
        </div>
      </div>
    </div>
  );
}

/** Turns part or all of the rider's delivery balance into a cash petition; closes with true once one is accepted. */
export class UserDistributorTradeBalanceCashPage extends BaseStatefulPage<boolean> {
  /**
   * The account as the opener knew it. Its balance less the frozen part is the starting limit: 100
   * with 30 frozen allows 70.
   */
  constructor(readonly tradeAccount: TradeAccount) {
    super();
  }

  override get pageRouteName(): string {
    return 'UserDistributorTradeBalanceCashPage';
  }

  override createState() {
    return <TradeBalanceCashScreen page={this} />;
  }
}
