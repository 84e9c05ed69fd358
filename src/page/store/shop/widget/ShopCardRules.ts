import type Decimal from 'decimal.js';
import type { FullReductionModel } from '@/data/model/shop/FullReductionModel';
import type { ShopOfListModel } from '@/data/model/shop/ShopOfListModel';
import { MoneyFormat } from '@/res/MoneyFormat';
import { colors } from '@/res/Colors';

type ShopFlags = Pick<ShopOfListModel, 'storeOrderTypes' | 'instant' | 'book' | 'hasBusinessAt'>;

/**
 * The shop is resting: it takes no order type at all, or neither orders for now nor bookings,
 * or the time lies in none of its business periods.
 */
export function isCloseShop(shop: ShopFlags, now: Date = new Date()): boolean {
  if (shop.storeOrderTypes.size === 0) return true;
  if (!shop.instant && !shop.book) return true;
  return !shop.hasBusinessAt(now);
}

/** The shop only takes bookings now: unless it is open and takes orders for now, its `book` flag. */
export function isBook(shop: ShopFlags, now: Date = new Date()): boolean {
  if (shop.hasBusinessAt(now) && shop.instant) return false;
  return shop.book;
}

/** The half-transparent veil covers a resting shop's details, unless it still takes bookings. */
export function isVeiled(shop: ShopFlags, now: Date = new Date()): boolean {
  return isCloseShop(shop, now) && !isBook(shop, now);
}

/** "人气" and the monthly sales, capped at "999+". */
export function popularityText(monthlySales: number): string {
  return `人气${monthlySales < 1000 ? monthlySales : '999+'}`;
}

/** A spend-and-save step as "20减5": plain decimals without trailing zeros. */
export function fullReductionText(step: FullReductionModel): string {
  return `${MoneyFormat.plain(step.arrive)}减${MoneyFormat.plain(step.discount)}`;
}

/** Whole stars only: the star at `index` (from 0) is filled while it is below the rating (3.2 fills four). */
export function starFilled(index: number, rating: number): boolean {
  return index < rating;
}

/** The order types that have a chip, with their texts and colours. */
export const StoreOrderTypeChips: Readonly<Record<number, { text: string; color: string }>> = {
  21: { text: '平台配送', color: colors.orderDelivery },
  22: { text: '店铺配送', color: colors.danger },
  31: { text: '到店消费', color: colors.orderInShop },
  32: { text: '到店自取', color: colors.orderPickup },
};

/** The shop's order types that have a chip, in the set's own order. */
export function shownOrderTypes(types: Iterable<number>): number[] {
  return [...types].filter((t) => t in StoreOrderTypeChips);
}

/**
 * A goods price with two decimals (12.5 reads 12.50); an amount with more places keeps them
 * all, since rounding would show another price than the one charged.
 */
export function goodsPriceText(price: Decimal): string {
  return MoneyFormat.known(price) && price.decimalPlaces() > 2 ? MoneyFormat.plain(price) : MoneyFormat.fixed2(price);
}
