/*
 * Shows the goods of the category chosen last, or the loading, empty or failed state in their
 * place. Creating the list state leads to its handler being installed on the shared controller;
 * the category column calls it with an id, and the goods load follows. Up to 100 goods are drawn
 * in full, and from 101 on GoodsRowsNearScreen draws only part of them.
 */
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import { PageBody } from '@/widget/page/PageBody';
import { useScreenState } from '@/widget/page/useScreenState';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import { SHOPPING_CART_HEIGHT } from '@/page/store/shop/cart/ShopCartScope';
import type { ShopScrollCoordinator } from '@/page/store/shop/scroll/ShopScrollCoordinator';
import { ShopScrollView } from '@/page/store/shop/scroll/ShopScrollView';
import { recordKey } from '@/page/store/shop/widget/recordKey';
import type { GoodsCategoryController } from './GoodsCategoryController';
import { GoodsItemWidget } from './GoodsItemWidget';
import { GoodsRowsNearScreen } from './GoodsRowsNearScreen';
import { GoodsListState } from './GoodsListState';
import styles from './ShopGoods.module.css';
import { dp } from '@/util/Screen';
import { colors } from '@/res/Colors';

export const NO_GOODS_TEXT = '暂无商品';
/** A category longer than this draws only the rows near the screen; a shorter one draws them all. */
export const ROWS_DRAWN_ALL_UP_TO = 100;

/** The goods column of the goods tab: the rows of the selected category's goods. */
export function GoodsListWidget({ shopId, coordinator, controller }: { shopId: number; coordinator: ShopScrollCoordinator; controller: GoodsCategoryController }) {
  const state = useScreenState(() => new GoodsListState(shopId, coordinator, controller));
  // The end of the category load is announced by the controller, not by the list state, so the
  // column has to listen to both.
  useNotifier(controller);
  const categories = controller.categoryState;
  // Until a category is chosen the column follows the category load.
  const body = state.categoryId === 0 && categories !== 'loaded' ? categories : state.loadState;
  // Retry repeats the load that the column depends on. While `categoryId` is 0 no category has
  // been chosen, so the category load is asked again; after a choice, say category 12, only the
  // goods of 12 are fetched again and the highlight stays where it is.
  const retry = state.categoryId === 0 ? () => controller.retryCategories?.() : () => void state._loadData();
  return (
    <div className={styles.goodsColumn} data-testid="GoodsListWidget">
      <PageBody state={body} onRetry={retry} empty={NO_GOODS_TEXT} loading={<LoadingScreenMask color={colors.whiteAlpha30} />} className={styles.goodsBody}>
        <ShopScrollView controller={state.scrollController} className={styles.goodsScroll} contentClassName={styles.goodsContent}>
          {state.goods.length > ROWS_DRAWN_ALL_UP_TO ? (
            <GoodsRowsNearScreen goods={state.goods} controller={state.scrollController} />
          ) : (
            state.goods.map((g) => <GoodsItemWidget key={recordKey(g)} goods={g} />)
          )}
          <div style={{ height: dp(SHOPPING_CART_HEIGHT) }} />
        </ShopScrollView>
      </PageBody>
    </div>
  );
}
