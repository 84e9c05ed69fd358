import type { ReactNode } from 'react';
import styles from './MyOutlineButton.module.css';

export type MyOutlineButtonProps = {
  onTap?: () => void;
  color: string;
  text?: string;
  /** Corner radius, points. */
  radius?: number;
  children?: ReactNode;
  disabled?: boolean;
};

/** An outlined button: border, pressed border and text in one colour, no inner padding. */
export function MyOutlineButton({ onTap, color, text, radius = 4, children, disabled }: MyOutlineButtonProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      disabled={disabled}
      data-testid="MyOutlineButton"
      className={styles.button} style={{ border: `1px solid ${color}`, borderRadius: radius, color, cursor: disabled ? 'default' : 'pointer', opacity: disabled ? 0.5 : 1 }}
    >
      {children ?? text}
    </button>
  );
}
