import type { MouseEvent } from 'react';
import { LoadingAnimation } from './LoadingAnimation';
import styles from './Masks.module.css';
import { colors } from '@/res/Colors';

export type LoadingScreenMaskProps = {
  /** Background of the covered area; black at 26 % opacity when absent. */
  color?: string;
  /** White text under the animation; nothing (and no gap) when absent or empty. */
  text?: string;
  /** Same as `text`, for callers that name it so. */
  message?: string;
};

const stop = (e: MouseEvent) => e.stopPropagation();

/** A waiting layer over the area it is given: the loading animation and an optional text. */
// Not antd-mobile's Mask: that covers the whole window and brings its spring code to start-up; this fills the area it is given.
export function LoadingScreenMask({ color, text, message }: LoadingScreenMaskProps) {
  const label = text ?? message;
  return (
    <div className={`${styles.fill} ${styles.column}`} style={{ background: color ?? colors.blackAlpha26 }} data-testid="LoadingScreenMask" onClick={stop}>
      <LoadingAnimation />
      {label ? <span className={styles.maskText}>{label}</span> : null}
    </div>
  );
}
