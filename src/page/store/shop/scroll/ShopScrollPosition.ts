import { ChangeNotifier } from '@/data/notifier/ChangeNotifier';
import {
  ClampingScrollPhysics,
  clampedDragStep,
  fullDragStep,
  nearEqual,
  type ScrollMetrics,
  type ScrollPhysics,
  type Simulation,
} from './ShopScrollPhysics';
import type { ShopScrollCoordinator } from './ShopScrollCoordinator';

export type ScrollDirection = 'idle' | 'forward' | 'reverse';

/** What a position tells its listeners besides its pixels (the toolkit's scroll notifications). */
export type ShopScrollNotification =
  | { kind: 'start' }
  | { kind: 'update'; scrollDelta: number }
  | { kind: 'end' }
  | { kind: 'overscroll'; overscroll: number }
  | { kind: 'userScroll'; direction: ScrollDirection };

/** Runs a callback at the next frame; tests drive it by hand. */
export type FrameScheduler = {
  request(callback: (nowMs: number) => void): number;
  cancel(id: number): void;
};

export const animationFrames: FrameScheduler = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

/** What a position is doing: the toolkit's scroll activities. */
export type ScrollActivity = {
  readonly kind: 'idle' | 'hold' | 'drag' | 'ballistic' | 'driven';
  /** Whether the content is moving under this activity. */
  readonly isScrolling: boolean;
  /** Its current velocity, pixels per second. */
  readonly velocity: number;
  dispose(): void;
};

const idleActivity = (): ScrollActivity => ({ kind: 'idle', isScrolling: false, velocity: 0, dispose() {} });

/** A running drag: the view feeds it finger movements; its end flings the position. */
export class ScrollDragController {
  private disposed = false;

  constructor(
    private delegate: ShopScrollPosition,
    private readonly carriedVelocity: number,
    private readonly onDragCanceled: (() => void) | undefined,
  ) {}

  /** The position it drives; moves to the new one when a rebuilt view absorbs the old. */
  set target(position: ShopScrollPosition) {
    this.delegate = position;
  }

  /** A finger movement by `delta` (positive when moving down). */
  update(delta: number): void {
    if (this.disposed || delta === 0) return;
    this.delegate.applyUserOffset(delta);
  }

  /** The finger left with `fingerVelocity` (pixels per second, positive when moving down). */
  end(fingerVelocity: number): void {
    if (this.disposed) return;
    // Momentum of a fling that the press interrupted keeps going in the same direction.
    let velocity = -fingerVelocity;
    if (this.carriedVelocity !== 0 && Math.sign(velocity) === Math.sign(this.carriedVelocity)) velocity += this.carriedVelocity;
    this.delegate.goBallistic(velocity);
  }

  cancel(): void {
    if (this.disposed) return;
    this.delegate.goBallistic(0);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.onDragCanceled?.();
  }
}

/**
 * The scroll position of one shop scroll view (the page's, labelled "page", or an inner list's):
 * pixels, extents, an activity, and the hand-over of list drags and flings to the coordinator.
 */
export class ShopScrollPosition extends ChangeNotifier implements ScrollMetrics {
  pixels = 0;
  minScrollExtent = 0;
  maxScrollExtent = 0;
  /** The view's own height, pixels; 0 until measured. */
  viewportDimension = 0;
  activity: ScrollActivity = idleActivity();
  /** The running drag, if any. */
  currentDrag: ScrollDragController | null = null;
  /** Velocity of the activity that a hold interrupted, carried into the next drag. */
  heldPreviousVelocity = 0;
  userScrollDirection: ScrollDirection = 'idle';
  private notificationListeners = new Set<(n: ShopScrollNotification) => void>();
  private frame: number | null = null;
  private isDisposed = false;

  constructor(
    readonly coordinator: ShopScrollCoordinator,
    readonly debugLabel: string | undefined,
    readonly physics: ScrollPhysics = ClampingScrollPhysics,
    oldPosition?: ShopScrollPosition,
    readonly frames: FrameScheduler = coordinator.frames,
  ) {
    super();
    if (oldPosition) this.absorb(oldPosition);
  }

  /** The page position is the one labelled "page"; every other one belongs to an inner list. */
  get isPage(): boolean {
    return this.debugLabel === 'page';
  }

  /** Every shop scroll view runs top to bottom. */
  get axisDirection(): 'down' {
    return 'down';
  }

  addNotificationListener(listener: (n: ShopScrollNotification) => void): () => void {
    this.notificationListeners.add(listener);
    return () => this.notificationListeners.delete(listener);
  }

  private dispatch(n: ShopScrollNotification): void {
    for (const l of [...this.notificationListeners]) l(n);
  }

  // --- pixels ---------------------------------------------------------------------------------

  /** Moves to `value` within the physics' bounds; answers the overscroll that was refused. */
  setPixels(value: number): number {
    if (value === this.pixels) return 0;
    const overscroll = this.physics.applyBoundaryConditions(this, value);
    const old = this.pixels;
    this.pixels = value - overscroll;
    if (this.pixels !== old) {
      this.notifyListeners();
      this.dispatch({ kind: 'update', scrollDelta: this.pixels - old });
    }
    if (overscroll !== 0) this.dispatch({ kind: 'overscroll', overscroll });
    return overscroll;
  }

  /** Moves to `value` unchecked and tells the listeners. */
  forcePixels(value: number): void {
    if (value === this.pixels) return;
    this.pixels = value;
    this.notifyListeners();
  }

  private reportScrollUpdate(delta: number): void {
    this.dispatch({ kind: 'update', scrollDelta: delta });
  }

  // --- extents --------------------------------------------------------------------------------

  applyViewportDimension(height: number): void {
    this.viewportDimension = height;
  }

  /**
   * The content's extents. The page hands them to the coordinator first, which lowers the maximum
   * by the pinned header and calls back with `fromCoordinator` set.
   */
  applyContentDimensions(minScrollExtent: number, maxScrollExtent: number, fromCoordinator = false): boolean {
    if (this.isPage && !fromCoordinator) return this.coordinator.applyContentDimensions(minScrollExtent, maxScrollExtent, this);
    if (nearEqual(minScrollExtent, this.minScrollExtent, 0.01) && nearEqual(maxScrollExtent, this.maxScrollExtent, 0.01)) return true;
    this.minScrollExtent = minScrollExtent;
    this.maxScrollExtent = maxScrollExtent;
    // Content that shrank under a resting view settles back inside the new extents.
    if (this.activity.kind === 'idle' && (this.pixels < minScrollExtent || this.pixels > maxScrollExtent)) {
      this.forcePixels(Math.min(Math.max(this.pixels, minScrollExtent), maxScrollExtent));
    }
    return true;
  }

  // --- user input -----------------------------------------------------------------------------

  /** A finger movement of `delta` (positive towards the content's start). */
  applyUserOffset(delta: number): void {
    const direction: ScrollDirection = delta > 0 ? 'forward' : 'reverse';
    if (this.isPage) {
      this.updateUserScrollDirection(direction);
      this.setPixels(this.pixels - this.physics.applyPhysicsToUserOffset(this, delta));
      return;
    }
    this.coordinator.applyUserOffset(delta, direction, this);
  }

  /** Moves by `delta` as far as the extents allow without overscrolling; answers the unused part. */
  applyClampedDragUpdate(delta: number): number {
    const step = clampedDragStep(this, delta, this.physics);
    if (step.pixels !== this.pixels) {
      const old = this.pixels;
      this.forcePixels(step.pixels);
      this.reportScrollUpdate(step.pixels - old);
    }
    return step.remainder;
  }

  /** Moves by `delta` through the physics; answers the overscroll that the boundary refused. */
  applyFullDragUpdate(delta: number): number {
    const step = fullDragStep(this, delta, this.physics);
    if (step.pixels !== this.pixels) {
      const old = this.pixels;
      this.forcePixels(step.pixels);
      this.reportScrollUpdate(step.pixels - old);
    }
    if (step.overscroll !== 0) this.dispatch({ kind: 'overscroll', overscroll: step.overscroll });
    return step.overscroll;
  }

  updateUserScrollDirection(direction: ScrollDirection): void {
    if (direction === this.userScrollDirection) return;
    this.userScrollDirection = direction;
    this.dispatch({ kind: 'userScroll', direction });
  }

  /** Sends the direction notification without storing the direction (the coordinator's use). */
  didUpdateScrollDirection(direction: ScrollDirection): void {
    this.dispatch({ kind: 'userScroll', direction });
  }

  // --- activities -----------------------------------------------------------------------------

  beginActivity(activity: ScrollActivity): void {
    this.heldPreviousVelocity = 0;
    const wasScrolling = this.activity.isScrolling;
    this.stopFrames();
    this.activity.dispose();
    this.activity = activity;
    if (wasScrolling && !activity.isScrolling) this.dispatch({ kind: 'end' });
    if (!wasScrolling && activity.isScrolling) this.dispatch({ kind: 'start' });
    const drag = this.currentDrag;
    this.currentDrag = null;
    drag?.dispose();
    if (!activity.isScrolling) this.updateUserScrollDirection('idle');
  }

  goIdle(): void {
    this.beginActivity(idleActivity());
  }

  /** A press on the view: stops what moves it and keeps its velocity for a drag to carry. */
  hold(holdCancelCallback?: () => void): ScrollActivity {
    const previousVelocity = this.activity.velocity;
    const hold: ScrollActivity = {
      kind: 'hold',
      isScrolling: false,
      velocity: 0,
      dispose: () => holdCancelCallback?.(),
    };
    this.beginActivity(hold);
    this.heldPreviousVelocity = previousVelocity;
    return hold;
  }

  /** A drag begins: the view feeds the returned controller. */
  drag(dragCancelCallback?: () => void): ScrollDragController {
    const drag = new ScrollDragController(this, this.physics.carriedMomentum(this.heldPreviousVelocity), dragCancelCallback);
    this.beginActivity({ kind: 'drag', isScrolling: true, velocity: 0, dispose() {} });
    this.currentDrag = drag;
    return drag;
  }

  /**
   * The end of a drag or a settle after a jump. An inner list flung towards its end flings the
   * page too, so the header collapses with the list.
   */
  goBallistic(velocity: number): void {
    if (!this.isPage && velocity > 0) this.coordinator.goBallistic(velocity);
    const simulation = this.physics.createBallisticSimulation(this, velocity);
    if (simulation) this.runSimulation('ballistic', simulation, () => this.goBallistic(0));
    else this.goIdle();
  }

  /** Moves to `to` over `durationMs` along `curve`; settles at once when already there. */
  animateTo(to: number, durationMs: number, curve: (t: number) => number = (t) => t): Promise<void> {
    if (nearEqual(to, this.pixels)) {
      this.jumpTo(to);
      return Promise.resolve();
    }
    const from = this.pixels;
    return new Promise((resolve) => {
      const seconds = Math.max(durationMs, 1) / 1000;
      const simulation: Simulation = {
        x: (t) => from + (to - from) * curve(Math.min(t / seconds, 1)),
        dx: (t) => (t >= seconds ? 0 : (to - from) / seconds),
        isDone: (t) => t >= seconds,
      };
      this.runSimulation('driven', simulation, () => this.goBallistic(0), resolve);
    });
  }

  jumpTo(value: number): void {
    this.goIdle();
    if (this.pixels !== value) {
      const old = this.pixels;
      this.forcePixels(value);
      this.dispatch({ kind: 'start' });
      this.reportScrollUpdate(value - old);
      this.dispatch({ kind: 'end' });
    }
    this.goBallistic(0);
  }

  /** A wheel or trackpad step of `delta` (positive towards the content's end). */
  pointerScroll(delta: number): void {
    const target = Math.min(Math.max(this.pixels + delta, this.minScrollExtent), Math.max(this.minScrollExtent, this.maxScrollExtent));
    if (target === this.pixels) return;
    this.goIdle();
    this.updateUserScrollDirection(-delta > 0 ? 'forward' : 'reverse');
    const old = this.pixels;
    this.forcePixels(target);
    this.dispatch({ kind: 'start' });
    this.reportScrollUpdate(target - old);
    this.dispatch({ kind: 'end' });
    this.goBallistic(0);
  }

  /** Takes over from the position of a rebuilt view: pixels, extents, activity, direction and drag. */
  absorb(other: ShopScrollPosition): void {
    this.pixels = other.pixels;
    this.minScrollExtent = other.minScrollExtent;
    this.maxScrollExtent = other.maxScrollExtent;
    this.viewportDimension = other.viewportDimension;
    this.userScrollDirection = other.userScrollDirection;
    const drag = other.currentDrag;
    other.currentDrag = null;
    if (drag) {
      drag.target = this;
      this.activity = { kind: 'drag', isScrolling: true, velocity: 0, dispose() {} };
      this.currentDrag = drag;
    } else {
      this.activity = idleActivity();
    }
    other.stopFrames();
  }

  private runSimulation(kind: 'ballistic' | 'driven', simulation: Simulation, onOverscroll: () => void, onDone?: () => void): void {
    let velocity = simulation.dx(0);
    const activity: ScrollActivity = {
      kind,
      isScrolling: true,
      get velocity() {
        return velocity;
      },
      dispose: () => onDone?.(),
    };
    this.beginActivity(activity);
    let startMs: number | null = null;
    const tick = (nowMs: number) => {
      this.frame = null;
      if (this.activity !== activity) return;
      startMs ??= nowMs;
      const t = (nowMs - startMs) / 1000;
      velocity = simulation.dx(t);
      const overscroll = this.setPixels(simulation.x(t));
      if (overscroll !== 0) {
        onOverscroll();
        return;
      }
      if (simulation.isDone(t)) {
        if (kind === 'driven') this.goBallistic(0);
        else this.goIdle();
        return;
      }
      this.frame = this.frames.request(tick);
    };
    this.frame = this.frames.request(tick);
  }

  private stopFrames(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    const drag = this.currentDrag;
    this.currentDrag = null;
    drag?.dispose();
    this.stopFrames();
    this.activity.dispose();
    this.activity = idleActivity();
    this.notificationListeners.clear();
  }

  debugFillDescription(): string[] {
    return [`label: ${this.debugLabel ?? 'list'}`, 'physics: clamping', `activity: ${this.activity.kind}`, `direction: ${this.userScrollDirection}`, `offset: ${this.pixels.toFixed(1)}`];
  }
}
