import type { ReactNode } from 'react';
import { CustomKbBtn, type KbLabel } from './CustomKbBtn';
import { CustomPasswordField } from './CustomPasswordField';
import styles from './Keypad.module.css';

/** The rows of the keypad; the blank key carries no callback and stays disabled. */
const ROWS: KbLabel[][] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', '删除'],
];

/** The four rows of three keys, each wired to `onPwdInput` except the blank one. */
// Not NumberKeyboard: that is a popup over the page with div keys, an icon delete key and no disabled blank key; this keypad is part of the page.
export function PasswordKeypad({ onPwdInput }: { onPwdInput: (label: KbLabel) => void }) {
  return (
    <div className={styles.grid} data-testid="PasswordKeypad">
      {ROWS.map((row, i) => (
        <div className={styles.row} key={i}>
          {row.map((label) => (
            <CustomKbBtn key={label || 'blank'} label={label} callback={label === '' ? undefined : onPwdInput} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The body of every payment-password screen under its app bar: the hint line, optional lines of
 * the screen's own (the amount of a payment), the six-cell field, a flexible gap and the keypad
 * at the bottom. `onPwdInput` must be stable: each key keeps the callback it was created with.
 */
export function PasswordKeypadLayout({ hint, entry, onPwdInput, children }: { hint: ReactNode; entry: string; onPwdInput: (label: KbLabel) => void; children?: ReactNode }) {
  return (
    <div className={styles.layout}>
      <div className={styles.hint} data-testid="pwd-hint">
        {hint}
      </div>
      {children}
      <div className={styles.fieldBox}>
        <CustomPasswordField text={entry} />
      </div>
      <div className={styles.gap} />
      <PasswordKeypad onPwdInput={onPwdInput} />
    </div>
  );
}
