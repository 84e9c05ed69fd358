/*
 * Checks the zoom arithmetic of ScaleViewModel without rendering, and the NinePicture popup
 * through a mounted navigator. The model tests feed gestures in the order the view does: layout
 * first, then a start before updates, and tick or complete after an animation was created. The
 * popup tests share the app-wide navigator, so each one must leave it at the main page.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { ScaleViewModel } from './ScaleViewModel';
import { NinePicture, ninePictureIndex } from './NinePicture';

const view = { width: 375, height: 667 };

/**
 * The fit factor is the smaller of 375 / 1500 = 0.25 and 667 / 1000 = 0.667, hence the 375 x 250
 * box the numbers below build on.
 */
function laidOut() {
  const m = new ScaleViewModel(1, 10, 3);
  // A wide picture is fitted into the view: 375 x 250.
  m.layout({ width: 1500, height: 1000 }, view);
  return m;
}

describe('ScaleView', () => {
  // The second layout call on the large picture passes another size and still gets the first box,
  // because the model caches it.
  test('a small picture keeps its own size; a large one is fitted, once for the state', () => {
    const small = new ScaleViewModel();
    expect(small.layout({ width: 100, height: 50 }, view)).toEqual({ width: 100, height: 50 });
    const large = laidOut();
    expect(large.childSize).toEqual({ width: 375, height: 250 });
    expect(large.layout({ width: 10, height: 10 }, view)).toEqual({ width: 375, height: 250 });
  });

  // The scale is clamped to 1..10, so 20 ends at 10 and 0.2 at 1. At scale 5 the horizontal offset
  // may run from 375 * (1 - 5) = -1500 to 0.
  test.each([
    [20, 10],
    [5, 5],
    [0.2, 1],
  ])('a pinch by %s ends at scale %s', (factor, scale) => {
    const m = laidOut();
    m.onScaleStart({ x: 100, y: 100 });
    m.onScaleUpdate({ x: 100, y: 100 }, factor);
    expect(m.scale).toBe(scale);
    const o = m.offset;
    expect(o.x).toBeLessThanOrEqual(0);
    expect(o.x).toBeGreaterThanOrEqual(375 * (1 - scale));
  });

  test('a pinch keeps the picture point at the box centre in place', () => {
    const m = laidOut();
    m.onScaleStart({ x: 10, y: 10 });
    m.onScaleUpdate({ x: 10, y: 10 }, 2);
    // centre (187.5, 125) maps to offset + 2 * centre... = centre
    expect(m.offset.x + 2 * 187.5).toBeCloseTo(187.5);
    expect(m.offset.y + 2 * 125).toBeCloseTo(125);
  });

  // The pan would move by (80, 40), but at scale 1 the bounds on both axes shrink to 0.
  test('at scale 1 a pan does not move the picture', () => {
    const m = laidOut();
    m.onScaleStart({ x: 100, y: 100 });
    m.onScaleUpdate({ x: 180, y: 140 }, 1);
    expect(m.offset).toEqual({ x: 0, y: 0 });
  });

  test('a double tap zooms to 3 about the centre, a second one returns to 1 and (0, 0)', () => {
    const m = laidOut();
    const a = m.onDoubleTap();
    // Scaling by 3 about the centre needs an offset of 187.5 - 3 * 187.5 = -375 across and 125 - 3
    // * 125 = -250 down.
    expect(a).toMatchObject({ from: { x: 0, y: 0 }, to: { x: -375, y: -250 }, fromScale: 1, toScale: 3 });
    m.tick(0.5);
    expect(m.scale).toBe(2);
    m.complete();
    expect(m.scale).toBe(3);
    expect(m.offset.x + 3 * 187.5).toBeCloseTo(187.5);
    expect(m.doubleTap).toBe(false);
    m.onDoubleTap();
    m.complete();
    expect(m.scale).toBe(1);
    expect(m.offset).toEqual({ x: 0, y: 0 });
  });

  test('a slow gesture end only clamps; a fast one glides by at most the shorter side, within bounds', () => {
    const m = laidOut();
    m.onDoubleTap();
    m.complete();
    m.offset = { x: -300, y: -200 };
    // 500 px/s is below FLING_MIN_SPEED, and (-300, -200) already lies within the bounds, so
    // nothing moves.
    expect(m.onFling({ x: 500, y: 0 }, view)).toBeNull();
    expect(m.offset).toEqual({ x: -300, y: -200 });
    // The glide is the view's shorter side, 375: -300 + 375 = 75 is clamped to 0.
    const glide = m.onFling({ x: 2000, y: 0 }, view)!;
    expect(glide.to).toEqual({ x: 0, y: -200 });
    // The first glide was never ticked, so this one also starts at -300: -300 - 375 = -675, inside
    // the limit of -750.
    const back = m.onFling({ x: -3000, y: 0 }, view)!;
    expect(back.to.x).toBe(-675);
    expect(back.velocity).toBe(3);
  });
});

describe('NinePicture', () => {
  // The threshold itself does not count: 50 stays, 51 steps. The last two rows stop at the ends of
  // the list instead of wrapping.
  test.each([
    [1, 51, 3, 0],
    [1, 50, 3, 1],
    [1, -50, 3, 1],
    [1, -51, 3, 2],
    [0, 120, 3, 0],
    [2, -120, 3, 2],
  ])('at %i a swipe of %i over %i pictures shows %i', (index, distance, count, next) => {
    expect(ninePictureIndex(index, distance, count)).toBe(next);
  });

  beforeEach(() => {
    render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div /> }} />);
  });
  afterEach(() => {
    // The navigator outlives a test, and the single-dot test leaves its popup open, so leftover
    // routes are popped here.
    act(() => AppConstants.navigator.popUntil((r) => r.name === 'MainPage'));
  });

  test('dots jump between pictures; a tap on the picture closes the popup', async () => {
    let closed!: Promise<unknown>;
    // The braces keep the promise from being returned to act, which would otherwise wait for a
    // popup that is still open.
    act(() => {
      closed = NinePicture.show(['a.png', 'b.png', 'c.png'], 1);
    });
    expect(screen.getByRole('img')).toHaveAttribute('src', 'b.png');
    act(() => screen.getByLabelText('第3张').click());
    expect(screen.getByRole('img')).toHaveAttribute('src', 'c.png');
    expect(AppConstants.navigator.top?.name).toBe('NinePicture');
    // A click without a preceding swipe bubbles from the image to the popup's surface, which
    // closes it.
    act(() => fireEvent.click(screen.getByRole('img')));
    await closed;
    expect(AppConstants.navigator.top?.name).toBe('MainPage');
  });

  test('a list of one picture shows a single dot', () => {
    act(() => void NinePicture.show(['only.png']));
    expect(screen.getAllByRole('button', { name: /第\d张/ })).toHaveLength(1);
  });
});
