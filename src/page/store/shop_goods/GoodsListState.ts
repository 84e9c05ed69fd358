import { ShopApi } from '@/api/common/ShopApi';
import type { ShopGoodsModel } from '@/data/model/shop/ShopGoodsModel';
import { ScreenState } from '@/widget/page/ScreenState';
import type { ShopScrollCoordinator } from '@/page/store/shop/scroll/ShopScrollCoordinator';
import type { ShopScrollController } from '@/page/store/shop/scroll/ShopScrollController';
import type { GoodsCategoryController } from './GoodsCategoryController';

/**
 * The goods column's state: the goods of the selected category. Only the reply for the category
 * chosen last is kept, so the list always matches the highlighted category.
 */
export class GoodsListState extends ScreenState {
  goods: ShopGoodsModel[] = [];
  categoryId = 0;
  readonly scrollController: ShopScrollController;

  constructor(
    readonly shopId: number,
    coordinator: ShopScrollCoordinator,
    readonly controller: GoodsCategoryController,
  ) {
    super();
    this.scrollController = coordinator.newChildScrollController();
  }

  protected override initState(): void {
    this.controller.onSelectCategory = this.onSelectCategory;
  }

  protected override dispose(): void {
    if (this.controller.onSelectCategory === this.onSelectCategory) this.controller.onSelectCategory = undefined;
    this.scrollController.dispose();
  }

  onSelectCategory = (categoryId: number): void => {
    this.categoryId = categoryId;
    void this._loadData();
  };

  _loadData() {
    const categoryId = this.categoryId;
    return this.load(async () => {
      const list = await ShopApi.getShopGoodsList(this.shopId, categoryId);
      // A reply for a category left meanwhile is dropped: choosing another one started a newer load.
      return () => {
        this.goods = list;
        if (this.scrollController.hasClients) this.scrollController.position.jumpTo(0);
        return list.length === 0 ? 'empty' : 'loaded';
      };
    });
  }
}
