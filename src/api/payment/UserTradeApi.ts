import { ApiUtil } from '@/util/net/ApiUtil';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { TradeAccount } from '@/data/model/trade/TradeAccount';
import { isJsonMap } from '@/data/model/read/MapReader';
import { CashAccount } from '@/data/model/trade/CashAccount';
import { PayChannelItem } from '@/data/model/payment/PayChannelItem';
import { PayParams } from '@/data/model/payment/PayParams';
import { ToastSink } from '@/res/ToastSink';
import { actionOptions, ApiShapeError, NO_MESSAGE_FAILURE, passes, Rules, seg, settled } from '../ApiFrame';
import type { ActionRequestId } from '@/util/net/ActionRequestId';

/**
 * The user's trade account. Top-up amounts go in whole fen; payment passwords arrive here as
 * the digests the screens computed and go as given.
 */
export class UserTradeApi {
  private constructor() {}

  /** Never null: a zero account when the reply has no "data" (after the error toast). */
  static async getTradeAccount(): Promise<TradeAccount> {
    return readTradeAccount(await ApiUtil.request(ApiUtil.userApi, 'GET', '/user/trade/account'));
  }

  /** "data" holds "tradeRecordList". */
  static getTradeRecordList(offset: number, limit: number): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.userApi, 'GET', '/user/trade/record/list', { queryParameters: { offset, limit } });
  }

  static async getBalanceRechargeChannel(amountFen: number): Promise<PayChannelItem[]> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'POST', '/user/trade/balance/channel', { data: { amount: amountFen } });
    return Rules.listAlways(r, 'ok', (m) => PayChannelItem.fromMap(m), { key: 'channelList', toast: true });
  }

  static async getRechargeAppPayParam(channel: number, amountFen: number, action?: ActionRequestId): Promise<PayParams | null> {
    const r = settled(action, await ApiUtil.request(ApiUtil.userApi, 'POST', '/user/trade/balance/recharge/app/start', { data: { channel, amount: amountFen }, ...actionOptions(action) }));
    return Rules.record(r, 'ok', (m) => PayParams.fromMap(m), { toast: true });
  }

  /** Always a list; the toast only when neither the status is 200 nor "code" 0. */
  static async getCashAccountList(): Promise<CashAccount[]> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'GET', '/user/trade/cash/account/list');
    if (r.statusCode !== 200 && r.code !== 0 && !r.aborted && r.msg != null) ToastSink.error(r.msg);
    return Rules.listAlways(r, 'none', (m) => CashAccount.fromMap(m));
  }

  static async addCashAccount(account: Record<string, unknown>): Promise<string | null> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'POST', '/user/trade/cash/account', { data: account });
    return Rules.message(r, 'ok');
  }

  static async editCashAccount(account: Record<string, unknown>, id: number): Promise<string | null> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'PATCH', `/user/trade/cash/account/${seg(id)}`, { data: account });
    return Rules.message(r, 'ok');
  }

  static async deleteCashAccount(id: number): Promise<string | null> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'DELETE', `/user/trade/cash/account/${seg(id)}`);
    return Rules.message(r, 'ok');
  }

  /** True exactly when "data" is true, whatever the status and code. */
  static async checkHasPayPassword(): Promise<boolean> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'GET', '/user/trade/password/pay/state');
    return Rules.flag(r, 'none');
  }

  /**
   * The same query with a failed reply told apart from "no password": the flag of a reply that
   * passed, or the message of one that did not. Screens that set a password go by this, so a
   * dropped network never leads to setting one over an existing password.
   */
  static async getPayPasswordState(): Promise<{ has: boolean } | { error: string }> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'GET', '/user/trade/password/pay/state');
    if (!passes(r, 'ok')) return { error: r.msg ?? NO_MESSAGE_FAILURE };
    return { has: r.data === true };
  }

  /** An empty old password sets a first payment password. */
  static async editPayPassword(newPassword: string, oldPassword: string): Promise<string | null> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'PATCH', '/user/trade/password/pay', { data: { newPassword, oldPassword }, form: true });
    return Rules.message(r, 'ok');
  }

  /** A refused SMS ("code" not 0) is reported, not taken for sent. */
  static async resetPayPasswordSms(phone: string): Promise<string | null> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'GET', '/user/trade/password/pay/reset/sms', { queryParameters: { phone }, form: true });
    return Rules.message(r, 'ok');
  }

  /** Only the code is sent; the phone is the caller's. */
  static async userResetPayPasswordVerify(_phone: string, verifyCode: string): Promise<string | null> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'POST', '/user/trade/password/pay/reset/sms/verify', { data: { verifyCode }, form: true });
    return Rules.message(r, 'ok');
  }

  static async userResetPayPassword(newPassword: string, verifyCode: string): Promise<string | null> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'PATCH', '/user/trade/password/pay/reset', { data: { newPassword, verifyCode }, form: true });
    return Rules.message(r, 'ok');
  }
}

/** The trade account rule: toast on failure, then the account read from "data", or a zero one. */
function readTradeAccount(r: BaseCallModel): TradeAccount {
  Rules.asIs(r, 'ok', { toast: true });
  if (r.data === undefined || r.data === null) return new TradeAccount();
  if (!isJsonMap(r.data)) throw new ApiShapeError('"data" of the trade account is not a map');
  return TradeAccount.fromMap(r.data);
}
