import styles from './Security.module.css';

/** A divider line between the white field blocks. */
export function FieldDivider({ height = 1 }: { height?: number }) {
  return <div className={styles.divider} style={{ height }} />;
}
