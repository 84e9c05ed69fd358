/*
 * Exercises the navigator first as a plain stack, with no React, then through NavigatorHost, which
 * renders that stack and turns browser back events into pops. The stack tests read the route names
 * and the promises that pushes return. The rendered ones look at the wrapper around each page,
 * found by its data-route-name, and use component state or a mount log to tell a kept page from a
 * rebuilt one.
 */
import { describe, expect, test } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppNavigator, type RouteConfig } from './AppNavigator';
import { NavigatorKey } from '@/res/NavigatorKey';
import { NavigatorHost, useRoute } from './NavigatorHost';

const named = (name: string): RouteConfig => ({ name, builder: () => <div>{name}</div> });

describe('AppNavigator', () => {
  // Home goes in first because maybePop refuses to remove the last route; A and B are then popped
  // from above it.
  test('push settles with the value given to pop, undefined on a plain back', async () => {
    const nav = new AppNavigator();
    nav.push(named('Home'));
    const a = nav.push<boolean>(named('A'));
    nav.pop(true);
    await expect(a).resolves.toBe(true);
    const b = nav.push(named('B'));
    await nav.maybePop();
    await expect(b).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['Home']);
  });

  test('maybePop asks the top route and never pops the last one', async () => {
    const nav = new AppNavigator();
    nav.push(named('Home'));
    expect(await nav.maybePop()).toBe(false);
    nav.push(named('Guarded'));
    // The guard is set straight on the route, as no page is rendered to register one. A plain
    // boolean and a promise both work, since maybePop awaits the answer.
    nav.top!.willPop = () => false;
    expect(await nav.maybePop()).toBe(false);
    nav.top!.willPop = async () => true;
    expect(await nav.maybePop()).toBe(true);
  });

  test('popUntil, pushReplacement and pushAndRemoveUntil', async () => {
    const nav = new AppNavigator();
    ['Main', 'A', 'B', 'C'].forEach((n) => nav.push(named(n)));
    // C and B are popped; A satisfies the predicate and stays on top.
    nav.popUntil((r) => r.name === 'A');
    expect(nav.routes.map((r) => r.name)).toEqual(['Main', 'A']);
    // Taken before the replacement, while A can still be reached through the stack; its promise
    // settles with the second argument of pushReplacement.
    const replaced = nav.routes[1].popped;
    nav.pushReplacement(named('D'), 'gone');
    await expect(replaced).resolves.toBe('gone');
    expect(nav.routes.map((r) => r.name)).toEqual(['Main', 'D']);
    nav.push(named('E'));
    // From Main, D, E the search goes down from the top: E and D are removed, Main stops it, and F
    // lands on Main.
    nav.pushAndRemoveUntil(named('F'), (r) => r.name === 'Main');
    expect(nav.routes.map((r) => r.name)).toEqual(['Main', 'F']);
    nav.pushAndRemoveUntil(named('Only'), () => false);
    expect(nav.routes.map((r) => r.name)).toEqual(['Only']);
  });

  test('observers see pushes and pops', () => {
    const nav = new AppNavigator();
    const log: string[] = [];
    // By the time didPop runs the stack has already changed, so its second argument is the route
    // uncovered by the pop.
    nav.observers.push({ didPush: (r) => log.push(`push ${r.name}`), didPop: (r, p) => log.push(`pop ${r.name} to ${p?.name}`) });
    nav.push(named('Home'));
    nav.push(named('A'));
    nav.pop();
    expect(log).toEqual(['push Home', 'push A', 'pop A to Home']);
  });
});

/**
 * The count lives only in component state, so a remount would show 0 again.
 */
function Counter() {
  const [count, setCount] = useState(0);
  const { route } = useRoute();
  return (
    <button data-testid={`counter-${route.name}`} onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

describe('NavigatorHost', () => {
  test('a covered route keeps its state; the back button pops the top route', async () => {
    const nav = new AppNavigator();
    const key = new NavigatorKey();
    render(<NavigatorHost navigator={nav} navigatorKey={key} home={{ name: 'Home', builder: () => <Counter /> }} />);
    expect(key.currentState).toBe(nav);
    act(() => screen.getByTestId('counter-Home').click());
    let result: Promise<unknown>;
    // The braces keep the promise from being returned to act, which would otherwise wait for a
    // route that is popped only later.
    act(() => {
      result = nav.push({ name: 'Next', builder: () => <Counter /> });
    });
    expect(screen.getByTestId('counter-Home').closest('[data-route-name]')).toHaveStyle({ display: 'none' });
    await act(async () => {
      // The host's listener does not wait for maybePop, so the async act gives the pop and its
      // render time to finish.
      window.dispatchEvent(new PopStateEvent('popstate'));
      await Promise.resolve();
    });
    await expect(result!).resolves.toBeUndefined();
    expect(screen.queryByTestId('counter-Next')).toBeNull();
    expect(screen.getByTestId('counter-Home')).toHaveTextContent('1');
  });
});

describe('a route built ahead', () => {
  /** Counts its mounts and whether it saw itself held. */
  function Probe({ log }: { log: string[] }) {
    const { held, isCurrent } = useRoute();
    // The initialiser runs once per mount, so a page built a second time would add another "mount"
    // to the log.
    const [mountedOnce] = useState(() => {
      log.push('mount');
      return true;
    });
    return <div data-testid="probe" data-held={String(held)} data-current={String(isCurrent)} data-mounted={String(mountedOnce)} />;
  }

  test('mounts under the stack hidden and inert, unheard by observers; the push takes it over without a new mount', async () => {
    const nav = new AppNavigator();
    const key = new NavigatorKey();
    const log: string[] = [];
    nav.observers.push({ didPush: (r) => log.push(`push ${r.name}`), didRemove: (r) => log.push(`remove ${r.name}`) });
    render(<NavigatorHost navigator={nav} navigatorKey={key} home={{ name: 'Splash', builder: () => <div data-testid="splash" /> }} />);
    const main: RouteConfig = { name: 'Main', builder: () => <Probe log={log} /> };

    // The home route is already in the stack, so Main is held beside it and not counted among the
    // routes.
    await act(async () => nav.prepare(main));
    expect(nav.routes.map((r) => r.name)).toEqual(['Splash']);
    // The host renders a prepared route as a transition, so the test waits for it to appear.
    const probe = await screen.findByTestId('probe');
    const view = probe.closest('[data-route-name]')!;
    expect(view).toHaveAttribute('inert');
    expect(view).toHaveStyle({ visibility: 'hidden' });
    expect(probe.dataset.held).toBe('true');
    // Under the top route: it comes first among the views.
    expect(view.nextElementSibling).toBe(screen.getByTestId('splash').closest('[data-route-name]'));
    // A second preparation of the same name changes nothing.
    await act(async () => nav.prepare(main));
    expect(log).toEqual(['push Splash', 'mount']);

    // The pushed route is a new object with the prepared one's id, hence the same React key, which
    // is what keeps the element. The void matters: the push's promise settles only when Main
    // leaves the stack, and act would wait for it.
    await act(async () => void nav.pushAndRemoveUntil(main, () => false));
    expect(nav.routes.map((r) => r.name)).toEqual(['Main']);
    expect(screen.queryByTestId('splash')).toBeNull();
    const shown = screen.getByTestId('probe');
    // The same DOM node, not just an equal one. Its held and current values still change, because
    // they reach the page through context and not through the element built once.
    expect(shown).toBe(probe);
    expect(shown.dataset.held).toBe('false');
    expect(shown.dataset.current).toBe('true');
    expect(shown.closest('[data-route-name]')).not.toHaveAttribute('inert');
    expect(shown.closest('[data-route-name]')).not.toHaveStyle({ visibility: 'hidden' });
    // Still a single mount, and removals are reported before the push that caused them.
    expect(log).toEqual(['push Splash', 'mount', 'remove Splash', 'push Main']);
    expect(nav.prepared).toBeNull();
  });

  test('a push of another name leaves it held; a route already in the stack is not built again', async () => {
    const nav = new AppNavigator();
    nav.push(named('Home'));
    nav.prepare(named('Main'));
    nav.push(named('Other'));
    expect(nav.prepared?.name).toBe('Main');
    // Home is in the stack, so the call returns early and does not displace the held Main.
    nav.prepare(named('Home'));
    expect(nav.prepared?.name).toBe('Main');
    // The matching name takes the held route over, so Main enters the stack once and nothing stays
    // prepared.
    nav.push(named('Main'));
    expect(nav.prepared).toBeNull();
    expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'Other', 'Main']);
  });
});
