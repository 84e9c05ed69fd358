import { UserSceneOrderApi } from '@/api/order/UserSceneOrderApi';
import { UserTakeoutOrderApi } from '@/api/order/UserTakeoutOrderApi';
import type { ProgressModel } from '@/data/model/order/UserOrderRefundModel';
import { ScreenState } from '@/widget/page/ScreenState';

/** The order's state records, read once; a refused read (its message toasted by the routine) shows "无记录". */
export class OderRecordPageState extends ScreenState {
  records: ProgressModel[] = [];

  constructor(
    readonly orderId: string,
    readonly orderType: number,
  ) {
    super();
  }

  protected override initState(): void {
    void this.getOrderRecords();
  }

  getOrderRecords() {
    return this.load(async () => {
      // Platform (21) and shop (22) delivery are takeout orders; every other type is read as a scene order.
      const takeout = this.orderType === 21 || this.orderType === 22;
      const list = takeout ? await UserTakeoutOrderApi.getTakeoutOrderRecords(this.orderId) : await UserSceneOrderApi.getSceneOrderRecords(this.orderId);
      return () => {
        this.records = list;
        return list.length === 0 ? 'empty' : 'loaded';
      };
    });
  }
}
