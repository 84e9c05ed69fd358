import type { ReactNode } from 'react';
import styles from './SimpleStepper.module.css';

export type SimpleStepperTile = { title: ReactNode; content: ReactNode };

/** Makes a tile (title element and content element). */
export function SimpleStepperTile(title: ReactNode, content: ReactNode): SimpleStepperTile {
  return { title, content };
}

/**
 * The vertical progress list of order and refund records: a dot per tile (the first in the
 * primary colour) and a line down to the next one. As tall as its tiles; it scrolls itself
 * only with physics "always".
 */
export function SimpleStepper({ tiles, physics }: { tiles: SimpleStepperTile[]; physics?: 'never' | 'always' }) {
  return (
    <div className={styles.list} style={{ overflowY: physics === 'always' ? 'auto' : 'visible' }} data-testid="SimpleStepper">
      {tiles.map((tile, i) => (
        <div key={i} className={styles.tile}>
          <div className={styles.head}>
            <span className={styles.dot} style={{ background: i === 0 ? 'var(--adm-color-primary, #1aa8fd)' : '#9e9e9e' }} data-testid="SimpleStepperDot" />
            <div className={styles.title}>{tile.title}</div>
          </div>
          <div className={styles.body} style={{ borderLeftColor: i === tiles.length - 1 ? 'transparent' : 'rgba(158, 158, 158, 0.2)' }} data-testid="SimpleStepperLine">
            {tile.content}
          </div>
        </div>
      ))}
    </div>
  );
}
