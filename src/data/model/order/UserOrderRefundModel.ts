import Decimal from 'decimal.js';
import { MapReader, type JsonMap } from '../read/MapReader';
import { StoreOrderGoods } from './StoreOrderGoods';

/** Refund states, as the screens name them (user and rider refunds alike). */
export const RefundStateText: Readonly<Record<number, string>> = {
  0: '退款中',
  1: '已拒绝',
  2: '已退款',
  3: '已撤销',
};

/** Refund reasons by `reasonId`, as the refund details name them. */
export const RefundReasonText: Readonly<Record<number, string>> = {
  1: '其他',
  2: '商家缺货',
  3: '商品撒漏/包装破损',
  4: '商家少装/装错商品',
  5: '商品变质/有异味/内有异物',
  6: '长时间未接单',
  7: '长时间未出餐',
};

/** One refund request of the user, for a scene order or a takeout sub-order. */
export class UserOrderRefundModel {
  shopName = '';
  /** Refund state (RefundStateText). */
  state = 0;
  createdAt = '';
  refundGoodsNum = 0;
  refundId = '';
  /** The whole amount refunded. */
  refundMoney = new Decimal(0);
  refundPackFee = new Decimal(0);
  refundGoodsDeliveryFee = new Decimal(0);
  refundGoodsMoney = new Decimal(0);
  shopPhone = '';
  /** Refund reason (RefundReasonText); none when the reply carried none. */
  reasonId: number | undefined;
  refundNote = '';
  /** URLs of the proof pictures. */
  images: string[] = [];
  orderRefundLogList: ProgressModel[] = [];
  goodsList: StoreOrderGoods[] = [];

  static fromMap(map: JsonMap): UserOrderRefundModel {
    const r = new MapReader(map);
    const m = new UserOrderRefundModel();
    m.shopName = r.text('shopName');
    m.state = r.int('state');
    m.createdAt = r.time('createdAt');
    m.refundGoodsNum = r.int('refundGoodsNum');
    m.refundId = r.text('refundId');
    m.refundMoney = r.money('refundMoney');
    m.refundPackFee = r.money('refundPackFee');
    m.refundGoodsDeliveryFee = r.money('refundGoodsDeliveryFee');
    m.refundGoodsMoney = r.money('refundGoodsMoney');
    m.shopPhone = r.text('shopPhone');
    m.reasonId = r.intOpt('reasonId');
    m.refundNote = r.text('refundNote');
    m.images = r.texts('images');
    m.orderRefundLogList = r.list('orderRefundLogList', ProgressModel.fromMap);
    m.goodsList = r.list('goodsList', StoreOrderGoods.fromMap);
    return m;
  }

  get stateStr(): string {
    return RefundStateText[this.state] ?? '未知';
  }

  /** The reason's text; "" when the refund names no reason or one outside the table. */
  get reasonStr(): string {
    return this.reasonId === undefined ? '' : (RefundReasonText[this.reasonId] ?? '');
  }
}

/** One step of a refund's (or an order's) progress. */
export class ProgressModel {
  createdAt = '';
  note = '';
  title = '';

  static fromMap(map: JsonMap): ProgressModel {
    const r = new MapReader(map);
    const m = new ProgressModel();
    m.createdAt = r.time('createdAt');
    m.note = r.text('note');
    m.title = r.text('title');
    return m;
  }
}

/** One entry of the refund request screens' reason choice. */
export class RefundReasonModel {
  constructor(
    /** Sent as "reasonId". */
    readonly reasonId: number,
    readonly reason: string,
  ) {}

  /** The choice in the order the request screens offer it. */
  static choices(): RefundReasonModel[] {
    return [2, 3, 4, 5, 7, 1].map((id) => new RefundReasonModel(id, RefundReasonText[id]));
  }
}
