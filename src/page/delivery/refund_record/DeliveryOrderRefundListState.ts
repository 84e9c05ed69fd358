import { DeliveryOrderApi } from '@/api/delivery/DeliveryOrderApi';
import type { DeliveryOrderRefundModel } from '@/data/model/delivery/DeliveryOrderRefundModel';
import { ScreenState } from '@/widget/page/ScreenState';

/**
 * The refunds of one order. Loading, no refunds and a failed load are three branches: an order
 * without refunds says so instead of looking as if it were still loading.
 */
export class DeliveryOrderRefundListState extends ScreenState {
  refunds: DeliveryOrderRefundModel[] = [];

  constructor(readonly orderId: string) {
    super();
  }

  protected override initState(): void {
    void this._loadData();
  }

  /** Loads the list; a pull-down keeps what is shown until its answer comes, and the newest load wins. */
  _loadData(keepContent = false) {
    return this.load(
      async () => {
        const list = await DeliveryOrderApi.getRefundRecordList(this.orderId);
        if (list === null) return { error: '加载失败' };
        return () => {
          this.refunds = list;
          return list.length === 0 ? 'empty' : 'loaded';
        };
      },
      { keepContent },
    );
  }
}
