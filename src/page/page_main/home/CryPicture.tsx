/*
 * Draws a fixed vector face on a 200 by 200 grid, scaled to the caller's size and hidden from
 * assistive technology.
 */
import styles from './CryPicture.module.css';
import { colors } from '@/res/Colors';
/** The "nothing could be loaded" picture: a sad face in the theme's blue. */
export function CryPicture({ size }: { size: string }) {
  // Shapes paint in source order, so the filled circle must stay first or it would cover the face.
  // As y grows downward, the mouth's ends at 140 and control point at 112 bend it into a frown.
  return (
    <svg width={size} height={size} viewBox="0 0 200 200" aria-hidden focusable={false} data-testid="CryPicture" className={styles.picture}>
      <circle cx="100" cy="100" r="78" fill={colors.blueE8f6ff} stroke={colors.primary} strokeWidth="6" />
      <path d="M62 84 Q72 74 82 84" fill="none" stroke={colors.primary} strokeWidth="6" strokeLinecap="round" />
      <path d="M118 84 Q128 74 138 84" fill="none" stroke={colors.primary} strokeWidth="6" strokeLinecap="round" />
      <path d="M70 140 Q100 112 130 140" fill="none" stroke={colors.primary} strokeWidth="6" strokeLinecap="round" />
      <path d="M72 96 Q66 112 72 118 Q78 112 72 96 Z" fill={colors.blue7fd0ff} />
      <path d="M128 96 Q122 112 128 118 Q134 112 128 96 Z" fill={colors.blue7fd0ff} />
    </svg>
  );
}
