/*
 * Drives a mounted RefreshList with synthetic wheel and touch events and counts the calls of its
 * loader. The single short row leaves the list at its bottom throughout, so what decides whether a
 * gesture loads is its arming, the end of data and a running refresh. Async act lets a load settle
 * before the next event, as a load still running would swallow it.
 */
import { createRef } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RefreshList, type RefreshListHandle } from './RefreshList';

describe('RefreshList', () => {
  // The clock is faked because the list tells one wheel movement from the next by the time between
  // steps.
  test('loads nothing by itself; each pull-up at the end of a list that never ends asks once', async () => {
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const onLoad = vi.fn(async () => false);
    render(
      <RefreshList onLoad={onLoad} testId="list">
        <div>行</div>
      </RefreshList>,
    );
    await act(async () => {});
    expect(onLoad).not.toHaveBeenCalled();
    const list = screen.getByTestId('list');
    const wheelSteps = async (count: number) => {
      for (let i = 0; i < count; i++) {
        await act(async () => void fireEvent.wheel(list, { deltaY: 100 }));
        // 40 ms between steps stays under the 300 ms gap, so only the first step finds the wheel
        // armed.
        now += 40;
      }
    };
    // One roll of the wheel, ten steps: one pull-up.
    await wheelSteps(10);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // The next roll after a rest is the next pull-up.
    now += 500;
    await wheelSteps(3);
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('LoadFooter')).toHaveTextContent('');

    // A finger pulling up asks once however far it goes; the next touch asks again.
    const touch = (type: 'touchStart' | 'touchMove', y: number) => act(async () => void fireEvent[type](list, { touches: [{ clientY: y }] }));
    await touch('touchStart', 400);
    // The first move, 400 to 380, already passes the 12 point minimum and loads; the later moves
    // find the touch disarmed.
    for (const y of [380, 360, 300, 200]) await touch('touchMove', y);
    expect(onLoad).toHaveBeenCalledTimes(3);
    await act(async () => void fireEvent.touchEnd(list));
    await touch('touchStart', 400);
    await touch('touchMove', 300);
    expect(onLoad).toHaveBeenCalledTimes(4);
    vi.restoreAllMocks();
  });

  test('the end of data stops pull-up until the load state is reset; a triggered refresh shows its header', async () => {
    const onLoad = vi.fn(async () => true);
    // Taken out of the promise so that the test decides how long the refresh runs.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const ref = createRef<RefreshListHandle>();
    render(
      <RefreshList ref={ref} onLoad={onLoad} onRefresh={onRefresh} testId="list">
        <div>行</div>
      </RefreshList>,
    );
    const list = screen.getByTestId('list');
    await act(async () => void fireEvent.wheel(list, { deltaY: 100 }));
    expect(screen.getByTestId('LoadFooter')).toHaveTextContent('没有更多了');
    await act(async () => void fireEvent.wheel(list, { deltaY: 100 }));
    expect(onLoad).toHaveBeenCalledTimes(1);

    act(() => ref.current!.callRefresh());
    expect(screen.getByTestId('RefreshHeader')).toContainElement(screen.getByTestId('BallPulse'));
    // A pull-up while the refresh runs asks nothing.
    await act(async () => void fireEvent.wheel(list, { deltaY: 100 }));
    await act(async () => finish());
    expect(screen.queryByTestId('RefreshHeader')).toBeNull();
    // Resetting also arms the wheel, so the next step loads without a rest before it.
    act(() => ref.current!.resetLoadState());
    await act(async () => void fireEvent.wheel(list, { deltaY: 100 }));
    expect(onLoad).toHaveBeenCalledTimes(2);
  });
});
