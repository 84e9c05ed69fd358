import type { UserOrderRefundModel } from '@/data/model/order/UserOrderRefundModel';
import { ScreenState, type LoadAnswer } from '@/widget/page/ScreenState';

/**
 * The refunds of one order, as the backend lists them. Every refresh (the first and each pull)
 * empties the list and loads it again; a revoke from a card loads it again over what is shown.
 * Until the first refresh ends the list shows the waiting mask; a list that could not be read
 * stays as it was (empty after a refresh), with the empty view.
 */
export class RefundListState extends ScreenState {
  refunds: UserOrderRefundModel[] = [];

  constructor(
    readonly orderId: string,
    private readonly list: (orderId: string) => Promise<UserOrderRefundModel[]>,
  ) {
    super();
  }

  /** Until the first refresh ends the list shows the waiting mask. */
  get firstLoading(): boolean {
    return this.loadState === 'loading';
  }

  /** Replaces the list with the backend's (empty after a refused request, whose message the routine showed). */
  _loadData = async (): Promise<void> => {
    await this.load(this.fetch, { keepContent: true });
  };

  async refresh(): Promise<void> {
    this.refunds = [];
    this.notifyListeners();
    await this._loadData();
  }

  private fetch = async (): Promise<LoadAnswer> => {
    const refunds = await this.list(this.orderId);
    return () => {
      this.refunds = refunds;
      return refunds.length === 0 ? 'empty' : 'loaded';
    };
  };
}
