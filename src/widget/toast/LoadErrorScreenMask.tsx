import { NO_PICTURE, TextErrorBlock } from './TextErrorBlock';
import { MyOutlineButton } from '@/widget/common/MyOutlineButton';
import styles from './Masks.module.css';

export type LoadErrorScreenMaskProps = {
  text?: string;
  /** A retry button under the text; none when absent. */
  onRetry?: () => void;
  retryText?: string;
};

/** The load-failure text in the middle of its area, without background or picture; a retry under it when given. */
export function LoadErrorScreenMask({ text = '加载失败', onRetry, retryText = '重新加载' }: LoadErrorScreenMaskProps) {
  return (
    <div className={styles.fill} data-testid="LoadErrorScreenMask">
      <TextErrorBlock className={styles.block} image={NO_PICTURE} title={text} description={null}>
        {onRetry ? (
          <span className={styles.retry}>
            <MyOutlineButton color="var(--vuro-color-primary)" text={retryText} onTap={onRetry} />
          </span>
        ) : null}
      </TextErrorBlock>
    </div>
  );
}
