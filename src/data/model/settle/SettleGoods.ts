import type { JsonMap } from '../read/MapReader';

/** The values chosen for one attribute of a settlement line. */
export class SettleGoodsAttribute {
  constructor(
    /** The attribute's id (carried by its values as `attributeId`). */
    public nameId: number,
    /** The ids of the chosen values, in choice order. */
    public valueIds: Set<number> = new Set(),
  ) {}

  toMap(): JsonMap {
    return { nameId: this.nameId, valueIds: [...this.valueIds] };
  }
}

/** One goods line of a settlement request. */
export class SettleGoods {
  /** Always 0 as the screens make it. */
  pocket = 0;
  /** Always 0 as the screens make it. */
  discountAmount = 0;
  /** One entry per attribute with chosen values, in the order of the goods' attributes. */
  attributes: SettleGoodsAttribute[] = [];

  constructor(
    /** The decimal text of an integer telling the cart line apart; the backend names invalid lines by it. */
    public goodsHash: string,
    /** The goods' id, or the specification's id for a goods with specifications. */
    public goodsId: number,
    /** The quantity of the cart line. */
    public amount: number,
  ) {}

  /** "attributes" only when some were chosen. */
  toMap(): JsonMap {
    const out: JsonMap = {
      goodsHash: this.goodsHash,
      pocket: this.pocket,
      goodsId: this.goodsId,
      amount: this.amount,
      discountAmount: this.discountAmount,
    };
    if (this.attributes.length > 0) out.attributes = this.attributes.map((a) => a.toMap());
    return out;
  }
}
