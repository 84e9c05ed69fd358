import Decimal from 'decimal.js';
import { SettleGoods, SettleGoodsAttribute } from '@/data/model/settle/SettleGoods';
import type { SettleInvalidGoods } from '@/data/model/settle/SettleEffectiveGoods';
import type { GoodsOfStoreShoppingCart } from '@/data/notifier/cart/GoodsOfStoreShoppingCart';

/** The request line of a cart line: named by the line object's identity, with its chosen attributes. */
export function settleGoodsOf(line: GoodsOfStoreShoppingCart): SettleGoods {
  const goods = new SettleGoods(String(line.identityHash), line.id, line.amount);
  goods.attributes = line.attributes.map((a) => new SettleGoodsAttribute(a.attributeId, new Set(a.valueIds)));
  return goods;
}

/** The request lines of cart lines, in their order. */
export function settleGoodsListOf(lines: Iterable<GoodsOfStoreShoppingCart>): SettleGoods[] {
  return [...lines].map(settleGoodsOf);
}

/** Cart lines by the hash the request named them with, made afresh at each use. */
export function linesByHash(lines: Iterable<GoodsOfStoreShoppingCart>): Map<string, GoodsOfStoreShoppingCart> {
  return new Map([...lines].map((line) => [String(line.identityHash), line]));
}

/** The lines of `lines` that the reply did not name as unorderable: what an order took. */
export function settledLines(lines: Iterable<GoodsOfStoreShoppingCart>, invalid: readonly SettleInvalidGoods[]): Set<GoodsOfStoreShoppingCart> {
  const named = new Set(invalid.map((g) => g.goodsHash).filter((h): h is string => h !== undefined));
  return new Set([...lines].filter((line) => !named.has(String(line.identityHash))));
}

/** The price the coupons are asked for: the final price before the reply's discounts. */
export function couponPriceText(finalPrice: Decimal, discountSum: Decimal): string {
  return finalPrice.plus(discountSum).toFixed();
}

/** The sum of some amounts. */
export function sumOf(amounts: readonly { amount: Decimal }[]): Decimal {
  return amounts.reduce((sum, x) => sum.plus(x.amount), new Decimal(0));
}
