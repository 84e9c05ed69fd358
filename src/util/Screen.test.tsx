/*
 * Checks how design units become pixels, using a `.vuro-frame` element whose sides are set by hand
 * and which is removed after each test, so that the next one starts without a frame.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { designPx, frameSize } from './Screen';

afterEach(() => {
  document.body.innerHTML = '';
});

function frameOf(width: number, height: number): HTMLElement {
  const frame = document.createElement('div');
  frame.className = 'vuro-frame';
  // Own properties shadow the inherited read-only getters, so the frame has a size without being
  // laid out.
  Object.defineProperty(frame, 'clientWidth', { value: width });
  Object.defineProperty(frame, 'clientHeight', { value: height });
  document.body.append(frame);
  return frame;
}

describe('design units', () => {
  test.each([
    [375, 750, 375],
    [375, 24, 12],
    [414, 750, 414],
  ])('on a frame %i wide, %i units are %f px', (width, units, px) => {
    // 24 units on a 375 px frame give 375 × 24 / 750 = 12.
    frameOf(width, 667);
    expect(designPx(units)).toBeCloseTo(px, 6);
  });

  test('without a laid-out frame the width is the one the frame would take: the window, at most 480', () => {
    expect(frameSize().width).toBe(Math.min(window.innerWidth, 480));
    expect(designPx(750)).toBe(Math.min(window.innerWidth, 480));
  });

  test('the frame gives both sides', () => {
    frameOf(375, 667);
    expect(frameSize()).toEqual({ width: 375, height: 667 });
  });
});
