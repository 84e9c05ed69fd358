/*
 * Draws the strip at the foot of a shop page and turns taps into a fold of the cart panel or a
 * settlement. Both notifiers come from ShopCartScope through hooks that re-render on change, so
 * counts and prices are read afresh in each render and never kept here. The settle rules live in
 * ShopCartSettle; this component only holds the lock against a double settlement.
 */
import { useRef } from 'react';
import { MoneyFormat } from '@/res/MoneyFormat';
import { useShopShoppingCartState, useShopStoreShoppingCart } from './ShopCartScope';
import { _canSettle, _onSettleTop, _showMinimumCharge } from './ShopCartSettle';
import pocketDark from './pocket_dark.svg';
import pocketLight from './pocket_light.svg';
import styles from './ShoppingCart.module.css';

/** The cart bar: pocket with the count, the total, the minimum charge, and "去结算". */
export function BottomShopCartWidget() {
  const cartState = useShopShoppingCartState();
  const shopCart = useShopStoreShoppingCart();
  // One settle at a time: the order-type sheet waits for the discount text.
  const settling = useRef(false);

  const count = shopCart.totalGoodsNum;
  const total = shopCart.totalPrice;
  const original = shopCart.totalOriginalPrice;
  const showMinimum = _showMinimumCharge(shopCart);
  const takesGain = shopCart.orderTypes.has(32);
  // Uses the same total that settle() hands on, so the button and the order-type sheet judge the
  // minimum charge by one figure.
  const canSettle = _canSettle(shopCart, total);

  const togglePanel = () => {
    if (cartState.state === 'NotExpand') {
      // An empty cart has no panel to show, so the tap is ignored and the state stays 'NotExpand'.
      if (shopCart.cartGoodsList.length > 0) cartState.setState('Expanded');
    } else {
      cartState.setState('NotExpand');
    }
  };

  const settle = () => {
    // A ref changes at once, without waiting for a render, so a second tap in the same frame
    // already sees the lock.
    if (settling.current) return;
    settling.current = true;
    // finally frees the lock after a failure too; otherwise the button would stay dead until the
    // bar is mounted again.
    void _onSettleTop(shopCart, total, cartState).finally(() => (settling.current = false));
  };

  return (
    <div className={`${styles.bar} ${cartState.state === 'Expanded' ? '' : styles.barCollapsed}`} onClick={togglePanel} data-testid="BottomShopCartWidget">
      <div className={styles.pocket}>
        <img src={count >= 1 ? pocketLight : pocketDark} alt="购物袋" data-testid={count >= 1 ? 'pocket-light' : 'pocket-dark'} />
        {count >= 1 && (
          <span className={styles.badge} data-testid="cart-count">
            {count}
          </span>
        )}
      </div>
      <div className={styles.prices}>
        <div className={styles.total} data-testid="cart-total">
          ￥{MoneyFormat.fixed2(total)}{' '}
          {!total.eq(original) && <span className={styles.original}>￥{MoneyFormat.fixed2(original)}</span>}
        </div>
        <div className={styles.minimum} data-testid="cart-minimum">
          {showMinimum && `￥${MoneyFormat.plain(shopCart.minimumCharge)} 起送`}
          {showMinimum && takesGain && ' | '}
          {takesGain && '支持自取'}
        </div>
      </div>
      <button
        type="button"
        className={`${styles.settle} ${count >= 1 ? styles.settleFilled : ''}`}
        disabled={!canSettle}
        onClick={(e) => {
          // The button lies inside the clickable bar: without this, settling would also toggle the
          // panel.
          e.stopPropagation();
          settle();
        }}
      >
        去结算
      </button>
    </div>
  );
}
