/*
 * Checks a component whose module loads on demand: placeholder first, then the real component,
 * with preloading and retry after failure. A hand-driven loader records its calls, so the tests
 * settle a load when they choose and count how many were started.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { XToast } from '@/widget/toast/XToast';
import { deferredComponent } from './deferredComponent';

afterEach(cleanup);

function Hello({ name }: { name: string }) {
  return <p>你好，{name}</p>;
}

/** A loader whose answer the test gives. */
function controlledLoader() {
  // One entry per loader call, in order, so `calls[1]` exists only after a second load has
  // started.
  const calls: { resolve: (c: typeof Hello) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<typeof Hello>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe('deferredComponent', () => {
  test('draws the placeholder, then the component once its module has loaded, with its props', async () => {
    const { load, calls } = controlledLoader();
    const deferred = deferredComponent(load, () => <p>稍候</p>);
    render(<deferred.Component name="小王" />);
    expect(screen.getByText('稍候')).toBeInTheDocument();
    expect(calls).toHaveLength(1);
    // Settling inside `act` lets the promise callbacks and the resulting render finish before the
    // text is looked up.
    await act(async () => calls[0].resolve(Hello));
    expect(screen.getByText('你好，小王')).toBeInTheDocument();
    expect(deferred.loaded).toBe(true);
  });

  test('preloaded, it draws in the first render and loads its module once', async () => {
    const { load, calls } = controlledLoader();
    const deferred = deferredComponent(load);
    const first = deferred.preload();
    // Asked before the first load settles; resolving `calls[0]` must complete both promises, so
    // they have to share one load.
    const second = deferred.preload();
    calls[0].resolve(Hello);
    await Promise.all([first, second]);
    render(<deferred.Component name="小李" />);
    expect(screen.getByText('你好，小李')).toBeInTheDocument();
    expect(calls).toHaveLength(1);
  });

  test('a failed load says so, keeps the placeholder, and the next showing loads again', async () => {
    const { load, calls } = controlledLoader();
    const deferred = deferredComponent(load, () => <p>稍候</p>);
    const view = render(<deferred.Component name="小张" />);
    await act(async () => calls[0].reject(new Error('network')));
    expect(screen.getByText('稍候')).toBeInTheDocument();
    expect(XToast.current).toEqual({ kind: 'error', text: '页面加载失败，请检查网络后重试' });
    view.unmount();
    render(<deferred.Component name="小张" />);
    // A failure is not remembered: mounting again calls the loader a second time.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve(Hello));
    expect(screen.getByText('你好，小张')).toBeInTheDocument();
  });
});
