/*
 * Loads a shop's categories for the category column and tells the goods column, through the shared
 * controller, how that load ended. A list with entries selects the first one and passes its id to
 * `onSelectCategory`, which starts the goods load; a later tap takes the same path through
 * `select`.
 */
import { ShopApi } from '@/api/common/ShopApi';
import type { ShopCategoryModel } from '@/data/model/shop/ShopCategoryModel';
import { ScreenState } from '@/widget/page/ScreenState';
import type { ShopScrollCoordinator } from '@/page/store/shop/scroll/ShopScrollCoordinator';
import type { ShopScrollController } from '@/page/store/shop/scroll/ShopScrollController';
import type { GoodsCategoryController } from './GoodsCategoryController';

export class GoodsCategoryState extends ScreenState {
  categories: ShopCategoryModel[] = [];
  selectedIndex = 0;
  readonly scrollController: ShopScrollController;

  constructor(
    readonly shopId: number,
    coordinator: ShopScrollCoordinator,
    readonly _goodsCategoryController: GoodsCategoryController,
  ) {
    super();
    this.scrollController = coordinator.newChildScrollController();
  }

  protected override initState(): void {
    this._goodsCategoryController.retryCategories = () => void this.loadData();
    void this.loadData();
  }

  protected override dispose(): void {
    this.scrollController.dispose();
  }

  loadData() {
    const controller = this._goodsCategoryController;
    controller.setCategoryState('loading');
    return this.load(async () => {
      const list = await ShopApi.getShopCategoryPage(this.shopId);
      // Fields and controller change only in this returned function, together with the load state
      // it reports. A null list is a failure and keeps the old categories; an empty list is a shop
      // without categories.
      return () => {
        if (list === null) {
          controller.setCategoryState('error');
          return 'error';
        }
        this.categories = list;
        this.selectedIndex = 0;
        if (list.length === 0) {
          controller.setCategoryState('empty');
          return 'empty';
        }
        controller.setCategoryState('loaded');
        controller.onSelectCategory?.(list[0].id);
        return 'loaded';
      };
    });
  }

  /** A tap on entry `index`: the goods column loads it; the selected one asks nothing. */
  select(index: number): void {
    // An index past the end of the list is ignored too, so `categories[index].id` below has an
    // entry to read.
    if (index === this.selectedIndex || !this.categories[index]) return;
    this._goodsCategoryController.onSelectCategory?.(this.categories[index].id);
    this.selectedIndex = index;
    this.notifyListeners();
  }
}
