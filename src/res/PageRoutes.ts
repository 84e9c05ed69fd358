import type { RouteArgs, RouteName, RouteResult } from '@/page/PageOpener';

/**
 * What the low layers know of the route table (src/page/RouteTable.ts), handed down at start-up:
 * each route's sign-in rules and an opener by route name. The table itself imports pages, so it
 * lives at the page layer; `installRouteTable()` configures this. The opener is typed by the
 * table's names and arguments, which are types only: nothing of the table is loaded here.
 */
export type RouteRule = {
  /** Whether only a signed-in user may open the page. */
  needLogged: boolean;
  /** Whether a signed-in page stays open at sign-out (its flow ends on its own). */
  keptAtSignOut: boolean;
};

export type PageRoutesImpl = {
  rule(name: string): RouteRule | undefined;
  /** Opens the route `name` with the page's arguments; settles with its result. */
  open(name: string, args: readonly unknown[]): Promise<unknown>;
};

const unconfigured: PageRoutesImpl = {
  rule: () => undefined,
  open: (name) => Promise.reject(new Error(`no route table is installed to open ${name}`)),
};

let impl: PageRoutesImpl = unconfigured;

export const PageRoutes = {
  /** Installs the route table's rules and opener. Returns the previous ones. */
  configure(next: PageRoutesImpl): PageRoutesImpl {
    const previous = impl;
    impl = next;
    return previous;
  },
  /** Opens route `name` with the page's arguments, for the layers below the pages; settles with its result. */
  open<N extends RouteName>(name: N, ...args: RouteArgs<N>): Promise<RouteResult<N> | undefined> {
    return impl.open(name, args) as Promise<RouteResult<N> | undefined>;
  },
  /** Opens a route whose name is known only at run time (the browser tests' hooks). */
  openByName(name: string, ...args: unknown[]): Promise<unknown> {
    return impl.open(name, args);
  },
};

/** Whether a page of this route name needs a signed-in user; an unknown name does, to be safe. */
export function needLoggedOf(name: string): boolean {
  return impl.rule(name)?.needLogged ?? true;
}

/** Whether a signed-in page of this route name stays open at sign-out. */
export function keptAtSignOutOf(name: string): boolean {
  return impl.rule(name)?.keptAtSignOut ?? false;
}
