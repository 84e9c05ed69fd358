import styles from './Masks.module.css';

/** The grey "nothing here" text in the middle of its area, without background. */
export function LoadEmptyScreenMask({ text }: { text: string }) {
  return (
    <div className={styles.fill} data-testid="LoadEmptyScreenMask">
      <span className={styles.errorText}>{text}</span>
    </div>
  );
}
