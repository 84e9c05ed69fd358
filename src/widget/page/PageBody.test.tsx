/*
 * Exercises the path from a load task's answer to the branch a screen shows: a ScreenState runs
 * the task, keeps loadState and loadError, and PageBody draws from them. Tests hold promises open
 * through captured resolvers, so they choose the order in which competing loads finish. A
 * generation number decides which answer still counts, and the checks look both at the rendered
 * branch and at what the load resolved with. Lifecycle tests also let queued microtasks run,
 * because disposal is deferred by one.
 */
import { StrictMode } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { XToast } from '@/widget/toast/XToast';
import { FormState } from './FormState';
import { PageBody } from './PageBody';
import { ScreenState, type LoadAnswer, type LoadFailure, type LoadOptions, type LoadOutcome, type LoadState } from './ScreenState';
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
    // The same tree is rerendered with other props, so the second half also shows that dropping
    // `onRetry` removes the button.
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
    // PageBody wraps only a string in the empty mask; a node is placed as it is.
    rerender(<PageBody state="empty" empty={<b data-testid="own">空</b>} />);
    expect(screen.getByTestId('own')).toBeInTheDocument();
    rerender(<PageBody state="loaded">内容</PageBody>);
    expect(screen.getByText('内容')).toBeInTheDocument();
    // The content branch is a bare fragment, so no element with a PageBody test id may remain
    // around the children.
    expect(screen.queryByTestId(/^PageBody/)).toBeNull();
  });
});

/**
 * Counts lifecycle calls and opens the protected load methods to the tests. It starts no load in
 * `initState`, so the generation moves only when a test calls `run` or `drop`.
 */
class CountingState extends ScreenState {
  starts = 0;
  disposals = 0;
  protected override initState() {
    this.starts++;
  }
  protected override dispose() {
    this.disposals++;
  }
  /**
   * A bare boolean is shorthand for `{ keepContent }`; an options object passes through unchanged,
   * which lets a test set `onFailure` and `toast`.
   */
  run(task: (isCurrent: () => boolean) => Promise<LoadAnswer>, keepContent: boolean | LoadOptions = false) {
    return this.load(task, typeof keepContent === 'boolean' ? { keepContent } : keepContent);
  }
  next<T>(task: (isCurrent: () => boolean) => Promise<T>) {
    return this.continueLoad(task);
  }
  drop() {
    this.dropLoads();
  }
  show(branch: LoadState) {
    this.showBranch(branch);
  }
}

/**
 * The factory returns a state the test already holds, so the test can drive it from outside and
 * the view follows through its notifications.
 */
function View({ state }: { state: ScreenState }) {
  const s = useScreenState(() => state);
  return <PageBody state={s.loadState} error={s.loadError}>内容</PageBody>;
}

describe('ScreenState', () => {
  // The replayed mount runs attach, detach, attach. Detaching only marks the state as leaving and
  // queues the disposal; the second attach sets it back to shown before that microtask runs, so
  // the disposal gives up.
  test('development double mounting starts the state once; the last unmount disposes it once', async () => {
    const state = new CountingState();
    const { unmount } = render(
      <StrictMode>
        <View state={state} />
      </StrictMode>,
    );
    // Lets the queued microtask run; checking sooner would pass even if the disposal were still to
    // come.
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
    // No `act` is needed here: the state begins as 'loading', so starting the load changes no
    // branch and notifies nobody.
    const slow = state.run(() => new Promise((r) => (releaseSlow = r)));
    await act(() => state.run(async () => 'empty'));
    await act(async () => releaseSlow('loaded'));
    // The slow load took generation 1 and the quick one 2, so when the slow answer arrives 1 no
    // longer equals 2: it resolves with null and 'empty' stays.
    expect(await slow).toBeNull();
    expect(screen.getByTestId('PageBodyEmpty')).toBeInTheDocument();

    await act(() => state.run(async () => ({ error: '网络异常' })));
    expect(screen.getByTestId('PageBodyError')).toHaveTextContent('网络异常');
    await act(() =>
      state.run(async () => {
        // The message is only logged. `loadError` becomes null, and PageBody falls back to its own
        // text, which also replaces the earlier network text.
        throw new Error('unreadable');
      }),
    );
    expect(screen.getByTestId('PageBodyError')).toHaveTextContent('加载失败');
  });

  test('an answer is written into the fields only while its load is the newest', async () => {
    const state = new CountingState();
    render(<View state={state} />);
    const written: string[] = [];
    // The task yields a function, and the write happens inside it. `load` calls it after comparing
    // generations, so a stale load never reaches the push.
    const answering = (text: string) => async () => () => {
      written.push(text);
      return 'loaded' as const;
    };
    let releaseSlow!: () => void;
    const slow = state.run(() => new Promise<void>((r) => (releaseSlow = r)).then(answering('slow')));
    await act(() => state.run(answering('fast')));
    await act(async () => releaseSlow());
    expect([await slow, written]).toEqual([null, ['fast']]);
  });

  test('a task of several steps learns between them whether its load is still the newest', async () => {
    const state = new CountingState();
    render(<View state={state} />);
    const seen: boolean[] = [];
    let releaseFirst!: () => void;
    // `isCurrent` is asked after the first step has been released, by which time a newer load has
    // begun.
    const twoSteps = (isCurrent: () => boolean) =>
      new Promise<void>((r) => (releaseFirst = r)).then((): LoadOutcome => {
        seen.push(isCurrent());
        return 'loaded';
      });
    const first = state.run(twoSteps);
    // `next` takes the current generation without raising it, so it shares generation 1 with
    // `first` and goes stale together with it.
    const next = state.next(async (isCurrent) => (await first, isCurrent()));
    // This load raises the generation to 2 and records true at once; the released first task then
    // records false, giving [true, false].
    await act(() => state.run(async (isCurrent) => (seen.push(isCurrent()), 'empty')));
    releaseFirst();
    // The continued task itself answers false, but `continueLoad` replaces a stale answer with
    // null.
    expect([await first, await next, seen]).toEqual([null, null, [true, false]]);
  });

  test('a load over content keeps the content while it runs when asked to', async () => {
    const state = new CountingState();
    render(<View state={state} />);
    await act(() => state.run(async () => 'loaded'));
    let releaseQuiet!: (o: LoadOutcome) => void;
    let quiet!: Promise<unknown>;
    // Passing true leaves the branch at 'loaded' while the load is pending.
    act(() => void (quiet = state.run(() => new Promise((r) => (releaseQuiet = r)), true)));
    expect(screen.getByText('内容')).toBeInTheDocument();
    await act(async () => releaseQuiet('loaded'));
    await quiet;
    // Without `keepContent` the branch turns to loading synchronously, so a task that never
    // settles is enough to see the mask.
    act(() => void state.run(() => new Promise(() => {})));
    expect(screen.getByTestId('PageBodyLoading')).toBeInTheDocument();
  });
});

describe('ScreenState failure modes', () => {
  // Shared by the table rows through `close`, so each test clears its calls before counting.
  const closed = vi.fn();
  const close: LoadFailure = { close: closed };
  // Returns a task rather than a promise, so the rejection is created only when `load` runs it and
  // can catch it.
  const failed = (o: LoadOutcome | 'throw') => () => (o === 'throw' ? Promise.reject(new Error('unreadable')) : Promise.resolve(o));

  test.each([
    // mode, what was shown before, the failure, the branch shown after, the toast, whether the page closed
    ['error', 'loaded', { error: '网络异常' }, 'PageBodyError', null, false],
    ['keep', 'loaded', { error: '网络异常' }, 'content', '网络异常', false],
    ['keep', 'empty', 'error', 'PageBodyEmpty', null, false],
    ['keep', 'loaded', 'throw', 'content', null, false],
    ['wait', 'loaded', { error: '暂无数据' }, 'PageBodyLoading', '暂无数据', false],
    ['wait', 'empty', 'error', 'PageBodyLoading', null, false],
    [close, 'loaded', { error: '订单不存在' }, 'PageBodyLoading', '订单不存在', true],
    [close, 'loaded', 'throw', 'PageBodyLoading', null, true],
  ] as const)('%o over %s: %o shows %s, toasts %s, closes %s', async (onFailure, before, outcome, after, toastText, closes) => {
    closed.mockClear();
    const toast = vi.fn();
    const state = new CountingState();
    render(<View state={state} />);
    // Sets the branch the failing load remembers before it switches to loading. With 'keep' over
    // 'empty', the body goes empty, loading, empty.
    await act(() => state.run(async () => before));
    let done!: Promise<unknown>;
    act(() => void (done = state.run(failed(outcome), { onFailure, toast })));
    await act(async () => {
      // The load resolves with 'error' in every mode, even where the body shows content or the
      // waiting mask.
      expect(await done).toBe('error');
    });
    if (after === 'content') expect(screen.getByText('内容')).toBeInTheDocument();
    else expect(screen.getByTestId(after)).toBeInTheDocument();
    // Compares whole argument lists: a text means exactly one toast. A bare 'error' or a throw
    // carries no text and toasts nothing, yet `close` still runs.
    expect(toast.mock.calls).toEqual(toastText === null ? [] : [[toastText]]);
    expect(closed).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  test.each(['keep', 'wait', close] as const)('%o: a success applies its branch as always; a failure after the screen went neither toasts nor closes', async (onFailure) => {
    closed.mockClear();
    const toast = vi.fn();
    const state = new CountingState();
    const { unmount } = render(<View state={state} />);
    await act(() => state.run(async () => 'empty', { onFailure, toast }));
    expect(screen.getByTestId('PageBodyEmpty')).toBeInTheDocument();
    let release!: (o: LoadOutcome) => void;
    const late = state.run(() => new Promise((r) => (release = r)), { onFailure, toast });
    // Unmounting ends `mounted` but does not raise the generation, so the late load still resolves
    // with 'error', not null; only its toast and close are held back.
    unmount();
    await act(async () => release({ error: '网络异常' }));
    expect(await late).toBe('error');
    expect([toast.mock.calls.length, closed.mock.calls.length]).toEqual([0, 0]);
  });

  test('the toast is the red error toast unless the screen names its own', async () => {
    const state = new CountingState();
    render(<View state={state} />);
    await act(() => state.run(async () => ({ error: '刷新失败' }), { onFailure: 'keep' }));
    expect(XToast.current).toEqual({ kind: 'error', text: '刷新失败' });
    // The toast holder is shared beyond this state, so the test clears what it showed.
    XToast.dismissAll();
  });
});

describe('ScreenState continued loads', () => {
  test('the next page is kept while its load is the newest, dropped after a newer load or dropLoads', async () => {
    const state = new CountingState();
    render(<View state={state} />);
    await act(() => state.run(async () => 'loaded'));
    expect(await state.next(async () => 'page 2')).toBe('page 2');

    let releaseAfterLoad!: (v: string) => void;
    const afterLoad = state.next(() => new Promise<string>((r) => (releaseAfterLoad = r)));
    await act(() => state.run(async () => 'loaded'));
    releaseAfterLoad('page 2');
    expect(await afterLoad).toBeNull();

    let releaseAfterDrop!: (v: string) => void;
    const afterDrop = state.next(() => new Promise<string>((r) => (releaseAfterDrop = r)));
    let releaseLoad!: (o: LoadOutcome) => void;
    // The waiting page holds generation 2 and this load takes 3; the drop below raises it to 4, so
    // neither answer matches any more.
    const load = state.run(() => new Promise((r) => (releaseLoad = r)), true);
    state.drop();
    releaseAfterDrop('page 2');
    await act(async () => releaseLoad('empty'));
    expect([await afterDrop, await load]).toEqual([null, null]);
    // The dropped 'empty' changes nothing, and `keepContent` had left the content on show.
    expect(screen.getByText('内容')).toBeInTheDocument();
  });
});

describe('ScreenState branches without a load', () => {
  test('showBranch clears the failure text and tells the view only of a change', async () => {
    const state = new CountingState();
    let told = 0;
    state.addListener(() => told++);
    render(<View state={state} />);
    await act(() => state.run(async () => ({ error: '网络异常' })));
    // Forgets the notification from the failed load, so only the `show` calls count.
    told = 0;
    act(() => state.show('error'));
    expect(screen.getByTestId('PageBodyError')).toHaveTextContent('加载失败');
    act(() => state.show('error'));
    act(() => state.show('loaded'));
    expect(screen.getByText('内容')).toBeInTheDocument();
    // The first call clears the text although the branch is unchanged, the second finds nothing to
    // change, and the third changes the branch: two notifications.
    expect(told).toBe(2);
  });
});

class SendingFormState extends FormState {
  /**
   * Answers with a given outcome at once, so the test picks the branch the form goes to.
   */
  check(outcome: LoadOutcome) {
    return this.load(async () => outcome);
  }
}

describe('FormState', () => {
  test('a form starts on its content; a check it loads later shows its branches', async () => {
    const state = new SendingFormState();
    render(<View state={state} />);
    expect(screen.getByText('内容')).toBeInTheDocument();
    await act(() => state.check({ error: '网络异常' }));
    expect(screen.getByTestId('PageBodyError')).toHaveTextContent('网络异常');
    await act(() => state.check('loaded'));
    expect(screen.getByText('内容')).toBeInTheDocument();
  });
});
