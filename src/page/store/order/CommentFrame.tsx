import type { ReactNode } from 'react';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import styles from './Comment.module.css';
import { colors } from '@/res/Colors';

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
        backgroundColor={colors.white}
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
