import { UserTradeApi } from '@/api/payment/UserTradeApi';
import { openPage } from '@/page/RouteTable';
import { StringUtil } from '@/util/StringUtil';
import { PayPasswordKeysState } from './PayPasswordKeysState';

/** What the page hands to its opener when the user has no payment password. */
export type NoPayPasswordRecord = { msg: string };

/** The hash of the six digits, the no-password record, or nothing when the user left. */
export type PayPasswordInputResult = string | NoPayPasswordRecord;

export const NO_PAY_PASSWORD_MESSAGE = '您未设置支付密码，请先设置支付密码';

/**
 * Takes the payment password for an opener that sends it itself (the rider's cash petition):
 * the sixth digit closes the page with the digits' SHA-256 digest, the only form they leave in.
 */
export class PayPasswordInputPageState extends PayPasswordKeysState<PayPasswordInputResult> {
  /**
   * Without a payment password the page gives way to setting one. A query that failed says
   * nothing about the password: it counts as "has one" and the page takes the digits (the
   * backend checks them with the petition), so a network blip neither ends the cash-out nor
   * sends the user to set a password he may already have.
   */
  async checkHasPwd(): Promise<void> {
    const state = await UserTradeApi.getPayPasswordState().catch(() => ({ has: true }));
    if (!this.mounted || this.closed) return;
    if ('error' in state || state.has) return;
    this.finish({ msg: NO_PAY_PASSWORD_MESSAGE });
    void openPage('ChangePayPasswordPage');
  }

  protected onSixDigits(password: string): void {
    this.finish(StringUtil.encryptBySha256(password));
  }
}
