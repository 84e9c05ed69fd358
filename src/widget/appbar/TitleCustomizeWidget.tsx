import type { CSSProperties, ReactNode } from 'react';
import { AppIcons } from '@/widget/icon/AppIcons';
import styles from './TitleCustomizeWidget.module.css';
import { colors } from '@/res/Colors';

export type TitleCustomizeWidgetProps = {
  onTap?: () => void;
  title: string;
  /** The value on the right. */
  content?: string;
  contentStyle?: CSSProperties;
  /** Grey line under the title. */
  describe?: string;
  icon?: ReactNode;
  titleStyle?: CSSProperties;
  /** Vertical padding, points. */
  vertical?: number;
};

/** A white settings row: icon and title (with a description) on the left, value and arrow on the right. */
// Not a List.Item: callers read the title line as the row's first part, which List.Item nests two levels deeper.
export function TitleCustomizeWidget({ onTap, title, content, contentStyle, describe, icon, titleStyle, vertical = 12 }: TitleCustomizeWidgetProps) {
  const tappable = onTap !== undefined;
  return (
    <div
      className={`${styles.row} ${tappable ? styles.tappable : ''}`}
      style={{ paddingTop: vertical, paddingBottom: vertical }}
      onClick={onTap}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      data-testid="TitleCustomizeWidget"
    >
      <div className={styles.left}>
        <div className={styles.titleLine}>
          {icon ? <span className={styles.icon}>{icon}</span> : null}
          <span className={styles.title} style={titleStyle}>{title}</span>
        </div>
        {describe !== undefined ? <span className={styles.describe}>{describe}</span> : null}
      </div>
      {content !== undefined || tappable ? (
        <div className={styles.right}>
          {content !== undefined ? <span className={styles.content} style={contentStyle}>{content}</span> : null}
          {tappable ? <AppIcons.ArrowRight size="20px" color={colors.grey} /> : null}
        </div>
      ) : null}
    </div>
  );
}
