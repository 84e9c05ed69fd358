import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import styles from './RefreshList.module.css';

/** Three pulsing balls, the loading mark of the lists' header and footer. */
export function BallPulse({ color = '#1AA8FD' }: { color?: string }) {
  return (
    <span className={styles.dots} style={{ '--dot-color': color } as CSSProperties} data-testid="BallPulse" aria-label="加载中">
      <i />
      <i />
      <i />
    </span>
  );
}

export type RefreshListHandle = {
  /** Runs the refresh with its header showing, as a pull-down would. */
  callRefresh(): void;
  /** Lets pull-up load again after the end of data was shown. */
  resetLoadState(): void;
  readonly scrollElement: HTMLDivElement | null;
};

export type RefreshListProps = {
  children: ReactNode;
  /** Pull-down. */
  onRefresh?: () => Promise<void>;
  /** Pull-up; answers true when no more data is to come. */
  onLoad?: () => Promise<boolean | void>;
  /** "ball" pulses in the header colour; "material" a turning ring. */
  header?: 'ball' | 'material';
  headerColor?: string;
  onScroll?: (offset: number) => void;
  /** Refreshes once as soon as it is shown. */
  refreshOnStart?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
};

const HEAD = 56;
const THRESHOLD = 60;
/** The bottom counts as reached this close to it (points). */
const BOTTOM_SLACK = 24;

/**
 * A scroll view with pull-to-refresh at the top and pull-up loading at the bottom. A pull-up
 * is a scroll, wheel or drag that reaches the bottom; one request runs at a time, and the
 * next pull-up starts the next one, so a short list still loads on each pull.
 */
export const RefreshList = forwardRef<RefreshListHandle, RefreshListProps>(function RefreshList(
  { children, onRefresh, onLoad, header = 'ball', headerColor = '#1AA8FD', onScroll, refreshOnStart = false, className, style, testId },
  ref,
) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(false);
  const [noMore, setNoMore] = useState(false);
  const busy = useRef({ refresh: false, load: false, noMore: false });
  const touch = useRef<{ y: number; pulling: boolean } | null>(null);
  const handlers = useRef({ onRefresh, onLoad });
  handlers.current = { onRefresh, onLoad };
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    const run = handlers.current.onRefresh;
    if (!run || busy.current.refresh) return;
    busy.current.refresh = true;
    setRefreshing(true);
    try {
      await run();
    } finally {
      busy.current.refresh = false;
      if (mounted.current) {
        setRefreshing(false);
        setPull(0);
      }
    }
  }, []);

  const load = useCallback(async () => {
    const run = handlers.current.onLoad;
    if (!run || busy.current.load || busy.current.noMore || busy.current.refresh) return;
    busy.current.load = true;
    setLoading(true);
    try {
      const ended = (await run()) === true;
      busy.current.noMore = ended;
      if (mounted.current) setNoMore(ended);
    } finally {
      busy.current.load = false;
      if (mounted.current) setLoading(false);
    }
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      callRefresh: () => void refresh(),
      resetLoadState: () => {
        busy.current.noMore = false;
        setNoMore(false);
      },
      get scrollElement() {
        return scrollRef.current;
      },
    }),
    [refresh],
  );

  const started = useRef(false);
  useEffect(() => {
    if (!refreshOnStart || started.current) return;
    started.current = true;
    void refresh();
  }, [refreshOnStart, refresh]);

  const atBottom = () => {
    const el = scrollRef.current;
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - BOTTOM_SLACK;
  };

  const handleScroll = (e: UIEvent<HTMLDivElement>) => {
    onScroll?.(e.currentTarget.scrollTop);
    if (atBottom() && e.currentTarget.scrollTop > 0) void load();
  };

  return (
    <div
      ref={scrollRef}
      className={`${styles.scroll} ${className ?? ''}`}
      style={style}
      data-testid={testId}
      onScroll={handleScroll}
      onWheel={(e) => {
        if (e.deltaY > 0 && atBottom()) void load();
      }}
      onTouchStart={(e) => {
        touch.current = { y: e.touches[0].clientY, pulling: false };
      }}
      onTouchMove={(e) => {
        const t = touch.current;
        const el = scrollRef.current;
        if (!t || !el) return;
        const dy = e.touches[0].clientY - t.y;
        if (dy > 0 && el.scrollTop <= 0 && handlers.current.onRefresh && !busy.current.refresh) {
          t.pulling = true;
          setPull(Math.min(HEAD * 2, dy / 2));
        } else if (dy < -12 && atBottom()) {
          void load();
        }
      }}
      onTouchEnd={() => {
        const t = touch.current;
        touch.current = null;
        if (!t?.pulling) return;
        if (pull >= THRESHOLD) void refresh();
        else setPull(0);
      }}
    >
      <div className={styles.track}>
        {pull > 0 || refreshing ? (
          <div className={styles.head} style={{ height: refreshing ? HEAD : pull }} data-testid="RefreshHeader">
            {refreshing ? header === 'ball' ? <BallPulse color={headerColor} /> : <span className={styles.spinner} /> : pull >= THRESHOLD ? '释放立即刷新' : '下拉刷新'}
          </div>
        ) : null}
        {children}
        {onLoad ? (
          <div className={styles.foot} data-testid="LoadFooter">
            {loading ? <BallPulse color="#999999" /> : noMore ? '没有更多了' : null}
          </div>
        ) : null}
      </div>
    </div>
  );
});
