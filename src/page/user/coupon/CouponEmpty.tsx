/*
 * Draws the picture and text shown where a coupon page has nothing to list. The ticket is an
 * inline SVG in the app's colours, handed to EmptyView.
 */
import frame from '../CardListPage.module.css';
import { colors } from '@/res/Colors';
import { EmptyView } from '@/widget/toast/EmptyView';

/** The empty view of the coupon pages: a drawn empty ticket and "暂无优惠券". */
export function CouponEmpty({ picture, text = '暂无优惠券' }: { picture: 'empty_3' | 'empty_4'; text?: string }) {
  // The picture name goes just to picturedAs; both names get the same drawing. The two circles are
  // centred on the ticket's side edges (x 10 and 110) at mid-height and filled with the background
  // colour, so they look like punched notches.
  return (
    <EmptyView
      className={frame.empty}
      testId="CouponEmpty"
      picturedAs={picture}
      text={text}
      pictureHeight="96px"
      picture={
        <svg width="120" height="96" viewBox="0 0 120 96" aria-hidden="true">
          <rect x="10" y="20" width="100" height="56" rx="8" fill={colors.blueEef6fc} stroke={colors.blueC9e3f7} strokeWidth="2" />
          <circle cx="10" cy="48" r="9" fill={colors.background} />
          <circle cx="110" cy="48" r="9" fill={colors.background} />
          <path d="M44 24 V72" stroke={colors.blueC9e3f7} strokeWidth="2" strokeDasharray="4 4" />
          <rect x="54" y="38" width="40" height="6" rx="3" fill={colors.blueC9e3f7} />
          <rect x="54" y="52" width="26" height="6" rx="3" fill={colors.blueC9e3f7} />
        </svg>
      }
    />
  );
}
