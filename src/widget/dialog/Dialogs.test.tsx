/*
 * Exercises the confirmation popup, the update popup and the percentage text against the app's
 * global navigator, with real routes and rendered elements instead of mocks of them. Popups are
 * routes, so a test checks both the page content and the route names to tell whether one is open.
 * The navigator is shared by the tests, so what one leaves open has to be popped before the next
 * starts. Calls that change what is rendered run inside act, so React has applied the update
 * before the assertions look.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { commonDialog } from './commonDialog';
import { UpdateDialog } from './UpdateDialog';
import { progressText } from './NumberProgress';
import dialogStyles from './commonDialog.module.css';

/**
 * Bottom route first, so an open popup is the last name.
 */
const names = () => AppConstants.navigator.routes.map((r) => r.name);

beforeEach(() => {
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div data-testid="home">home</div> }} />);
});
afterEach(() => {
  // Some tests end with their popup still open; the global navigator would carry it into the next
  // test.
  act(() => AppConstants.navigator.popUntil((r) => r.name === 'MainPage'));
});

describe('commonDialog', () => {
  test('settles once shown, over a still visible page, and each button runs only its action', async () => {
    const left = vi.fn();
    const right = vi.fn();
    // Awaiting here does not wait for a choice: commonDialog settles after pushing its route.
    await act(() => commonDialog('您确定要退出登录吗？', '手滑了', left, '退出', right, { mainTitle: '退出登录' }));
    expect(names()).toEqual(['MainPage', 'commonDialog']);
    expect(screen.getByTestId('home')).toBeVisible();
    // A string given to getByText must match the whole text, so this finds the button and not the
    // heading "退出登录".
    act(() => screen.getByText('退出').click());
    expect(right).toHaveBeenCalledTimes(1);
    expect(left).not.toHaveBeenCalled();
    // The mock action pops nothing, so the popup stays and the other button can still be tried.
    expect(names()).toEqual(['MainPage', 'commonDialog']);
    act(() => screen.getByText('手滑了').click());
    expect(left).toHaveBeenCalledTimes(1);
    expect(right).toHaveBeenCalledTimes(1);
  });

  test('an action that pops the top route closes it; a tap outside closes it without an action', async () => {
    const right = vi.fn();
    await act(() => commonDialog('确定删除该地址吗?', '取消', () => AppConstants.navigator.pop(), '删除', right));
    act(() => screen.getByText('取消').click());
    expect(names()).toEqual(['MainPage']);
    // Opened anew because "取消" popped the first popup; this one is closed through the barrier.
    await act(() => commonDialog('确定删除该地址吗?', '取消', () => AppConstants.navigator.pop(), '删除', right));
    act(() => screen.getByTestId('PopupBarrier').click());
    expect(names()).toEqual(['MainPage']);
    expect(right).not.toHaveBeenCalled();
  });

  test('without a heading the message comes first in the larger size', async () => {
    await act(() => commonDialog('取消订单?', '再想想', () => undefined, '确定', () => undefined));
    const card = screen.getByTestId('commonDialog');
    expect(card.firstElementChild).toHaveTextContent('取消订单?');
    // With no mainTitle the title element is not rendered at all, which makes the message the
    // first child of the card.
    expect(card.firstElementChild).toHaveClass(dialogStyles.alone);
  });
});

describe('UpdateDialog', () => {
  // The constructor takes the background action before the update action, while here update comes
  // last so that it can default.
  const make = (forced: boolean, progress: number, background: (() => void) | undefined, update: () => unknown = () => undefined) =>
    new UpdateDialog(AppConstants.navigator, forced, background, update, progress, 'V1.2.0', '新版本大小: 20.5MB');

  // Both -1 and 1 count as not downloading, so "立即更新" shows in every row. "后台更新" needs an unforced
  // update, a progress other than 1 and a background action; the close button depends on forced
  // alone.
  test.each([
    // forced, progress, background action, 后台更新 shown, close shown
    [false, -1, true, true, true],
    [false, 1, true, false, true],
    [false, -1, false, false, true],
    [true, -1, true, false, false],
  ])('forced %s progress %s background %s: 后台更新 %s, close %s', async (forced, progress, withBackground, backgroundShown, closeShown) => {
    const dialog = make(forced, progress, withBackground ? () => undefined : undefined);
    // show() settles after closing, so its promise is kept and awaited only once the dialog has
    // been dismissed.
    let shown!: Promise<void>;
    act(() => {
      shown = dialog.show();
    });
    expect(screen.getByText('立即更新')).toBeInTheDocument();
    expect(screen.queryByText('后台更新') !== null).toBe(backgroundShown);
    expect(screen.queryByLabelText('关闭') !== null).toBe(closeShown);
    // Neither the back button nor a tap outside closes it.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      // Gives back handling that finishes in a microtask the chance to run before the checks.
      await Promise.resolve();
    });
    act(() => screen.getByTestId('PopupBarrier').click());
    expect(dialog.showing).toBe(true);
    act(() => dialog.dismiss());
    await shown;
    expect(dialog.showing).toBe(false);
    expect(names()).toEqual(['MainPage']);
  });

  test('progress turns the buttons into the bar and back; updates while closed are dropped', async () => {
    const dialog = make(false, -1, () => undefined);
    // The dialog is not showing yet, so this value is dropped and it opens from the initial -1,
    // without a bar.
    dialog.onProgressUpdate(0.5);
    let shown!: Promise<void>;
    act(() => {
      shown = dialog.show();
    });
    expect(screen.queryByTestId('NumberProgress')).toBeNull();
    // Zero already counts as downloading, so the bar replaces the buttons before any percent is
    // reached.
    act(() => dialog.onProgressUpdate(0));
    expect(screen.getByTestId('NumberProgress')).toHaveTextContent('0%');
    expect(screen.queryByText('立即更新')).toBeNull();
    // 0.999 gives 99.9, cut to 99, and the bar stays because the value is not exactly 1.
    act(() => dialog.onProgressUpdate(0.999));
    expect(screen.getByTestId('NumberProgress')).toHaveTextContent('99%');
    // Exactly 1 ends the download state: "立即更新" returns, but "后台更新" does not, as nothing is left
    // to download.
    act(() => dialog.onProgressUpdate(1));
    expect(screen.queryByTestId('NumberProgress')).toBeNull();
    expect(screen.getByText('立即更新')).toBeInTheDocument();
    expect(screen.queryByText('后台更新')).toBeNull();
    act(() => screen.getByLabelText('关闭').click());
    await shown;
    expect(dialog.showing).toBe(false);
    // Once closed, both calls return at the showing flag, so no other route is removed.
    dialog.dismiss();
    act(() => dialog.onProgressUpdate(0.3));
    expect(names()).toEqual(['MainPage']);
  });

  test('a forced update whose download fails says so and offers 立即更新 again', async () => {
    const update = vi.fn();
    const dialog = make(true, -1, undefined, update);
    // The void keeps act synchronous; handed the promise, act would wait for a dialog that is
    // still open.
    act(() => void dialog.show());
    // The async act also lets the finished action clear the busy state, without which the second
    // click below would be ignored.
    await act(async () => fireEvent.click(screen.getByText('立即更新').closest('button')!));
    act(() => dialog.onProgressUpdate(0.4));
    expect(screen.getByTestId('NumberProgress')).toHaveTextContent('40%');
    // Failure sets the progress back to -1, which removes the 40% bar and brings the button back
    // under the failure line.
    act(() => dialog.onDownloadFailed());
    expect(screen.queryByTestId('NumberProgress')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('安装包下载失败');
    await act(async () => fireEvent.click(screen.getByText('立即更新').closest('button')!));
    expect(update).toHaveBeenCalledTimes(2);
    // A new attempt's progress replaces the failure line.
    act(() => dialog.onProgressUpdate(0.1));
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => dialog.dismiss());
  });

  test('立即更新 is disabled while its action runs, so it cannot start twice', async () => {
    // The promise executor assigns this when the action is called, so it is usable only after the
    // first click.
    let finish!: () => void;
    const update = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const dialog = make(true, -1, undefined, update);
    act(() => void dialog.show());
    const button = screen.getByText('立即更新').closest('button')!;
    await act(async () => fireEvent.click(button));
    await act(async () => fireEvent.click(button));
    expect(update).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    // Settling the action is what enables the button again; the dialog itself stays open.
    await act(async () => finish());
    expect(button).not.toBeDisabled();
    act(() => dialog.dismiss());
  });
});

// Percentages are cut, not rounded: 0.456 becomes 45.6 and reads 45%. So 100% appears only from 1
// on, and larger values stay there.
test.each([
  [0, '0%'],
  [0.456, '45%'],
  [0.999, '99%'],
  [1, '100%'],
  [1.2, '100%'],
])('progress %s reads %s', (value, text) => {
  expect(progressText(value)).toBe(text);
});

test('a confirming action that runs a request holds the buttons until it settles', async () => {
  let finish!: () => void;
  const right = vi.fn(() => new Promise<void>((r) => (finish = r)));
  await act(() => commonDialog('确定取消订单吗?', '再想想', () => undefined, '确定', right));
  const button = screen.getByRole('button', { name: '确定' });
  // Separate act calls let the disabled state render between the two clicks.
  act(() => button.click());
  act(() => button.click());
  expect(right).toHaveBeenCalledTimes(1);
  expect(button).toBeDisabled();
  await act(async () => finish());
  // The settled request releases the buttons but does not close the popup, hence the pop that
  // follows.
  expect(button).not.toBeDisabled();
  act(() => AppConstants.navigator.pop());
});
