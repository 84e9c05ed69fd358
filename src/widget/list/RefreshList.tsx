import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState, type CSSProperties, type ReactNode, type Ref, type UIEvent } from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import styles from './RefreshList.module.css';

// The kit's defaults, given: left out, the kit measures them on every render with a forced layout
// (for pages whose CSS pixels are converted; these are not).
const PULL_HEAD_HEIGHT = 40;
const PULL_THRESHOLD = 60;

/** Three pulsing balls, the loading mark of the lists' header and footer. */
// Not DotLoading: it moves by SMIL, which document.getAnimations does not show, and the lists prove by it that nothing animates when idle.
export function BallPulse({ color = 'var(--vuro-color-primary)' }: { color?: string }) {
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
  /**
   * Given, the owner's state decides when another page may load (it owns the end of data and starts
   * refreshes of its own): the list loads as soon as its foot comes within `loadAhead` of the view,
   * without waiting for a scroll, and shows the end from `ended`.
   */
  hasMore?: boolean;
  ended?: boolean;
  /** Distance (points) from the bottom at which the next page is asked for. */
  loadAhead?: number;
  /** Replaces the foot's own box (its height and type). */
  footClassName?: string;
  attributes?: Record<`data-${string}`, string | number>;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  ref?: Ref<RefreshListHandle>;
};

/** The bottom counts as reached this close to it (points). */
const BOTTOM_SLACK = 24;

/**
 * Wheel steps closer together than this are one movement (one roll of the wheel, one swipe on a
 * pad with its momentum): at the end of the list it is one pull-up, however many steps it has.
 */
const WHEEL_GESTURE_GAP = 300;

/**
 * A scroll view with pull-to-refresh at the top (antd-mobile's PullToRefresh) and loading at
 * the bottom (its InfiniteScroll: scrolling to the bottom loads the next page). One request runs
 * at a time, and loading waits for the person: nothing loads before a first scroll or pull-up,
 * and after a page that added nothing (a list that never marks its end asks again from the count
 * held) only the next pull-up asks again, so a short list asks once per pull and never loops. A
 * pull-up is one touch or one movement of the wheel, whatever number of steps it sends.
 */
export function RefreshList({ children, onRefresh, onLoad, header = 'ball', headerColor = 'var(--vuro-color-primary)', onScroll, refreshOnStart = false, hasMore, ended, loadAhead = BOTTOM_SLACK, footClassName, attributes, className, style, testId, ref }: RefreshListProps) {
  const owned = hasMore !== undefined;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  /** A refresh the screen asked for (no pull): it shows its own header. */
  const [triggered, setTriggered] = useState(false);
  const [loading, setLoading] = useState(false);
  const [noMore, setNoMore] = useState(false);
  /** Loading at the bottom waits for the person: a first scroll or pull, or the next one after a page that added nothing. */
  const [paused, setPaused] = useState(true);
  const busy = useRef({ refresh: false, load: false, noMore: false });
  const touchY = useRef<number | null>(null);
  /** Each touch and each wheel movement pulls up at most once. */
  const pullArmed = useRef({ touch: false, wheel: false, lastWheel: Number.NEGATIVE_INFINITY });
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const mark = header === 'ball' ? <BallPulse color={headerColor} /> : <span className={styles.spinner} />;

  const refresh = async () => {
    if (!onRefresh || busy.current.refresh) return;
    busy.current.refresh = true;
    if (mounted.current) setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      busy.current.refresh = false;
      if (mounted.current) {
        setRefreshing(false);
        setTriggered(false);
      }
    }
  };

  const trigger = () => {
    if (!onRefresh || busy.current.refresh) return;
    setTriggered(true);
    void refresh();
  };

  const load = async () => {
    if (!onLoad || busy.current.load || (!owned && busy.current.noMore) || busy.current.refresh) return;
    busy.current.load = true;
    setLoading(true);
    const before = scrollRef.current?.scrollHeight ?? 0;
    try {
      const end = (await onLoad()) === true;
      if (owned) return;
      busy.current.noMore = end;
      if (mounted.current) {
        setNoMore(end);
        // Nothing came: wait for the next pull-up instead of asking again at once.
        if (!end && (scrollRef.current?.scrollHeight ?? 0) <= before) setPaused(true);
      }
    } finally {
      busy.current.load = false;
      if (mounted.current) setLoading(false);
    }
  };

  /** A pull-up gesture at the bottom: loads, also after a page that added nothing. Answers whether it was at the bottom. */
  const pullUp = (): boolean => {
    if (!atBottom()) return false;
    setPaused(false);
    void load();
    return true;
  };

  useImperativeHandle(ref, () => ({
    callRefresh: trigger,
    resetLoadState: () => {
      busy.current.noMore = false;
      setNoMore(false);
      // A list loaded afresh: the wheel may pull up at once.
      pullArmed.current.wheel = true;
    },
    get scrollElement() {
      return scrollRef.current;
    },
  }));

  // A second mount in development finds the first refresh running and starts none.
  const refreshAtStart = useEffectEvent(() => {
    if (refreshOnStart) trigger();
  });
  useEffect(() => {
    refreshAtStart();
  }, []);

  const atBottom = () => {
    const el = scrollRef.current;
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - BOTTOM_SLACK;
  };

  const handleScroll = (e: UIEvent<HTMLDivElement>) => {
    onScroll?.(e.currentTarget.scrollTop);
    if (paused && e.currentTarget.scrollTop > 0) setPaused(false);
  };

  const renderText = (status: PullStatus) => {
    if (status === 'refreshing') return mark;
    if (status === 'complete') return null;
    return status === 'canRelease' ? '释放立即刷新' : '下拉刷新';
  };

  return (
    <div
      ref={scrollRef}
      className={`${styles.scroll} ${className ?? ''}`}
      style={style}
      data-testid={testId}
      {...attributes}
      onScroll={handleScroll}
      onWheel={(e) => {
        if (e.deltaY <= 0) return;
        const armed = pullArmed.current;
        const now = performance.now();
        if (now - armed.lastWheel > WHEEL_GESTURE_GAP) armed.wheel = true;
        armed.lastWheel = now;
        if (armed.wheel && pullUp()) armed.wheel = false;
      }}
      onTouchStart={(e) => {
        touchY.current = e.touches[0].clientY;
        pullArmed.current.touch = true;
      }}
      onTouchMove={(e) => {
        if (touchY.current === null || !pullArmed.current.touch || e.touches[0].clientY - touchY.current >= -12) return;
        if (pullUp()) pullArmed.current.touch = false;
      }}
      onTouchEnd={() => {
        touchY.current = null;
      }}
    >
      <div className={styles.track}>
        {/* A refresh asked for by the screen shows the same header as a pull-down. */}
        {triggered ? (
          <div className={styles.head} data-testid="RefreshHeader">
            {mark}
          </div>
        ) : null}
        <PullToRefresh headHeight={PULL_HEAD_HEIGHT} threshold={PULL_THRESHOLD} onRefresh={refresh} disabled={!onRefresh || refreshing} renderText={renderText} completeDelay={0}>
          {children}
        </PullToRefresh>
        {onLoad ? (
          <InfiniteScroll loadMore={load} hasMore={(owned ? hasMore : !noMore && !paused) && !refreshing} threshold={loadAhead}>
            <div className={footClassName ?? styles.foot} data-testid="LoadFooter">
              {loading ? <BallPulse color="var(--vuro-color-text-weak)" /> : (owned ? ended : noMore) ? '没有更多了' : null}
            </div>
          </InfiniteScroll>
        ) : null}
      </div>
    </div>
  );
}
