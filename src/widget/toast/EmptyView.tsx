import type { CSSProperties, ReactElement } from 'react';
import { TextErrorBlock } from './TextErrorBlock';
import styles from './EmptyView.module.css';

export type EmptyViewProps = {
  /** The screen's empty picture. */
  picture: ReactElement;
  /** Its height (any CSS length): ErrorBlock sizes the picture to its picture slot. */
  pictureHeight: string;
  text: string;
  /** The screen's own frame of the view: a column, with its gap, font and colour. */
  className: string;
  /** The text's own class, when the screen gives it one. */
  textClassName?: string;
  style?: CSSProperties;
  testId: string;
  /** Which picture of the design it draws. */
  picturedAs?: string;
};

/** The picture and text of an empty list: antd-mobile's ErrorBlock laid out by the screen's own frame. */
export function EmptyView({ picture, pictureHeight, text, className, textClassName, style, testId, picturedAs }: EmptyViewProps) {
  return (
    <TextErrorBlock
      className={`${styles.view} ${className}`}
      style={{ ...style, '--image-height': pictureHeight } as CSSProperties}
      image={picture}
      title={<span className={textClassName}>{text}</span>}
      description={null}
      data-testid={testId}
      data-picture={picturedAs}
    />
  );
}
