export type Point = { x: number; y: number };
export type Size = { width: number; height: number };

const sub = (a: Point, b: Point): Point => ({ x: a.x - b.x, y: a.y - b.y });
const add = (a: Point, b: Point): Point => ({ x: a.x + b.x, y: a.y + b.y });
const mul = (a: Point, k: number): Point => ({ x: a.x * k, y: a.y * k });
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The movement an animation of the view runs, from 0 to 1 of its controller. */
export type ScaleAnimation = { from: Point; to: Point; fromScale?: number; toScale?: number; kind: 'doubleTap' | 'fling'; velocity?: number };

/** Speed from which the end of a gesture glides on, in pixels per second. */
export const FLING_MIN_SPEED = 800;

/**
 * The zoom and pan state of a picture: pinch between the minimum and maximum scale (about
 * the centre of the picture's box), double tap to a fixed scale and back, fling to glide.
 */
export class ScaleViewModel {
  offset: Point = { x: 0, y: 0 };
  scale = 1;
  doubleTap = true;
  private normalizedOffset: Point = { x: 0, y: 0 };
  private previousScale = 1;
  private focalPoint: Point = { x: 0, y: 0 };
  private sizeCache: Size | null = null;
  animation: ScaleAnimation | null = null;

  constructor(
    readonly minScale = 1,
    readonly maxScale = 10,
    readonly doubleTapScale = 3,
  ) {}

  /**
   * The picture's box: fitted into the view keeping its aspect ratio when the picture is at
   * least as wide or as high as the view, else its own size. Computed once.
   */
  layout(picture: Size, view: Size): Size {
    if (this.sizeCache) return this.sizeCache;
    let size = picture;
    if (picture.width >= view.width || picture.height >= view.height) {
      const k = Math.min(view.width / picture.width, view.height / picture.height);
      size = { width: picture.width * k, height: picture.height * k };
    }
    this.sizeCache = size;
    if (import.meta.env?.DEV) console.debug(`_childContext.size ${picture.width}x${picture.height} context.size ${view.width}x${view.height} _childSize ${size.width}x${size.height}`);
    return size;
  }

  get childSize(): Size {
    return this.sizeCache ?? { width: 0, height: 0 };
  }

  get origin(): Point {
    return { x: this.childSize.width / 2, y: this.childSize.height / 2 };
  }

  clampOffset(offset: Point): Point {
    const { width, height } = this.childSize;
    if (this.scale >= 1) {
      const bx = width * (1 - this.scale);
      const by = height * (1 - this.scale);
      return { x: clamp(offset.x, bx, 0), y: clamp(offset.y, by, 0) };
    }
    return { x: clamp(offset.x, 0, width * (1 - this.scale)), y: clamp(offset.y, 0, height * (1 - this.scale)) };
  }

  onScaleStart(focalPoint: Point): void {
    this.previousScale = this.scale;
    this.normalizedOffset = mul(sub(this.origin, this.offset), 1 / this.scale);
    this.focalPoint = focalPoint;
    this.animation = null;
  }

  /** `factor` 1 is a pan; anything else a pinch. */
  onScaleUpdate(focalPoint: Point, factor: number): void {
    this.doubleTap = false;
    if (factor === 1) {
      this.offset = add(this.offset, sub(focalPoint, this.focalPoint));
      this.focalPoint = focalPoint;
    } else {
      this.scale = clamp(this.previousScale * factor, this.minScale, this.maxScale);
      this.offset = sub(this.origin, mul(this.normalizedOffset, this.scale));
    }
    this.offset = this.clampOffset(this.offset);
  }

  /** A horizontal drag while zoomed in. */
  onDragUpdate(delta: Point): void {
    this.offset = this.clampOffset(add(this.offset, delta));
  }

  /** End of a gesture; a fast one glides by at most the view's shorter side, within bounds. */
  onFling(velocity: Point, view: Size): ScaleAnimation | null {
    const speed = Math.hypot(velocity.x, velocity.y);
    if (speed >= FLING_MIN_SPEED) {
      const direction = mul(velocity, 1 / speed);
      const target = this.clampOffset(add(this.offset, mul(direction, Math.min(view.width, view.height))));
      this.animation = { kind: 'fling', from: this.offset, to: target, velocity: speed / 1000 };
      return this.animation;
    }
    this.offset = this.clampOffset(this.offset);
    return null;
  }

  onDoubleTap(): ScaleAnimation {
    this.doubleTap = true;
    if (this.scale === 1) {
      const { width, height } = this.childSize;
      this.animation = { kind: 'doubleTap', from: { x: 0, y: 0 }, to: { x: -width, y: -height }, fromScale: 1, toScale: this.doubleTapScale };
    } else {
      this.animation = { kind: 'doubleTap', from: this.offset, to: { x: 0, y: 0 }, fromScale: this.scale, toScale: 1 };
    }
    return this.animation;
  }

  /** Applies the running animation at controller value t (0 to 1). */
  tick(t: number): void {
    const a = this.animation;
    if (!a) return;
    this.offset = add(a.from, mul(sub(a.to, a.from), t));
    if (this.doubleTap && a.fromScale !== undefined && a.toScale !== undefined) this.scale = a.fromScale + (a.toScale - a.fromScale) * t;
  }

  /** The controller completed: the double-tap flag clears. */
  complete(): void {
    this.tick(1);
    if (this.doubleTap) this.doubleTap = false;
    this.animation = null;
  }
}
