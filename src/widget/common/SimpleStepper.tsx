import type { ReactNode } from 'react';
import { Steps } from 'antd-mobile';
import styles from './SimpleStepper.module.css';
import { colors } from '@/res/Colors';

export type SimpleStepperTile = { title: ReactNode; content: ReactNode };

/** Makes a tile (title element and content element). */
export function SimpleStepperTile(title: ReactNode, content: ReactNode): SimpleStepperTile {
  return { title, content };
}

/**
 * The vertical progress list of order and refund records, on antd-mobile's vertical Steps: a dot
 * per tile (the first in the primary colour) and a line down to the next one. As tall as its
 * tiles; it scrolls itself only with physics "always".
 */
export function SimpleStepper({ tiles, physics }: { tiles: SimpleStepperTile[]; physics?: 'never' | 'always' }) {
  return (
    <Steps direction="vertical" className={styles.list} style={{ overflowY: physics === 'always' ? 'auto' : 'visible' }} data-testid="SimpleStepper">
      {tiles.map((tile, i) => (
        <Steps.Step
          key={i}
          icon={<span className={styles.dot} style={{ background: i === 0 ? `var(--adm-color-primary, ${colors.primary})` : colors.grey }} data-testid="SimpleStepperDot" />}
          title={<div className={styles.title}>{tile.title}</div>}
          // The line is the content's left border: Steps' own line starts at the dot, this one under its row.
          description={
            <div className={styles.body} style={{ borderLeftColor: i === tiles.length - 1 ? 'transparent' : colors.greyAlpha20 }} data-testid="SimpleStepperLine">
              {tile.content}
            </div>
          }
        />
      ))}
    </Steps>
  );
}
