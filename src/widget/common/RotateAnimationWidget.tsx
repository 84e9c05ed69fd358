import type { ReactNode } from 'react';
import styles from './RotateAnimationWidget.module.css';

/** Turns its picture once every 2 seconds, without end. */
export function RotateAnimationWidget({ children }: { children: ReactNode }) {
  return (
    <span className={styles.rotate} data-testid="RotateAnimationWidget">
      {children}
    </span>
  );
}
