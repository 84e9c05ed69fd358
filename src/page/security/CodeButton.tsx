import styles from './Security.module.css';

/** The get-code button: blue while it may be pressed, grey while it counts. */
export function CodeButton({ label, grey, disabled, onPress, testId = 'code-button' }: { label: string; grey: boolean; disabled?: boolean; onPress: () => void; testId?: string }) {
  return (
    <button type="button" className={`${styles.codeButton} ${grey ? styles.codeWaiting : styles.codeReady}`} disabled={disabled} data-testid={testId} onClick={onPress}>
      {label}
    </button>
  );
}
