import Decimal from 'decimal.js';
import type { ShopInfoModel } from '@/data/model/shop/ShopInfoModel';
import { ChangeNotifier } from '../ChangeNotifier';
import type { AttributeOfStoreShoppingCartGoods } from './AttributeOfStoreShoppingCartGoods';
import type { CartGoodsValues } from './CartGoodsValues';
import type { GlobalStoreShoppingCart } from './GlobalStoreShoppingCart';
import { GoodsOfStoreShoppingCart } from './GoodsOfStoreShoppingCart';
import { GoodsParentOfStoreShoppingCart } from './GoodsParentOfStoreShoppingCart';

export type GetGoodsOptions = {
  /** The chosen attribute values; none for goods without attributes. */
  attributes?: readonly AttributeOfStoreShoppingCartGoods[];
  /** The goods' parent entry, for goods with SKUs or attributes. */
  parent?: GoodsParentOfStoreShoppingCart;
  /** The SKU's specification text; "" for a line without SKU. */
  specification?: string;
};

/**
 * The cart of one shop: its lines in the order of their first addition, the parent entries of
 * goods with SKUs or attributes, and the shop fields the cart bar and settlement read. Every
 * view of a line gets it through `getGoods`, so they all work on the same line object.
 */
export class ShopStoreShoppingCartNotifier extends ChangeNotifier {
  private _shopId = 0;
  private _name = '';
  circleIds = new Set<number>();
  private _orderTypes = new Set<number>();
  private _state = false;
  /** Charged once per order. */
  private _packFee = new Decimal(0);
  /** The least order value for a delivery. */
  private _minimumCharge = new Decimal(0);

  /** Goods id to the parent entry of goods that have a line in the cart. */
  readonly parentGoodsMap = new Map<number, GoodsParentOfStoreShoppingCart>();
  /** The lines in the order of their first addition; a line is here exactly while its amount is above 0. */
  readonly cartGoodsList: GoodsOfStoreShoppingCart[] = [];

  constructor(
    readonly owner: GlobalStoreShoppingCart,
    shopInfo: ShopInfoModel,
  ) {
    super();
    this.updateShopInfo(shopInfo);
    // Registered when made, before it holds a line.
    this.joinGlobalCart();
  }

  /**
   * Puts this shop cart (back) into its global cart. A cleared cart leaves the global cart but
   * its page keeps showing it: goods added to it afterwards must be found by the goods search and
   * kept after the page closes. An empty cart that a later page made for the shop in the
   * meantime gives way; one holding lines of its own stays.
   */
  joinGlobalCart(): void {
    const { shopCartMap, shopCartList } = this.owner;
    const there = shopCartMap.get(this._shopId);
    if (there === this) return;
    if (there && there.cartGoodsList.length > 0) return;
    shopCartMap.set(this._shopId, this);
    const i = there ? shopCartList.indexOf(there) : -1;
    if (i >= 0) shopCartList.splice(i, 1, this);
    else shopCartList.push(this);
  }

  get shopId(): number {
    return this._shopId;
  }
  get name(): string {
    return this._name;
  }
  get orderTypes(): ReadonlySet<number> {
    return this._orderTypes;
  }
  get state(): boolean {
    return this._state;
  }
  get packFee(): Decimal {
    return this._packFee;
  }
  get minimumCharge(): Decimal {
    return this._minimumCharge;
  }

  /** Copies the shop's fields; no notification. */
  updateShopInfo(shopInfo: ShopInfoModel): void {
    this._shopId = shopInfo.id ?? 0;
    this._name = shopInfo.shopName ?? '';
    this.circleIds = new Set(shopInfo.circleIds);
    this._orderTypes = new Set(shopInfo.storeOrderTypes);
    this._state = shopInfo.state;
    this._packFee = shopInfo.packFee;
    this._minimumCharge = shopInfo.minimumCharge;
  }

  /** The goods' parent entry: the one in the cart, refreshed with the values, or a new one outside it. */
  getParentGoods(values: CartGoodsValues): GoodsParentOfStoreShoppingCart {
    const made = new GoodsParentOfStoreShoppingCart(values);
    const found = this.parentGoodsMap.get(values.id);
    if (!found) return made;
    found.update(made);
    return found;
  }

  /** The line of these values and choices: the one in the cart, refreshed, or a new one outside it until its first addition. */
  getGoods(values: CartGoodsValues, options: GetGoodsOptions = {}): GoodsOfStoreShoppingCart {
    const { attributes = [], parent, specification = '' } = options;
    const made = new GoodsOfStoreShoppingCart(this, values, attributes, parent, specification);
    const found = (parent ? parent.childGoodsList : this.cartGoodsList).find((e) => e.equal(made));
    if (!found) return made;
    found.update(made);
    if (specification !== '') {
      const entry = parent?.specMap.get(values.id);
      if (entry) entry.discountLimit = values.discountLimit;
    }
    return found;
  }

  /**
   * Takes the given lines out; a shop cart left without lines leaves the global cart. With
   * neither collection nothing happens.
   */
  removeGoods(lines: { goodsList?: readonly GoodsOfStoreShoppingCart[]; goodsSet?: ReadonlySet<GoodsOfStoreShoppingCart> } = {}): void {
    const { goodsList, goodsSet } = lines;
    if (!goodsList && !goodsSet) return;
    for (const line of [...(goodsList ?? [])]) line.removeGoods();
    for (const line of [...(goodsSet ?? [])]) line.removeGoods();
    if (this.cartGoodsList.length === 0) this.leaveGlobalCart();
    this.notifyListeners();
  }

  /** At the close of a shop page: an empty shop cart leaves the global cart; one with lines stays for the next visit. */
  dispose(): void {
    if (this.cartGoodsList.length === 0) this.leaveGlobalCart();
  }

  private leaveGlobalCart(): void {
    if (this.owner.shopCartMap.get(this._shopId) === this) this.owner.shopCartMap.delete(this._shopId);
    const i = this.owner.shopCartList.indexOf(this);
    if (i >= 0) this.owner.shopCartList.splice(i, 1);
  }

  override notifyListeners(): void {
    super.notifyListeners();
  }

  get totalGoodsNum(): number {
    return this.cartGoodsList.reduce((sum, e) => sum + e.amount, 0);
  }

  /** The shop's pack fee and the lines' pack fees. */
  get totalPackFee(): Decimal {
    return this.cartGoodsList.reduce((sum, e) => sum.plus(e.totalPackFee), this._packFee);
  }

  /** What the lines cost with their discounts and pack fees, plus the shop's pack fee once when there is a line. */
  get totalPrice(): Decimal {
    return this.cartGoodsList.reduce((sum, e) => sum.plus(e.totalPrice).plus(e.totalPackFee), this.orderPackFee);
  }

  /** The same at original prices. */
  get totalOriginalPrice(): Decimal {
    return this.cartGoodsList.reduce((sum, e) => sum.plus(e.totalOriginalPrice).plus(e.totalPackFee), this.orderPackFee);
  }

  private get orderPackFee(): Decimal {
    return this.cartGoodsList.length > 0 ? this._packFee : new Decimal(0);
  }
}
