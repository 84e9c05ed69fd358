/*
 * Turns pointer events into zoom and pan of one picture or child. The handlers track the fingers
 * in refs and pass focal point, pinch factor and release velocity to a ScaleViewModel, which owns
 * scale, offset and the pending animation. Because the model is mutated in place, changes are
 * shown by forcing a render. Double taps and flings leave an animation on the model that `run`
 * plays frame by frame, and a new touch cancels it. The picture must have loaded before the model
 * has a box to clamp against.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { ScaleViewModel, type Point, type Size } from './ScaleViewModel';
import styles from './ScaleView.module.css';

export type ScaleViewProps = {
  minScale?: number;
  maxScale?: number;
  doubleTapScale?: number;
  /** The picture, as an image address. */
  src?: string;
  /** Or any child with its own size. */
  children?: ReactNode;
  /** Told whenever the view leaves or returns to scale 1, so a pager can stop turning pages. */
  onZoomChanged?: (zoomed: boolean) => void;
  alt?: string;
};

/**
 * Longest gap between the releases of two taps that still count as a double tap.
 */
const DOUBLE_TAP_MS = 300;
const ANIMATION_MS = 150;

type Tracked = { id: number; x: number; y: number };

/** A picture that zooms (pinch, double tap) and pans; at scale 1 horizontal swipes pass through. */
// Not antd-mobile's ImageViewer: it has no double-tap zoom, pinches about the fingers and glides by its own bounds.
export function ScaleView({ minScale = 1, maxScale = 10, doubleTapScale = 3, src, children, onZoomChanged, alt = '' }: ScaleViewProps) {
  // Created on the first render only, so later changes to the scale props do not reach the model.
  const [m] = useState(() => new ScaleViewModel(minScale, maxScale, doubleTapScale));
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const view = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Tracked>());
  // Finger distance when the current pinch began; null with fewer than two fingers, when moves
  // only pan.
  const pinch = useRef<{ distance: number } | null>(null);
  const lastTap = useRef<{ t: number; x: number; y: number } | null>(null);
  const moved = useRef(false);
  const samples = useRef<{ t: number; p: Point }[]>([]);
  const frame = useRef(0);
  const zoomed = useRef(false);

  // Stops a running animation on unmount, so no frame updates a view that is gone.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const viewSize = (): Size => {
    const r = view.current?.getBoundingClientRect();
    return { width: r?.width ?? 0, height: r?.height ?? 0 };
  };
  const local = (e: { clientX: number; clientY: number }): Point => {
    const r = view.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };
  // Calls onZoomChanged only when the zoomed state flips, not on every frame, and then renders the
  // model's new values.
  const update = () => {
    const z = m.scale !== 1;
    if (z !== zoomed.current) {
      zoomed.current = z;
      onZoomChanged?.(z);
    }
    rerender();
  };
  // Plays the model's animation over `ms`; a newer run replaces an older one. The last frame calls
  // complete instead of tick, so the end values are exact and the animation is cleared.
  const run = (ms: number, ease: (t: number) => number) => {
    cancelAnimationFrame(frame.current);
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      // onScaleStart clears the animation, so a frame that still arrives afterwards must not go
      // on.
      if (!m.animation) return;
      if (t >= 1) m.complete();
      else m.tick(ease(t));
      update();
      if (t < 1) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };
  // Mean position of the fingers down. It needs at least one, since an empty map would divide by
  // zero.
  const focal = (): Point => {
    const ps = [...pointers.current.values()];
    const sum = ps.reduce((a, p) => ({ x: a.x + p.x, y: a.y + p.y }), { x: 0, y: 0 });
    return { x: sum.x / ps.length, y: sum.y / ps.length };
  };
  const spread = (): number => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  // Takes a new baseline whenever a finger lands or one of several lifts. Without it the focal
  // point's jump, say from between two fingers to the remaining one, would move the picture.
  const startGesture = () => {
    cancelAnimationFrame(frame.current);
    m.onScaleStart(focal());
    pinch.current = pointers.current.size >= 2 ? { distance: spread() } : null;
  };

  const onPointerDown = (e: React.PointerEvent) => {
    // At scale 1 the event bubbles on so that a surrounding pager can react; while zoomed, the
    // gesture belongs to this view.
    if (m.scale !== 1) e.stopPropagation();
    // Capture keeps moves and the release coming here when the finger leaves the element; the
    // optional call covers environments without the method.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    const p = local(e);
    pointers.current.set(e.pointerId, { id: e.pointerId, ...p });
    moved.current = false;
    samples.current = [{ t: performance.now(), p }];
    startGesture();
    update();
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const tracked = pointers.current.get(e.pointerId);
    if (!tracked) return;
    if (m.scale !== 1) e.stopPropagation();
    const p = local(e);
    if (Math.hypot(p.x - tracked.x, p.y - tracked.y) > 2) moved.current = true;
    tracked.x = p.x;
    tracked.y = p.y;
    const now = performance.now();
    samples.current.push({ t: now, p: focal() });
    // Only the last 100 ms count for the release speed, so a fast start followed by a slow finish
    // does not glide.
    samples.current = samples.current.filter((s) => now - s.t <= 100);
    // The factor is relative to the start of the pinch: fingers going from 100 to 150 px apart
    // give 1.5, which the model multiplies by the scale it had then. A zero start distance falls
    // back to a pan.
    const factor = pinch.current && pinch.current.distance > 0 ? spread() / pinch.current.distance : 1;
    m.onScaleUpdate(focal(), factor);
    update();
  };
  // Also handles pointercancel. While other fingers remain, the gesture restarts with them; only
  // the last one to lift can tap or fling.
  const onPointerUp = (e: React.PointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.delete(e.pointerId);
    if (pointers.current.size > 0) {
      startGesture();
      return;
    }
    const now = performance.now();
    const first = samples.current[0];
    const last = samples.current[samples.current.length - 1];
    const dt = last && first ? (last.t - first.t) / 1000 : 0;
    // Pixels per second: 60 px within 50 ms is 1200, enough to glide. With a single sample dt is
    // 0, and the velocity is set to 0 instead of dividing.
    const velocity = dt > 0 ? { x: (last.p.x - first.p.x) / dt, y: (last.p.y - first.p.y) / dt } : { x: 0, y: 0 };
    if (!moved.current) {
      const p = local(e);
      const prev = lastTap.current;
      if (prev && now - prev.t <= DOUBLE_TAP_MS && Math.hypot(p.x - prev.x, p.y - prev.y) < 40) {
        // Forgetting the tap makes a third quick one start a new pair instead of toggling the zoom
        // again.
        lastTap.current = null;
        m.onDoubleTap();
        run(ANIMATION_MS, (t) => t);
        update();
        return;
      }
      lastTap.current = { t: now, x: p.x, y: p.y };
    }
    // The glide slows towards its end: halfway through the 400 ms it has covered 1 - 0.5 ** 3 =
    // 87.5% of the way.
    if (m.onFling(velocity, viewSize())) run(400, (t) => 1 - (1 - t) ** 3);
    update();
  };

  const onLoad = (e: React.SyntheticEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    // An image can report a natural size of 0, so at least 10 px per side keeps the fit factor
    // finite and the box non-zero.
    m.layout({ width: Math.max(10, img.naturalWidth), height: Math.max(10, img.naturalHeight) }, viewSize());
    rerender();
  };

  const size = m.childSize;
  // Before layout the box is 0 wide; leaving the sizes undefined lets the content take its own
  // size until then.
  const laidOut = size.width > 0;
  return (
    <div
      ref={view}
      data-testid="ScaleView"
      data-scale={m.scale}
      className={styles.frame}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        className={styles.content} style={{ width: laidOut ? size.width : undefined, height: laidOut ? size.height : undefined, transform: `translate(${m.offset.x}px, ${m.offset.y}px) scale(${m.scale})` }}
      >
        {src !== undefined ? (
          <img src={src} alt={alt} draggable={false} onLoad={onLoad} className={styles.picture} style={{ width: laidOut ? '100%' : undefined, height: laidOut ? '100%' : undefined }} />
        ) : (
          children
        )}
      </div>
    </div>
  );
}
