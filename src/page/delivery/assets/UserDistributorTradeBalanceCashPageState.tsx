import Decimal from 'decimal.js';
import { DistributorTradeApi } from '@/api/payment/DistributorTradeApi';
import type { CashAccount } from '@/data/model/trade/CashAccount';
import type { TradeAccount } from '@/data/model/trade/TradeAccount';
import { openPage } from '@/page/RouteTable';
import { MoneyFormat } from '@/res/MoneyFormat';
import { closeKeyboard } from '@/util/closeKeyboard';
import { FormState } from '@/widget/page/FormState';
import { XToast } from '@/widget/toast/XToast';
import { PendingActions } from '@/util/net/PendingActions';
import { CASH_PENDING_KEY } from './cashPetitionPending';
import { allCashAmount, cashAmountError, cashAmountOf, filterCashAmount } from './cashAmount';

/** Where the money goes, as the channel codes of a petition: 4 an Alipay account, 1 the user's platform balance. */
export type CashDestination = 4 | 1;

export const ALIPAY_DESTINATION: CashDestination = 4;

/** How long after "全部" the keyboard closes. */
const CLOSE_KEYBOARD_MS = 50;

/** A petition whose answer did not arrive, also after asking again with the same request id. */
export const CASH_OUTCOME_UNKNOWN_TEXT = '网络异常，提现结果未确认，可在提现记录中查看';

/** Shown when the submission failed in the client itself. */
const CASH_FAILED_TEXT = '提交失败,请稍后重试';

/**
 * The cash-out form. What may be withdrawn is taken when the page opens (balance less frozen)
 * and read again only after a petition whose answer did not arrive (also one asked on an earlier
 * page: then before the button is offered); the amount never exceeds it, and one petition at a
 * time is in flight: from the password page to the backend's answer the button does nothing. A
 * petition is one action: after an answer that did not arrive it is asked for once more with the
 * same request id, and trying the same amount and account again, here or on a new page, sends
 * that id too, so a petition the backend filed is answered, never filed twice.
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
  private readonly action = PendingActions.of(CASH_PENDING_KEY);

  constructor(
    tradeAccount: TradeAccount,
    private readonly close: (result: boolean) => void,
    /** Reads the trade account again (after a petition whose outcome is not known). */
    private readonly reload: () => Promise<TradeAccount | null> = () => DistributorTradeApi.getTradeAccountOrNull(),
  ) {
    super();
    this.withdrawable = tradeAccount.balance.minus(tradeAccount.frozen);
  }

  /** After a petition whose outcome is not known, what may be withdrawn is read before it is offered again. */
  protected override initState(): void {
    if (!this.action.unknown) return;
    this.setPending(true);
    void this.rereadWithdrawable().finally(() => this.setPending(false));
  }

  protected override dispose(): void {
    clearTimeout(this.keyboardTimer);
    PendingActions.release(CASH_PENDING_KEY);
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
