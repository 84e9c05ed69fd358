import type { UserOrderRefundModel } from '@/data/model/order/UserOrderRefundModel';
import { ScreenState } from '@/widget/page/ScreenState';

/**
 * The refunds of one order, as the backend lists them. Every refresh (the first and each pull)
 * empties the list and loads it again; a revoke from a card loads it again over what is shown.
 */
export class RefundListState extends ScreenState {
  refunds: UserOrderRefundModel[] = [];
  /** Until the first refresh ends the list shows the waiting mask. */
  firstLoading = true;

  constructor(
    readonly orderId: string,
    private readonly list: (orderId: string) => Promise<UserOrderRefundModel[]>,
  ) {
    super();
  }

  /** Replaces the list with the backend's (empty after a refused request, whose message the routine showed). */
  _loadData = async (): Promise<void> => {
    const refunds = await this.list(this.orderId);
    this.refunds = refunds;
    if (this.mounted) this.notifyListeners();
  };

  async refresh(): Promise<void> {
    this.refunds = [];
    this.notifyListeners();
    try {
      await this._loadData();
    } finally {
      this.firstLoading = false;
      if (this.mounted) this.notifyListeners();
    }
  }
}
