/*
 * Turns one decoded JSON refund into a typed object and derives its two display texts. `fromMap`
 * reads each key through one `MapReader`, and the nested progress steps and goods lines are built
 * by their own `fromMap`. The codes are stored as sent; `stateStr` and `reasonStr` look them up on
 * each access in the text tables shared with the user's refund model.
 */
import Decimal from 'decimal.js';
import { MapReader, type JsonMap } from '../read/MapReader';
import { RefundReasonText, RefundStateText } from '../order/UserOrderRefundModel';
import { DeliveryStoreOrderGoodsModel } from './DeliveryStoreOrderGoodsModel';

/** A refund of an order, in the rider's refund records and refund details. */
export class DeliveryOrderRefundModel {
  shopName = '';
  /** 0 "退款中", 1 "已拒绝", 2 "已退款", 3 "已撤销". */
  state = 0;
  createdAt: string | undefined;
  /** Number of goods refunded. */
  refundNum = 0;
  /**
   * Stays undefined when the key is missing, so a screen can tell "not sent" from an empty text.
   */
  refundId: string | undefined;
  refundMoney = new Decimal(0);
  shopPhone: string | undefined;
  userPhone: string | undefined;
  reasonId: number | undefined;
  refundNote = '';
  /** Proof picture URLs. */
  images: string[] = [];
  progress: DeliveryProgress[] = [];
  goodsList: DeliveryStoreOrderGoodsModel[] = [];

  static fromMap(map: JsonMap): DeliveryOrderRefundModel {
    const r = new MapReader(map);
    const m = new DeliveryOrderRefundModel();
    m.shopName = r.text('shopName');
    m.state = r.int('state');
    m.createdAt = r.textOpt('createdAt');
    m.refundNum = r.int('refundNum');
    m.refundId = r.textOpt('refundId');
    m.refundMoney = r.money('refundMoney');
    m.shopPhone = r.textOpt('shopPhone');
    m.userPhone = r.textOpt('userPhone');
    m.reasonId = r.intOpt('reasonId');
    m.refundNote = r.text('refundNote');
    // A list entry that is not a text, as in `{"images": [1]}`, makes the whole reading throw a
    // `ModelReadError`.
    m.images = r.texts('images');
    m.progress = r.list('progress', DeliveryProgress.fromMap);
    m.goodsList = r.list('goodsList', DeliveryStoreOrderGoodsModel.fromMap);
    return m;
  }

  get stateStr(): string {
    // State 1 gives "已拒绝"; a code without an entry in the table falls back to "未知".
    return RefundStateText[this.state] ?? '未知';
  }

  get reasonStr(): string {
    // Both a missing reason and an id unknown to the table give "", unlike the state; id 6 gives
    // "长时间未接单".
    return this.reasonId === undefined ? '' : (RefundReasonText[this.reasonId] ?? '');
  }
}

/** One progress step of a rider-side refund. */
export class DeliveryProgress {
  createdAt: string | undefined;
  note = '';
  title: string | undefined;

  static fromMap(map: JsonMap): DeliveryProgress {
    const r = new MapReader(map);
    const m = new DeliveryProgress();
    m.createdAt = r.textOpt('createdAt');
    m.note = r.text('note');
    m.title = r.textOpt('title');
    return m;
  }
}
