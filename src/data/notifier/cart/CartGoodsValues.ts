import type Decimal from 'decimal.js';
import type { ShopGoodsModel } from '@/data/model/shop/ShopGoodsModel';

/** The goods values a cart line or parent entry is made from and refreshed with. */
export type CartGoodsValues = {
  discount: boolean;
  /** How many units may be bought at the discount price; 0 means every unit. */
  discountLimit: number;
  discountPrice: Decimal;
  /** The goods id; the SKU id for a line of a SKU. */
  id: number;
  imageUrl: string;
  /** The purchase limit; 0 means none. */
  limit: number;
  /** The smallest quantity of a purchase; 0 or less means none. */
  minimum: number;
  name: string;
  /** Pack fee per unit. */
  packFee: Decimal;
  unitPrice: Decimal;
  /** -1 means unlimited. */
  stock: number;
  unit: string;
};

/** The cart values of a goods record. */
export function cartGoodsValuesOf(goods: ShopGoodsModel): CartGoodsValues {
  return {
    discount: goods.discount,
    discountLimit: goods.discountLimit,
    discountPrice: goods.discountPrice,
    id: goods.id,
    imageUrl: goods.imageUrl,
    limit: goods.limit,
    minimum: goods.minimum,
    name: goods.name,
    packFee: goods.packFee,
    unitPrice: goods.unitPrice,
    stock: goods.stock,
    unit: goods.unit,
  };
}
