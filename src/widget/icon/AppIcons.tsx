import type { CSSProperties } from 'react';
import { colors } from '@/res/Colors';

/** Props of every drawn icon: a square size (any CSS length) and a colour. */
export type IconProps = { size?: string; color?: string; style?: CSSProperties; className?: string };

function svgProps({ size = '1em', color = 'currentColor', style, className }: IconProps) {
  return {
    width: size,
    height: size,
    viewBox: '0 0 48 48',
    fill: 'none',
    stroke: color,
    style: { display: 'block', flex: 'none', ...style },
    className,
    'aria-hidden': true,
    focusable: false,
  } as const;
}

/**
 * The app's own icon drawings, one per role (the glyphs of the app's icon fonts and the
 * icon pictures of the toasts).
 */
export const AppIcons = {
  /** Back arrow of the app bars. */
  Back(props: IconProps) {
    return (
      <svg {...svgProps(props)} strokeWidth={4} strokeLinecap="round" strokeLinejoin="round">
        <path d="M30 8 L14 24 L30 40" />
      </svg>
    );
  },
  /** Right arrow of list rows. */
  ArrowRight(props: IconProps) {
    return (
      <svg {...svgProps(props)} strokeWidth={4} strokeLinecap="round" strokeLinejoin="round">
        <path d="M18 10 L32 24 L18 38" />
      </svg>
    );
  },
  /** Handset of the call rows. */
  Call(props: IconProps) {
    const { color = 'currentColor' } = props;
    return (
      <svg {...svgProps(props)} stroke="none">
        <path
          fill={color}
          d="M14.6 5.5c1.2-.4 2.5.1 3.1 1.2l3.4 6.2c.6 1.1.4 2.4-.5 3.3l-2.6 2.5c1.8 3.9 4.9 7.1 8.9 9l2.6-2.6c.9-.9 2.2-1.1 3.3-.5l6.2 3.4c1.1.6 1.6 1.9 1.2 3.1l-1.3 4c-.6 1.8-2.3 3-4.2 2.9C18.4 41.1 6.9 29.6 6 13.3c-.1-1.9 1.1-3.6 2.9-4.2z"
        />
      </svg>
    );
  },
  /** Ticked round switch. */
  Checked(props: IconProps) {
    const { color = 'currentColor' } = props;
    return (
      <svg {...svgProps(props)} stroke="none">
        <circle cx="24" cy="24" r="21" fill={color} />
        <path d="M14 24.5 L21 31.5 L34.5 17" stroke={colors.white} strokeWidth={4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </svg>
    );
  },
  /** Empty round switch. */
  Unchecked(props: IconProps) {
    return (
      <svg {...svgProps(props)} strokeWidth={3}>
        <circle cx="24" cy="24" r="20" />
      </svg>
    );
  },
  /** Error picture of the icon toast. */
  Error(props: IconProps) {
    return (
      <svg {...svgProps(props)} strokeWidth={3.5} strokeLinecap="round">
        <circle cx="24" cy="24" r="20" />
        <path d="M17 17 L31 31 M31 17 L17 31" />
      </svg>
    );
  },
  /** Success picture of the icon toast. */
  Success(props: IconProps) {
    return (
      <svg {...svgProps(props)} strokeWidth={3.5} strokeLinecap="round" strokeLinejoin="round">
        <circle cx="24" cy="24" r="20" />
        <path d="M14.5 24.5 L21 31 L34 18" />
      </svg>
    );
  },
  /** Loading picture (spun by RotateAnimationWidget). */
  Loading(props: IconProps) {
    return (
      <svg {...svgProps(props)} strokeWidth={4} strokeLinecap="round">
        <path d="M24 4 A20 20 0 1 1 4 24" />
        <path d="M24 4 A20 20 0 0 0 4 24" opacity={0.3} />
      </svg>
    );
  },
  /** Close picture of the update dialog. */
  Close(props: IconProps) {
    return (
      <svg {...svgProps(props)} strokeWidth={3} strokeLinecap="round">
        <circle cx="24" cy="24" r="21" />
        <path d="M17 17 L31 31 M31 17 L17 31" />
      </svg>
    );
  },
};
