/*
 * Builds scroll positions and fans commands out to those attached, while their change events come
 * back through one forwarder each. A created position joins in only once it is passed to `attach`,
 * and `detach` undoes both the listing and the forwarding. Jumps and animations reach every
 * attached position, but reading the offset needs exactly one.
 */
import { ChangeNotifier } from '@/data/notifier/ChangeNotifier';
import type { ScrollPhysics } from './ShopScrollPhysics';
import { ShopScrollPosition } from './ShopScrollPosition';
import type { ShopScrollCoordinator } from './ShopScrollCoordinator';

/**
 * The controller of one shop scroll view: makes its position, holds the attached ones and tells
 * its own listeners whenever one of them moves. The page's is labelled "page".
 */
export class ShopScrollController extends ChangeNotifier {
  readonly positions: ShopScrollPosition[] = [];
  readonly initialScrollOffset = 0;
  readonly keepScrollOffset = true;
  private readonly forwarders = new Map<ShopScrollPosition, () => void>();

  constructor(
    readonly coordinator: ShopScrollCoordinator,
    readonly debugLabel?: string,
  ) {
    super();
  }

  /**
   * The label travels along because a position labelled "page" scrolls itself, while others route
   * drags through the coordinator. An `oldPosition` hands over its pixels and running drag.
   */
  createScrollPosition(physics?: ScrollPhysics, oldPosition?: ShopScrollPosition): ShopScrollPosition {
    return new ShopScrollPosition(this.coordinator, this.debugLabel, physics, oldPosition);
  }

  /**
   * Attach a position once: a second call would overwrite the stored release function, leaving the
   * first listener in place.
   */
  attach(position: ShopScrollPosition): void {
    this.positions.push(position);
    this.forwarders.set(
      position,
      position.addListener(() => this.notifyListeners()),
    );
  }

  detach(position: ShopScrollPosition): void {
    this.forwarders.get(position)?.();
    this.forwarders.delete(position);
    const i = this.positions.indexOf(position);
    if (i >= 0) this.positions.splice(i, 1);
  }

  get hasClients(): boolean {
    return this.positions.length > 0;
  }

  /** The single attached position. */
  get position(): ShopScrollPosition {
    if (this.positions.length !== 1) throw new Error(`a shop scroll controller holds ${this.positions.length} positions, not one`);
    return this.positions[0];
  }

  get offset(): number {
    return this.position.pixels;
  }

  jumpTo(value: number): void {
    // Iterates over a copy, since listeners run during the jump and may detach positions.
    for (const p of [...this.positions]) p.jumpTo(value);
  }

  /**
   * Also resolves when a drag or another activity interrupts the animation, and at once with
   * nothing attached.
   */
  animateTo(offset: number, durationMs: number): Promise<void> {
    return Promise.all(this.positions.map((p) => p.animateTo(offset, durationMs))).then(() => undefined);
  }

  dispose(): void {
    for (const release of this.forwarders.values()) release();
    this.forwarders.clear();
  }
}
