import type { ReactNode } from 'react';

/** What a page hands to the navigator to be shown. */
export type RouteConfig = {
  /** The route's name; browser tests and the sign-out handling find routes by it. */
  name: string;
  /** The page element, built once; the route keeps it mounted while covered. */
  builder: () => ReactNode;
  /** Transition time of the route's entrance, in milliseconds. */
  transitionMs?: number;
  /** How a page route enters: sliding in from the side (the default) or fading in. */
  transition?: 'slide' | 'fade';
  /**
   * False for popups (dialogs, picture overlays): the routes below stay visible under it.
   * Default true.
   */
  opaque?: boolean;
};

export type AppRoute = {
  readonly id: number;
  readonly name: string;
  readonly builder: () => ReactNode;
  readonly transitionMs: number;
  readonly transition: 'slide' | 'fade';
  readonly opaque: boolean;
  /** Asked by maybePop; a page that intercepts back registers it through useWillPop. */
  willPop?: () => Promise<boolean> | boolean;
  /** Settles the promise returned by push. */
  readonly complete: (result: unknown) => void;
  /** Resolves once the route has left the stack. */
  readonly popped: Promise<unknown>;
};

export type NavigatorObserver = {
  didPush?(route: AppRoute, previous: AppRoute | undefined): void;
  didPop?(route: AppRoute, previous: AppRoute | undefined): void;
  didRemove?(route: AppRoute, previous: AppRoute | undefined): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute | undefined): void;
};

let nextId = 1;

function makeRoute(config: RouteConfig, id = nextId++): AppRoute {
  let complete!: (result: unknown) => void;
  const popped = new Promise<unknown>((resolve) => (complete = resolve));
  return {
    id,
    name: config.name,
    builder: config.builder,
    transitionMs: config.transitionMs ?? 250,
    transition: config.transition ?? 'slide',
    opaque: config.opaque ?? true,
    complete,
    popped,
  };
}

/**
 * The one application navigator: a stack of named routes. Covered routes stay in the stack
 * (and mounted) so they keep their state; push settles with the value given to pop.
 */
export class AppNavigator {
  private stack: AppRoute[] = [];
  private _prepared: AppRoute | null = null;
  private listeners = new Set<() => void>();
  private preparedListeners = new Set<() => void>();
  readonly observers: NavigatorObserver[] = [];

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get top(): AppRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Lets a page intercept back on its route (useWillPop); the returned release removes it. */
  setWillPop(route: AppRoute, willPop: () => Promise<boolean> | boolean): () => void {
    route.willPop = willPop;
    return () => {
      if (route.willPop === willPop) route.willPop = undefined;
    };
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly AppRoute[] => this.stack;

  /**
   * Builds a route ahead of its push: the host mounts it under the stack, hidden and out of reach
   * of focus and taps, and no observer hears of it. The next push of a route of the same name
   * takes it over with what it has built; until then it is no route of the stack.
   */
  prepare(config: RouteConfig): void {
    if (this._prepared?.name === config.name || this.stack.some((r) => r.name === config.name)) return;
    this._prepared = makeRoute(config);
    for (const l of [...this.preparedListeners]) l();
  }

  /** The route built ahead and not yet pushed. */
  get prepared(): AppRoute | null {
    return this._prepared;
  }

  subscribePrepared = (listener: () => void): (() => void) => {
    this.preparedListeners.add(listener);
    return () => this.preparedListeners.delete(listener);
  };

  /** A new route for `config`: the one prepared under its name, if any, keeps its id (and its element). */
  private routeFor(config: RouteConfig): AppRoute {
    const prepared = this._prepared;
    if (!prepared || prepared.name !== config.name) return makeRoute(config);
    this._prepared = null;
    for (const l of [...this.preparedListeners]) l();
    return makeRoute(config, prepared.id);
  }

  private changed(next: AppRoute[]) {
    this.stack = next;
    for (const l of [...this.listeners]) l();
  }

  push<T = unknown>(config: RouteConfig): Promise<T | undefined> {
    const route = this.routeFor(config);
    const previous = this.top;
    this.changed([...this.stack, route]);
    this.observers.forEach((o) => o.didPush?.(route, previous));
    return route.popped as Promise<T | undefined>;
  }

  /** Removes the top route and settles its push with `result`. */
  pop(result?: unknown): boolean {
    const route = this.top;
    if (!route) return false;
    this.changed(this.stack.slice(0, -1));
    route.complete(result);
    this.observers.forEach((o) => o.didPop?.(route, this.top));
    return true;
  }

  /** Asks the top route first; pops only when it agrees. Never pops the last route. */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    if (route.willPop) {
      const allowed = await route.willPop();
      if (!allowed || this.top !== route) return false;
    }
    if (!this.canPop()) return false;
    return this.pop(result);
  }

  popUntil(predicate: (route: AppRoute) => boolean): void {
    while (this.top && !predicate(this.top)) this.pop();
  }

  /** Removes one given route wherever it is in the stack. */
  removeRoute(route: AppRoute, result?: unknown): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    const previous = this.stack[index - 1];
    this.changed(this.stack.filter((r) => r !== route));
    route.complete(result);
    this.observers.forEach((o) => o.didRemove?.(route, previous));
  }

  pushReplacement<T = unknown>(config: RouteConfig, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    const route = this.routeFor(config);
    this.changed([...this.stack.slice(0, -1), route]);
    old?.complete(result);
    this.observers.forEach((o) => o.didReplace?.(route, old));
    return route.popped as Promise<T | undefined>;
  }

  /** Pushes a route and removes every route below it until `predicate` holds. */
  pushAndRemoveUntil<T = unknown>(config: RouteConfig, predicate: (route: AppRoute) => boolean): Promise<T | undefined> {
    const route = this.routeFor(config);
    const kept = [...this.stack];
    const removed: AppRoute[] = [];
    while (kept.length && !predicate(kept[kept.length - 1])) removed.push(kept.pop()!);
    const previous = kept[kept.length - 1];
    this.changed([...kept, route]);
    for (const r of removed) {
      r.complete(undefined);
      this.observers.forEach((o) => o.didRemove?.(r, previous));
    }
    this.observers.forEach((o) => o.didPush?.(route, previous));
    return route.popped as Promise<T | undefined>;
  }

  /** Replaces the whole stack with one route (the home route at start). */
  reset(config: RouteConfig): Promise<unknown> {
    return this.pushAndRemoveUntil(config, () => false);
  }
}
