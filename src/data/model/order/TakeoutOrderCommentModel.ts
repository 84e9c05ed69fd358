import { MapReader, type JsonMap } from '../read/MapReader';

/** The comment on a takeout order: on the rider and on each shop. */
export class TakeoutOrderCommentModel {
  /** Stars for the rider's service, out of five. */
  distributorServiceRating = 5;
  distributorId: number | undefined;
  shopList: TakeoutOrderCommentShopModel[] = [];
  distributorName: string | undefined;
  orderId: string | undefined;
  /** Stars for the rider's speed, out of five. */
  distributorSpeedRating = 5;
  distributorComment = '';
  /** 21 or 22. */
  orderType: number | undefined;

  static fromMap(map: JsonMap): TakeoutOrderCommentModel {
    const r = new MapReader(map);
    const m = new TakeoutOrderCommentModel();
    m.distributorServiceRating = r.int('distributorServiceRating', 5);
    m.distributorId = r.intOpt('distributorId');
    m.shopList = r.list('shopList', TakeoutOrderCommentShopModel.fromMap);
    m.distributorName = r.textOpt('distributorName');
    m.orderId = r.textOpt('orderId');
    m.distributorSpeedRating = r.int('distributorSpeedRating', 5);
    m.distributorComment = r.text('distributorComment');
    m.orderType = r.intOpt('orderType');
    return m;
  }

  /** Fields the reply left without a value go as JSON null; "shopList" only when there are shops. */
  toMap(): JsonMap {
    const out: JsonMap = {
      distributorServiceRating: this.distributorServiceRating,
      distributorId: this.distributorId ?? null,
      distributorName: this.distributorName ?? null,
      orderId: this.orderId ?? null,
      orderType: this.orderType ?? null,
      distributorSpeedRating: this.distributorSpeedRating,
      distributorComment: this.distributorComment,
    };
    if (this.shopList.length > 0) out.shopList = this.shopList.map((s) => s.toMap());
    return out;
  }
}

/** The comment on one shop of a takeout order. */
export class TakeoutOrderCommentShopModel {
  shopId: number | undefined;
  /** Stars, out of five. */
  shopRating = 5;
  shopComment = '';
  shopLogo = '';
  shopName = '';
  suborderId = '';

  static fromMap(map: JsonMap): TakeoutOrderCommentShopModel {
    const r = new MapReader(map);
    const m = new TakeoutOrderCommentShopModel();
    m.shopId = r.intOpt('shopId');
    m.shopRating = r.int('shopRating', 5);
    m.shopComment = r.text('shopComment');
    m.shopLogo = r.text('shopLogo');
    m.shopName = r.text('shopName');
    m.suborderId = r.text('suborderId');
    return m;
  }

  toMap(): JsonMap {
    return {
      shopId: this.shopId ?? null,
      shopRating: this.shopRating,
      shopComment: this.shopComment,
      shopLogo: this.shopLogo,
      shopName: this.shopName,
      suborderId: this.suborderId,
    };
  }
}
