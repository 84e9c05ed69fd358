import { createRef } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RefreshList, type RefreshListHandle } from './RefreshList';

describe('RefreshList', () => {
  test('loads nothing by itself; each pull-up at the end of a list that never ends asks once', async () => {
    const onLoad = vi.fn(async () => false);
    render(
      <RefreshList onLoad={onLoad} testId="list">
        <div>行</div>
      </RefreshList>,
    );
    await act(async () => {});
    expect(onLoad).not.toHaveBeenCalled();
    const list = screen.getByTestId('list');
    await act(async () => void fireEvent.wheel(list, { deltaY: 100 }));
    await act(async () => void fireEvent.wheel(list, { deltaY: 100 }));
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('LoadFooter')).toHaveTextContent('');
  });

  test('the end of data stops pull-up until the load state is reset; a triggered refresh shows its header', async () => {
    const onLoad = vi.fn(async () => true);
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
    act(() => ref.current!.resetLoadState());
    await act(async () => void fireEvent.wheel(list, { deltaY: 100 }));
    expect(onLoad).toHaveBeenCalledTimes(2);
  });
});
