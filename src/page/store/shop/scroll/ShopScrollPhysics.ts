import { kMaxFlingVelocity, kMinFlingVelocity, kPrecisePointerSlop, kTouchSlop } from '@/widget/common/gestureTolerances';
/**
 * The scroll model under the shop page's scroll views, as pure functions: clamping physics (a
 * phone's lists stop at their ends without bouncing), the Android fling, a settling spring, and
 * the two drag steps that the coordinator splits one finger movement with.
 *
 * Pixels grow towards the end of the content. A drag delta is the finger's movement: positive
 * when the finger moves down (the content moves towards its start, pixels fall).
 */

export type ScrollMetrics = {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
};

/** Device pixel ratio assumed for the tolerances (phones draw at 2x or more). */
const DPR = 2;

export const ScrollTolerance = {
  /** Positions this close count as equal. */
  distance: 1 / DPR,
  /** Flings slower than this (pixels per second) end. */
  velocity: 1 / (0.05 * DPR),
} as const;

export { kMaxFlingVelocity, kMinFlingVelocity, kPrecisePointerSlop, kTouchSlop };

export function nearEqual(a: number, b: number, epsilon = ScrollTolerance.distance): boolean {
  return Math.abs(a - b) <= epsilon;
}

export function outOfRange(m: ScrollMetrics): boolean {
  return m.pixels < m.minScrollExtent || m.pixels > m.maxScrollExtent;
}

/** A motion over time: position and velocity at `t` seconds after its start, and whether it has ended. */
export type Simulation = {
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
};

const kDecelerationRate = Math.log(0.78) / Math.log(0.9);
const kInflexion = 0.35;
/** Gravity x inches per metre x pixels per inch x a tuning factor, as Android's scroller. */
const kPhysicalCoeff = 9.80665 * 39.37 * 160.0 * 0.84;

/** Android's fling: it runs a fixed distance for the start speed and slows along a spline. */
export function clampingFling(position: number, velocity: number, friction = 0.015): Simulation {
  const deceleration = friction * kPhysicalCoeff;
  const spline = Math.log((kInflexion * Math.abs(velocity)) / deceleration);
  const duration = Math.exp(spline / (kDecelerationRate - 1));
  const distance = deceleration * Math.exp((kDecelerationRate / (kDecelerationRate - 1)) * spline);
  const sign = Math.sign(velocity);
  const clampT = (t: number) => Math.min(Math.max(t / duration, 0), 1);
  return {
    x: (t) => {
      const u = clampT(t);
      return position + distance * (1.2 * u * u * u - 3.27 * u * u + 3.065 * u) * sign;
    },
    dx: (t) => {
      const u = clampT(t);
      return (distance * (3.6 * u * u - 6.54 * u + 3.065) * sign) / duration;
    },
    isDone: (t) => t >= duration,
  };
}

/** A critically damped spring to `end`: how an out-of-range position settles back. */
export function settleSpring(start: number, end: number, velocity: number): Simulation {
  // Mass 0.5 and stiffness 100, as the toolkit's scroll spring, damped critically.
  const w = Math.sqrt(100 / 0.5);
  const a = start - end;
  const b = velocity + w * a;
  const x = (t: number) => end + (a + b * t) * Math.exp(-w * t);
  const dx = (t: number) => (b - w * (a + b * t)) * Math.exp(-w * t);
  return { x, dx, isDone: (t) => nearEqual(x(t), end) && Math.abs(dx(t)) < ScrollTolerance.velocity };
}

/** The physics of every shop scroll view: clamped at both ends, Android flings. */
export type ScrollPhysics = {
  applyPhysicsToUserOffset(m: ScrollMetrics, offset: number): number;
  applyBoundaryConditions(m: ScrollMetrics, value: number): number;
  createBallisticSimulation(m: ScrollMetrics, velocity: number): Simulation | null;
  /** Velocity a new drag carries over from an interrupted fling. */
  carriedMomentum(velocity: number): number;
};

export const ClampingScrollPhysics: ScrollPhysics = {
  applyPhysicsToUserOffset: (_m, offset) => offset,

  /** The part of a move to `value` that would leave the extents (0 when none). */
  applyBoundaryConditions(m, value) {
    if (value < m.pixels && m.pixels <= m.minScrollExtent) return value - m.pixels; // underscroll
    if (m.maxScrollExtent <= m.pixels && m.pixels < value) return value - m.pixels; // overscroll
    if (value < m.minScrollExtent && m.minScrollExtent < m.pixels) return value - m.minScrollExtent; // hit the top edge
    if (m.pixels < m.maxScrollExtent && m.maxScrollExtent < value) return value - m.maxScrollExtent; // hit the bottom edge
    return 0;
  },

  createBallisticSimulation(m, velocity) {
    if (outOfRange(m)) {
      const end = m.pixels > m.maxScrollExtent ? m.maxScrollExtent : m.minScrollExtent;
      return settleSpring(m.pixels, end, Math.min(0, velocity));
    }
    if (Math.abs(velocity) < ScrollTolerance.velocity) return null;
    if (velocity > 0 && m.pixels >= m.maxScrollExtent) return null;
    if (velocity < 0 && m.pixels <= m.minScrollExtent) return null;
    return clampingFling(m.pixels, velocity);
  },

  carriedMomentum: () => 0,
};

/**
 * One drag step that never enters an overscroll: where the pixels go, and the part of the delta
 * left unused (the whole delta when nothing moved).
 */
export function clampedDragStep(m: ScrollMetrics, delta: number, physics: ScrollPhysics = ClampingScrollPhysics): { pixels: number; remainder: number } {
  const min = delta < 0 ? -Infinity : Math.min(m.minScrollExtent, m.pixels);
  const max = delta > 0 ? Infinity : Math.max(m.maxScrollExtent, m.pixels);
  const newPixels = Math.min(Math.max(m.pixels - delta, min), max);
  if (newPixels === m.pixels) return { pixels: m.pixels, remainder: delta };
  const overscroll = physics.applyBoundaryConditions(m, newPixels);
  const actual = newPixels - overscroll;
  const offset = actual - m.pixels;
  return { pixels: actual, remainder: delta + offset };
}

/** One drag step through the physics (it may overscroll where they allow): the new pixels and the refused overscroll. */
export function fullDragStep(m: ScrollMetrics, delta: number, physics: ScrollPhysics = ClampingScrollPhysics): { pixels: number; overscroll: number } {
  const newPixels = m.pixels - physics.applyPhysicsToUserOffset(m, delta);
  if (newPixels === m.pixels) return { pixels: m.pixels, overscroll: 0 };
  const overscroll = physics.applyBoundaryConditions(m, newPixels);
  return { pixels: newPixels - overscroll, overscroll };
}

/** Where a finger movement leaves the page and an inner list (the coordinator's split, on plain metrics). */
export function routeDrag(page: ScrollMetrics, list: ScrollMetrics, delta: number): { page: number; list: number } {
  if (delta <= 0) {
    // Finger up: the header collapses first, the list takes what is left.
    const p = clampedDragStep(page, delta);
    const l = p.remainder !== 0 ? fullDragStep(list, p.remainder).pixels : list.pixels;
    return { page: p.pixels, list: l };
  }
  // Finger down: the list returns to its top first, the header expands with the rest.
  const l = clampedDragStep(list, delta);
  const p = l.remainder !== 0 ? fullDragStep(page, l.remainder).pixels : page.pixels;
  return { page: p, list: l.pixels };
}

/**
 * Where a wheel step (positive towards the end of the content) leaves the page and a list, in the
 * same order as a drag: the header collapses before the list scrolls, and the list returns to its
 * top before the header expands.
 */
export function routeWheel(page: ScrollMetrics, list: ScrollMetrics, delta: number): { page: number; list: number } {
  // How far a position may move by d inside its extents (never pulled back from beyond them).
  const room = (m: ScrollMetrics, d: number) => {
    const moved = Math.min(Math.max(m.pixels + d, m.minScrollExtent), Math.max(m.minScrollExtent, m.maxScrollExtent)) - m.pixels;
    return d > 0 ? Math.max(0, moved) : Math.min(0, moved);
  };
  if (delta > 0) {
    const p = room(page, delta);
    return { page: page.pixels + p, list: list.pixels + room(list, delta - p) };
  }
  const l = room(list, delta);
  return { page: page.pixels + room(page, delta - l), list: list.pixels + l };
}

/**
 * Velocity of a pointer from its recent samples (pixels per second along the axis), the
 * least-squares slope over the last 100 ms; 0 with too few samples or after a pause.
 */
export class VelocityTracker {
  private samples: { t: number; y: number }[] = [];

  add(timeMs: number, y: number): void {
    this.samples.push({ t: timeMs, y });
    if (this.samples.length > 20) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  velocity(nowMs?: number): number {
    if (this.samples.length < 2) return 0;
    const last = this.samples[this.samples.length - 1];
    // A finger that rested before lifting ends without a fling.
    if (nowMs !== undefined && nowMs - last.t > 40) return 0;
    const recent = this.samples.filter((s) => last.t - s.t <= 100);
    if (recent.length < 2) return 0;
    const n = recent.length;
    const mt = recent.reduce((a, s) => a + s.t, 0) / n;
    const my = recent.reduce((a, s) => a + s.y, 0) / n;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      num += (s.t - mt) * (s.y - my);
      den += (s.t - mt) * (s.t - mt);
    }
    if (den === 0) return 0;
    return (num / den) * 1000;
  }
}

/** A drag end velocity as the gesture reports it: cut to the fling bounds, 0 below the least fling. */
export function flingVelocityOf(velocity: number): number {
  if (Math.abs(velocity) < kMinFlingVelocity) return 0;
  return Math.sign(velocity) * Math.min(Math.abs(velocity), kMaxFlingVelocity);
}
