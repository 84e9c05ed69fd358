import { HomeApi } from '@/api/common/HomeApi';
import { AppMenuModel } from '@/data/model/app/AppMenuModel';
import { BannerModel } from '@/data/model/app/BannerModel';
import { isJsonMap, type JsonMap } from '@/data/model/read/MapReader';
import type { ShopOfListModel } from '@/data/model/shop/ShopOfListModel';
import { BrightnessChangeNotifier, type Brightness } from '@/data/notifier/BrightnessChangeNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { BrightnessChanger } from '@/widget/appbar/BrightnessChanger';
import { XToast } from '@/widget/toast/XToast';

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

/**
 * The school screen's state: banners, menu and recommended shops of the current school's
 * agent, the header brightness, and the paging of the shops. The view calls `rebuild`.
 */
export class WhenHaveSchoolScreenState {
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
  disposed = false;

  constructor(private readonly onRebuild: () => void = () => {}) {}

  rebuild(): void {
    if (!this.disposed) this.onRebuild();
  }

  async loadData(): Promise<void> {
    if (CurrentSchoolNotifier.current.campusId === 0) return;
    await Promise.all([this.loadBannerList(), this.loadMeshMenuList(), this.loadShops(0)]);
    this.setBrightness(this.bannerList.length === 0 ? 'light' : 'dark');
    this.slideListening = this.bannerList.length > 0;
    this.rebuild();
  }

  async loadBannerList(): Promise<void> {
    try {
      const list = readList(await HomeApi.loadBannerList(CurrentSchoolNotifier.current.agentId), BannerModel.fromMap);
      if (list !== null) {
        this.bannerList = list;
        this.bannerGeneration++;
      }
    } catch (error) {
      // An unreadable reply keeps the banners there were.
      console.log(`home:: banners unreadable: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async loadMeshMenuList(): Promise<void> {
    try {
      const list = readList(await HomeApi.loadMeshMenuList(CurrentSchoolNotifier.current.agentId), AppMenuModel.fromMap);
      if (list !== null) this.menuList = list;
    } catch (error) {
      console.log(`home:: menu unreadable: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** One page of 20 recommended shops from the offset; offset 0 starts the list again. */
  async loadShops(offset = 0): Promise<void> {
    let page: { shopList: ShopOfListModel[]; count: number };
    try {
      page = await HomeApi.loadHomeCommendShops(CurrentSchoolNotifier.current.agentId, offset);
    } catch (error) {
      // An unreadable page is an empty one, as a failed request is.
      console.log(`home:: shops unreadable: ${error instanceof Error ? error.message : String(error)}`);
      page = { shopList: [], count: 0 };
    }
    if (offset === 0) this.shopList = [];
    this.shopList = [...this.shopList, ...page.shopList];
    this.shopTotal = page.count;
  }

  /** Pull-down: everything again; the caller resets its load-more state. */
  async onRefresh(): Promise<void> {
    await this.loadData();
  }

  /** Pull-up: the next page; true when no more shops are to come. */
  async onLoadMore(): Promise<boolean> {
    await this.loadShops(this.shopList.length);
    this.rebuild();
    return this.shopList.length >= this.shopTotal;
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
  }

  dispose(): void {
    this.disposed = true;
  }
}
