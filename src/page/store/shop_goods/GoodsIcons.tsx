import { IconFrame } from '@/widget/icon/IconFrame';
import { colors } from '@/res/Colors';

/** The add and minus glyphs of the goods controls, sized by the font size of their button. */
export function AddCircleFill({ color = 'currentColor' }: { color?: string }) {
  return (
    <IconFrame outline={false} inline>
      <circle cx="24" cy="24" r="21" fill={color} />
      <path d="M24 14v20M14 24h20" stroke={colors.white} strokeWidth="4" strokeLinecap="round" />
    </IconFrame>
  );
}

export function MinusCircleOutline({ color = 'currentColor' }: { color?: string }) {
  return (
    <IconFrame outline={false} inline>
      <circle cx="24" cy="24" r="20" fill="none" stroke={color} strokeWidth="3.5" />
      <path d="M15 24h18" stroke={color} strokeWidth="4" strokeLinecap="round" />
    </IconFrame>
  );
}

/** The discount glyph before a discount line, sized by its class. */
export function DiscountIcon({ className }: { className: string }) {
  return (
    <IconFrame className={className} outline={false} inline>
      <path d="M6 8h20l16 16-18 18L6 26z" fill={colors.price} />
      <circle cx="15" cy="17" r="4" fill={colors.white} />
    </IconFrame>
  );
}
