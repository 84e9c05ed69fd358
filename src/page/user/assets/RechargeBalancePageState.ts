import Decimal from 'decimal.js';
import { PaymentApi } from '@/api/payment/PaymentApi';
import { UserTradeApi } from '@/api/payment/UserTradeApi';
import type { PayChannelItem } from '@/data/model/payment/PayChannelItem';
import type { PayParams } from '@/data/model/payment/PayParams';
import { CurrentUserTradeAccountAmountNotifier } from '@/data/notifier/CurrentUserTradeAccountAmountNotifier';
import { PayFlowGuard } from '@/payment/PayFlowGuard';
import { PaymentTool } from '@/payment/PaymentTool';
import type { PayResult } from '@/payment/PayResult';
import { MoneyFormat } from '@/res/MoneyFormat';
import { closeKeyboard } from '@/util/closeKeyboard';
import { FormState } from '@/widget/page/FormState';
import { ActionRequestId } from '@/util/net/ActionRequestId';
import { XToast, type ToastOutcome } from '@/widget/toast/XToast';
import { _UsNumberTextInputFormatter, isYuanText, type TextEditingValue } from './UsNumberTextInputFormatter';

/** One top-up flow at a time, whatever page started it. */
const RECHARGE_FLOW = 'recharge';

/** The payment app said paid but the backend has not confirmed the top-up (yet). */
export const RECHARGE_UNCONFIRMED_TEXT = '未查询到充值结果，可稍后查看余额';

/** A flow that failed in the client itself. */
const RECHARGE_FAILED_TEXT = '充值失败,请稍后重试';

/** The field's text as an amount: 0 for the empty text and for anything but decimal yuan the field keeps. */
export function amountOf(text: string): Decimal {
  return text !== '' && isYuanText(text) ? new Decimal(text) : new Decimal(0);
}

/** Whole fen of a yuan amount: its hundredfold, decimals beyond the second dropped. */
export function fenOf(amount: Decimal): number {
  return amount.times(100).trunc().toNumber();
}

export class RechargeBalancePageState extends FormState {
  amount = new Decimal(0);
  field: TextEditingValue = { text: '', cursor: 0 };
  /** A flow runs: the button waits for it. */
  paying = false;
  /**
   * Starting the top-up of one amount is one action: a start whose answer did not arrive keeps
   * its request id, so trying the same amount again continues the top-up order made then.
   */
  private readonly startAction = new ActionRequestId();

  constructor(private readonly close: (result: boolean) => void) {
    super();
  }

  get canRecharge(): boolean {
    return this.amount.gt(0) && !this.paying;
  }

  /** The field as it was when an input method began composing; none outside a composition. */
  private beforeComposition: TextEditingValue | null = null;

  /** An edit of the field, through the filter; the amount follows the kept text. */
  onEdit(next: TextEditingValue): void {
    if (this.beforeComposition) {
      // Mid-composition the input method owns the text; it is judged once committed.
      this.field = next;
      this.notifyListeners();
      return;
    }
    this.field = _UsNumberTextInputFormatter.formatEditUpdate(this.field, next);
    this.amount = amountOf(this.field.text);
    this.notifyListeners();
  }

  onCompositionStart(): void {
    this.beforeComposition ??= this.field;
  }

  /** The committed text goes through the filter against the text before the composition. */
  onCompositionEnd(committed: TextEditingValue): void {
    const before = this.beforeComposition ?? this.field;
    this.beforeComposition = null;
    this.field = _UsNumberTextInputFormatter.formatEditUpdate(before, committed);
    this.amount = amountOf(this.field.text);
    this.notifyListeners();
  }

  onPreset(amount: Decimal): void {
    const text = MoneyFormat.plain(amount);
    this.field = { text, cursor: text.length };
    this.amount = amount;
    this.notifyListeners();
    closeKeyboard();
  }

  onTap(): Promise<void> {
    return this.recharge(this.amount);
  }

  /** Channels for the amount, the payment flow, then the outcome; a success is confirmed with the backend first. */
  async recharge(amount: Decimal): Promise<void> {
    if (!amount.gt(0)) return;
    await PayFlowGuard.run(RECHARGE_FLOW, async () => {
      this.setPaying(true);
      try {
        await this.runFlow(fenOf(amount));
      } catch (error) {
        console.log(`recharge:: flow failed: ${error instanceof Error ? error.message : String(error)}`);
        XToast.error(RECHARGE_FAILED_TEXT);
      } finally {
        this.setPaying(false);
      }
    });
  }

  private setPaying(value: boolean): void {
    this.paying = value;
    if (!this.disposed) this.notifyListeners();
  }

  private async runFlow(fen: number): Promise<void> {
    // The backend's reason for a refusal stands; the generic texts only speak when nothing was said.
    const asked = XToast.outcome();
    let channels: PayChannelItem[];
    try {
      channels = await UserTradeApi.getBalanceRechargeChannel(fen);
    } catch (error) {
      console.log(`recharge:: channels unreadable: ${error instanceof Error ? error.message : String(error)}`);
      channels = [];
    }
    if (channels.length === 0) {
      asked.error('无可用支付渠道');
      return;
    }
    closeKeyboard();
    // The top-up order the chosen channel started, which the backend confirms afterwards.
    const started: { params: PayParams | null } = { params: null };
    const tool = new PaymentTool({
      channelList: channels,
      payParamsCallback: async (channel) => {
        this.startAction.begin(`${channel}|${fen}`);
        return (started.params = await UserTradeApi.getRechargeAppPayParam(channel, fen, this.startAction));
      },
    });
    const paying = XToast.outcome();
    const result = await tool.payAsync();
    await this.report(result, started.params, paying);
  }

  private async report(result: PayResult, started: PayParams | null, paying: ToastOutcome): Promise<void> {
    if (result.state === 'error') {
      paying.error(result.message === '网络异常' ? '无网络，充值失败' : result.message);
      return;
    }
    if (result.state === 'cancel') {
      XToast.info('取消充值');
      return;
    }
    // The payment app's word alone credits nothing: the backend confirms the top-up first. The
    // balance is read again whatever the answer, so what the account shows is the backend's.
    const failure = started ? await PaymentApi.paidCallback(started.orderId, result.channel) : RECHARGE_UNCONFIRMED_TEXT;
    await CurrentUserTradeAccountAmountNotifier.loadTradeAccountAmount().catch((error: unknown) => console.log(`recharge:: balance reload failed: ${String(error)}`));
    if (failure !== null) {
      // One advice, whatever the backend or the network said.
      console.log(`recharge:: not confirmed: ${failure}`);
      XToast.error(RECHARGE_UNCONFIRMED_TEXT);
      return;
    }
    XToast.successWidget('充值成功');
    this.close(true);
  }
}
