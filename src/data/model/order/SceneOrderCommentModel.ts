import { MapReader, type JsonMap } from '../read/MapReader';

/** The comment on a scene order; the comment screen fills in rating and words and sends it back. */
export class SceneOrderCommentModel {
  orderId = '';
  /** 31 or 32. */
  orderType = 0;
  shopId = 0;
  /** Stars given to the shop, out of five. */
  shopRating = 5;
  shopComment = '';
  shopLogo = '';
  shopName = '';

  static fromMap(map: JsonMap): SceneOrderCommentModel {
    const r = new MapReader(map);
    const m = new SceneOrderCommentModel();
    m.orderId = r.text('orderId');
    m.orderType = r.int('orderType');
    m.shopId = r.int('shopId');
    m.shopRating = r.int('shopRating', 5);
    m.shopComment = r.text('shopComment');
    m.shopLogo = r.text('shopLogo');
    m.shopName = r.text('shopName');
    return m;
  }

  toMap(): JsonMap {
    return {
      orderId: this.orderId,
      orderType: this.orderType,
      shopName: this.shopName,
      shopId: this.shopId,
      shopRating: this.shopRating,
      shopComment: this.shopComment,
      shopLogo: this.shopLogo,
    };
  }
}
