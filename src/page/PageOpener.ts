/**
 * The one opener of pages by route name, and the routes a start shows. The full route table
 * (RouteTable.ts) loads apart: its loaders carry the chunk lists of every page, which neither the
 * entry nor the first task needs. `openPage` of another route loads it first.
 */
import { PageRoutes, type RouteRule } from '@/res/PageRoutes';
import type { RoutePredicate } from '@/widget/page/BaseStatefulPage';
import { XToast } from '@/widget/toast/XToast';
import type { RouteTable } from './RouteTable';

/** What a loader resolves to: a page class, or an object with an opener of its own. */
type Loadable = (abstract new (...args: never[]) => object) | { active(...args: never[]): Promise<unknown> };

type Entry<L extends Loadable> = RouteRule & { load: (routeName: string) => Promise<L> };

export const open = <L extends Loadable>(load: (routeName: string) => Promise<L>): Entry<L> => ({ needLogged: false, keptAtSignOut: false, load });
export const signedIn = <L extends Loadable>(load: (routeName: string) => Promise<L>): Entry<L> => ({ needLogged: true, keptAtSignOut: false, load });
export const signedInKept = <L extends Loadable>(load: (routeName: string) => Promise<L>): Entry<L> => ({ needLogged: true, keptAtSignOut: true, load });

/**
 * The routes of a start: the splash (the navigator's home) and the first-run agreement (both
 * start-up code), the main page the count-down prepares and the sign-in page a sign-out opens.
 */
export const StartRoutes = {
  // Pages with openers of their own, outside the sign-in gate.
  LoginPage: open(() => import('./login/LoginPage').then((m) => m.LoginPage)),
  MainPage: open(() => import('./page_main/MainPage').then((m) => m.MainPage)),
  // In the entry already (the navigator's home); loaded like the others, so that the splash may
  // reach this opener without a loop of static imports.
  ServiceSplashPage: open(() => import('./splash/ServiceSplashPage').then((m) => m.ServiceSplashPage)),
  SplashPage: open(() => import('./splash/SplashPage').then((m) => m.SplashPage)),
};

export type RouteName = keyof typeof RouteTable;

type Loaded<N extends RouteName> = Awaited<ReturnType<(typeof RouteTable)[N]['load']>>;

/** The arguments of route `N`: its page class's constructor parameters, or its own opener's. */
export type RouteArgs<N extends RouteName> =
  Loaded<N> extends abstract new (...args: infer A) => unknown ? A : Loaded<N> extends { active(...args: infer A): unknown } ? A : never;

/** The value route `N` closes with. */
export type RouteResult<N extends RouteName> = Loaded<N> extends abstract new (...args: never[]) => { readonly __result?: infer R } ? R : unknown;

type PageObject = {
  active?: () => Promise<unknown>;
  push?: () => Promise<unknown>;
  pushAndRemoveUntil?: (predicate: RoutePredicate) => Promise<unknown>;
};

// Loaded page classes, so that a page opened once opens synchronously afterwards (the sign-in page
// must be on the stack before signed-in pages react to a sign-out).
const loaded = new Map<string, Loadable>();

type AnyEntry = RouteRule & { load: (routeName: string) => Promise<Loadable> };

let table: Record<string, AnyEntry> | null = null;
let tableLoading: Promise<Record<string, AnyEntry>> | null = null;

/** Called by the route table's module as it is evaluated, however it was loaded. */
export function registerRouteTable(routes: object): void {
  table = routes as Record<string, AnyEntry>;
}

/** The full route table, loaded once. */
export function loadRouteTable(): Promise<Record<string, AnyEntry>> {
  tableLoading ??= import('./RouteTable').then((m) => {
    registerRouteTable(m.RouteTable);
    return m.RouteTable as unknown as Record<string, AnyEntry>;
  });
  return tableLoading;
}

/** The entry of a route known without the full table (a start route), or once it is loaded. */
function knownEntry(name: string): AnyEntry | undefined {
  if (Object.hasOwn(StartRoutes, name)) return (StartRoutes as unknown as Record<string, AnyEntry>)[name];
  return table && Object.hasOwn(table, name) ? table[name] : undefined;
}

async function entryOf(name: string): Promise<AnyEntry | undefined> {
  const known = knownEntry(name);
  if (known) return known;
  const all = await loadRouteTable();
  return Object.hasOwn(all, name) ? all[name] : undefined;
}

async function load(name: string): Promise<Loadable> {
  const entry = await entryOf(name);
  if (!entry) throw new Error(`unknown route ${name}`);
  const target = await entry.load(name);
  loaded.set(name, target);
  return target;
}

function start(target: Loadable, args: readonly unknown[], predicate?: RoutePredicate): Promise<unknown> {
  const prototype = typeof target === 'function' ? (target.prototype as PageObject | undefined) : undefined;
  if (prototype && (typeof prototype.active === 'function' || typeof prototype.push === 'function')) {
    const page = new (target as unknown as new (...a: readonly unknown[]) => PageObject)(...args);
    if (predicate) {
      if (!page.pushAndRemoveUntil) throw new Error('this page cannot replace the routes below it');
      return page.pushAndRemoveUntil(predicate);
    }
    return page.active ? page.active() : page.push!();
  }
  if (predicate) throw new Error('this page cannot replace the routes below it');
  return (target as { active(...a: readonly unknown[]): Promise<unknown> }).active(...args);
}

function openRoute(name: string, args: readonly unknown[], predicate?: RoutePredicate): Promise<unknown> {
  const target = loaded.get(name);
  if (target) return start(target, args, predicate);
  return entryOf(name).then((entry) => {
    if (!entry) throw new Error(`unknown route ${name}`);
    return openLoaded(name, args, predicate);
  });
}

function openLoaded(name: string, args: readonly unknown[], predicate?: RoutePredicate): Promise<unknown> {
  return load(name).then(
    (page) => start(page, args, predicate),
    (error: unknown) => {
      // A chunk that fails to load (a dropped network) opens nothing; the user may tap again.
      console.log(`route::${name} failed to load: ${error instanceof Error ? error.message : String(error)}`);
      XToast.error('页面加载失败，请检查网络后重试');
      return undefined;
    },
  );
}

/**
 * Opens route `name` with the page's arguments, behind its sign-in gate (`BaseStatefulPage.active`).
 * Settles with the page's result, or undefined when nothing was opened.
 */
export function openPage<N extends RouteName>(name: N, ...args: RouteArgs<N>): Promise<RouteResult<N> | undefined> {
  return openRoute(name, args) as Promise<RouteResult<N> | undefined>;
}

/** Opens route `name` and removes the routes below it until `predicate` holds (`BaseStatefulPage.pushAndRemoveUntil`). */
export function openPageAndRemoveUntil<N extends RouteName>(name: N, predicate: RoutePredicate, ...args: RouteArgs<N>): Promise<RouteResult<N> | undefined> {
  return openRoute(name, args, predicate) as Promise<RouteResult<N> | undefined>;
}

/** Loads the pages of `names` ahead of their first opening (start-up: the sign-in and main pages). */
export async function preloadPages(...names: RouteName[]): Promise<void> {
  await Promise.all(names.filter((name) => !loaded.has(name)).map(load));
}

/**
 * Loads route `name` and builds its page ahead where the page offers it (`prepare`, the main page
 * under the splash); the next opening shows what was built.
 */
export async function preparePage(name: RouteName): Promise<void> {
  const target = loaded.get(name) ?? (await load(name));
  const prepare = (target as { prepare?: () => void }).prepare;
  if (typeof prepare === 'function') prepare.call(target);
}

/** Hands the table's rules and opener down to the layers below the pages. Called at start-up. */
export function installRouteTable(): void {
  PageRoutes.configure({
    // Asked of pages being opened or open, whose routes are known by then (an unknown one counts
    // as needing a sign-in, to be safe).
    rule: (name) => {
      const entry = knownEntry(name);
      return entry ? { needLogged: entry.needLogged, keptAtSignOut: entry.keptAtSignOut } : undefined;
    },
    open: (name, args) => openRoute(name, args),
  });
}
