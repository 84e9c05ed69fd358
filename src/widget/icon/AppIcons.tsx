import { colors } from '@/res/Colors';
import { IconFrame, type IconProps } from './IconFrame';

export type { IconProps };

/**
 * The app's own icon drawings, one per role (the glyphs of the app's icon fonts and the
 * icon pictures of the toasts). Ours, not antd-mobile-icons: its glyphs for these roles draw other pictures.
 */
export const AppIcons = {
  /** Back arrow of the app bars. */
  Back(props: IconProps) {
    return (
      <IconFrame {...props} strokeWidth={4} strokeLinecap="round" strokeLinejoin="round">
        <path d="M30 8 L14 24 L30 40" />
      </IconFrame>
    );
  },
  /** Right arrow of list rows. */
  ArrowRight(props: IconProps) {
    return (
      <IconFrame {...props} strokeWidth={4} strokeLinecap="round" strokeLinejoin="round">
        <path d="M18 10 L32 24 L18 38" />
      </IconFrame>
    );
  },
  /** Handset of the call rows. */
  Call(props: IconProps) {
    const { color = 'currentColor' } = props;
    return (
      <IconFrame {...props} stroke="none">
        <path
          fill={color}
          d="M14.6 5.5c1.2-.4 2.5.1 3.1 1.2l3.4 6.2c.6 1.1.4 2.4-.5 3.3l-2.6 2.5c1.8 3.9 4.9 7.1 8.9 9l2.6-2.6c.9-.9 2.2-1.1 3.3-.5l6.2 3.4c1.1.6 1.6 1.9 1.2 3.1l-1.3 4c-.6 1.8-2.3 3-4.2 2.9C18.4 41.1 6.9 29.6 6 13.3c-.1-1.9 1.1-3.6 2.9-4.2z"
        />
      </IconFrame>
    );
  },
  /** Ticked round switch. */
  Checked(props: IconProps) {
    const { color = 'currentColor' } = props;
    return (
      <IconFrame {...props} stroke="none">
        <circle cx="24" cy="24" r="21" fill={color} />
        <path d="M14 24.5 L21 31.5 L34.5 17" stroke={colors.white} strokeWidth={4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </IconFrame>
    );
  },
  /** Empty round switch. */
  Unchecked(props: IconProps) {
    return (
      <IconFrame {...props} strokeWidth={3}>
        <circle cx="24" cy="24" r="20" />
      </IconFrame>
    );
  },
  /** Error picture of the icon toast. */
  Error(props: IconProps) {
    return (
      <IconFrame {...props} strokeWidth={3.5} strokeLinecap="round">
        <circle cx="24" cy="24" r="20" />
        <path d="M17 17 L31 31 M31 17 L17 31" />
      </IconFrame>
    );
  },
  /** Success picture of the icon toast. */
  Success(props: IconProps) {
    return (
      <IconFrame {...props} strokeWidth={3.5} strokeLinecap="round" strokeLinejoin="round">
        <circle cx="24" cy="24" r="20" />
        <path d="M14.5 24.5 L21 31 L34 18" />
      </IconFrame>
    );
  },
  /** Loading picture (spun by RotateAnimationWidget). */
  Loading(props: IconProps) {
    return (
      <IconFrame {...props} strokeWidth={4} strokeLinecap="round">
        <path d="M24 4 A20 20 0 1 1 4 24" />
        <path d="M24 4 A20 20 0 0 0 4 24" opacity={0.3} />
      </IconFrame>
    );
  },
  /** Close picture of the update dialog. */
  Close(props: IconProps) {
    return (
      <IconFrame {...props} strokeWidth={3} strokeLinecap="round">
        <circle cx="24" cy="24" r="21" />
        <path d="M17 17 L31 31 M31 17 L17 31" />
      </IconFrame>
    );
  },
};
