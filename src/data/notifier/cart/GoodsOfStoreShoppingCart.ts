import Decimal from 'decimal.js';
import { ToastSink } from '@/res/ToastSink';
import { ChangeNotifier } from '../ChangeNotifier';
import { attributeKeyOf, type AttributeOfStoreShoppingCartGoods } from './AttributeOfStoreShoppingCartGoods';
import type { CartGoodsValues } from './CartGoodsValues';
import { GoodsSpecOfStoreShoppingCart, type GoodsParentOfStoreShoppingCart } from './GoodsParentOfStoreShoppingCart';
import type { ShopStoreShoppingCartNotifier } from './ShopStoreShoppingCartNotifier';

/**
 * One line of a shop's cart: a plain goods, one SKU, or one choice of attribute values (of a
 * goods or of a SKU). Its rules decide what may be added and what it costs; money is exact and
 * never rounded here.
 *
 * The limit, the stock and the minimum apply to the counted quantity, which for lines that share
 * a goods or SKU is their sum (see `countedAmount`). The discount quota of a goods or SKU goes to
 * its lines first come first served, in the order they first entered the cart.
 */
let nextIdentityHash = 1;

export class GoodsOfStoreShoppingCart extends ChangeNotifier implements CartGoodsValues {
  /** Names this line object in a settle request ("goodsHash"); equal lines made apart differ in it. */
  readonly identityHash = nextIdentityHash++;
  discount = false;
  discountLimit = 0;
  discountPrice = new Decimal(0);
  /** The goods id for plain goods and goods with attributes only; the SKU id for a SKU line. */
  readonly id: number;
  imageUrl = '';
  limit = 0;
  minimum = 0;
  name = '';
  packFee = new Decimal(0);
  unitPrice = new Decimal(0);
  stock = 0;
  unit = '';
  /** The SKU's values joined with ","; "" for a line without SKU. */
  specification = '';
  /** The quantity in the cart. */
  amount = 0;
  readonly attributeKey: string;

  constructor(
    readonly shopCart: ShopStoreShoppingCartNotifier,
    values: CartGoodsValues,
    readonly attributes: readonly AttributeOfStoreShoppingCartGoods[] = [],
    readonly parent: GoodsParentOfStoreShoppingCart | undefined = undefined,
    specification = '',
  ) {
    super();
    this.id = values.id;
    this.update({ ...values, specification });
    this.attributeKey = attributeKeyOf(attributes);
  }

  /** The same line: same id and same attribute choice. */
  equal(other: GoodsOfStoreShoppingCart): boolean {
    return this.id === other.id && this.attributeKey === other.attributeKey;
  }

  /** Copies the goods values of another line (not its id, attributes, parent or amount). */
  update(other: CartGoodsValues & { specification: string }): void {
    this.name = other.name;
    this.specification = other.specification;
    this.imageUrl = other.imageUrl;
    this.unitPrice = other.unitPrice;
    this.discountPrice = other.discountPrice;
    this.packFee = other.packFee;
    this.unit = other.unit;
    this.stock = other.stock;
    this.limit = other.limit;
    this.minimum = other.minimum;
    this.discountLimit = other.discountLimit;
    this.discount = other.discount;
  }

  private get hasSpecification(): boolean {
    return this.specification !== '';
  }

  private get hasAttributes(): boolean {
    return this.attributes.length > 0;
  }

  /** A goods with attributes and without SKUs: all its lines share one count and one quota. */
  private get attributesOnly(): boolean {
    return this.parent !== undefined && this.hasAttributes && !this.hasSpecification;
  }

  /** The SKU's entry, for a SKU line whose SKU is in the cart. */
  private get specEntry(): GoodsSpecOfStoreShoppingCart | undefined {
    return this.hasSpecification ? this.parent?.specMap.get(this.id) : undefined;
  }

  /** The quantity the limit, the stock and the minimum apply to. */
  get countedAmount(): number {
    if (!this.parent) return this.amount;
    if (this.hasSpecification) return this.specEntry?.amount ?? this.amount;
    if (this.hasAttributes) return this.parent.amount;
    return this.amount;
  }

  /** Whether one more unit is within the stock and the limit (the minimum and quota aside). */
  get canAdd(): boolean {
    const q = this.countedAmount;
    return (this.stock === -1 || q < this.stock) && (this.limit === 0 || q < this.limit);
  }

  addGoods = (): void => {
    const q = this.countedAmount;
    const first = this.amount === 0;
    if (this.limit !== 0 && q >= this.limit) {
      ToastSink.info('不能添加更多了');
      return;
    }
    // The first addition of goods with a minimum puts the whole minimum in at once; lines of
    // attribute choices are counted one by one.
    const s = !this.hasAttributes && this.minimum > 0 && q < this.minimum ? this.minimum - q : 1;
    if (this.stock !== -1 && q + s > this.stock) {
      ToastSink.info('库存不足');
      return;
    }
    if (this.discount && this.discountLimit !== 0 && this.limit !== this.discountLimit && q + s > this.discountLimit) {
      ToastSink.infoWidget(`折扣商品限购${this.discountLimit}份,超出部份恢复原价`);
    }
    this.amount += s;
    if (this.hasSpecification || this.hasAttributes) {
      if (this.parent) this.parent.amount += s;
    }
    const entry = this.specEntry;
    if (entry) entry.amount += s;
    if (first) {
      if (this.parent) {
        this.shopCart.parentGoodsMap.set(this.parent.id, this.parent);
        this.parent.childGoodsList.push(this);
      }
      if (this.hasSpecification && this.parent) {
        if (entry) entry.specGoodsList.push(this);
        else this.parent.specMap.set(this.id, new GoodsSpecOfStoreShoppingCart(this.discountLimit, this.amount, [this]));
      }
      this.shopCart.cartGoodsList.push(this);
      this.shopCart.joinGlobalCart();
      this.shopCart.notifyListeners();
    }
    this.notifyAll();
  };

  minusGoods = (): void => {
    if (this.amount === 0) return;
    const q = this.countedAmount;
    // Less than the minimum cannot be bought, so at the minimum the whole quantity leaves.
    const s = (!this.parent || this.hasSpecification) && !this.hasAttributes && this.minimum > 0 && q <= this.minimum ? q : 1;
    this.amount -= s;
    if ((this.hasSpecification || this.hasAttributes) && this.parent) this.parent.amount = this.parent.amount - s;
    const entry = this.specEntry;
    if (entry) entry.amount -= s;
    if (this.amount === 0) this.leaveCart(entry);
    this.notifyAll();
  };

  /** Takes the whole line out of the cart. */
  removeGoods = (): void => {
    const a = this.amount;
    this.amount = 0;
    if ((this.hasSpecification || this.hasAttributes) && this.parent) this.parent.amount = this.parent.amount - a;
    const entry = this.specEntry;
    if (entry) entry.amount -= a;
    this.leaveCart(entry);
    this.notifyAll();
  };

  private leaveCart(entry: GoodsSpecOfStoreShoppingCart | undefined): void {
    removeEqual(this.shopCart.cartGoodsList, this);
    this.shopCart.notifyListeners();
    if (this.parent) {
      removeEqual(this.parent.childGoodsList, this);
      if (this.parent.amount === 0) this.shopCart.parentGoodsMap.delete(this.parent.id);
    }
    if (entry) {
      removeEqual(entry.specGoodsList, this);
      if (entry.amount === 0) this.parent?.specMap.delete(this.id);
    }
  }

  private notifyAll(): void {
    if ((this.hasSpecification || this.hasAttributes) && this.parent) this.parent.notifyListeners();
    else this.notifyListeners();
    this.shopCart.notifyListeners();
  }

  override notifyListeners(): void {
    super.notifyListeners();
  }

  /** The original price of the line's units. */
  get totalOriginalPrice(): Decimal {
    return this.unitPrice.times(this.amount);
  }

  /** The pack fee of the line's units. */
  get totalPackFee(): Decimal {
    return this.packFee.times(this.amount);
  }

  /** The goods price of the line, without pack fee: the discount price up to the quota left to it. */
  get totalPrice(): Decimal {
    if (this.amount === 0) return new Decimal(0);
    if (!this.discount) return this.unitPrice.times(this.amount);
    if (this.attributesOnly && this.parent) this.discountLimit = this.parent.discountLimit;
    if (this.discountLimit === 0) return this.discountPrice.times(this.amount);
    const remaining = this.discountLimit - this.quotaUsedBefore();
    if (remaining < this.amount) {
      return this.discountPrice.times(remaining).plus(this.unitPrice.times(this.amount - remaining));
    }
    return this.discountPrice.times(this.amount);
  }

  /** How many of the line's units get the discount price. */
  get discountAmount(): number {
    if (!this.discount || this.amount === 0) return 0;
    if (this.attributesOnly && this.parent) this.discountLimit = this.parent.discountLimit;
    const entry = this.specEntry;
    if (entry) this.discountLimit = entry.discountLimit;
    if (this.discountLimit === 0) return this.amount;
    return Math.min(this.discountLimit - this.quotaUsedBefore(), this.amount);
  }

  /** The part of the quota that sibling lines which entered the cart before this one take. */
  private quotaUsedBefore(): number {
    const siblings = this.attributesOnly ? this.parent?.childGoodsList : this.specEntry?.specGoodsList;
    let used = 0;
    for (const sibling of siblings ?? []) {
      if (sibling.equal(this)) break;
      if (sibling.amount >= this.discountLimit - used) {
        used = this.discountLimit;
        break;
      }
      used += sibling.amount;
    }
    return used;
  }
}

function removeEqual(list: GoodsOfStoreShoppingCart[], line: GoodsOfStoreShoppingCart): void {
  const i = list.findIndex((e) => e.equal(line));
  if (i >= 0) list.splice(i, 1);
}
