import Decimal from 'decimal.js';
import { ChangeNotifier } from '../ChangeNotifier';
import type { CartGoodsValues } from './CartGoodsValues';
import type { GoodsOfStoreShoppingCart } from './GoodsOfStoreShoppingCart';

/** One SKU of a goods in the cart: the sum of its lines and the quota they share. */
export class GoodsSpecOfStoreShoppingCart {
  constructor(
    public discountLimit: number,
    public amount: number,
    /** The SKU's lines in the order of their first addition. */
    readonly specGoodsList: GoodsOfStoreShoppingCart[],
  ) {}
}

/**
 * One goods with SKUs or attributes in a shop's cart: the sum of all its lines. Notifying it
 * also notifies each line, so a goods row and the lines of its choice dialog rebuild together.
 */
export class GoodsParentOfStoreShoppingCart extends ChangeNotifier implements CartGoodsValues {
  discount = false;
  discountLimit = 0;
  discountPrice = new Decimal(0);
  id = 0;
  imageUrl = '';
  limit = 0;
  minimum = 0;
  name = '';
  packFee = new Decimal(0);
  unitPrice = new Decimal(0);
  stock = 0;
  unit = '';

  private _amount = 0;
  /** Its lines in the order of their first addition. */
  readonly childGoodsList: GoodsOfStoreShoppingCart[] = [];
  /** SKU id to the SKU's entry. */
  readonly specMap = new Map<number, GoodsSpecOfStoreShoppingCart>();

  constructor(values: CartGoodsValues) {
    super();
    this.id = values.id;
    this.update(values);
  }

  get amount(): number {
    return this._amount;
  }

  set amount(value: number) {
    this._amount = value;
    this.notifyListeners();
  }

  /** Copies the goods values (not the id, the amount or the lines). */
  update(other: CartGoodsValues): void {
    this.discount = other.discount;
    this.discountLimit = other.discountLimit;
    this.discountPrice = other.discountPrice;
    this.imageUrl = other.imageUrl;
    this.limit = other.limit;
    this.minimum = other.minimum;
    this.name = other.name;
    this.packFee = other.packFee;
    this.unitPrice = other.unitPrice;
    this.stock = other.stock;
    this.unit = other.unit;
  }

  override notifyListeners(): void {
    super.notifyListeners();
    for (const line of [...this.childGoodsList]) line.notifyListeners();
  }
}
