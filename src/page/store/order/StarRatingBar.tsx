import { useLayoutEffect, useRef } from 'react';
import { RateStars } from '@/widget/common/RateStars';
import styles from './Comment.module.css';
import { colors } from '@/res/Colors';

/** The word beside a star bar; a rating outside one to five shows none. */
export function ratingWord(rating: number): string {
  return ['非常差', '差', '一般', '好', '非常好'][rating - 1] ?? '';
}

/** What a bar report stores: whole stars, never fewer than one. */
export function ratingOf(value: number): number {
  return value <= 0 ? 1 : Math.trunc(value);
}

/**
 * Five whole stars the user taps or drags across; every report goes through `ratingOf` and the
 * word beside the bar follows the stored rating.
 */
export function StarRatingBar({ label, rating, onRating }: { label: string; rating: number; onRating: (rating: number) => void }) {
  const bar = useRef<HTMLSpanElement>(null);
  // Rate draws one character for every star: the stars are named by their place.
  useLayoutEffect(() => {
    bar.current?.querySelectorAll('.adm-rate-star').forEach((star, i) => star.setAttribute('data-testid', `star-${i + 1}`));
  });
  return (
    <div className={styles.ratingRow} data-testid="StarRatingBar" data-rating={rating}>
      <span className={styles.ratingLabel}>{label}</span>
      <span
        ref={bar}
        className={styles.stars}
        role="slider"
        aria-label={label}
        aria-valuemin={1}
        aria-valuemax={5}
        aria-valuenow={rating}
        tabIndex={0}
        onClickCapture={(e) => {
          // A click that no touch began (a mouse, assistive tools) picks its star too; Rate's own
          // click filter would swallow it.
          const star = Number((e.target as Element).closest('.adm-rate-star')?.getAttribute('aria-label'));
          if (star >= 1) onRating(star);
        }}
        onKeyDown={(e) => {
          if (e.key === 'ArrowLeft') onRating(ratingOf(rating - 1));
          if (e.key === 'ArrowRight') onRating(ratingOf(Math.min(5, rating + 1)));
        }}
      >
        <RateStars value={rating} size="22px" color={colors.amber} emptyColor={colors.grey} onChange={(value) => onRating(ratingOf(value))} className={styles.starsRow} />
      </span>
      <span className={styles.ratingWord} data-testid="RatingWord">
        {ratingWord(rating)}
      </span>
    </div>
  );
}
