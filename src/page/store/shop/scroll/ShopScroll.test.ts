/*
 * Checks how a shop page shares scrolling between its collapsing header and an inner list. Routing
 * cases run twice, first through the pure functions on plain metrics and then through real
 * positions joined by a coordinator, so the two must agree. Flings and animations run on a
 * hand-driven clock, which makes their timing repeatable: a test starts a motion, advances the
 * clock and then reads the pixels. Larger pixels mean a more collapsed header or a list scrolled
 * further down.
 */
import { describe, expect, test } from 'vitest';
import { ShopScrollCoordinator } from './ShopScrollCoordinator';
import { clampedDragStep, fullDragStep, routeDrag, routeWheel, VelocityTracker, type ScrollMetrics } from './ShopScrollPhysics';
import type { FrameScheduler, ShopScrollNotification, ShopScrollPosition } from './ShopScrollPosition';

/**
 * The maximum comes before the minimum, which defaults to 0, so m(50, 60) stands at 50 in a range
 * of 0 to 60.
 */
const m = (pixels: number, maxScrollExtent: number, minScrollExtent = 0): ScrollMetrics => ({ pixels, minScrollExtent, maxScrollExtent });

/** Frames by hand: `run(ms)` advances the clock and runs the frames due, one 16 ms step at a time. */
function manualFrames() {
  let now = 0;
  let next = 1;
  const queue = new Map<number, (t: number) => void>();
  const frames: FrameScheduler = {
    request(cb) {
      queue.set(next, cb);
      return next++;
    },
    cancel(id) {
      queue.delete(id);
    },
  };
  // Time moves in whole steps and may pass the target: run(100) from 0 takes seven steps to 112
  // while frames keep being requested. It stops early once nothing is queued.
  const run = (ms: number) => {
    const end = now + ms;
    while (now < end && queue.size > 0) {
      now += 16;
      // The callbacks are copied and the queue cleared before they run, so a frame requested by a
      // callback waits for the next step instead of joining this one.
      const due = [...queue.values()];
      queue.clear();
      for (const cb of due) cb(now);
    }
  };
  return { frames, run, pending: () => queue.size };
}

/** A shop page of a header that can collapse by `pageMax` and one inner list of `listMax`. */
function shop(pageMax: number, listMax: number) {
  // The coordinator gets the manual scheduler at construction, and both positions are attached and
  // given their extents before a test moves them.
  const clock = manualFrames();
  const coordinator = new ShopScrollCoordinator(clock.frames);
  const pageController = coordinator.pageScrollController();
  const page = pageController.createScrollPosition();
  pageController.attach(page);
  page.applyContentDimensions(0, pageMax);
  const listController = coordinator.newChildScrollController();
  const list = listController.createScrollPosition();
  listController.attach(list);
  list.applyContentDimensions(0, listMax);
  return { coordinator, page, list, clock, pageController, listController };
}

/**
 * The returned array is live: it fills as later gestures send notifications, so this must be
 * called before the gesture under test.
 */
function directions(p: ShopScrollPosition): string[] {
  const seen: string[] = [];
  p.addNotificationListener((n: ShopScrollNotification) => {
    if (n.kind === 'userScroll') seen.push(n.direction);
  });
  return seen;
}

// A finger moving up has a negative delta and raises the pixels. In the first case -100 gives the
// header its 60 and the list the other 40; in the fourth, 100 takes 30 from the list and the
// remaining 70 from the header.
describe('drag routing', () => {
  test.each([
    // [page, list, finger delta, page after, list after]
    ['finger up, the header collapses first and the list takes the rest', m(0, 60), m(0, 500), -100, 60, 40],
    ['finger up with the header collapsed moves only the list', m(60, 60), m(40, 500), -30, 60, 70],
    ['finger up past the list end stops at it (no overscroll)', m(60, 60), m(490, 500), -30, 60, 500],
    ['finger down, the list returns to its top first, then the header expands', m(70, 200), m(30, 500), 100, 0, 0],
    ['finger down with room in the list moves only the list', m(70, 200), m(300, 500), 100, 70, 200],
    ['finger down with both at the top moves nothing', m(0, 200), m(0, 500), 50, 0, 0],
  ])('%s', (_name, page, list, delta, pageAfter, listAfter) => {
    expect(routeDrag(page, list, delta)).toEqual({ page: pageAfter, list: listAfter });
    const s = shop(page.maxScrollExtent, list.maxScrollExtent);
    s.page.forcePixels(page.pixels);
    s.list.forcePixels(list.pixels);
    s.list.applyUserOffset(delta);
    expect([s.page.pixels, s.list.pixels]).toEqual([pageAfter, listAfter]);
  });

  // The header needs only 60 of the first 100, and the 40 left over must not reach the list, which
  // stays at 100.
  test('a drag on the header moves only the page, and stops at its ends', () => {
    const s = shop(60, 500);
    s.list.forcePixels(100);
    s.page.applyUserOffset(-100);
    expect([s.page.pixels, s.list.pixels]).toEqual([60, 100]);
    s.page.applyUserOffset(200);
    expect([s.page.pixels, s.list.pixels]).toEqual([0, 100]);
  });

  // The two results use opposite signs. From 50 of 60 a delta of -30 uses 10, leaving a remainder
  // of -20 in finger terms, while the overscroll is 80 - 60 = 20 in pixel terms.
  test('the clamped step returns what it could not use; the full step reports the overscroll', () => {
    expect(clampedDragStep(m(50, 60), -30)).toEqual({ pixels: 60, remainder: -20 });
    expect(clampedDragStep(m(0, 60), 30)).toEqual({ pixels: 0, remainder: 30 });
    expect(fullDragStep(m(50, 60), -30)).toEqual({ pixels: 60, overscroll: 20 });
    expect(fullDragStep(m(10, 60), 30)).toEqual({ pixels: 0, overscroll: -20 });
  });

  test('direction notifications name the views that move, in order', () => {
    const s = shop(60, 500);
    const page = directions(s.page);
    const list = directions(s.list);
    s.list.applyUserOffset(-100);
    expect(page).toEqual(['reverse']);
    expect(list).toEqual(['reverse']);
    // The first drag left the list at 40, so it can absorb all 20 and the header has nothing to
    // report.
    s.list.applyUserOffset(20);
    expect(list).toEqual(['reverse', 'forward']);
    expect(page).toEqual(['reverse']);
  });
});

// With 400 of content and 149 pinned the page can scroll 251; with 100 the difference would be
// -49, so it is held at 0.
describe('page extents', () => {
  test.each([
    ['the pinned header is taken off the maximum', 400, 149, 251],
    ['content shorter than the pinned header gives 0, never less', 100, 149, 0],
  ])('%s', (_name, max, pinned, expected) => {
    const s = shop(0, 0);
    s.coordinator.pinnedHeaderSliverHeightBuilder = () => pinned;
    s.page.applyContentDimensions(0, max);
    expect(s.page.maxScrollExtent).toBe(expected);
    // An inner list's extents are its own.
    s.list.applyContentDimensions(0, max);
    expect(s.list.maxScrollExtent).toBe(max);
  });
});

describe('flings', () => {
  test('a list flung towards its end flings the header too; flung back, only the list moves', () => {
    const s = shop(200, 2000);
    // Fling velocity is in pixel terms, unlike a drag delta: positive runs towards the maximum.
    s.list.goBallistic(1500);
    expect(s.page.activity.kind).toBe('ballistic');
    expect(s.list.activity.kind).toBe('ballistic');
    s.clock.run(3000);
    expect(s.page.pixels).toBe(200);
    expect(s.list.pixels).toBeGreaterThan(300);
    expect([s.page.activity.kind, s.list.activity.kind]).toEqual(['idle', 'idle']);

    const before = s.page.pixels;
    s.list.goBallistic(-1500);
    // Checked before the clock runs, since the header must not start at all on a fling back,
    // rather than start and stop.
    expect(s.page.activity.kind).toBe('idle');
    s.clock.run(3000);
    expect(s.page.pixels).toBe(before);
    expect(s.list.pixels).toBeLessThan(2000);
  });

  test('a fling stops at the end without overscrolling', () => {
    const s = shop(100, 0);
    s.page.goBallistic(5000);
    s.clock.run(3000);
    expect(s.page.pixels).toBe(100);
    expect(s.page.activity.kind).toBe('idle');
  });

  // The hold keeps the fling's velocity for a drag that may follow, and starting the drag clears
  // it. Running the clock in between shows that no leftover frame moves the list.
  test('a press holds a fling; a drag from it starts from where the fling stood', () => {
    const s = shop(0, 5000);
    s.list.goBallistic(3000);
    s.clock.run(100);
    const at = s.list.pixels;
    expect(at).toBeGreaterThan(0);
    s.list.hold();
    expect(s.list.heldPreviousVelocity).toBeGreaterThan(0);
    s.clock.run(500);
    expect(s.list.pixels).toBe(at);
    const drag = s.list.drag();
    expect(s.list.heldPreviousVelocity).toBe(0);
    drag.update(-10);
    expect(s.list.pixels).toBe(at + 10);
    drag.end(0);
    expect(s.list.activity.kind).toBe('idle');
    expect(s.list.currentDrag).toBeNull();
  });
});

describe('jumps, animations and wheel steps', () => {
  test('animateTo within the tolerance completes at once; a longer one runs its duration', async () => {
    const s = shop(0, 1000);
    s.list.forcePixels(100);
    // The distance of 0.2 is within the tolerance, so this can be awaited without running the
    // clock, and no frame is left pending.
    await s.list.animateTo(100.2, 300);
    expect(s.list.pixels).toBe(100.2);
    expect(s.clock.pending()).toBe(0);

    // The promise is kept rather than awaited here, because it settles only after the clock below
    // has run the animation's frames.
    const done = s.listController.animateTo(400, 300);
    s.clock.run(160);
    expect(s.list.pixels).toBeGreaterThan(100);
    expect(s.list.pixels).toBeLessThan(400);
    s.clock.run(400);
    await done;
    expect(s.list.pixels).toBe(400);
  });

  // The empty list of updates means that not even a start or end notification is sent when there
  // is no room to move.
  test('a wheel step beyond the end does nothing at the end', () => {
    const s = shop(0, 300);
    s.list.forcePixels(300);
    const updates: ShopScrollNotification[] = [];
    s.list.addNotificationListener((n) => updates.push(n));
    s.list.pointerScroll(120);
    expect(s.list.pixels).toBe(300);
    expect(updates).toEqual([]);
  });

  // Wheel deltas have the opposite sign to finger deltas: positive scrolls down. In the second
  // case -100 takes 30 from the list, then the header's whole 60, and the last 10 is dropped.
  test.each([
    ['down: the header collapses before the list', m(0, 60), m(0, 500), 100, 60, 40],
    ['up: the list returns to its top before the header', m(60, 60), m(30, 500), -100, 0, 0],
    ['up with room in the list: only the list', m(60, 60), m(300, 500), -100, 60, 200],
  ])('wheel %s', (_name, page, list, delta, pageAfter, listAfter) => {
    expect(routeWheel(page, list, delta)).toEqual({ page: pageAfter, list: listAfter });
    const s = shop(page.maxScrollExtent, list.maxScrollExtent);
    s.page.forcePixels(page.pixels);
    s.list.forcePixels(list.pixels);
    s.coordinator.pointerScroll(delta, s.list);
    expect([s.page.pixels, s.list.pixels]).toEqual([pageAfter, listAfter]);
  });

  test('jumpTo moves every attached position and tells start, update and end', () => {
    const s = shop(0, 1000);
    const seen: string[] = [];
    s.list.addNotificationListener((n) => seen.push(n.kind));
    s.listController.jumpTo(250);
    expect(s.listController.offset).toBe(250);
    expect(seen).toEqual(['start', 'update', 'end']);
  });

  test('the controller tells its listeners when its position moves, and stops at dispose', () => {
    const s = shop(0, 1000);
    let told = 0;
    s.listController.addListener(() => told++);
    s.list.applyUserOffset(-10);
    expect(told).toBe(1);
    s.listController.dispose();
    // The drag goes to the position directly, so the unchanged count shows that disposal cut the
    // link between position and controller.
    s.list.applyUserOffset(-10);
    expect(told).toBe(1);
  });
});

// The samples fall 20 pixels every 10 ms, a slope of -2000 pixels per second. Asked at 50, the
// time of the last sample, the tracker reports it; asked at 200, after a pause of 150 ms, it
// reports 0, so lifting a resting finger starts no fling.
test('the velocity of a finger is its recent slope; a pause before lifting gives none', () => {
  const t = new VelocityTracker();
  for (let i = 0; i <= 5; i++) t.add(i * 10, 100 - i * 20);
  expect(t.velocity(50)).toBeCloseTo(-2000, 0);
  expect(t.velocity(200)).toBe(0);
});
