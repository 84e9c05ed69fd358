import { ShopApi } from '@/api/common/ShopApi';
import type { ShopInfoModel } from '@/data/model/shop/ShopInfoModel';
import { ChangeNotifier } from '@/data/notifier/ChangeNotifier';
import { CurrentUserAccountNotifier } from '@/data/notifier/CurrentUserAccountNotifier';
import { CurrentUserCollectionShopAmountNotifier } from '@/data/notifier/CurrentUserCollectionShopAmountNotifier';
import { GlobalStoreShoppingCart } from '@/data/notifier/cart/GlobalStoreShoppingCart';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { ScreenState } from '@/widget/page/ScreenState';
import { XToast } from '@/widget/toast/XToast';
import { openPage } from '@/page/RouteTable';
import { ShopShoppingCartStateNotifier } from './cart/ShopShoppingCartStateNotifier';
import { ShopScrollCoordinator } from './scroll/ShopScrollCoordinator';
import type { ShopScrollController } from './scroll/ShopScrollController';
import { designPx } from '@/util/Screen';

export type Brightness = 'light' | 'dark';

/** A value whose readers are told when it changes (and only then). */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    this.set(next);
  }

  set(next: T): void {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

/** The toolbar's height below the status bar, pixels. */
export const TOOLBAR_HEIGHT = 56;
/** The web build draws under no status bar. */
export const STATUS_BAR_HEIGHT = 0;
/** The pinned tab bar's height, design units. */
export const TAB_HEADER_HEIGHT = 73;

/** Light toolbar icons from this scroll offset on. */
export const BRIGHTNESS_OFFSET = 56;

export function brightnessAt(offset: number): Brightness {
  return offset >= BRIGHTNESS_OFFSET ? 'light' : 'dark';
}

/** The business-hours line: each delivery period's hours and minutes, joined by one space. */
export function businessHoursLine(shop: ShopInfoModel): string {
  return `营业时间：${shop.deliveryBusinessPeriods.map((p) => `${(p.startTime ?? '').slice(0, 5)}-${(p.endTime ?? '').slice(0, 5)}`).join(' ')}`;
}

/**
 * The shop page's state: the shop's information and the collected flag (loaded together), the
 * cart panel state and the shop's cart, the scroll coordinator and the toolbar brightness.
 */
export class ShopPageState extends ScreenState {
  shopInfo: ShopInfoModel | null = null;
  collected = false;
  tabIndex = 0;
  readonly toolbarBrightness = new ValueNotifier<Brightness>('dark');
  readonly hoursUnfolded = new ValueNotifier(false);
  readonly noticeUnfolded = new ValueNotifier(false);
  cartState: ShopShoppingCartStateNotifier | null = null;
  shopCart: ShopStoreShoppingCartNotifier | null = null;
  _shopCoordinator: ShopScrollCoordinator | null = null;
  pageScrollController: ShopScrollController | null = null;
  private releasePageListener: (() => void) | undefined;

  constructor(readonly shopId: number) {
    super();
  }

  protected override initState(): void {
    void this.loadData();
  }

  protected override dispose(): void {
    this.releasePageListener?.();
    this.pageScrollController?.dispose();
    this.shopCart?.dispose();
  }

  /** The shop's information and the collected flag side by side; the page shows when both are in. */
  loadData() {
    return this.load(async () => {
      const [info, collected] = await Promise.all([ShopApi.getShopInfo(this.shopId), this.loadUserShopCollect()]);
      return () => {
        if (collected !== null) this.collected = collected;
        if (!info) return 'error';
        this.shopInfo = info;
        this.prepare(info);
        return 'loaded';
      };
    });
  }

  /** Whether the user collected the shop; null without a signed-in user (the flag stays as it is). */
  private async loadUserShopCollect(): Promise<boolean | null> {
    if (CurrentUserAccountNotifier.current.id === 0) return null;
    return ShopApi.getHasShopCollect(this.shopId);
  }

  private prepare(info: ShopInfoModel): void {
    this.cartState = new ShopShoppingCartStateNotifier();
    this.shopCart = GlobalStoreShoppingCart.cart.shopStoreShoppingCart(info);
    if (info.joinsPlatformOrders) this.cartState.oneOrderMultipleStores = true;
    this._shopCoordinator = new ShopScrollCoordinator();
    this.pageScrollController = this._shopCoordinator.pageScrollController();
    const tabHeader = designPx(TAB_HEADER_HEIGHT);
    this._shopCoordinator.pinnedHeaderSliverHeightBuilder = () => STATUS_BAR_HEIGHT + TOOLBAR_HEIGHT + tabHeader;
    const controller = this.pageScrollController;
    this.releasePageListener = controller.addListener(() => {
      if (controller.hasClients) this.toolbarBrightness.value = brightnessAt(controller.offset);
    });
  }

  /**
   * The goods search works on the shop's cart in the global cart: a cart cleared on this page
   * goes back in first, so that the search shows this page's cart and not a second one.
   */
  openGoodsSearch(): void {
    if (!this.shopInfo) return;
    this.shopCart?.joinGlobalCart();
    void openPage('ShopGoodsSearchPage', this.shopInfo);
  }

  /** A tap on a tab: the goods tab shows the cart bar folded, the others hide it. */
  selectTab(index: number): void {
    this.tabIndex = index;
    this.cartState?.setState(index === 0 ? 'NotExpand' : 'Hide');
    this.notifyListeners();
  }

  /** A swipe of the tab views: the tab follows, the cart keeps its state (only taps change it). */
  swipeTo(index: number): void {
    this.tabIndex = index;
    this.notifyListeners();
  }

  /**
   * The collect button's handler: given the button's state, answers the state to show. Without a
   * signed-in user it opens the sign-in page and keeps the state.
   */
  onLikeButtonTapped = async (liked: boolean): Promise<boolean> => {
    if (CurrentUserAccountNotifier.current.id === 0) {
      void openPage('LoginPage');
      return liked;
    }
    const message = liked ? await ShopApi.cancelCollectionShop([this.shopId]) : await ShopApi.collectionShop(this.shopId);
    if (message !== null) {
      XToast.errorWidget(message);
      return liked;
    }
    void CurrentUserCollectionShopAmountNotifier.loadCollectionShopAmount();
    this.collected = !liked;
    return !liked;
  };
}
