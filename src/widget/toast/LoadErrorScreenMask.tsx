import { MyOutlineButton } from '@/widget/common/MyOutlineButton';
import styles from './Masks.module.css';

export type LoadErrorScreenMaskProps = {
  text?: string;
  /** A retry button under the text; none when absent. */
  onRetry?: () => void;
  retryText?: string;
};

/** The load-failure text in the middle of its area, without background; a retry under it when given. */
export function LoadErrorScreenMask({ text = '加载失败', onRetry, retryText = '重新加载' }: LoadErrorScreenMaskProps) {
  return (
    <div className={`${styles.fill} ${styles.column}`} data-testid="LoadErrorScreenMask">
      <span className={styles.errorText}>{text}</span>
      {onRetry ? (
        <span className={styles.retry}>
          <MyOutlineButton color="var(--vuro-color-primary)" text={retryText} onTap={onRetry} />
        </span>
      ) : null}
    </div>
  );
}
