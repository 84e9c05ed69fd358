import { ShopApi } from '@/api/common/ShopApi';
import type { ShopGoodsModel } from '@/data/model/shop/ShopGoodsModel';
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import { PageBody } from '@/widget/page/PageBody';
import { ScreenState } from '@/widget/page/ScreenState';
import { useScreenState } from '@/widget/page/useScreenState';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import { SHOPPING_CART_HEIGHT } from '@/page/store/shop/cart/ShopCartScope';
import type { ShopScrollCoordinator } from '@/page/store/shop/scroll/ShopScrollCoordinator';
import type { ShopScrollController } from '@/page/store/shop/scroll/ShopScrollController';
import { ShopScrollView } from '@/page/store/shop/scroll/ShopScrollView';
import { recordKey } from '@/page/store/shop/widget/recordKey';
import type { GoodsCategoryController } from './GoodsCategoryController';
import { GoodsItemWidget } from './GoodsItemWidget';
import styles from './ShopGoods.module.css';

export const NO_GOODS_TEXT = '暂无商品';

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
      // A reply for a category left meanwhile is dropped (a newer load also supersedes its outcome).
      if (categoryId !== this.categoryId) return 'loaded';
      this.goods = list;
      if (this.scrollController.hasClients) this.scrollController.position.jumpTo(0);
      return list.length === 0 ? 'empty' : 'loaded';
    });
  }
}

/** The goods column of the goods tab: the rows of the selected category's goods. */
export function GoodsListWidget({ shopId, coordinator, controller }: { shopId: number; coordinator: ShopScrollCoordinator; controller: GoodsCategoryController }) {
  const state = useScreenState(() => new GoodsListState(shopId, coordinator, controller));
  useNotifier(controller);
  const categories = controller.categoryState;
  // Until a category is chosen the column follows the category load.
  const body = state.categoryId === 0 && categories !== 'loaded' ? categories : state.loadState;
  const retry = state.categoryId === 0 ? () => controller.retryCategories?.() : () => void state._loadData();
  return (
    <div className={styles.goodsColumn} data-testid="GoodsListWidget">
      <PageBody state={body} onRetry={retry} empty={NO_GOODS_TEXT} loading={<LoadingScreenMask color="rgba(255, 255, 255, 0.3)" />} className={styles.goodsBody}>
        <ShopScrollView controller={state.scrollController} className={styles.goodsScroll} contentClassName={styles.goodsContent}>
          {state.goods.map((g) => (
            <GoodsItemWidget key={recordKey(g)} goods={g} />
          ))}
          <div style={{ height: `calc(var(--vuro-dp) * ${SHOPPING_CART_HEIGHT})` }} />
        </ShopScrollView>
      </PageBody>
    </div>
  );
}
