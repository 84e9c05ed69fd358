import type { CSSProperties } from 'react';
import { Rate } from 'antd-mobile';
import { StarFill } from 'antd-mobile-icons';
import styles from './RateStars.module.css';

export type RateStarsProps = {
  /** Whole stars filled, 0 to 5. */
  value: number;
  /** Side of one star (any CSS length). */
  size: string;
  color: string;
  emptyColor: string;
  /** Each new value while the user taps or drags; read-only without it. */
  onChange?: (value: number) => void;
  /** Spacing of the row (gap, margins of `.adm-rate-box`). */
  className?: string;
};

/** Five whole stars on antd-mobile's Rate, drawn with the app's star glyph at the given size and colours. */
export function RateStars({ value, size, color, emptyColor, onChange, className }: RateStarsProps) {
  const vars = { '--star-size': size, '--active-color': color, '--inactive-color': emptyColor } as CSSProperties;
  return (
    <Rate
      className={className ? `${styles.rate} ${className}` : styles.rate}
      style={vars}
      count={5}
      value={value}
      character={<StarFill />}
      readOnly={!onChange}
      allowClear={false}
      onChange={onChange}
    />
  );
}
