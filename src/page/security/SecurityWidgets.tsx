import type { CSSProperties, ReactNode } from 'react';
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { dp } from '@/util/Screen';
import styles from './Security.module.css';
import { colors } from '@/res/Colors';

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

/** The get-code button: blue while it may be pressed, grey while it counts. */
export function CodeButton({ label, grey, disabled, onPress, testId = 'code-button' }: { label: string; grey: boolean; disabled?: boolean; onPress: () => void; testId?: string }) {
  return (
    <button type="button" className={styles.codeButton} style={{ color: grey ? colors.grey : colors.primary }} disabled={disabled} data-testid={testId} onClick={onPress}>
      {label}
    </button>
  );
}

/** The blue gradient button of the security screens, with 30 design units around it. */
export function GradientButton({ text, disabled, onPress, testId, height = 90, margin = dp(30) }: { text: string; disabled?: boolean; onPress: () => void; testId?: string; height?: number; margin?: string }) {
  return (
    <div style={{ margin }}>
      <button
        type="button"
        className={styles.gradientButton}
        style={{ height: dp(height), fontSize: dp(32), ['--radius' as string]: dp(35) } as CSSProperties}
        disabled={disabled}
        data-testid={testId}
        onClick={onPress}
      >
        {text}
      </button>
    </div>
  );
}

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

/** A divider line between the white field blocks. */
export function FieldDivider({ height = 1 }: { height?: number }) {
  return <div className={styles.divider} style={{ height }} />;
}

/** The app-bar action on the right ("忘记密码?"). */
export function AppBarTextAction({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.action} onClick={onTap}>
      {text}
    </button>
  );
}

/** Closes the soft keyboard when a tap lands outside the fields. */
export function outsideFields(e: { target: EventTarget | null; currentTarget: Element }, close: (context: Element) => void): void {
  if (!(e.target instanceof HTMLInputElement)) close(e.currentTarget);
}
