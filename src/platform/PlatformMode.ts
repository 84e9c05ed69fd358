/**
 * Which implementation the platform layers use: "demo" answers against the embedded backend with
 * small confirmation sheets in place of the phone apps; "browser" uses what the web itself offers.
 * Set by VITE_PLATFORM; development defaults to "demo", a production build to "browser".
 */
export type PlatformMode = 'demo' | 'browser';

export function platformMode(): PlatformMode {
  const env = import.meta.env;
  const value = env?.VITE_PLATFORM;
  if (value === 'demo' || value === 'browser') return value;
  return env?.DEV ? 'demo' : 'browser';
}

/** A platform layer: the implementation in use, replaceable by tests (`use`, back with `reset`). */
export type PlatformLayer<T> = {
  readonly current: T;
  use(impl: T): void;
  reset(): void;
};

/** Makes a layer whose implementation is made on first use for the configured mode. */
export function platformLayer<T>(make: (mode: PlatformMode) => T): PlatformLayer<T> {
  let current: T | undefined;
  return {
    get current(): T {
      return (current ??= make(platformMode()));
    },
    use(impl: T): void {
      current = impl;
    },
    reset(): void {
      current = undefined;
    },
  };
}

/**
 * Scripted answers of a demo layer: each call takes the next queued answer instead of asking the
 * person at the screen. Browser tests reach the queues through `window.__vuroDemo`.
 */
export class DemoScript<A> {
  private queue: A[] = [];

  push(...answers: A[]): void {
    this.queue.push(...answers);
  }

  take(): A | undefined {
    return this.queue.shift();
  }

  clear(): void {
    this.queue = [];
  }

  get pending(): number {
    return this.queue.length;
  }
}

type DemoHookTable = Record<string, unknown>;

/**
 * Whether this build carries the browser tests' hooks: development, and the tests' production build
 * (`vite build --mode e2e`, which sets VITE_DEMO_HOOKS); never the default production build.
 */
export function demoHooksBuilt(): boolean {
  // Read in place, so the bundler folds it to a constant and the default build drops every hook.
  return !!import.meta.env?.DEV || import.meta.env?.VITE_DEMO_HOOKS === 'on';
}

/** Makes a demo layer's test hooks reachable from browser tests (builds with demo hooks only). */
export function exposeDemoHooks(name: string, hooks: unknown): void {
  if (typeof window === 'undefined' || !demoHooksBuilt()) return;
  const holder = window as unknown as { __vuroDemo?: DemoHookTable };
  holder.__vuroDemo ??= {};
  holder.__vuroDemo[name] = hooks;
}

/** A short random text of letters and digits for demo codes and tokens. */
export function demoRandom(length = 12): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = new Uint8Array(length);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}
