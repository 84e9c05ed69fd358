import styles from './Masks.module.css';

/** The load-failure text in the middle of its area, without background. */
export function LoadErrorScreenMask({ text = '加载失败' }: { text?: string }) {
  return (
    <div className={styles.fill} data-testid="LoadErrorScreenMask">
      <span className={styles.errorText}>{text}</span>
    </div>
  );
}
