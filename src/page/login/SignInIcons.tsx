import { colors } from '@/res/Colors';
import { IconFrame, type IconProps } from '@/widget/icon/IconFrame';

/** Pictures of the quick sign-in buttons, drawn in their tint. */
export const SignInIcons = {
  QQ(props: IconProps) {
    const { color = 'currentColor' } = props;
    return (
      <IconFrame {...props} outline={false}>
        <circle cx="24" cy="24" r="23" fill={color} />
        <ellipse cx="24" cy="20" rx="8.5" ry="9.5" fill={colors.white} />
        <path d="M14.5 30c0-5 4.3-8.5 9.5-8.5s9.5 3.5 9.5 8.5c0 3.4-2 6-4 6.5l1.5 2.5h-14l1.5-2.5c-2-.5-4-3.1-4-6.5z" fill={colors.white} />
        <circle cx="21" cy="19" r="1.6" fill={color} />
        <circle cx="27" cy="19" r="1.6" fill={color} />
        <path d="M18 26.5c3.6 1.6 8.4 1.6 12 0" stroke={color} strokeWidth="1.6" fill="none" strokeLinecap="round" />
      </IconFrame>
    );
  },
  WeChat(props: IconProps) {
    const { color = 'currentColor' } = props;
    return (
      <IconFrame {...props} outline={false}>
        <circle cx="24" cy="24" r="23" fill={color} />
        <path d="M20 12c-6.6 0-12 4.4-12 9.8 0 3 1.7 5.7 4.4 7.5l-1.1 3.4 4-2.1c1.5.4 3 .7 4.7.7h.7a8.6 8.6 0 0 1-.3-2.2c0-5.4 5.1-9.7 11.4-9.7h.6C31.3 15.1 26.2 12 20 12z" fill={colors.white} />
        <path d="M31.7 21.5c-5.3 0-9.6 3.6-9.6 8s4.3 8 9.6 8c1.2 0 2.4-.2 3.5-.5l3.2 1.7-.9-2.8c2.3-1.5 3.8-3.8 3.8-6.4 0-4.4-4.3-8-9.6-8z" fill={colors.white} />
        <circle cx="16" cy="19" r="1.5" fill={color} />
        <circle cx="24" cy="19" r="1.5" fill={color} />
        <circle cx="28.5" cy="27.5" r="1.2" fill={color} />
        <circle cx="35" cy="27.5" r="1.2" fill={color} />
      </IconFrame>
    );
  },
  Apple(props: IconProps) {
    const { color = 'currentColor' } = props;
    return (
      <IconFrame {...props} outline={false}>
        <circle cx="24" cy="24" r="23" fill={color} />
        <path
          fill={colors.white}
          d="M30.2 25.2c0-3.1 2.5-4.6 2.6-4.7-1.4-2.1-3.6-2.4-4.4-2.4-1.9-.2-3.7 1.1-4.6 1.1-1 0-2.4-1.1-4-1-2 0-3.9 1.2-5 3-2.1 3.7-.5 9.2 1.5 12.2 1 1.5 2.2 3.1 3.8 3 1.5-.1 2.1-1 3.9-1s2.3 1 3.9 1c1.6 0 2.7-1.5 3.7-3 1.2-1.7 1.6-3.3 1.7-3.4-.1 0-3.1-1.2-3.1-4.8zM27.2 16.2c.8-1 1.4-2.4 1.2-3.8-1.2.1-2.6.8-3.5 1.8-.8.9-1.4 2.3-1.2 3.7 1.3.1 2.6-.7 3.5-1.7z"
        />
      </IconFrame>
    );
  },
};
