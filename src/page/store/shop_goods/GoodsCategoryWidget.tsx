import { ShopApi } from '@/api/common/ShopApi';
import type { ShopCategoryModel } from '@/data/model/shop/ShopCategoryModel';
import { ScreenState } from '@/widget/page/ScreenState';
import { useScreenState } from '@/widget/page/useScreenState';
import { useShopShoppingCartState, SHOPPING_CART_HEIGHT } from '@/page/store/shop/cart/ShopCartScope';
import type { ShopScrollCoordinator } from '@/page/store/shop/scroll/ShopScrollCoordinator';
import type { ShopScrollController } from '@/page/store/shop/scroll/ShopScrollController';
import { ShopScrollView } from '@/page/store/shop/scroll/ShopScrollView';
import type { GoodsCategoryController } from './GoodsCategoryController';
import styles from './ShopGoods.module.css';

/** Extra room under the categories while the cart bar carries the several-shop hint. */
const MULTIPLE_STORES_HINT_HEIGHT = 166;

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
    });
  }

  /** A tap on entry `index`: the goods column loads it; the selected one asks nothing. */
  select(index: number): void {
    if (index === this.selectedIndex || !this.categories[index]) return;
    this._goodsCategoryController.onSelectCategory?.(this.categories[index].id);
    this.selectedIndex = index;
    this.notifyListeners();
  }
}

function _ItemWidget({ category, selected, onTap }: { category: ShopCategoryModel; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.category} ${selected ? styles.categorySelected : ''}`} aria-pressed={selected} data-testid="GoodsCategoryItem" onClick={onTap}>
      {category.name}
    </button>
  );
}

/** The category column of the goods tab: the shop's categories; a tap shows that category's goods. */
export function GoodsCategoryWidget({ shopId, coordinator, controller }: { shopId: number; coordinator: ShopScrollCoordinator; controller: GoodsCategoryController }) {
  const state = useScreenState(() => new GoodsCategoryState(shopId, coordinator, controller));
  const cartState = useShopShoppingCartState();
  const bottom = SHOPPING_CART_HEIGHT + (cartState.oneOrderMultipleStores ? MULTIPLE_STORES_HINT_HEIGHT : 0);
  return (
    <ShopScrollView controller={state.scrollController} className={styles.categoryColumn} testId="GoodsCategoryWidget">
      {state.categories.map((c, i) => (
        <_ItemWidget key={c.id} category={c} selected={i === state.selectedIndex} onTap={() => state.select(i)} />
      ))}
      <div style={{ height: `calc(var(--vuro-dp) * ${bottom})` }} />
    </ShopScrollView>
  );
}
