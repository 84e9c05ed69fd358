/*
 * Draws everything as inline SVG from the shared palette, without image files or state.
 * IdCardDrawing chooses one of two private side drawings and lays a photographing defect over it,
 * so both sides share the same defects. The step and warning marks stand alone and depend only on
 * their props.
 */
import { colors } from '@/res/Colors';
// The card pictures of the real-name page, drawn here: the two sample sides, the four examples of
// how to photograph a card, and the step and warning marks.

type Variant = 'normal' | 'defect' | 'vague' | 'blink';

/** An identity card's portrait side as a drawing. */
function FrontDrawing() {
  // Each bar's y is also its React key, so the values must stay distinct. The first three bars are
  // 110 wide, the fourth 150 and the last 170; that longest one ends at x = 26 + 170 = 196, left
  // of the portrait box at 214.
  return (
    <g>
      <rect x="6" y="6" width="308" height="190" rx="14" fill={colors.blueEef4ff} stroke={colors.blue9bb8e8} strokeWidth="2" />
      {[40, 66, 92, 118, 150].map((y, i) => (
        <rect key={y} x="26" y={y} width={i === 4 ? 170 : i === 3 ? 150 : 110} height="10" rx="5" fill={colors.blueB9cdee} />
      ))}
      <rect x="214" y="38" width="78" height="100" rx="8" fill={colors.blueD7e3f7} />
      <circle cx="253" cy="72" r="20" fill={colors.blue9bb8e8} />
      <path d="M222 132 q31 -40 62 0 z" fill={colors.blue9bb8e8} />
    </g>
  );
}

/** The issuing-authority side. */
function BackDrawing() {
  // The outline is the same rectangle as on the front, so a shift or glare made for one side fits
  // the other.
  return (
    <g>
      <rect x="6" y="6" width="308" height="190" rx="14" fill={colors.blueEef4ff} stroke={colors.blue9bb8e8} strokeWidth="2" />
      <circle cx="58" cy="58" r="30" fill="none" stroke={colors.orangeE5a05a} strokeWidth="6" />
      <circle cx="58" cy="58" r="10" fill={colors.orangeE5a05a} />
      <rect x="110" y="38" width="170" height="14" rx="7" fill={colors.blueB9cdee} />
      <rect x="130" y="64" width="130" height="10" rx="5" fill={colors.blueB9cdee} />
      <rect x="26" y="130" width="260" height="10" rx="5" fill={colors.blueB9cdee} />
      <rect x="26" y="156" width="200" height="10" rx="5" fill={colors.blueB9cdee} />
    </g>
  );
}

/**
 * 'defect' moves the card by (60, 34): its right edge goes from 314 to 374 and its bottom from 196
 * to 230, past the 320 by 202 view, so both are cut off. 'blink' paints its ellipse after the
 * card, because later SVG shapes cover earlier ones. 'normal' adds nothing.
 */
export function IdCardDrawing({ side, variant = 'normal' }: { side: 'FRONT' | 'BACK'; variant?: Variant }) {
  // SVG ids are shared by the whole document, so side and variant keep different drawings from
  // using each other's filter.
  const id = `blur-${side}-${variant}`;
  return (
    <svg viewBox="0 0 320 202" role="img" aria-label={side === 'FRONT' ? '身份证人像面' : '身份证国徽面'}>
      {variant === 'vague' ? (
        <defs>
          <filter id={id}>
            <feGaussianBlur stdDeviation="5" />
          </filter>
        </defs>
      ) : null}
      <g filter={variant === 'vague' ? `url(#${id})` : undefined} transform={variant === 'defect' ? 'translate(60 34)' : undefined}>
        {side === 'FRONT' ? <FrontDrawing /> : <BackDrawing />}
      </g>
      {variant === 'blink' ? <ellipse cx="130" cy="90" rx="60" ry="38" fill={colors.white} opacity="0.92" /> : null}
    </svg>
  );
}

/** The step marks: a filled circle, an open one, and the dotted line between. */
export function StepCircle({ active }: { active: boolean }) {
  // Both circles reach the same outer radius: 7 when filled, and 6 plus half of the 2 wide stroke
  // when open. A step therefore keeps its size when it becomes active.
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      {active ? <circle cx="8" cy="8" r="7" fill={colors.primary} /> : <circle cx="8" cy="8" r="6" fill="none" stroke={colors.textWeak} strokeWidth="2" />}
    </svg>
  );
}

export function DottedLine({ className }: { className?: string }) {
  // With preserveAspectRatio off, the line stretches to whatever box the class gives it. The
  // pattern of 3 on and 3 off always yields 60 / 6 = 10 dashes, which get longer rather than more
  // numerous.
  return (
    <svg className={className} viewBox="0 0 60 2" preserveAspectRatio="none" aria-hidden="true">
      <line x1="0" y1="1" x2="60" y2="1" stroke={colors.textLight} strokeWidth="2" strokeDasharray="3 3" />
    </svg>
  );
}

/** The warning mark over a card whose picture failed. */
export function WarningMark({ className }: { className?: string }) {
  // Unlike the step marks, this one carries meaning, so it has a label for screen readers.
  return (
    <svg className={className} viewBox="0 0 64 64" role="img" aria-label="警告" data-testid="card-warning">
      <path d="M32 4 L62 58 H2 Z" fill={colors.orangeFf9f1a} />
      <rect x="29" y="22" width="6" height="20" rx="3" fill={colors.white} />
      <circle cx="32" cy="50" r="3.5" fill={colors.white} />
    </svg>
  );
}
