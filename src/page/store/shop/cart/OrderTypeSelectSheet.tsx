/*
 * Turns a shop's order types into a short menu and reports the chosen one through onOrder.
 * entriesOf builds the rows from the types and the total, and the component only draws them, so
 * the sheet keeps no state. Closing the sheet and opening the settlement page are left to the
 * caller.
 */
import type Decimal from 'decimal.js';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import giftBox from './gift_box.svg';
import styles from './ShoppingCart.module.css';

type Props = {
  shopCart: ShopStoreShoppingCartNotifier;
  /** The shop's settleable order types, in the shop's order. */
  types: readonly number[];
  /**
   * The cart total at the moment of the settle tap, compared with the minimum charge.
   */
  total: Decimal;
  /** The scene discount text; "" shows none. */
  text: string;
  /**
   * Picks the layout of the discount text: a tag in the title line for a distributor, a row with a
   * gift box otherwise.
   */
  distributor: boolean;
  onOrder: (type: number) => void;
};

/**
 * discount marks the entries that may carry the scene discount text; hint is the warning beside
 * the title.
 */
type Entry = { type: number; title: string; hint?: string; note: string; discount: boolean };

/** The entries of the sheet: one delivery entry (platform before shop delivery), then the scene ones. */
function entriesOf(shopCart: ShopStoreShoppingCartNotifier, types: readonly number[], total: Decimal): Entry[] {
  // The order of the rows is fixed by the checks below, not by types: [32, 31, 22, 21] yields 外送,
  // 到店消费, 到店自取. Types not handled here add no row, so the result can be empty.
  const entries: Entry[] = [];
  // Strictly greater: with a minimum of 15, a total of 14.99 gets the hint and 15 does not. Only
  // the delivery entries use it.
  const hint = shopCart.minimumCharge.gt(total) ? '（未满起送价，不支持该下单类型）' : undefined;
  if (types.includes(21)) entries.push({ type: 21, title: '外送', hint, note: '由平台配送人员为您提供配送服务', discount: false });
  else if (types.includes(22)) entries.push({ type: 22, title: '外送', hint, note: '由商家配送人员为您提供配送服务', discount: false });
  if (types.includes(31)) entries.push({ type: 31, title: '到店消费', note: '到店消费订单 不计算打包费', discount: true });
  if (types.includes(32)) entries.push({ type: 32, title: '到店自取', note: '提前预定 到店即取 节省排队时间', discount: true });
  return entries;
}

/** The bottom sheet in which the student picks the order type of a shop that takes several. */
export function OrderTypeSelectSheet({ shopCart, types, total, text, distributor, onOrder }: Props) {
  // Clicks stop at the sheet, so they do not reach click handlers of the components around it.
  return (
    <div className={styles.typeSheet} onClick={(e) => e.stopPropagation()} data-testid="OrderTypeSelectSheet">
      <div className={styles.typeHeading}>该店铺支持多种下单类型，请选择下单类型</div>
      {entriesOf(shopCart, types, total).map((e) => {
        // Delivery entries never show the discount, and an empty text removes both layouts.
        const showDiscount = e.discount && text !== '';
        return (
          <div key={e.type} className={styles.typeEntry} data-testid={`OrderType${e.type}`}>
            <div className={styles.typeText}>
              <div className={styles.typeTitle}>
                <span>
                  {e.title}
                  {e.hint && <span className={styles.typeHint}>{e.hint}</span>}
                </span>
                {showDiscount && distributor && <span className={styles.discountTag}>{text}</span>}
              </div>
              {showDiscount && !distributor && (
                <div className={styles.discountRow}>
                  <img src={giftBox} alt="" />
                  <span>{text}</span>
                </div>
              )}
              <div className={styles.typeNote}>{e.note}</div>
            </div>
            <button type="button" className={styles.order} onClick={() => onOrder(e.type)}>
              去下单
            </button>
          </div>
        );
      })}
    </div>
  );
}
