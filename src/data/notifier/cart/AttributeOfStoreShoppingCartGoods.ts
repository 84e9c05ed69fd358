import type { ShopGoodsAttributesAttributeValue } from '@/data/model/shop/ShopGoodsModel';

/**
 * The chosen values of one attribute of a cart line. Settle requests send `attributeId` and
 * `valueIds` as the line's "nameId" and "valueIds".
 */
export class AttributeOfStoreShoppingCartGoods {
  /** The id of the attribute, taken from its values. */
  attributeId = 0;
  /** Ids and texts of the chosen values, in the order of the given values. */
  readonly valueIds = new Set<number>();
  readonly valueTexts = new Set<string>();

  constructor(
    readonly name: string,
    values: Iterable<ShopGoodsAttributesAttributeValue>,
  ) {
    for (const v of values) {
      this.attributeId = v.attributeId;
      if (v.id !== undefined) this.valueIds.add(v.id);
      this.valueTexts.add(v.value ?? '');
    }
  }
}

/** The key that tells lines of one goods apart: value texts joined with ",", attributes with "+". */
export function attributeKeyOf(attributes: readonly AttributeOfStoreShoppingCartGoods[]): string {
  return attributes.map((a) => [...a.valueTexts].join(',')).join('+');
}
