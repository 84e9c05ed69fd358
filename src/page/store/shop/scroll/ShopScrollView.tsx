import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { flingVelocityOf, kPrecisePointerSlop, kTouchSlop, VelocityTracker } from './ShopScrollPhysics';
import type { ShopScrollController } from './ShopScrollController';
import type { ScrollDragController, ShopScrollPosition } from './ShopScrollPosition';
import styles from './ShopScrollView.module.css';

// Presses that an inner view took: the views around it only stop their own motion.
const claimedPresses = new WeakSet<Event>();

export type ShopScrollViewProps = {
  controller: ShopScrollController;
  /** The largest scroll offset from the view's and the content's heights; content minus view by default. */
  maxExtent?: (viewport: number, content: number) => number;
  className?: string;
  contentClassName?: string;
  style?: CSSProperties;
  testId?: string;
  /**
   * Drawn over the content and not moved with it (a pinned toolbar): presses, drags and wheel
   * steps on it move this view like any on the content.
   */
  overlay?: ReactNode;
  children: ReactNode;
};

/**
 * A vertical view scrolled by a `ShopScrollPosition`: the content moves by a transform, touch,
 * pen and mouse drags and wheel steps go to the position (an inner list's through the
 * coordinator), and the content stops at both ends without a glow. A drag that started moving
 * sideways is left to the views around it. The view clips rather than hides its overflow, so no
 * focus or scroll-into-view can move it natively under the position's offset.
 */
export function ShopScrollView({ controller, maxExtent, className, contentClassName, style, testId, overlay, children }: ShopScrollViewProps) {
  const viewportRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const positionRef = useRef<ShopScrollPosition | null>(null);
  const maxExtentRef = useRef(maxExtent);
  useLayoutEffect(() => {
    maxExtentRef.current = maxExtent;
  });

  // The position lives while the view is mounted; a remount takes over the old one's offset.
  useLayoutEffect(() => {
    const viewport = viewportRef.current!;
    const content = contentRef.current!;
    const position = controller.createScrollPosition(undefined, positionRef.current ?? undefined);
    positionRef.current = position;
    controller.attach(position);
    let painted = NaN;
    const paint = () => {
      if (position.pixels === painted) return;
      painted = position.pixels;
      content.style.transform = `translate3d(0, ${-painted}px, 0)`;
    };
    const unlisten = position.addListener(paint);
    paint();

    const measure = () => {
      const vh = viewport.getBoundingClientRect().height;
      // A covered page is not laid out: keep the extents it had.
      if (vh === 0) return;
      const ch = content.getBoundingClientRect().height;
      position.applyViewportDimension(vh);
      const max = (maxExtentRef.current ?? ((v, c) => c - v))(vh, ch);
      position.applyContentDimensions(0, Math.max(0, max));
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(viewport);
    observer?.observe(content);
    return () => {
      observer?.disconnect();
      unlisten();
      controller.detach(position);
      position.dispose();
    };
  }, [controller]);

  // Pointer input: a press holds the position; past the slop, a vertical movement drags it.
  useEffect(() => {
    const viewport = viewportRef.current!;
    let suppressClick = false;
    let suppressTimer: ReturnType<typeof setTimeout> | undefined;

    const onPointerDown = (e: PointerEvent) => {
      const position = positionRef.current;
      if (!position || (e.pointerType === 'mouse' && e.button !== 0)) return;
      if (claimedPresses.has(e)) {
        // An inner view took the press: this one only stops moving.
        if (position.activity.isScrolling) position.goBallistic(0);
        return;
      }
      claimedPresses.add(e);
      suppressClick = position.activity.isScrolling;
      clearTimeout(suppressTimer);
      position.hold();
      const slop = e.pointerType === 'touch' ? kTouchSlop : kPrecisePointerSlop;
      const startX = e.clientX;
      const startY = e.clientY;
      let lastY = startY;
      let drag: ScrollDragController | null = null;
      let rejected = false;
      const tracker = new VelocityTracker();
      tracker.add(e.timeStamp, e.clientY);

      const move = (ev: PointerEvent) => {
        if (ev.pointerId !== e.pointerId || rejected) return;
        tracker.add(ev.timeStamp, ev.clientY);
        if (!drag) {
          const dx = ev.clientX - startX;
          const dy = ev.clientY - startY;
          if (Math.abs(dx) > slop && Math.abs(dx) > Math.abs(dy)) {
            rejected = true;
            position.goBallistic(0);
            return;
          }
          if (Math.abs(dy) <= slop) return;
          drag = position.drag(() => {
            drag = null;
          });
          // The moves of this finger come straight here from now on, wherever it goes.
          try {
            viewport.setPointerCapture(e.pointerId);
          } catch {
            // The pointer is gone already; its up or cancel follows.
          }
          suppressClick = true;
          lastY = startY + Math.sign(dy) * slop;
        }
        const delta = ev.clientY - lastY;
        lastY = ev.clientY;
        drag?.update(delta);
      };
      const finish = (ev: PointerEvent, canceled: boolean) => {
        if (ev.pointerId !== e.pointerId) return;
        viewport.removeEventListener('pointermove', move);
        viewport.removeEventListener('pointerup', up);
        viewport.removeEventListener('pointercancel', cancel);
        if (rejected) return;
        if (drag) {
          if (canceled) drag.cancel();
          else drag.end(flingVelocityOf(tracker.velocity(ev.timeStamp)));
        } else if (position.activity.kind === 'hold') {
          position.goBallistic(0);
        }
        if (suppressClick) suppressTimer = setTimeout(() => (suppressClick = false), 400);
      };
      const up = (ev: PointerEvent) => finish(ev, false);
      const cancel = (ev: PointerEvent) => finish(ev, true);
      viewport.addEventListener('pointermove', move);
      viewport.addEventListener('pointerup', up);
      viewport.addEventListener('pointercancel', cancel);
    };

    // A press that dragged or stopped a fling is no tap on what lies under it.
    const onClick = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.preventDefault();
      e.stopPropagation();
    };

    const onWheel = (e: WheelEvent) => {
      const position = positionRef.current;
      if (!position || e.defaultPrevented || e.ctrlKey) return;
      const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? viewport.clientHeight : 1;
      const delta = e.deltaY * unit;
      if (delta === 0) return;
      e.preventDefault();
      if (position.isPage) position.pointerScroll(delta);
      else position.coordinator.pointerScroll(delta, position);
    };

    // These views scroll themselves: a finger's moves are theirs, not the browser's. Left to it, the
    // browser would also run a fling of its own at the lift (touch-action does not stop that) and
    // take the next tap, on a list already at rest, as the one that stops its fling: no click.
    const onTouchMove = (e: TouchEvent) => {
      if (e.cancelable) e.preventDefault();
    };
    viewport.addEventListener('touchmove', onTouchMove, { passive: false });
    viewport.addEventListener('pointerdown', onPointerDown);
    viewport.addEventListener('click', onClick, true);
    viewport.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      clearTimeout(suppressTimer);
      viewport.removeEventListener('touchmove', onTouchMove);
      viewport.removeEventListener('pointerdown', onPointerDown);
      viewport.removeEventListener('click', onClick, true);
      viewport.removeEventListener('wheel', onWheel);
    };
  }, []);

  return (
    <div ref={viewportRef} className={className ? `${className} ${styles.viewport}` : styles.viewport} style={style} data-testid={testId}>
      <div ref={contentRef} className={contentClassName ? `${contentClassName} ${styles.content}` : styles.content}>
        {children}
      </div>
      {overlay}
    </div>
  );
}
