import { UserTradeApi } from '@/api/payment/UserTradeApi';
import { TradeAccount } from '@/data/model/trade/TradeAccount';
import { TradeRecord } from '@/data/model/trade/TradeRecord';
import { PlatformInfo } from '@/platform/info/PlatformInfo';
import { FormState } from '@/widget/page/FormState';
import { XToast } from '@/widget/toast/XToast';
import { openPage } from '@/page/RouteTable';
import { tradeRecordsOf } from './TradeRecordPaging';

const log = (what: string, error: unknown) => console.log(`account:: ${what}: ${error instanceof Error ? error.message : String(error)}`);

/**
 * The account card and the ten latest records: the page shows at once (zeros, no records yet) and
 * each load lands on its own.
 */
export class PersonalAccountPageState extends FormState {
  /** Zeros until the account arrives: the card is never empty. */
  tradeAccount = new TradeAccount();
  /** Null until the first successful load. */
  recordList: TradeRecord[] | null = null;

  protected override initState(): void {
    void this._loadTradeAccount();
    void this._loadTradeRecordList();
  }

  /** The routine shows the backend's message itself and yields zeros without data. */
  async _loadTradeAccount(): Promise<void> {
    let account: TradeAccount;
    try {
      account = await UserTradeApi.getTradeAccount();
    } catch (error) {
      log('the trade account is unreadable', error);
      return;
    }
    if (this.disposed) return;
    this.tradeAccount = account;
    this.notifyListeners();
  }

  async _loadTradeRecordList(): Promise<void> {
    const r = await UserTradeApi.getTradeRecordList(0, 10);
    if (this.disposed) return;
    if (r.statusCode === 200 && r.code === 0) {
      try {
        this.recordList = tradeRecordsOf(r.data);
      } catch (error) {
        log('the trade records are unreadable', error);
        return;
      }
      this.notifyListeners();
    } else if (!r.aborted) {
      XToast.error(r.msg ?? '网络异常');
    }
  }

  /** The top-up page with the balance shown now; a top-up it reports makes the card reload. */
  async _onRechargeBalanceTop(): Promise<void> {
    const result = await openPage('RechargeBalancePage', this.tradeAccount.balance);
    if (result === true && !this.disposed) await this._loadTradeAccount();
  }

  /** The top-up is offered on Android only. */
  get showRecharge(): boolean {
    return PlatformInfo.isAndroid;
  }
}
