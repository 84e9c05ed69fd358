/*
 * Shows the opened cart as a list of lines and lets the user change amounts or empty it. The panel
 * reads the cart and the panel state from ShopCartScope, and passes both down to the rows as
 * props. Each row also subscribes to its own line. Minus goes through reduce(), which may fold the
 * panel, while plus calls the line directly, since adding can never leave the cart empty.
 */
import { AddCircleOutline, DeleteOutline, MinusCircleOutline } from 'antd-mobile-icons';
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import type { GoodsOfStoreShoppingCart } from '@/data/notifier/cart/GoodsOfStoreShoppingCart';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { MoneyFormat } from '@/res/MoneyFormat';
import { MyBehavior } from '@/widget/common/MyBehavior';
import { useShopShoppingCartState, useShopStoreShoppingCart } from './ShopCartScope';
import type { ShopShoppingCartStateNotifier } from './ShopShoppingCartStateNotifier';
import styles from './ShoppingCart.module.css';
import { colors } from '@/res/Colors';

/** Empties the shop's cart (it leaves the global cart) and folds the panel. */
export function clearShopCart(shopCart: ShopStoreShoppingCartNotifier, cartState: ShopShoppingCartStateNotifier): void {
  // Hands over every line the cart holds, so nothing is left for the panel to list once it folds.
  shopCart.removeGoods({ goodsList: shopCart.cartGoodsList });
  cartState.setState('NotExpand');
}

/** One unit less; the panel folds when the last line has gone. */
export function reduce(shopCart: ShopStoreShoppingCartNotifier, line: GoodsOfStoreShoppingCart, cartState: ShopShoppingCartStateNotifier): void {
  // The unit goes first, because the length check below must see the cart after the change. With
  // one line of 2 units, the first call leaves the panel open and the second folds it.
  line.minusGoods();
  if (shopCart.cartGoodsList.length === 0) cartState.setState('NotExpand');
}

/** The SKU and the attribute choice of a line, as the panel shows them. */
export function choiceTextOf(line: GoodsOfStoreShoppingCart): string {
  // Both parts present: "大份" and "番茄酱" give "大份、番茄酱".
  if (line.specification !== '' && line.attributeKey !== '') return `${line.specification}、${line.attributeKey}`;
  // Without an attribute choice the specification stands alone; with neither, the result is a
  // single space, not an empty string.
  if (line.attributeKey === '') return line.specification === '' ? ' ' : line.specification;
  return line.attributeKey;
}

/** The opened cart: a veil over the page, the heading with the pack fee and "清空购物车", the lines. */
export function GoodsListOfCartListWidget() {
  const cartState = useShopShoppingCartState();
  const shopCart = useShopStoreShoppingCart();
  // Read once per render; the heading leaves the fee out when it is zero.
  const packFee = shopCart.totalPackFee;
  return (
    <div className={styles.panel} data-testid="GoodsListOfCartListWidget">
      <div className={styles.veil} onClick={() => cartState.setState('NotExpand')} data-testid="cart-veil" />
      <div className={styles.sheet}>
        <div className={styles.heading}>
          <span className={styles.headingTitle}>购物车</span>
          {packFee.gt(0) && <span className={styles.packFee}>打包费￥{MoneyFormat.plain(packFee)}</span>}
          <button type="button" className={styles.clear} onClick={() => clearShopCart(shopCart, cartState)}>
            <DeleteOutline />
            清空购物车
          </button>
        </div>
        <MyBehavior className={styles.lines}>
          {shopCart.cartGoodsList.map((line) => (
            <GoodsItemWidget key={`${line.id}/${line.attributeKey}`} line={line} shopCart={shopCart} cartState={cartState} />
          ))}
        </MyBehavior>
      </div>
    </div>
  );
}

/**
 * Marks a line as sold out when its stock is 0 or below, except for exactly -1, which does not
 * count as sold out here. The image is left out when there is no address, so no broken picture
 * shows.
 */
function GoodsLogoWidget({ line }: { line: GoodsOfStoreShoppingCart }) {
  return (
    <div className={styles.logo}>
      {line.imageUrl !== '' && <img src={line.imageUrl} alt="" />}
      {line.stock <= 0 && line.stock !== -1 && <div className={styles.soldOut}>售罄</div>}
    </div>
  );
}

function GoodsItemWidget({ line, shopCart, cartState }: { line: GoodsOfStoreShoppingCart; shopCart: ShopStoreShoppingCartNotifier; cartState: ShopShoppingCartStateNotifier }) {
  // Subscribes the row to its own line, so a change of amount or price redraws it without relying
  // on the cart's notification.
  useNotifier(line);
  // The discount note appears only when part of the line is discounted: 2 of 3 units shows
  // "含2份折扣商品", 1 of 1 shows nothing. The original price is shown beside the total as soon as one
  // unit is discounted.
  const discountAmount = line.discountAmount;
  return (
    <div className={styles.line} data-testid="cart-line">
      <GoodsLogoWidget line={line} />
      <div className={styles.info}>
        <div className={styles.name}>{line.name}</div>
        {discountAmount !== 0 && discountAmount !== line.amount && <div className={styles.grey}>含{discountAmount}份折扣商品</div>}
        <div className={styles.grey}>{choiceTextOf(line)}</div>
        <div className={styles.price}>
          ￥{MoneyFormat.plain(line.totalPrice)}
          {discountAmount > 0 && <span className={styles.original}>￥{MoneyFormat.plain(line.totalOriginalPrice)}</span>}
        </div>
      </div>
      <GoodsNumActionWidget line={line} onMinus={() => reduce(shopCart, line, cartState)} />
    </div>
  );
}

/** Minus, count and plus of a line; the plus always asks the cart rules, which answer with their toasts. */
export function GoodsNumActionWidget({ line, onMinus }: { line: GoodsOfStoreShoppingCart; onMinus: () => void }) {
  // This widget is exported and can stand outside a row, so it subscribes by itself. At amount 0
  // only the plus remains. canAdd merely picks the icon's colour; the button stays enabled so that
  // a refused tap can still be answered. addGoods is passed without its object, so it has to work
  // detached.
  useNotifier(line);
  return (
    <div className={styles.count}>
      {line.amount > 0 && (
        <>
          <button type="button" aria-label="减少" onClick={onMinus}>
            <MinusCircleOutline color={colors.textWeak} />
          </button>
          <span data-testid="cart-line-amount">{line.amount}</span>
        </>
      )}
      <button type="button" aria-label="增加" onClick={line.addGoods}>
        <AddCircleOutline color={line.canAdd ? 'var(--vuro-color-primary)' : colors.textLight} />
      </button>
    </div>
  );
}
