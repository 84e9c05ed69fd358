import { colors } from '@/res/Colors';
import { IconFrame, type IconProps } from './IconFrame';

/**
 * Icons of the order and account screens: the shop, the red packet of the coupon rows, the
 * pencil of editable rows, the confirm tick of input bars and the prompt of address notes.
 */
export const StoreIcons = {
  /** A shop front with its awning. */
  Shop(props: IconProps) {
    return (
      <IconFrame {...props} strokeWidth={3.5} strokeLinejoin="round">
        <path d="M7 19 L10 8 H38 L41 19" />
        <path d="M7 19 Q7 25 12.5 25 Q18 25 18 19 Q18 25 24 25 Q30 25 30 19 Q30 25 35.5 25 Q41 25 41 19 Z" />
        <path d="M10 25 V41 H38 V25" />
        <path d="M20 41 V32 H28 V41" />
      </IconFrame>
    );
  },
  /** A red packet. */
  RedPacket(props: IconProps) {
    const { color = 'currentColor' } = props;
    return (
      <IconFrame {...props} stroke="none">
        <rect x="9" y="5" width="30" height="38" rx="4" fill={color} />
        <path d="M9 15 Q24 25 39 15" stroke={colors.white} strokeWidth={2.5} fill="none" />
        <circle cx="24" cy="20" r="4.5" fill={colors.orangeFfd25a} />
      </IconFrame>
    );
  },
  /** A pencil on a line: the row can be edited. */
  Edit(props: IconProps) {
    return (
      <IconFrame {...props} strokeWidth={3.5} strokeLinecap="round" strokeLinejoin="round">
        <path d="M30 8 L40 18 L18 40 H8 V30 Z" />
        <path d="M25 13 L35 23" />
      </IconFrame>
    );
  },
  /** A paper plane: confirm what was typed. */
  Confirm(props: IconProps) {
    const { color = 'currentColor' } = props;
    return (
      <IconFrame {...props} stroke="none">
        <path d="M5 22 L43 6 L33 42 L23 29 Z" fill={color} />
        <path d="M23 29 L43 6" stroke={colors.white} strokeWidth={2.5} />
      </IconFrame>
    );
  },
  /** An exclamation in a circle. */
  Prompting(props: IconProps) {
    return (
      <IconFrame {...props} strokeWidth={3.5} strokeLinecap="round">
        <circle cx="24" cy="24" r="19" />
        <path d="M24 14 V27" />
        <path d="M24 33 V34" />
      </IconFrame>
    );
  },
};
