import { useState } from 'react';
import { Button } from 'antd-mobile';
import styles from './Keypad.module.css';

/** The label of a key: a digit, "删除", or "" for the blank key. */
export type KbLabel = string;

/**
 * The state of one key: it keeps the callback the key carried when it was created and uses it
 * for the key's whole life (owners hand in callbacks that all reach the same screen state).
 */
export class ButtonState {
  constructor(
    readonly label: KbLabel,
    private readonly callback: ((label: KbLabel) => void) | undefined,
  ) {}

  get enabled(): boolean {
    return this.callback !== undefined;
  }

  /** Passes the key's label to the kept callback. */
  back(): void {
    this.callback?.(this.label);
  }
}

/**
 * One key of the payment-password keypad: a third of the screen wide, 50 high, a square outline.
 * Without a callback the key is shown but disabled (the blank bottom-left key).
 */
export function CustomKbBtn({ label, callback }: { label: KbLabel; callback?: (label: KbLabel) => void }) {
  const [state] = useState(() => new ButtonState(label, callback));
  return (
    <div className={styles.key}>
      <Button
        className={styles.keyButton}
        fill="outline"
        shape="rectangular"
        block
        disabled={!state.enabled}
        aria-label={label === '' ? '空白键' : label}
        data-testid={`kb-${label === '' ? 'blank' : label}`}
        onClick={() => state.back()}
      >
        {label}
      </Button>
    </div>
  );
}
