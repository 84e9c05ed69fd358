import type { CSSProperties, ReactNode } from 'react';
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import styles from './Security.module.css';

export type SecurityFieldProps = {
  testId: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  error?: string | null;
  leading?: ReactNode;
  trailing?: ReactNode;
  kind?: 'text' | 'phone' | 'number';
  /** Strips every character but digits as the user types. */
  digitsOnly?: boolean;
  /** Refuses input past this many characters and shows the counter. */
  maxLength?: number;
  /** A password field: shown as dots while obscured. */
  obscured?: boolean;
  /** Adds the eye icon that shows or hides the password. */
  onToggleObscured?: () => void;
  autoFocus?: boolean;
  hintStyle?: { color?: string; size?: string };
};

const digits = (text: string) => text.replace(/\D/g, '');

/**
 * One line of the security forms: an optional leading icon, the input, an optional trailing
 * part (the get-code button) and its error text under it. A password field never lets its text
 * be copied or cut while it is obscured, and is never offered to the browser's autofill store.
 */
export function SecurityField({
  testId,
  value,
  onChange,
  placeholder,
  error,
  leading,
  trailing,
  kind = 'text',
  digitsOnly = false,
  maxLength,
  obscured,
  onToggleObscured,
  autoFocus,
  hintStyle,
}: SecurityFieldProps) {
  const isPassword = obscured !== undefined;
  const hidden = obscured === true;
  const blockClipboard = (e: { preventDefault(): void }) => {
    if (hidden) e.preventDefault();
  };
  const style = { '--hint-color': hintStyle?.color, '--hint-size': hintStyle?.size } as CSSProperties;
  return (
    <div className={styles.block} data-testid={`${testId}-box`}>
      <label className={styles.field}>
        {leading ? <span className={styles.leading}>{leading}</span> : null}
        <input
          className={styles.input}
          style={style}
          data-testid={testId}
          type={isPassword ? (hidden ? 'password' : 'text') : kind === 'phone' ? 'tel' : 'text'}
          inputMode={kind === 'phone' ? 'tel' : kind === 'number' ? 'numeric' : undefined}
          autoComplete={isPassword ? 'new-password' : 'off'}
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          placeholder={placeholder}
          value={value}
          maxLength={maxLength}
          autoFocus={autoFocus}
          onCopy={blockClipboard}
          onCut={blockClipboard}
          onChange={(e) => onChange(digitsOnly ? digits(e.target.value) : e.target.value)}
        />
        {maxLength !== undefined ? (
          <span className={styles.counter} data-testid={`${testId}-counter`}>
            {value.length}/{maxLength}
          </span>
        ) : null}
        {onToggleObscured ? (
          <button type="button" className={styles.iconButton} aria-label={hidden ? '显示密码' : '隐藏密码'} data-testid={`${testId}-eye`} onClick={onToggleObscured}>
            {hidden ? <EyeOutline fontSize={20} /> : <EyeInvisibleOutline fontSize={20} />}
          </button>
        ) : null}
        {trailing}
      </label>
      {error ? (
        <div className={styles.error} data-testid={`${testId}-error`}>
          {error}
        </div>
      ) : null}
    </div>
  );
}
