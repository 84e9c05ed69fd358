/**
 * The shop page's nested scrolling. One outer view (the collapsing header, the pinned tab bar and
 * the tab views) holds inner lists (goods categories, goods, comments); every view is driven by a
 * `ShopScrollController` whose `ShopScrollPosition` hands list drags and flings to this
 * coordinator, so that one finger movement moves the right view:
 *
 * - finger up on a list: the header collapses first (the page position takes what it can without
 *   overscrolling), then the list scrolls with the rest;
 * - finger down on a list: the list returns to its top first, then the header expands;
 * - a drag on the header or the tab bar moves only the page;
 * - a list flung towards its end flings the page with the same velocity; flung back, only the list;
 * - a wheel step on a list is split in the same order (`pointerScroll`).
 *
 * The page's extent is lowered by the pinned-header height (status bar, toolbar and tab bar), so
 * the page scrolls until the collapsed toolbar and the tab bar meet the top and no further.
 * The split itself is `routeDrag` in ShopScrollPhysics.ts on plain numbers.
 */
import { routeWheel } from './ShopScrollPhysics';
import { ShopScrollController } from './ShopScrollController';
import { animationFrames, type FrameScheduler, type ScrollDirection, type ShopScrollPosition } from './ShopScrollPosition';

export class ShopScrollCoordinator {
  private _pageScrollController: ShopScrollController | undefined;
  /** The height that stays pinned at the top of the page, in pixels; set by the shop page. */
  pinnedHeaderSliverHeightBuilder: (() => number) | undefined;

  constructor(readonly frames: FrameScheduler = animationFrames) {}

  /** Makes the page's controller (label "page"); called once, by the shop page. */
  pageScrollController(): ShopScrollController {
    this._pageScrollController = new ShopScrollController(this, 'page');
    return this._pageScrollController;
  }

  /** A new controller for an inner list; its caller owns and disposes it. */
  newChildScrollController(): ShopScrollController {
    return new ShopScrollController(this);
  }

  /** The single position of the page's controller. */
  get _pageScrollPosition(): ShopScrollPosition {
    if (!this._pageScrollController) throw new Error('the page scroll controller is not made yet');
    return this._pageScrollController.position;
  }

  /** Whether the page's view is on screen (an inner list may be built before it). */
  get hasPagePosition(): boolean {
    return this._pageScrollController?.positions.length === 1;
  }

  /** Routes one drag step of an inner list's position between the page and the list. */
  applyUserOffset(delta: number, direction: ScrollDirection, position: ShopScrollPosition): void {
    if (!this.hasPagePosition) {
      position.updateUserScrollDirection(direction);
      position.applyFullDragUpdate(delta);
      return;
    }
    const page = this._pageScrollPosition;
    if (direction === 'reverse') {
      this.updateUserScrollDirection(page, direction);
      const remainder = page.applyClampedDragUpdate(delta);
      if (remainder !== 0) {
        this.updateUserScrollDirection(position, direction);
        position.applyFullDragUpdate(remainder);
      }
    } else {
      this.updateUserScrollDirection(position, direction);
      const remainder = position.applyClampedDragUpdate(delta);
      if (remainder !== 0) {
        this.updateUserScrollDirection(page, direction);
        page.applyFullDragUpdate(remainder);
      }
    }
  }

  /** Flings the page with `velocity` (an inner list was flung towards its end). */
  goBallistic(velocity: number): void {
    if (this.hasPagePosition) this._pageScrollPosition.goBallistic(velocity);
  }

  /** The page's extents, its maximum lowered by the pinned header and never below 0. */
  applyContentDimensions(minScrollExtent: number, maxScrollExtent: number, position: ShopScrollPosition): boolean {
    let max = maxScrollExtent;
    if (this.pinnedHeaderSliverHeightBuilder) max = Math.max(0, max - this.pinnedHeaderSliverHeightBuilder());
    return position.applyContentDimensions(minScrollExtent, max, true);
  }

  updateUserScrollDirection(position: ShopScrollPosition, direction: ScrollDirection): void {
    position.didUpdateScrollDirection(direction);
  }

  /**
   * A wheel step of `delta` (positive towards the end) over an inner list: the page takes its part
   * first going down and last going up, as a drag would.
   */
  pointerScroll(delta: number, position: ShopScrollPosition): void {
    if (!this.hasPagePosition) {
      position.pointerScroll(delta);
      return;
    }
    const page = this._pageScrollPosition;
    const next = routeWheel(page, position, delta);
    const steps: [ShopScrollPosition, number][] = [
      [page, next.page - page.pixels],
      [position, next.list - position.pixels],
    ];
    if (delta < 0) steps.reverse();
    for (const [p, d] of steps) if (d !== 0) p.pointerScroll(d);
  }
}
