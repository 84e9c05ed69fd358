import { HomeApi } from '@/api/common/HomeApi';
import { AppMenuModel } from '@/data/model/app/AppMenuModel';
import { BannerModel } from '@/data/model/app/BannerModel';
import { isJsonMap, type JsonMap } from '@/data/model/read/MapReader';
import type { ShopOfListModel } from '@/data/model/shop/ShopOfListModel';
import { BrightnessChangeNotifier, type Brightness } from '@/data/notifier/BrightnessChangeNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { BrightnessChanger } from '@/widget/appbar/BrightnessChanger';
import { ScreenState } from '@/widget/page/ScreenState';
import { XToast } from '@/widget/toast/XToast';
import { MainViewPresenter } from '../MainViewPresenter';
import { HomePrefetch } from './HomePrefetch';

/** Scrolled this far (points), the header over the banner picture turns light. */
export const BRIGHTNESS_SCROLL_OFFSET = 100;

/** Reads a list reply; null when the reply was refused (its message has been shown). */
function readList<T>(call: BaseCallModel, fromMap: (map: JsonMap) => T): T[] | null {
  if (call.code !== 0) {
    if (!call.aborted && call.msg) XToast.error(call.msg);
    return null;
  }
  const data = call.data ?? [];
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonMap).map(fromMap);
}

/** A page of recommended shops as the API routine yields it. */
type ShopsPage = { shopList: ShopOfListModel[]; count: number; failed?: boolean; failureMessage?: string | null };

/** Said when a page of shops failed over shops already shown and the failure carried no message. */
export const SHOPS_FAILED = '加载失败,请稍后重试';

/** The body's text when the campus has no recommended shop. */
export const NO_SHOP_TEXT = '暂无商家';

/**
 * The school screen's state: banners, menu and recommended shops of the current school's
 * agent, the header brightness, and the paging of the shops. The body under the header follows
 * the shops: loading on the first load, the failure with a retry when the shop request failed,
 * the empty text when the campus has none.
 */
export class WhenHaveSchoolScreenState extends ScreenState {
  bannerList: BannerModel[] = [];
  menuList: AppMenuModel[] = [];
  shopList: ShopOfListModel[] = [];
  /** The number of recommended shops the backend last reported. */
  shopTotal = 0;
  brightness: Brightness = 'light';
  readonly brightnessNotifier = new BrightnessChangeNotifier();
  readonly brightnessChanger = new BrightnessChanger();
  /** Whether the scroll listener that turns the header light is attached. */
  slideListening = false;
  /** Grows with every new banner list, so the carousel starts again. */
  bannerGeneration = 0;
  /** Whether the last request for the first shop page failed. */
  shopsFailed = false;
  /** Whether the header has turned past the light turn (only that turn matters to the view). */
  scrolledPast = false;

  /** School screen start: everything loads, then the weather is asked, waiting for neither. */
  protected override initState(): void {
    void this.loadData();
    void MainViewPresenter.searchWeather();
  }

  /** Banners, menu and the first shops together; `keepContent` for a pull-down over them. */
  async loadData({ keepContent = false }: { keepContent?: boolean } = {}): Promise<void> {
    if (CurrentSchoolNotifier.current.campusId === 0) return;
    await this.load(
      async () => {
        const [banners, menus, shops] = await Promise.all([this.loadBannerList(), this.loadMeshMenuList(), this.loadShops(0)]);
        // Answers asked for during the splash serve the first load only.
        HomePrefetch.clear();
        return () => {
          if (banners !== null) {
            this.bannerList = banners;
            this.bannerGeneration++;
          }
          if (menus !== null) this.menuList = menus;
          this.takeShops(0, shops);
          this.setBrightness(this.bannerList.length === 0 ? 'light' : 'dark');
          this.slideListening = this.bannerList.length > 0;
          if (this.shopsFailed) return 'error';
          return this.shopList.length === 0 ? 'empty' : 'loaded';
        };
      },
      { keepContent },
    );
  }

  /** The banners; null keeps the ones there were (a refused reply's message is shown, an unreadable one logged). */
  async loadBannerList(): Promise<BannerModel[] | null> {
    try {
      return readList(await (HomePrefetch.take('banners') ?? HomeApi.loadBannerList(CurrentSchoolNotifier.current.agentId)), BannerModel.fromMap);
    } catch (error) {
      console.log(`home:: banners unreadable: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  /** The menu entries; null keeps the ones there were. */
  async loadMeshMenuList(): Promise<AppMenuModel[] | null> {
    try {
      return readList(await (HomePrefetch.take('menus') ?? HomeApi.loadMeshMenuList(CurrentSchoolNotifier.current.agentId)), AppMenuModel.fromMap);
    } catch (error) {
      console.log(`home:: menu unreadable: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  /** One page of 20 recommended shops from the offset, as it came (an unreadable one counts as failed). */
  async loadShops(offset = 0): Promise<ShopsPage> {
    try {
      return await ((offset === 0 ? HomePrefetch.take('shops') : null) ?? HomeApi.loadHomeCommendShops(CurrentSchoolNotifier.current.agentId, offset));
    } catch (error) {
      console.log(`home:: shops unreadable: ${error instanceof Error ? error.message : String(error)}`);
      return { shopList: [], count: 0, failed: true };
    }
  }

  /**
   * Takes a page of shops; offset 0 starts the list again. A page that fails keeps what is shown
   * when there is something to keep (a pull-down over shown shops, a pull-up): its message is
   * shown and the next pull asks again. Only a first page with nothing shown turns into the
   * body's failure. Answers whether the page arrived.
   */
  private takeShops(offset: number, page: ShopsPage): boolean {
    if (page.failed) {
      if (this.shopList.length === 0) {
        this.shopsFailed = true;
        this.shopTotal = 0;
      } else {
        XToast.error(page.failureMessage || SHOPS_FAILED);
      }
      return false;
    }
    if (offset === 0) {
      this.shopList = [];
      this.shopsFailed = false;
    }
    this.shopList = [...this.shopList, ...page.shopList];
    this.shopTotal = page.count;
    return true;
  }

  /** Pull-down: everything again, over what is shown; the caller resets its load-more state. */
  async onRefresh(): Promise<void> {
    await this.loadData({ keepContent: true });
  }

  /** "重新加载" of the failure: everything again, waiting in the body. */
  async retry(): Promise<void> {
    await this.loadData();
  }

  /** Pull-up: the next page; true when no more shops are to come (never after a failed page: the next pull retries). */
  async onLoadMore(): Promise<boolean> {
    const offset = this.shopList.length;
    const page = await this.continueLoad(() => this.loadShops(offset));
    // A reload began meanwhile: its list is not the one this page continues.
    const arrived = page !== null && this.takeShops(offset, page);
    this.notifyListeners();
    return arrived && this.shopList.length >= this.shopTotal;
  }

  /** Every scroll of the content: the bar's background turn, and the brightness while there are banners. */
  onScroll(offset: number): void {
    const past = offset >= BRIGHTNESS_SCROLL_OFFSET;
    if (past !== this.scrolledPast) {
      this.scrolledPast = past;
      this.notifyListeners();
    }
    this.slideChangeBrightness(offset);
  }

  /** On every scroll while there are banners: light from 100 points down, dark above. */
  slideChangeBrightness(offset: number): void {
    if (!this.slideListening) return;
    if (offset >= BRIGHTNESS_SCROLL_OFFSET && this.brightness !== 'light') this.setBrightness('light');
    else if (offset < BRIGHTNESS_SCROLL_OFFSET && this.brightness !== 'dark') this.setBrightness('dark');
  }

  private setBrightness(brightness: Brightness): void {
    this.brightness = brightness;
    this.brightnessChanger.changeBrightness(brightness);
    this.brightnessNotifier.brightness = brightness;
    this.notifyListeners();
  }
}
