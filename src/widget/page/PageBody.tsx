/**
 * The body of a screen that loads data: one component picks the loading, error-with-retry,
 * empty or content branch from the screen's `LoadState` (see ScreenState.ts for how a screen is
 * written). The branches use the shared masks, so every screen waits, fails and is empty alike:
 *
 *   <PageBody state={state.loadState} error={state.loadError} onRetry={() => void state.reload()} empty="暂无订单">
 *     {rows}
 *   </PageBody>
 *
 * Leave out `onRetry` where a screen offers no retry; give `empty` a node (a picture and a text)
 * where a screen draws its own empty view. The content branch renders the children as they are.
 */
import type { ReactNode } from 'react';
import { LoadEmptyScreenMask } from '@/widget/toast/LoadEmptyScreenMask';
import { LoadErrorScreenMask } from '@/widget/toast/LoadErrorScreenMask';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import type { LoadState } from './ScreenState';
import styles from './PageBody.module.css';

export const LOAD_ERROR_TEXT = '加载失败';
export const RETRY_TEXT = '重新加载';
export const EMPTY_TEXT = '暂无数据';

export type PageBodyProps = {
  state: LoadState;
  /** The error branch's text; "加载失败" when absent or null. */
  error?: string | null;
  /** The retry button of the error branch; none when absent. */
  onRetry?: () => void;
  retryText?: string;
  /** The empty branch: a text in grey, or a node of the screen's own. */
  empty?: ReactNode;
  /** The waiting branch; the loading mask on white, without text, when absent. */
  loading?: ReactNode;
  /** Sizes the area of the branches other than content (a CSS module class of the screen). */
  className?: string;
  children?: ReactNode;
};

export function PageBody({ state, error, onRetry, retryText = RETRY_TEXT, empty = EMPTY_TEXT, loading, className, children }: PageBodyProps) {
  if (state === 'loaded') return <>{children}</>;
  const area = `${styles.area} ${className ?? ''}`;
  switch (state) {
    case 'loading':
      return (
        <div className={area} data-testid="PageBodyLoading">
          {loading ?? <LoadingScreenMask color="var(--vuro-color-white)" />}
        </div>
      );
    case 'error':
      return (
        <div className={`${area} ${styles.white}`} data-testid="PageBodyError">
          <LoadErrorScreenMask text={error ?? LOAD_ERROR_TEXT} retryText={retryText} onRetry={onRetry} />
        </div>
      );
    case 'empty':
      return (
        <div className={area} data-testid="PageBodyEmpty">
          {typeof empty === 'string' ? <LoadEmptyScreenMask text={empty} /> : empty}
        </div>
      );
  }
}
