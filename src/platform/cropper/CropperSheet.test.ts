import { describe, expect, test } from 'vitest';
import { clampPlacement, cropRect } from './CropperSheet';

describe('the cropper frame', () => {
  test.each([
    // A 300 x 200 picture centred at zoom 1: the middle 200 x 200 square.
    ['centred landscape', 300, 200, { zoom: 1, left: -0.25, top: 0 }, { x: 50, y: 0, size: 200 }],
    // Zoom 2 on a square picture, its top-left quarter in the stage.
    ['zoomed into a corner', 400, 400, { zoom: 2, left: 0, top: 0 }, { x: 0, y: 0, size: 200 }],
    ['zoomed into the far corner', 400, 400, { zoom: 2, left: -1, top: -1 }, { x: 200, y: 200, size: 200 }],
  ])('%s', (_name, w, h, placement, rect) => {
    const r = cropRect(w, h, placement);
    expect(r.x).toBeCloseTo(rect.x);
    expect(r.y).toBeCloseTo(rect.y);
    expect(r.size).toBeCloseTo(rect.size);
  });

  test('a drag never leaves part of the frame uncovered', () => {
    expect(clampPlacement(300, 200, { zoom: 1, left: 0.3, top: 0.2 })).toEqual({ zoom: 1, left: 0, top: 0 });
    const far = clampPlacement(300, 200, { zoom: 1, left: -2, top: -2 });
    expect(far.left).toBeCloseTo(-0.5);
    expect(far.top).toBeCloseTo(0);
  });
});
