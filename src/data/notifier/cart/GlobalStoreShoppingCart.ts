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

  /** Tests: forget the cart, as at a new start. */
  static resetForTests(): void {
    GlobalStoreShoppingCart._singleton = undefined;
  }
}
