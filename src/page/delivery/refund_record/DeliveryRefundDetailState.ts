import { DeliveryOrderApi } from '@/api/delivery/DeliveryOrderApi';
import { DeliveryOrderRefundModel } from '@/data/model/delivery/DeliveryOrderRefundModel';
import { isJsonMap } from '@/data/model/read/MapReader';
import { ScreenState } from '@/widget/page/ScreenState';
import { XToast } from '@/widget/toast/XToast';

/**
 * One refund with its newest record. The two loads run side by side and each writes only its
 * own field. A reply is a refund only with code 0 and a map under "data"; anything else is a
 * failure with its message.
 */
export class DeliveryRefundDetailState extends ScreenState {
  refund: DeliveryOrderRefundModel | undefined;
  newRecord = '';

  constructor(readonly refundId: string) {
    super();
  }

  protected override initState(): void {
    void this.loadDetail();
    void this.getNewRefundData();
  }

  loadDetail() {
    return this.load(async () => {
      const r = await DeliveryOrderApi.getRefundDetail(this.refundId);
      if (r.aborted) return 'error';
      if (r.statusCode !== 200 || r.code !== 0 || !isJsonMap(r.data)) {
        // A success's own text ("success") says nothing of a reply that holds no refund.
        const message = (r.code === 0 ? '' : r.msg) || '加载失败';
        XToast.error(message);
        return { error: message };
      }
      const refund = DeliveryOrderRefundModel.fromMap(r.data);
      return () => {
        this.refund = refund;
        return 'loaded';
      };
    });
  }

  async getNewRefundData(): Promise<void> {
    try {
      const text = await DeliveryOrderApi.getNewRefundData(this.refundId);
      if (text === null) return;
      this.newRecord = text;
      if (this.mounted) this.notifyListeners();
    } catch {
      // The line under the state stays empty.
    }
  }
}
