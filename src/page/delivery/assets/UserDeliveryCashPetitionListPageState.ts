import { DistributorTradeApi } from '@/api/payment/DistributorTradeApi';
import type { CashPetition } from '@/data/model/trade/CashPetition';
import { FormState } from '@/widget/page/FormState';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { XToast } from '@/widget/toast/XToast';
import { cashPetitionsOf, PETITION_FILTERS } from './cashPetitionTables';

/** The rider's cash petitions by state, twenty a page; the list ends on a page that adds nothing. */
export class UserDeliveryCashPetitionListPageState extends FormState {
  petitions: CashPetition[] = [];
  /** -1: every state. */
  state = -1;
  offset = 0;
  readonly filters = PETITION_FILTERS;

  /**
   * One page at `offset`; offset 0 empties the list first, whether the call passes or not. A late
   * answer of a filter no longer chosen (or of a list refreshed since) is not shown.
   */
  async _loadData(offset: number): Promise<void> {
    this.offset = offset;
    const ask = () => DistributorTradeApi.getCashPetitionList(offset, this.state);
    if (offset > 0) {
      const r = await this.continueLoad(ask);
      if (r !== null && !this.disposed) this.take(r, false);
      return;
    }
    await this.load(
      async () => {
        const r = await ask();
        return () => this.take(r, true);
      },
      { keepContent: true },
    );
  }

  /** Takes a page in; a refused call shows its message (none for an aborted one). */
  private take(r: BaseCallModel, first: boolean): 'loaded' {
    const passed = r.statusCode === 200 && r.code === 0;
    if (first) this.petitions = [];
    if (passed) {
      try {
        this.petitions = [...this.petitions, ...cashPetitionsOf(r.data)];
      } catch (error) {
        console.log(`petitions:: unreadable: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    if (!passed && !r.aborted && !this.disposed) XToast.error(r.msg ?? '网络异常');
    this.notifyListeners();
    // The list draws its own branches: a failure is told by the toast and leaves the list as read.
    return 'loaded';
  }

  /**
   * The first page of the chosen filter. A filter chosen while this refresh waits (the list's
   * refresh is busy then and cannot start another) is loaded when the earlier answer is dropped.
   */
  async onRefresh(): Promise<void> {
    let filter: number;
    do {
      filter = this.state;
      await this._loadData(0);
    } while (filter !== this.state && !this.disposed);
  }

  /** True (no more) exactly when the page added nothing. */
  async onLoad(): Promise<boolean> {
    const n = this.petitions.length;
    await this._loadData(n);
    return this.petitions.length === n;
  }

  /** A new filter; answers whether it changed (the list then refreshes). */
  chooseFilter(value: number): boolean {
    if (value === this.state) return false;
    this.state = value;
    this.dropLoads();
    this.notifyListeners();
    return true;
  }
}
