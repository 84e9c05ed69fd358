import { useCallback, useSyncExternalStore } from 'react';

/** A shared state: fields and methods, with listeners told of every change. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** @internal The snapshot React compares; changes with every notification. */
  getVersion = (): number => this.version;
}

/**
 * Reads a notifier in React: the component re-renders on each notification and reads the
 * notifier's fields directly (screens never copy them into their own state).
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (cb) => notifier.addListener(cb),
    notifier.getVersion,
    notifier.getVersion,
  );
  return notifier;
}

/**
 * One value of a notifier (a flag, a count, a text): the component re-renders only when the
 * selected value changes (compared with `Object.is`), not at every notification. The selector
 * must return a stable value for an unchanged notifier: a field or a primitive, never a new object.
 */
export function useNotifierSelector<N extends ChangeNotifier, T>(notifier: N, select: (notifier: N) => T): T {
  const subscribe = useCallback((cb: () => void) => notifier.addListener(cb), [notifier]);
  const snapshot = () => select(notifier);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
