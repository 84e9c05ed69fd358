import { NO_PICTURE, TextErrorBlock } from './TextErrorBlock';
import styles from './Masks.module.css';

/** The grey "nothing here" text in the middle of its area, without background or picture. */
export function LoadEmptyScreenMask({ text }: { text: string }) {
  return (
    <div className={styles.fill} data-testid="LoadEmptyScreenMask">
      <TextErrorBlock className={styles.block} image={NO_PICTURE} title={text} description={null} />
    </div>
  );
}
