/*
 * Renders an order's discounts as a fragment of rows, so the surrounding card comes from the
 * caller. One list collapses into a single summed row, while the other keeps a row per entry, with
 * a badge looked up by its type. With both lists empty nothing is drawn.
 */
import Decimal from 'decimal.js';
import type { DiscountItem } from '@/data/model/settle/DiscountItem';
import { MoneyFormat } from '@/res/MoneyFormat';
import { dp } from '@/util/Screen';
import styles from './OrderDetails.module.css';
import { colors } from '@/res/Colors';

/** The one-letter badge of a further discount; a type outside the table shows an empty badge. */
export const COUPON_BADGE: Readonly<Record<number, string>> = { 0: '现', 1: '减', 2: '折', 3: '反' };

/**
 * The drawing stays in its own 32 by 32 viewBox units and dp scales only the outer size, so the
 * path numbers need no change when the size does.
 */
function RedPacketIcon() {
  return (
    <svg width={dp(32)} height={dp(32)} viewBox="0 0 32 32" className={styles.redPacketIcon} aria-hidden>
      <rect x="5" y="2" width="22" height="28" rx="3" fill={colors.price} />
      <path d="M5 10 Q16 17 27 10" stroke={colors.white} strokeWidth="2" fill="none" />
      <circle cx="16" cy="14" r="3.5" fill={colors.orangeFfd36b} />
    </svg>
  );
}

/** The discount rows: the coupons summed in one "优惠券" row, then one row per further discount. */
export function DiscountRows({ discountList, tmpDiscountList }: { discountList: readonly DiscountItem[]; tmpDiscountList: readonly DiscountItem[] }) {
  // Decimal addition keeps money exact: 0.1 and 0.2 give 0.3. The starting zero lets reduce accept
  // an empty list, whose sum is then not shown.
  const couponSum = discountList.reduce((sum, d) => sum.plus(d.amount), new Decimal(0));
  return (
    <>
      {discountList.length > 0 ? (
        <div className={styles.row} data-testid="DiscountRow">
          <RedPacketIcon />
          <span className={styles.label}>优惠券</span>
          <span className={styles.red}>-￥{MoneyFormat.plain(couponSum)}</span>
        </div>
      ) : null}
      {tmpDiscountList.map((d, i) => (
        <div key={i} className={styles.row} data-testid="DiscountRow">
          <span className={styles.badge}>{COUPON_BADGE[d.couponType] ?? ''}</span>
          <span className={styles.label}>{d.title}</span>
          <span className={styles.red}>-￥{MoneyFormat.plain(d.amount)}</span>
        </div>
      ))}
    </>
  );
}
