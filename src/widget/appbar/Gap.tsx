import styles from './Gap.module.css';
/** An empty box 48 points wide (keeps a centred title centred). */
export function Gap() {
  return <span className={styles.leadingGap} />;
}

/** An empty box of the given height (any CSS length or points). */
export function VGap({ height }: { height: number | string }) {
  return <span className={styles.verticalGap} style={{ height }} />;
}
