import type { CSSProperties } from 'react';
import { AppIcons } from '@/widget/icon/AppIcons';
import { colors } from '@/res/Colors';
import styles from './CircularSwitch.module.css';

export type CircularSwitchProps = {
  value: boolean;
  /** Receives the new value; without it the switch is inert and shows unchecked. */
  onChanged?: (value: boolean) => void;
  /** Space around the icon (CSS). */
  padding?: CSSProperties['padding'];
  /** Icon size (any CSS length). */
  size: string;
  /** Drawn after the icon when not empty. */
  label?: string;
  enabled?: boolean;
  /** A class of the owner's beside the switch's own (a larger target, say). */
  className?: string;
};

/** The round tick switch; the owner keeps the value and rebuilds with the new one. */
export function CircularSwitch({ value, onChanged, padding, size, label, enabled = true, className }: CircularSwitchProps) {
  const active = enabled && onChanged !== undefined;
  const checked = active && value;
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      aria-disabled={!active}
      tabIndex={active ? 0 : -1}
      onClick={() => {
        if (active) onChanged(!value);
      }}
      className={`${styles.circularSwitch} ${active ? styles.active : styles.inactive} ${className ?? ''}`} style={{ padding }}
      data-testid="CircularSwitch"
      data-checked={checked}
    >
      {checked ? <AppIcons.Checked size={size} color={colors.primary} /> : <AppIcons.Unchecked size={size} color={colors.greyC7} />}
      {label ? <span>{label}</span> : null}
    </span>
  );
}
