import { useEffect, useLayoutEffect, useRef, type MouseEvent } from 'react';
import Decimal from 'decimal.js';
import { CloseCircleFill, RightOutline } from 'antd-mobile-icons';
import { DistributorTradeApi } from '@/api/payment/DistributorTradeApi';
import type { CashAccount } from '@/data/model/trade/CashAccount';
import type { TradeAccount } from '@/data/model/trade/TradeAccount';
import { openPage } from '@/page/RouteTable';
import { MoneyFormat } from '@/res/MoneyFormat';
import { closeKeyboard } from '@/util/closeKeyboard';
import { AppBar } from '@/widget/appbar/AppBar';
import { AppTabs } from '@/widget/common/AppTabs';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { FormState } from '@/widget/page/FormState';
import { useScreenState } from '@/widget/page/useScreenState';
import { XToast } from '@/widget/toast/XToast';
import { ActionRequestId } from '@/util/net/ActionRequestId';
import { allCashAmount, cashAmountError, cashAmountOf, filterCashAmount } from './cashAmount';
import styles from './DeliveryAssets.module.css';
import { colors } from '@/res/Colors';

/** Where the money goes, as the channel codes of a petition: 4 an Alipay account, 1 the user's platform balance. */
export type CashDestination = 4 | 1;
export const ALIPAY_DESTINATION: CashDestination = 4;
export const PLATFORM_DESTINATION: CashDestination = 1;

/** How long after "全部" the keyboard closes. */
const CLOSE_KEYBOARD_MS = 50;

/** A petition whose answer did not arrive, also after asking again with the same request id. */
export const CASH_OUTCOME_UNKNOWN_TEXT = '网络异常，提现结果未确认，可在提现记录中查看';

/** Shown when the submission failed in the client itself. */
const CASH_FAILED_TEXT = '提交失败,请稍后重试';

/**
 * The cash-out form. What may be withdrawn is taken when the page opens (balance less frozen)
 * and read again only after a petition whose answer did not arrive; the amount never exceeds
 * it, and one petition at a time is in flight: from the password page to the backend's answer
 * the button does nothing. A petition is one action: after an answer that did not arrive it is
 * asked for once more with the same request id, and trying the same amount and account again
 * sends that id too, so a petition the backend filed is answered, never filed twice.
 */
export class UserDistributorTradeBalanceCashPageState extends FormState {
  destination: CashDestination = ALIPAY_DESTINATION;
  account: CashAccount | undefined;
  amount = new Decimal(0);
  withdrawable: Decimal;
  amountError: string | null = null;
  amountText = '';
  /** Where the caret goes after a change made by the page itself (the field follows it once). */
  caret: number | null = null;
  /** A submission runs (password page, then the request). */
  pending = false;
  private keyboardTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly action = new ActionRequestId();

  constructor(
    tradeAccount: TradeAccount,
    private readonly close: (result: boolean) => void,
    /** Reads the trade account again (after a petition whose outcome is not known). */
    private readonly reload: () => Promise<TradeAccount | null> = () => DistributorTradeApi.getTradeAccountOrNull(),
  ) {
    super();
    this.withdrawable = tradeAccount.balance.minus(tradeAccount.frozen);
  }

  protected override dispose(): void {
    clearTimeout(this.keyboardTimer);
  }

  /** An amount of less than one fen (0.005) cannot be paid out: it counts as none. */
  get canSubmit(): boolean {
    return allCashAmount(this.amount).gt(0) && this.amountError === null && !this.pending;
  }

  onAmountText(text: string): void {
    this.amountText = filterCashAmount(this.amountText, text);
    this.caret = null;
    this.amount = cashAmountOf(this.amountText);
    this.amountError = cashAmountError(this.amount, this.withdrawable);
    this.notifyListeners();
  }

  /**
   * "全部": the whole withdrawable amount as the field can hold it (cut to two decimals, so
   * 12.349 fills 12.34), caret at its end; the keyboard closes a moment later. Less than one
   * fen fills 0, which cannot be submitted.
   */
  onAll(): void {
    this.amount = allCashAmount(this.withdrawable);
    this.amountText = MoneyFormat.plain(this.amount);
    this.caret = this.amountText.length;
    this.amountError = null;
    this.notifyListeners();
    clearTimeout(this.keyboardTimer);
    this.keyboardTimer = setTimeout(() => closeKeyboard(), CLOSE_KEYBOARD_MS);
  }

  onClear(): void {
    this.amount = new Decimal(0);
    this.amountText = '';
    this.caret = 0;
    this.amountError = null;
    this.notifyListeners();
  }

  /** A tap on a tab, the selected one included: the Alipay tab without an account opens the chooser. */
  onTab(destination: CashDestination): void {
    this.destination = destination;
    this.notifyListeners();
    if (destination === ALIPAY_DESTINATION && !this.account) void this._selectAccount();
  }

  async _selectAccount(): Promise<void> {
    const chosen = await openPage('CashAccountManagePage', true);
    if (!chosen || this.disposed) return;
    this.account = chosen;
    this.notifyListeners();
  }

  async _postWithdraw(): Promise<void> {
    if (!this.canSubmit) return;
    closeKeyboard();
    const toAlipay = this.destination === ALIPAY_DESTINATION;
    if (toAlipay && (!this.account || this.account.id === 0)) {
      XToast.error('请选择提现账户');
      return;
    }
    // What is sent is fixed now: a change of tab or account while the password page is up moves nothing.
    const amount = this.amount;
    const cashAccountId = toAlipay ? this.account!.id : null;
    this.setPending(true);
    try {
      const password = await openPage('PayPasswordInputPage');
      if (typeof password !== 'string') return;
      this.action.begin(`${amount.toFixed(2, Decimal.ROUND_DOWN)}|${cashAccountId ?? ''}`);
      let message = await DistributorTradeApi.submitCashPetition(amount, password, cashAccountId, this.action);
      if (message !== null && this.action.unknown && !this.disposed) message = await DistributorTradeApi.submitCashPetition(amount, password, cashAccountId, this.action);
      if (message === null) {
        if (!this.disposed) this.close(true);
        XToast.success('提交提现申请成功');
        return;
      }
      if (!this.action.unknown) {
        XToast.error(message);
        return;
      }
      XToast.error(CASH_OUTCOME_UNKNOWN_TEXT);
      await this.rereadWithdrawable();
    } catch (error) {
      console.log(`cash:: submission failed: ${error instanceof Error ? error.message : String(error)}`);
      XToast.error(CASH_FAILED_TEXT);
    } finally {
      this.setPending(false);
    }
  }

  /** The withdrawable sum as the backend now has it; the amount is checked against it again. */
  private async rereadWithdrawable(): Promise<void> {
    const account = await this.reload().catch(() => null);
    if (!account || this.disposed) return;
    this.withdrawable = account.balance.minus(account.frozen);
    this.amountError = cashAmountError(this.amount, this.withdrawable);
  }

  private setPending(value: boolean): void {
    this.pending = value;
    if (!this.disposed) this.notifyListeners();
  }
}

function AmountField({ state }: { state: UserDistributorTradeBalanceCashPageState }) {
  const input = useRef<HTMLInputElement>(null);
  const { caret, amountText } = state;
  useLayoutEffect(() => {
    const el = input.current;
    if (el && caret !== null && document.activeElement === el) el.setSelectionRange(caret, caret);
  }, [caret, amountText]);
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

function DestinationLine({ state }: { state: UserDistributorTradeBalanceCashPageState }) {
  if (state.destination === PLATFORM_DESTINATION) {
    return (
      <div className={styles.destination} data-testid="cash-destination">
        提现到用户余额，仅限平台内消费
      </div>
    );
  }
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

const outsideControls = (e: MouseEvent) => {
  if (!(e.target instanceof HTMLInputElement) && !(e.target instanceof HTMLButtonElement) && !(e.target instanceof Element && e.target.closest('[role="tab"]'))) closeKeyboard();
};

function TradeBalanceCashScreen({ page }: { page: UserDistributorTradeBalanceCashPage }) {
  const state = useScreenState(() => new UserDistributorTradeBalanceCashPageState(page.tradeAccount, (result) => page.pop(result)));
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
