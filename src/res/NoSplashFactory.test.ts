/*
 * Follows one ink from its creation by the theme's factory to its disposal, with mocks in place of
 * the controller and the removal callback.
 */
import { expect, test, vi } from 'vitest';
import { NoSplash, NoSplashFactory } from './NoSplashFactory';
import { Theme } from './Theme';

test('the theme splash factory makes a transparent ink that registers itself and paints nothing', () => {
  const controller = { addInkFeature: vi.fn(), removeInkFeature: vi.fn() };
  const onRemoved = vi.fn();
  const box = {};
  expect(Theme.splashFactory).toBeInstanceOf(NoSplashFactory);
  const ink = Theme.splashFactory.create({ controller, referenceBox: box, onRemoved });
  expect(ink).toBeInstanceOf(NoSplash);
  expect(ink.color).toBe('transparent');
  // The constructor registers the ink, so the controller knows it before any paint.
  expect(controller.addInkFeature).toHaveBeenCalledWith(ink);
  expect(ink.referenceBox).toBe(box);
  ink.paintFeature();
  ink.dispose();
  expect(controller.removeInkFeature).toHaveBeenCalledWith(ink);
  expect(onRemoved).toHaveBeenCalledOnce();
});
