/*
 * Counts renders of a small probe component to show when the two hooks re-render it. Each test
 * changes a notifier inside act, so React has finished its work before the count is read.
 */
import { describe, expect, test } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier, useNotifier, useNotifierSelector } from './ChangeNotifier';

class Pair extends ChangeNotifier {
  count = 0;
  label = 'a';
  set(patch: Partial<Pick<Pair, 'count' | 'label'>>): void {
    // The fields change before the listeners run, so a selector called by a listener reads the new
    // values.
    Object.assign(this, patch);
    this.notifyListeners();
  }
}

function renderCounting(hook: (p: Pair) => string, pair: Pair) {
  // The count lives outside the component, so it outlasts the renders and the test can read it.
  const renders = { n: 0 };
  function Probe() {
    renders.n++;
    return <span data-testid="probe">{hook(pair)}</span>;
  }
  const view = render(<Probe />);
  return { renders, view };
}

describe('reading a notifier in React', () => {
  test('a selector re-renders for a change of its value only, and reads the new value', () => {
    const pair = new Pair();
    const { renders } = renderCounting((p) => String(useNotifierSelector(p, (n) => n.count)), pair);
    expect(renders.n).toBe(1);
    act(() => pair.set({ label: 'b' }));
    expect(renders.n).toBe(1);
    act(() => pair.set({ count: 2 }));
    expect(renders.n).toBe(2);
    expect(screen.getByTestId('probe').textContent).toBe('2');
  });

  test('the whole notifier re-renders at every notification', () => {
    const pair = new Pair();
    const { renders } = renderCounting((p) => useNotifier(p).label, pair);
    act(() => pair.set({ count: 1 }));
    // One render for mounting and one for the notification, although the label shown stayed the
    // same.
    expect(renders.n).toBe(2);
  });

  test('an unmounted reader leaves no listener behind', () => {
    const pair = new Pair();
    const { view } = renderCounting((p) => String(useNotifierSelector(p, (n) => n.count)), pair);
    expect(pair.hasListeners).toBe(true);
    view.unmount();
    expect(pair.hasListeners).toBe(false);
  });
});
