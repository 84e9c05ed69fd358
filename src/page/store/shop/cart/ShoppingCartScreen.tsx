import { useWillPop } from '@/widget/navigator/NavigatorHost';
import { BottomShopCartWidget } from './BottomShopCartWidget';
import { GoodsListOfCartListWidget } from './GoodsListOfCartListWidget';
import { useShopShoppingCartState } from './ShopCartScope';
import styles from './ShoppingCart.module.css';

/**
 * The cart at the bottom of a shop page (and of a shop's goods search): the bar, with the panel
 * above it while open. Back folds an open panel and keeps the page.
 */
export function ShoppingCartScreen() {
  const cartState = useShopShoppingCartState();
  useWillPop(() => {
    if (cartState.state !== 'Expanded') return true;
    cartState.setState('NotExpand');
    return false;
  });
  if (cartState.state === 'Hide') return null;
  return (
    <div className={styles.screen} data-testid="ShoppingCartScreen">
      {cartState.state === 'Expanded' && <GoodsListOfCartListWidget />}
      <BottomShopCartWidget />
    </div>
  );
}
