import { UserTradeApi } from '@/api/payment/UserTradeApi';
import type { CashAccount } from '@/data/model/trade/CashAccount';
import { openPage } from '@/page/RouteTable';
import { ScreenState } from '@/widget/page/ScreenState';

/**
 * The user's cash-out accounts; reloaded after every add, edit and delete. Only the newest load
 * lands: an older reply would bring back a deleted account. An unreadable list shows as none.
 */
export class _CashAccountManagePageState extends ScreenState {
  accounts: CashAccount[] = [];

  protected override initState(): void {
    void this._loadCashAccountList();
  }

  async _loadCashAccountList(): Promise<void> {
    await this.load(async () => {
      let list: CashAccount[];
      try {
        list = await UserTradeApi.getCashAccountList();
      } catch (error) {
        console.log(`cash account:: list unreadable: ${error instanceof Error ? error.message : String(error)}`);
        list = [];
      }
      return () => {
        this.accounts = list;
        return list.length === 0 ? 'empty' : 'loaded';
      };
    });
  }

  async _toEditCashAccount(cashAccount?: CashAccount): Promise<void> {
    if ((await openPage('CashAccountEditPage', cashAccount)) === true) void this._loadCashAccountList();
  }
}
