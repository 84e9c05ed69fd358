import styles from './ShopCard.module.css';

/** One line 20 points high of the shop's labels; labels that do not fit are cut off. */
export function ShopLabelsWidget({ labels, spaceAbove = true }: { labels: readonly string[]; spaceAbove?: boolean }) {
  return (
    <div className={spaceAbove ? `${styles.labels} ${styles.labelsSpaced}` : styles.labels} data-testid="ShopLabelsWidget">
      {labels.map((label, i) => (
        <span key={i} className={styles.label}>
          {label}
        </span>
      ))}
    </div>
  );
}
