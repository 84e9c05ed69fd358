import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { kMinFlingVelocity, kPrecisePointerSlop, kTouchSlop } from './gestureTolerances';
import styles from './SwipeTabView.module.css';

export type SwipeTabViewProps = {
  /** The page shown. */
  index: number;
  /** Builders of the pages, in tab order. */
  pages: (() => ReactNode)[];
  /** Every page at once; otherwise a page is built when first shown. Either way a built page is kept with its state. */
  buildAll?: boolean;
  /** A swipe settled on another page. */
  onSwipe: (index: number) => void;
  className?: string;
  pageClassName?: string;
  style?: CSSProperties;
  testId?: string;
};

/**
 * The pages of a tab bar side by side, one shown: a sideways drag moves them with the finger and
 * turns to the neighbour past half the width or on a fling; a vertical drag is left to the page.
 * A tap on the tab bar moves the strip with a short slide.
 */
export function SwipeTabView({ index, pages, buildAll = false, onSwipe, className, pageClassName, style, testId }: SwipeTabViewProps) {
  const [shown] = useState(() => new Set<number>());
  shown.add(index);
  const viewRef = useRef<HTMLDivElement | null>(null);
  const stripRef = useRef<HTMLDivElement | null>(null);
  const current = useRef({ index, count: pages.length, onSwipe });
  useLayoutEffect(() => {
    current.current = { index, count: pages.length, onSwipe };
  });

  useEffect(() => {
    const view = viewRef.current!;
    const strip = stripRef.current!;
    let suppressClick = false;
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      suppressClick = false;
      const slop = e.pointerType === 'touch' ? kTouchSlop : kPrecisePointerSlop;
      const { index: from, count } = current.current;
      const width = view.clientWidth;
      let swiping = false;
      let rejected = false;
      let dx = 0;
      const move = (ev: PointerEvent) => {
        if (ev.pointerId !== e.pointerId || rejected) return;
        dx = ev.clientX - e.clientX;
        const dy = ev.clientY - e.clientY;
        if (!swiping) {
          if (Math.abs(dy) > slop && Math.abs(dy) >= Math.abs(dx)) {
            rejected = true;
            return;
          }
          if (Math.abs(dx) <= slop || Math.abs(dx) <= Math.abs(dy)) return;
          swiping = true;
          suppressClick = true;
          try {
            view.setPointerCapture(e.pointerId);
          } catch {
            // The pointer is gone already.
          }
          strip.style.transition = 'none';
        }
        const moved = Math.min(Math.max(dx, -(count - 1 - from) * width), from * width);
        strip.style.transform = `translateX(${-from * width + moved}px)`;
      };
      const finish = (ev: PointerEvent) => {
        if (ev.pointerId !== e.pointerId) return;
        view.removeEventListener('pointermove', move);
        view.removeEventListener('pointerup', finish);
        view.removeEventListener('pointercancel', finish);
        if (!swiping) return;
        strip.style.transition = '';
        const speed = (dx / Math.max(ev.timeStamp - e.timeStamp, 1)) * 1000;
        let next = from;
        if (ev.type === 'pointerup' && (dx < -width / 2 || speed < -kMinFlingVelocity * 6)) next = from + 1;
        else if (ev.type === 'pointerup' && (dx > width / 2 || speed > kMinFlingVelocity * 6)) next = from - 1;
        next = Math.min(Math.max(next, 0), count - 1);
        strip.style.transform = `translateX(${-next * 100}%)`;
        if (next !== from) current.current.onSwipe(next);
      };
      view.addEventListener('pointermove', move);
      view.addEventListener('pointerup', finish);
      view.addEventListener('pointercancel', finish);
    };
    const onClick = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.preventDefault();
      e.stopPropagation();
    };
    view.addEventListener('pointerdown', onDown);
    view.addEventListener('click', onClick, true);
    return () => {
      view.removeEventListener('pointerdown', onDown);
      view.removeEventListener('click', onClick, true);
    };
  }, []);

  return (
    <div ref={viewRef} className={className ? `${styles.view} ${className}` : styles.view} style={style} data-testid={testId}>
      <div ref={stripRef} className={styles.strip} style={{ transform: `translateX(${-index * 100}%)` }}>
        {pages.map((page, i) => (
          <div key={i} className={pageClassName ? `${styles.page} ${pageClassName}` : styles.page} role="tabpanel" aria-hidden={i !== index} inert={i !== index}>
            {buildAll || shown.has(i) ? page() : null}
          </div>
        ))}
      </div>
    </div>
  );
}

