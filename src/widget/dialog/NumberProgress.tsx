import type { CSSProperties } from 'react';
import { ProgressBar } from 'antd-mobile';
import styles from './NumberProgress.module.css';
import { colors } from '@/res/Colors';

export type NumberProgressProps = {
  value: number;
  height?: number;
  backgroundColor?: string;
  valueColor?: string;
  textColor?: string;
  textSize?: number;
  alignment?: 'center' | 'left' | 'right';
  padding?: string;
};

/** "100%" from 1 on, else the whole percent cut (0.456 gives "45%"). */
export function progressText(value: number): string {
  if (value >= 1) return '100%';
  return `${Math.trunc(Math.max(0, value) * 100)}%`;
}

/** A rounded progress bar (antd-mobile's ProgressBar) with its percentage written on it. */
export function NumberProgress({ value, height = 10, backgroundColor = colors.redFfcdd2, valueColor = colors.red, textColor = colors.white, textSize = 8, alignment = 'center', padding }: NumberProgressProps) {
  const fraction = Math.min(1, Math.max(0, value));
  return (
    <div className={styles.bar} style={{ padding }} role="progressbar" aria-valuenow={Math.round(fraction * 100)} aria-valuemin={0} aria-valuemax={100} data-testid="NumberProgress">
      <ProgressBar percent={fraction * 100} className={styles.track} style={{ '--track-width': `${height}px`, '--track-color': backgroundColor, '--fill-color': valueColor } as CSSProperties} />
      {/* On the bar, not beside it where ProgressBar writes its text. */}
      <span className={styles.text} style={{ color: textColor, fontSize: textSize, lineHeight: `${height}px`, justifyContent: alignment === 'center' ? 'center' : alignment === 'left' ? 'flex-start' : 'flex-end' }}>
        {progressText(value)}
      </span>
    </div>
  );
}
