import type { ShopInfoModel } from '@/data/model/shop/ShopInfoModel';
import { CurrentSchoolNotifier } from '../CurrentSchoolNotifier';
import { ShopStoreShoppingCartNotifier } from './ShopStoreShoppingCartNotifier';

/**
 * The carts of every shop for the current school's agent and campus. It lives in memory only:
 * gone when the app ends, and replaced by an empty one at its next read after the school's agent
 * or campus changed.
 */
export class GlobalStoreShoppingCart {
  private static _singleton: GlobalStoreShoppingCart | undefined;

  /** Shop id to that shop's cart. */
  readonly shopCartMap = new Map<number, ShopStoreShoppingCartNotifier>();
  /** The shop carts in the order they were registered. */
  readonly shopCartList: ShopStoreShoppingCartNotifier[] = [];

  private constructor(
    readonly agentId: number,
    readonly campusId: number,
  ) {}

  /** The global cart of the current school. */
  static get cart(): GlobalStoreShoppingCart {
    const school = CurrentSchoolNotifier.current;
    const current = GlobalStoreShoppingCart._singleton;
    if (current && current.agentId === school.agentId && current.campusId === school.campusId) return current;
    return (GlobalStoreShoppingCart._singleton = new GlobalStoreShoppingCart(school.agentId, school.campusId));
  }

  /** The shop's cart, kept from an earlier visit or new, refreshed from the newest shop info. */
  shopStoreShoppingCart(shopInfo: ShopInfoModel): ShopStoreShoppingCartNotifier {
    const cart = GlobalStoreShoppingCart._singleton ?? this;
    const shopCart = cart.shopCartMap.get(shopInfo.id ?? 0) ?? new ShopStoreShoppingCartNotifier(cart, shopInfo);
    shopCart.updateShopInfo(shopInfo);
    return shopCart;
  }

  /** Whose cart a forced sign-out kept: that user's id (0 when unknown), or null when none was kept. */
  private static keptFor: number | null = null;

  /**
   * Empties every shop's cart, as "清空购物车" does for one: open shop pages show an empty cart and
   * keep working with it.
   */
  static empty(): void {
    GlobalStoreShoppingCart.keptFor = null;
    const cart = GlobalStoreShoppingCart._singleton;
    if (!cart) return;
    for (const shopCart of [...cart.shopCartList]) shopCart.removeGoods({ goodsList: [...shopCart.cartGoodsList] });
  }

  /**
   * At a sign-out. A deliberate one empties the cart at once: the next account on the device must
   * not be offered it. A forced one (the session was lost and the sign-in page shows) keeps it
   * for `userId` alone; `signedIn` decides at the next sign-in.
   */
  static signedOut(userId: number, forced: boolean): void {
    if (!forced) {
      GlobalStoreShoppingCart.empty();
      return;
    }
    GlobalStoreShoppingCart.keptFor ??= userId;
  }

  /** At a sign-in whose account is known: a cart kept for another account (or an unknown one) is emptied. */
  static signedIn(userId: number): void {
    const kept = GlobalStoreShoppingCart.keptFor;
    if (kept === null) return;
    if (kept === 0 || kept !== userId) GlobalStoreShoppingCart.empty();
    GlobalStoreShoppingCart.keptFor = null;
  }

  /** Tests: forget the cart, as at a new start. */
  static resetForTests(): void {
    GlobalStoreShoppingCart._singleton = undefined;
    GlobalStoreShoppingCart.keptFor = null;
  }
}
