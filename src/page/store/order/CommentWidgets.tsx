import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { StarFill } from 'antd-mobile-icons';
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
  const dragging = useRef(false);
  const report = (e: PointerEvent) => {
    const box = bar.current?.getBoundingClientRect();
    if (!box || box.width === 0) return;
    onRating(ratingOf(Math.ceil(((e.clientX - box.left) / box.width) * 5)));
  };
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
        onPointerDown={(e) => {
          dragging.current = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          report(e);
        }}
        onPointerMove={(e) => {
          if (dragging.current) report(e);
        }}
        onPointerUp={() => (dragging.current = false)}
        onPointerCancel={() => (dragging.current = false)}
        onKeyDown={(e) => {
          if (e.key === 'ArrowLeft') onRating(ratingOf(rating - 1));
          if (e.key === 'ArrowRight') onRating(ratingOf(Math.min(5, rating + 1)));
        }}
      >
        {[1, 2, 3, 4, 5].map((i) => (
          <span key={i} data-testid={`star-${i}`} onClick={() => onRating(i)} className={styles.star}>
            <StarFill color={i <= rating ? '#FFC107' : '#9E9E9E'} />
          </span>
        ))}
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
