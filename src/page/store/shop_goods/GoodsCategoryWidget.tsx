/*
 * Draws the category column and passes a tap on to `select`, which tells the goods column through
 * the shared controller and then moves the highlight. The column has no view of its own for a
 * failed or empty load: it then shows whatever categories it holds, and the goods column reports
 * the outcome.
 */
import type { ShopCategoryModel } from '@/data/model/shop/ShopCategoryModel';
import { useScreenState } from '@/widget/page/useScreenState';
import { useShopShoppingCartState, SHOPPING_CART_HEIGHT } from '@/page/store/shop/cart/ShopCartScope';
import type { ShopScrollCoordinator } from '@/page/store/shop/scroll/ShopScrollCoordinator';
import { ShopScrollView } from '@/page/store/shop/scroll/ShopScrollView';
import type { GoodsCategoryController } from './GoodsCategoryController';
import { GoodsCategoryState } from './GoodsCategoryState';
import styles from './ShopGoods.module.css';
import { dp } from '@/util/Screen';

/** Extra room under the categories while the cart bar carries the several-shop hint. */
const MULTIPLE_STORES_HINT_HEIGHT = 166;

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
  // Height of the spacer after the last category, in design units until `dp` converts it. It lets
  // the last entry scroll clear of the cart bar; with the several-shop hint showing, 166 more is
  // added, so the column grows and shrinks with the cart state.
  const bottom = SHOPPING_CART_HEIGHT + (cartState.oneOrderMultipleStores ? MULTIPLE_STORES_HINT_HEIGHT : 0);
  return (
    <ShopScrollView controller={state.scrollController} className={styles.categoryColumn} testId="GoodsCategoryWidget">
      {state.categories.map((c, i) => (
        <_ItemWidget key={c.id} category={c} selected={i === state.selectedIndex} onTap={() => state.select(i)} />
      ))}
      <div style={{ height: dp(bottom) }} />
    </ShopScrollView>
  );
}
