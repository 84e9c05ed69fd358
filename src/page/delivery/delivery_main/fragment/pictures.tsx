import { colors } from '@/res/Colors';
import { dp } from '@/util/Screen';
import { EmptyView } from '@/widget/toast/EmptyView';
import styles from './fragments.module.css';
/** The empty-list picture of the rider's lists: an open, empty box. */
export function EmptyOrdersPicture({ height }: { height: number | string }) {
  return (
    <svg viewBox="0 0 200 160" height={height} role="img" aria-label="暂无订单" data-testid="EmptyOrdersPicture">
      <ellipse cx="100" cy="142" rx="72" ry="8" fill={colors.slateEef3f8} />
      <path d="M40 70 L100 92 L160 70 L160 126 L100 146 L40 126 Z" fill={colors.blueDce8f4} />
      <path d="M40 70 L100 92 L100 146 L40 126 Z" fill={colors.blueC9dbee} />
      <path d="M40 70 L100 48 L160 70 L100 92 Z" fill={colors.blueF2f7fc} />
      <path d="M40 70 L22 92 L82 114 L100 92 Z" fill={colors.blueE4eef8} />
      <path d="M160 70 L178 92 L118 114 L100 92 Z" fill={colors.blueE4eef8} />
      <circle cx="70" cy="30" r="4" fill={colors.blueC9dbee} />
      <circle cx="140" cy="22" r="6" fill={colors.blueDce8f4} />
      <circle cx="118" cy="38" r="3" fill={colors.blueC9dbee} />
    </svg>
  );
}

/** The offline picture of the grab tab: a round "no entry" sign. */
export function OfflinePicture({ size }: { size: number | string }) {
  return (
    <svg viewBox="0 0 100 100" width={size} height={size} role="img" aria-label="离线" data-testid="OfflinePicture">
      <circle cx="50" cy="50" r="42" fill={colors.slateF0f4f8} />
      <circle cx="50" cy="50" r="30" fill="none" stroke={colors.slateB8c4d0} strokeWidth="7" />
      <line x1="29" y1="29" x2="71" y2="71" stroke={colors.slateB8c4d0} strokeWidth="7" strokeLinecap="round" />
    </svg>
  );
}

/** The avatar of a rider without a picture of his own: a boy's head on a light blue disc. */
export function HeaderBoyPicture({ size }: { size: number | string }) {
  return (
    <svg viewBox="0 0 100 100" width={size} height={size} role="img" aria-label="头像" data-testid="HeaderBoyPicture">
      <circle cx="50" cy="50" r="50" fill={colors.blueDff2fe} />
      <path d="M18 96 C22 72 36 64 50 64 C64 64 78 72 82 96 Z" fill={colors.primary} />
      <circle cx="50" cy="42" r="20" fill={colors.orangeFfe1c8} />
      <path d="M30 40 C30 24 40 18 50 18 C62 18 71 25 70 40 C64 32 56 30 46 31 C40 32 34 35 30 40 Z" fill={colors.blue3b3b4f} />
      <circle cx="43" cy="45" r="2.2" fill={colors.blue3b3b4f} />
      <circle cx="57" cy="45" r="2.2" fill={colors.blue3b3b4f} />
      <path d="M44 53 Q50 57 56 53" stroke={colors.redD9826b} strokeWidth="2" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/** The rider's empty order list ("暂无订单" under the empty box), in the list's own frame. */
export function EmptyOrdersView({ className, testId }: { className: string; testId: string }) {
  return (
    <EmptyView
      className={className}
      testId={testId}
      text="暂无订单"
      textClassName={styles.emptyText}
      pictureHeight={dp(320)}
      picture={<EmptyOrdersPicture height={dp(320)} />}
    />
  );
}
