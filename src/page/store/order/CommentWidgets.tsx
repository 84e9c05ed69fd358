import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { RateStars } from '@/widget/common/RateStars';
import { TextAreaField } from '@/widget/input/TextAreaField';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import styles from './Comment.module.css';

/**
 * "发表评价" of either kind of order: the app bar whose "评价" runs the page's one release (which
 * sends nothing while a release runs), over the page's cards.
 */
export function CommentFrame({ testId, onRelease, children }: { testId: string; onRelease: () => void; children?: ReactNode }) {
  return (
    <div className={styles.page} data-testid={testId}>
      <AppBar
        leading={backIconButton()}
        title="发表评价"
        backgroundColor="#ffffff"
        elevation={1}
        actions={[
          <button key="release" type="button" className={styles.action} onClick={onRelease}>
            评价
          </button>,
        ]}
      />
      {children}
    </div>
  );
}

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
        <RateStars value={rating} size="22px" color="#FFC107" emptyColor="#9E9E9E" onChange={(value) => onRating(ratingOf(value))} className={styles.starsRow} />
      </span>
      <span className={styles.ratingWord} data-testid="RatingWord">
        {ratingWord(rating)}
      </span>
    </div>
  );
}

/** The comment field: starts empty, at most 200 characters, each change handed on whole. */
export function CommentTextField({ hint, onChange }: { hint: string; onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <TextAreaField
      className={styles.field}
      placeholder={hint}
      value={text}
      maxLength={200}
      showCount
      autoSize={{ minRows: 3, maxRows: 40 }}
      onChange={(v) => {
        setText(v);
        onChange(v);
      }}
    />
  );
}

/** The shop row of a comment card: logo and name. */
export function CommentShopHead({ logo, name }: { logo: string; name: string }) {
  return (
    <div className={styles.shopHead}>
      <img className={styles.logo} src={logo} alt="" />
      <span className={styles.shopName}>{name}</span>
    </div>
  );
}
