import { useState, type ReactNode } from 'react';
import type Decimal from 'decimal.js';
import type { DiscountItem } from '@/data/model/settle/DiscountItem';
import { MoneyFormat } from '@/res/MoneyFormat';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { AppIcons } from '@/widget/icon/AppIcons';
import { StoreIcons } from '@/widget/icon/StoreIcons';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import styles from '../Settle.module.css';
import { dp } from '@/util/Screen';
import { colors } from '@/res/Colors';

export type SettleFrameProps = {
  routeName: string;
  title: string;
  /** The collapsing header's content under the app bar. */
  header: ReactNode;
  /** The deep blue header of the platform page. */
  deepHeader?: boolean;
  children: ReactNode;
  submitBar: ReactNode;
  waiting: boolean;
};

/**
 * The frame of a settlement page: a transparent app bar over a scroll body whose header lies on
 * a blue gradient (the bar turns blue once the header has scrolled away), the submit bar at the
 * bottom, and while a pass runs the waiting mask over everything below the app bar; the back
 * button stays usable.
 */
export function SettleFrame({ routeName, title, header, deepHeader = false, children, submitBar, waiting }: SettleFrameProps) {
  const [collapsed, setCollapsed] = useState(false);
  return (
    <div className={styles.page} data-testid={routeName}>
      <div className={`${styles.appBar} ${collapsed ? (deepHeader ? styles.appBarDeep : styles.appBarPrimary) : styles.appBarClear}`}>
        <AppBar leading={backIconButton({ color: colors.white })} title={<span className={styles.white}>{title}</span>} backgroundColor="transparent" brightness="dark" elevation={0} />
      </div>
      <div className={styles.scroll} onScroll={(e) => setCollapsed(e.currentTarget.scrollTop > 40)}>
        <div className={`${styles.header} ${deepHeader ? styles.headerDeep : ''}`}>{header}</div>
        {children}
      </div>
      {submitBar}
      {waiting ? (
        <div className={styles.mask} data-testid="settle-waiting">
          <LoadingScreenMask />
        </div>
      ) : null}
    </div>
  );
}

/** The red chevron of tappable rows, grey when `grey`. */
export function Chevron({ grey = false }: { grey?: boolean }) {
  return <AppIcons.ArrowRight size="14px" color={grey ? colors.textWeak : colors.price} />;
}

export type CouponRowProps = {
  /** No address chosen yet on a takeout page: the text that asks for one. */
  needAddress?: string;
  chosenCouponId: number;
  /** The amount shown once a coupon is chosen. */
  chosenAmount: Decimal;
  couponCount: number;
  onTap: () => void;
  /** The chevron is grey whatever the list holds (the shop-delivered page). */
  greyChevron?: boolean;
};

/** The coupon row: what a chosen coupon takes off, else how many coupons there are. */
export function CouponRow({ needAddress, chosenCouponId, chosenAmount, couponCount, onTap, greyChevron = false }: CouponRowProps) {
  let right: ReactNode;
  if (needAddress !== undefined) right = <span className={needAddress === '选择地址后可选' ? styles.grey : styles.red}>{needAddress}</span>;
  else if (chosenCouponId !== 0) right = <span className={`${styles.red} ${styles.bold}`}>-￥{MoneyFormat.fixed2(chosenAmount)}</span>;
  else if (couponCount === 0) right = <span className={styles.grey}>暂无可用</span>;
  else right = <span className={styles.red}>优惠券{couponCount}张</span>;
  return (
    <div className={styles.card}>
      <button type="button" className={styles.rowButton} onClick={onTap} data-testid="coupon-row">
        <StoreIcons.RedPacket size={dp(36)} color={colors.price} />
        <span className={`${styles.bold} ${styles.grow}`}>优惠券</span>
        {right}
        <Chevron grey={greyChevron || needAddress !== undefined || couponCount === 0} />
      </button>
    </div>
  );
}

const TAG_LETTERS: Record<number, string> = { 0: '现', 1: '减', 2: '折', 3: '反' };

/** One discount row: the tag of its kind, the title and the amount taken off. */
export function DiscountRow({ item }: { item: DiscountItem }) {
  const letter = TAG_LETTERS[item.couponType];
  return (
    <div className={styles.row} data-testid="discount-row">
      {letter ? <span className={styles.tag}>{letter}</span> : null}
      <span className={`${styles.grow} ${styles.ellipsis} ${styles.medium}`}>
        {item.title}
      </span>
      <span className={`${styles.red} ${styles.bold}`}>-￥{MoneyFormat.plain(item.amount)}</span>
    </div>
  );
}

/** A money row: a label at the left, "￥" and the amount at the right. */
export function MoneyRow({ label, amount, testId }: { label: string; amount: Decimal; testId?: string }) {
  return (
    <div className={styles.row} data-testid={testId}>
      <span className={`${styles.grow} ${styles.medium}`}>
        {label}
      </span>
      <span className={styles.money}>
        <span className={styles.yuan}>￥</span>
        {MoneyFormat.plain(amount)}
      </span>
    </div>
  );
}

export type SubmitBarProps = {
  /** "合计 " or "合计: ". */
  totalLabel: string;
  finalPrice: Decimal;
  discountSum: Decimal;
  goodsDiscountSum: Decimal;
  /** Text after the saved amount ("元" on the shop-delivered page). */
  savedUnit?: ReactNode;
  savedLabel?: string;
  enabled: boolean;
  onSubmit: () => void;
  gradient?: boolean;
};

/** The submit bar: the total, what was saved, and "提交订单". */
export function SubmitBar({ totalLabel, finalPrice, discountSum, goodsDiscountSum, savedUnit, savedLabel = '已优惠', enabled, onSubmit, gradient = false }: SubmitBarProps) {
  const saved = !discountSum.isZero() || !goodsDiscountSum.isZero();
  return (
    <div className={styles.submitBar} data-testid="submit-bar">
      <span className={styles.total} data-testid="submit-total">
        <span className={styles.bold}>{totalLabel}</span>
        <span className={styles.red}>￥</span>
        <span className={styles.totalPrice}>{`${MoneyFormat.plain(finalPrice)}    `}</span>
        {saved ? (
          <span className={styles.saved}>
            {savedLabel}
            <span className={styles.red}>{` ￥${MoneyFormat.plain(discountSum.plus(goodsDiscountSum))} `}</span>
            {savedUnit}
          </span>
        ) : null}
      </span>
      <button type="button" className={`${styles.submit} ${gradient ? styles.submitGradient : ''}`} disabled={!enabled} onClick={onSubmit}>
        提交订单
      </button>
    </div>
  );
}
