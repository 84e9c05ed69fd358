/*
 * Asks starFilled about the indexes 0 to 4 and hands RateStars the number that pass, so the
 * picture shows whole stars while the spoken label keeps the exact rating.
 */
import { RateStars } from '@/widget/common/RateStars';
import { starFilled } from './ShopCardRules';
import styles from './ShopCard.module.css';

/** Five read-only whole stars for a rating. */
export function ShopRatingStars({ rating, color, emptyColor, size }: { rating: number; color: string; emptyColor: string; size: string }) {
  const filled = [0, 1, 2, 3, 4].filter((i) => starFilled(i, rating)).length;
  return (
    <span className={styles.stars} role="img" aria-label={`评分${rating}`} data-testid="ShopRatingStars" data-filled={filled}>
      <RateStars value={filled} size={size} color={color} emptyColor={emptyColor} className={styles.starsRow} />
    </span>
  );
}
