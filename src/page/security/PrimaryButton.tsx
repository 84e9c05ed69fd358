/*
 * Draws a native button in its box, scaling `height` (80 by default) through `dp`. `disabled` goes
 * straight to the browser element, so a disabled button does not fire `onPress`.
 */
import { dp } from '@/util/Screen';
import styles from './Security.module.css';

/** The flat primary-colour button ("提交", "保存", "申请注销"). */
export function PrimaryButton({ text, disabled, onPress, testId, height = 80 }: { text: string; disabled?: boolean; onPress: () => void; testId?: string; height?: number }) {
  return (
    <div className={styles.buttonBox}>
      <button
        type="button"
        className={styles.primaryButton}
        style={{ height: dp(height) }}
        disabled={disabled}
        data-testid={testId}
        onClick={onPress}
      >
        {text}
      </button>
    </div>
  );
}
