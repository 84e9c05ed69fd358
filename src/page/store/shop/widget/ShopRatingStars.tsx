import { StarFill } from 'antd-mobile-icons';
import { starFilled } from './ShopCardRules';
import styles from './ShopCard.module.css';

/** Five read-only whole stars for a rating. */
export function ShopRatingStars({ rating, color, emptyColor, size }: { rating: number; color: string; emptyColor: string; size: string }) {
  return (
    <span className={styles.stars} role="img" aria-label={`评分${rating}`} data-testid="ShopRatingStars" data-filled={[0, 1, 2, 3, 4].filter((i) => starFilled(i, rating)).length}>
      {[0, 1, 2, 3, 4].map((i) => (
        <StarFill key={i} fontSize={size} color={starFilled(i, rating) ? color : emptyColor} />
      ))}
    </span>
  );
}
