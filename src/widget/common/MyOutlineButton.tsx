import type { ReactNode } from 'react';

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
      style={{
        border: `1px solid ${color}`,
        borderRadius: radius,
        color,
        background: 'transparent',
        padding: 0,
        margin: 0,
        minHeight: 28,
        minWidth: 64,
        fontFamily: 'inherit',
        fontSize: 13,
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.5 : 1,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children ?? text}
    </button>
  );
}
