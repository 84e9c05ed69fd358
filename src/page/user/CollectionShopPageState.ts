import { ShopApi } from '@/api/common/ShopApi';
import type { ShopOfListModel } from '@/data/model/shop/ShopOfListModel';
import { CurrentUserCollectionShopAmountNotifier } from '@/data/notifier/CurrentUserCollectionShopAmountNotifier';
import { ScreenState, type LoadState } from '@/widget/page/ScreenState';
import { XToast } from '@/widget/toast/XToast';

/**
 * The collected shops. Removal takes two stages: "删除" takes the ticked shops off the list and
 * notes their ids; "完成" sends the noted ids in one request and, once accepted, leaves edit mode
 * and reloads the list and the me tab's counter.
 */
export class CollectionShopPageState extends ScreenState {
  shopList: ShopOfListModel[] = [];
  isEdit = false;
  /** The ticked shops by id, in the order they were ticked. */
  selectedShops = new Map<number, ShopOfListModel>();
  /** Ids taken off with "删除" and not yet accepted by the backend. */
  deletedShopIds: number[] = [];

  constructor(private readonly close: () => void) {
    super();
  }

  protected override initState(): void {
    void this._leadData();
  }

  /** The waiting mask covers the page while the list loads; a list that cannot be had closes it with "加载失败". */
  get loading(): boolean {
    return this.loadState === 'loading';
  }

  /** The branch on show: the list, or its empty view once the list holds no shop (also after "删除"). */
  get branch(): LoadState {
    return this.loadState === 'loaded' && this.shopList.length === 0 ? 'empty' : this.loadState;
  }

  _leadData() {
    return this.load(
      async () => {
        let list: ShopOfListModel[] | null;
        try {
          list = await ShopApi.getCollectionShopList();
        } catch (error) {
          console.log(`collection:: list unreadable: ${error instanceof Error ? error.message : String(error)}`);
          list = null;
        }
        if (list === null) return { error: '加载失败' };
        return () => {
          this.shopList = list;
          return 'loaded';
        };
      },
      { onFailure: { close: () => this.close() }, toast: (text) => XToast.errorWidget(text) },
    );
  }

  onEdit(): void {
    this.isEdit = true;
    this.notifyListeners();
  }

  isSelected(shop: ShopOfListModel): boolean {
    return this.selectedShops.has(shop.shopId);
  }

  onSwitch(shop: ShopOfListModel, ticked: boolean): void {
    if (ticked) {
      if (!this.selectedShops.has(shop.shopId)) this.selectedShops.set(shop.shopId, shop);
    } else {
      this.selectedShops.delete(shop.shopId);
    }
    this.notifyListeners();
  }

  get _isAllSelected(): boolean {
    return this.shopList.length > 0 && this.selectedShops.size === this.shopList.length;
  }

  _allSelectAction(value: boolean): void {
    if (value) {
      for (const shop of this.shopList) if (!this.selectedShops.has(shop.shopId)) this.selectedShops.set(shop.shopId, shop);
    } else {
      this.selectedShops.clear();
    }
    this.notifyListeners();
  }

  /** Takes the ticked shops off the list and notes their ids; nothing is sent yet. */
  _deleteFun(): void {
    if (this.selectedShops.size === 0) return;
    for (const [id, shop] of this.selectedShops) {
      this.shopList = this.shopList.filter((s) => s !== shop);
      this.deletedShopIds.push(id);
    }
    this.selectedShops.clear();
    this.notifyListeners();
  }

  /** Sends the noted ids; once accepted, edit mode ends and the list and the counter reload. */
  async _submitButton(): Promise<void> {
    const ids = [...this.deletedShopIds];
    const failure = await ShopApi.cancelCollectionShop(ids);
    if (failure !== null) {
      if (!this.disposed) XToast.errorWidget(failure);
      return;
    }
    // The accepted ids are gone for good: a later "完成" sends only what was taken off after.
    this.deletedShopIds = this.deletedShopIds.filter((id) => !ids.includes(id));
    const counter = CurrentUserCollectionShopAmountNotifier.loadCollectionShopAmount().catch((error: unknown) => console.log(`collection:: count unreadable: ${String(error)}`));
    if (this.disposed) {
      await counter;
      return;
    }
    this.isEdit = false;
    this.notifyListeners();
    await Promise.all([this._leadData(), counter]);
  }
}
