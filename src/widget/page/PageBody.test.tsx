import { StrictMode } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PageBody } from './PageBody';
import { ScreenState, type LoadOutcome } from './ScreenState';
import { useScreenState } from './useScreenState';

describe('PageBody', () => {
  test.each([
    ['loading', 'PageBodyLoading', 'LoadingScreenMask'],
    ['error', 'PageBodyError', 'LoadErrorScreenMask'],
    ['empty', 'PageBodyEmpty', 'LoadEmptyScreenMask'],
  ] as const)('%s shows its branch on its mask, not the content', (state, area, mask) => {
    render(<PageBody state={state}>内容</PageBody>);
    expect(screen.getByTestId(area)).toContainElement(screen.getByTestId(mask));
    expect(screen.queryByText('内容')).toBeNull();
  });

  test('the error branch: "加载失败" or the given text, and "重新加载" runs the retry', () => {
    const retry = vi.fn();
    const { rerender } = render(<PageBody state="error" onRetry={retry} />);
    expect(screen.getByTestId('PageBodyError')).toHaveTextContent('加载失败');
    fireEvent.click(screen.getByText('重新加载'));
    expect(retry).toHaveBeenCalledOnce();
    rerender(<PageBody state="error" error="网络异常" />);
    expect(screen.getByTestId('PageBodyError')).toHaveTextContent('网络异常');
    expect(screen.queryByText('重新加载')).toBeNull();
  });

  test('the empty branch takes a text or a node of its own; loaded renders the children alone', () => {
    const { rerender } = render(<PageBody state="empty" empty="暂无订单" />);
    expect(screen.getByTestId('PageBodyEmpty')).toHaveTextContent('暂无订单');
    rerender(<PageBody state="empty" empty={<b data-testid="own">空</b>} />);
    expect(screen.getByTestId('own')).toBeInTheDocument();
    rerender(<PageBody state="loaded">内容</PageBody>);
    expect(screen.getByText('内容')).toBeInTheDocument();
    expect(screen.queryByTestId(/^PageBody/)).toBeNull();
  });
});

class CountingState extends ScreenState {
  starts = 0;
  disposals = 0;
  protected override initState() {
    this.starts++;
  }
  protected override dispose() {
    this.disposals++;
  }
  run(task: () => Promise<LoadOutcome>, keepContent = false) {
    return this.load(task, { keepContent });
  }
}

function View({ state }: { state: CountingState }) {
  const s = useScreenState(() => state);
  return <PageBody state={s.loadState} error={s.loadError}>内容</PageBody>;
}

describe('ScreenState', () => {
  test('development double mounting starts the state once; the last unmount disposes it once', async () => {
    const state = new CountingState();
    const { unmount } = render(
      <StrictMode>
        <View state={state} />
      </StrictMode>,
    );
    await act(async () => {});
    expect([state.starts, state.disposals, state.mounted]).toEqual([1, 0, true]);
    unmount();
    await act(async () => {});
    expect([state.starts, state.disposals, state.disposed]).toEqual([1, 1, true]);
  });

  test('only the newest load is applied; a thrown task and an error text both show the failure', async () => {
    const state = new CountingState();
    render(<View state={state} />);
    let releaseSlow!: (o: LoadOutcome) => void;
    const slow = state.run(() => new Promise((r) => (releaseSlow = r)));
    await act(() => state.run(async () => 'empty'));
    await act(async () => releaseSlow('loaded'));
    expect(await slow).toBeNull();
    expect(screen.getByTestId('PageBodyEmpty')).toBeInTheDocument();

    await act(() => state.run(async () => ({ error: '网络异常' })));
    expect(screen.getByTestId('PageBodyError')).toHaveTextContent('网络异常');
    await act(() =>
      state.run(async () => {
        throw new Error('unreadable');
      }),
    );
    expect(screen.getByTestId('PageBodyError')).toHaveTextContent('加载失败');
  });

  test('a load over content keeps the content while it runs when asked to', async () => {
    const state = new CountingState();
    render(<View state={state} />);
    await act(() => state.run(async () => 'loaded'));
    let releaseQuiet!: (o: LoadOutcome) => void;
    let quiet!: Promise<unknown>;
    act(() => void (quiet = state.run(() => new Promise((r) => (releaseQuiet = r)), true)));
    expect(screen.getByText('内容')).toBeInTheDocument();
    await act(async () => releaseQuiet('loaded'));
    await quiet;
    act(() => void state.run(() => new Promise(() => {})));
    expect(screen.getByTestId('PageBodyLoading')).toBeInTheDocument();
  });
});
