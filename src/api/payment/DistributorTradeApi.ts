import Decimal from 'decimal.js';
import { ApiUtil } from '@/util/net/ApiUtil';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { TradeAccount } from '@/data/model/trade/TradeAccount';
import { isJsonMap } from '@/data/model/read/MapReader';
import { CashPetition } from '@/data/model/trade/CashPetition';
import { actionOptions, ApiShapeError, passes, Rules, seg } from '../ApiFrame';
import type { ActionRequestId } from '@/util/net/ActionRequestId';

/** The distributor's trade account and cash petitions; all on the distributor client. */
export class DistributorTradeApi {
  private constructor() {}

  static async getTradeAccount(): Promise<TradeAccount> {
    return readTradeAccount(await ApiUtil.request(ApiUtil.distributorApi, 'GET', '/user/delivery/trade/account'));
  }

  /**
   * The same account for a screen that must tell a failed read from a zero balance: null after
   * any failure, without a toast (the screen keeps what it showed).
   */
  static async getTradeAccountOrNull(): Promise<TradeAccount | null> {
    const r = await ApiUtil.request(ApiUtil.distributorApi, 'GET', '/user/delivery/trade/account');
    if (!passes(r, 'ok') || !isJsonMap(r.data)) return null;
    try {
      return TradeAccount.fromMap(r.data);
    } catch {
      return null;
    }
  }

  /** "data" holds "tradeRecordList". */
  static getTradeRecordList(offset: number): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.distributorApi, 'GET', '/user/delivery/trade/record/list', { queryParameters: { offset, limit: 20 } });
  }

  /**
   * The amount goes as a text with exactly two decimals, cut (never rounded up) past the second;
   * the password is the digest the payment password page returned; no account: JSON null.
   * The message is shown and yielded; the cash-out page's own toast of it replaces this one at
   * once, so the rider reads it once.
   */
  static async submitCashPetition(amount: Decimal, password: string, cashAccountId: number | null = null, action?: ActionRequestId): Promise<string | null> {
    const r = await ApiUtil.request(ApiUtil.distributorApi, 'POST', '/user/delivery/trade/cash/petition/submit', {
      data: { amount: new Decimal(amount).toFixed(2, Decimal.ROUND_DOWN), password, cashAccountId },
      ...actionOptions(action),
    });
    action?.settle(r);
    return Rules.message(r, 'ok', { toast: true });
  }

  /** State -1 for all; "data" holds "cashPetitionList". */
  static getCashPetitionList(offset: number, state: number): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.distributorApi, 'POST', '/user/delivery/trade/cash/petition/list', { data: { offset, limit: 20, state } });
  }

  static async getCashPetition(id: number): Promise<CashPetition | null> {
    const r = await ApiUtil.request(ApiUtil.distributorApi, 'GET', `/user/delivery/trade/cash/petition/${seg(id)}`);
    return Rules.record(r, 'ok', (m) => CashPetition.fromMap(m), { toast: true });
  }
}

/** The trade account rule: toast on failure, then the account read from "data", or a zero one. */
function readTradeAccount(r: BaseCallModel): TradeAccount {
  Rules.asIs(r, 'ok', { toast: true });
  if (r.data === undefined || r.data === null) return new TradeAccount();
  if (!isJsonMap(r.data)) throw new ApiShapeError('"data" of the trade account is not a map');
  return TradeAccount.fromMap(r.data);
}
