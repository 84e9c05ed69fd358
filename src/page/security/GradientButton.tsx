import { dp } from '@/util/Screen';
import styles from './Security.module.css';

/** The blue gradient button of the security screens, with 30 design units around it. */
export function GradientButton({ text, disabled, onPress, testId, height = 90, margin = dp(30) }: { text: string; disabled?: boolean; onPress: () => void; testId?: string; height?: number; margin?: string }) {
  return (
    <div style={{ margin }}>
      <button
        type="button"
        className={styles.gradientButton}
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
