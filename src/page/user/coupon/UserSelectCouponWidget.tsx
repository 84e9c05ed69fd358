import { useState } from 'react';
import type { UserCouponModel } from '@/data/model/user/UserCouponModel';
import { CouponCardContent } from './UserCouponWidget';
import styles from './Coupon.module.css';

export type UserSelectCouponWidgetProps = {
  userCoupon: UserCouponModel;
  /** The chooser's chosen id when the card was made. */
  selectId: number;
  /** A coupon is chosen. */
  hasSelected: boolean;
  onChange: (coupon: UserCouponModel, selected: boolean) => void;
};

/**
 * A coupon of the chooser with its tick. It is grey and cannot be ticked while it is not usable
 * for the order, or while another coupon is chosen (one coupon at most).
 */
export function UserSelectCouponWidget({ userCoupon, selectId, hasSelected, onChange }: UserSelectCouponWidgetProps) {
  const [coupon] = useState(userCoupon);
  const [ticked, setTicked] = useState(selectId === userCoupon.id);
  const invalid = !coupon.effective || (hasSelected && !ticked);
  return (
    <CouponCardContent
      coupon={coupon}
      invalid={invalid}
      end={
        <span className={styles.check}>
          {invalid ? null : (
            <input
              type="checkbox"
              checked={ticked}
              aria-label={coupon.couponName}
              onChange={() => {
                const next = !ticked;
                setTicked(next);
                onChange(coupon, next);
              }}
            />
          )}
        </span>
      }
    />
  );
}
