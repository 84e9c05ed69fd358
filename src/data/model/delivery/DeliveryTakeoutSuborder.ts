import { MapReader, type JsonMap } from '../read/MapReader';
import { DeliveryStoreOrderGoodsModel } from './DeliveryStoreOrderGoodsModel';

const SUBORDER_STATE_TEXT = ['未支付', '待接单', '备货中', '待取货', '配送中', '已完成', '已退款', '已失效'];

/** One shop's part of a rider's order, for collecting the goods. */
export class DeliveryTakeoutSuborder {
  shopName: string | undefined;
  shopPhone: string | undefined;
  refundState = false;
  /** Sub-order state 0 to 7. */
  suborderState = 0;
  suborderId: string | undefined;
  goodsNum = 0;
  goodsList: DeliveryStoreOrderGoodsModel[] = [];

  static fromMap(map: JsonMap): DeliveryTakeoutSuborder {
    const r = new MapReader(map);
    const m = new DeliveryTakeoutSuborder();
    m.shopName = r.textOpt('shopName');
    m.shopPhone = r.textOpt('shopPhone');
    m.refundState = r.bool('refundState');
    m.suborderState = r.int('suborderState');
    m.suborderId = r.textOpt('suborderId');
    m.goodsNum = r.int('goodsNum');
    m.goodsList = r.list('goodsList', DeliveryStoreOrderGoodsModel.fromMap);
    return m;
  }

  /** The rider's text: state 4 reads "配送中" here, not the user's "已取货". */
  get stateStr(): string {
    if (this.refundState) return '退款中';
    return SUBORDER_STATE_TEXT[this.suborderState] ?? '未知';
  }
}
