/*
 * Checks that tapping the bottom bar notifies listeners just when the tab changes.
 */
import { expect, test, vi } from 'vitest';
import { MainViewNotifier } from './MainViewNotifier';

test('MainViewNotifier: pageIndex starts at 0, a new index notifies at once, a tap on the shown tab does nothing', () => {
  const notifier = new MainViewNotifier();
  const heard = vi.fn();
  notifier.addListener(heard);
  expect(notifier.pageIndex).toBe(0);
  // Tab 0 is already shown, so the handler returns before the setter, which would notify even for
  // an equal value.
  notifier.onBottomNavigationBarTap(0);
  expect(heard).not.toHaveBeenCalled();
  notifier.onBottomNavigationBarTap(2);
  expect(notifier.pageIndex).toBe(2);
  expect(heard).toHaveBeenCalledTimes(1);
});
