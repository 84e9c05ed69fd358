import { useState, type ReactNode } from 'react';
import type { UserCouponModel } from '@/data/model/user/UserCouponModel';
import { MoneyFormat } from '@/res/MoneyFormat';
import styles from './Coupon.module.css';

/** The content of a coupon card: amount and threshold at the left, name, validity and mutex at the right. */
export function CouponCardContent({ coupon, invalid = false, end }: { coupon: UserCouponModel; invalid?: boolean; end?: ReactNode }) {
  return (
    <div className={`${styles.card} ${invalid ? styles.invalid : ''}`} data-testid="coupon-card" data-coupon-id={coupon.id}>
      <div className={styles.left}>
        <span className={styles.amount}>
          <span className={styles.yuan}>￥</span>
          {MoneyFormat.fixed2(coupon.discount)}
        </span>
        <span className={styles.threshold}>{coupon.arrive.isZero() ? '无金额门槛' : `满${MoneyFormat.fixed2(coupon.arrive)}元可用`}</span>
      </div>
      <div className={styles.right}>
        <span className={styles.name}>{coupon.couponName}</span>
        <span className={styles.line}>{`限${coupon.validityStartAt.slice(0, 10)}至${coupon.validityEndAt.slice(0, 10)}使用`}</span>
        {coupon.mutex ? (
          <span className={styles.line}>
            <span className={styles.mutex}>互斥</span>不与其他优惠活动叠加使用
          </span>
        ) : null}
      </div>
      {end}
    </div>
  );
}

/** A coupon of the coupon list; it takes no taps. */
export function UserCouponWidget({ userCoupon }: { userCoupon: UserCouponModel }) {
  const [_userCoupon] = useState(userCoupon);
  return <CouponCardContent coupon={_userCoupon} />;
}
