import { describe, expect, test } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppNavigator, NavigatorKey, type RouteConfig } from './AppNavigator';
import { NavigatorHost, useRoute } from './NavigatorHost';

const named = (name: string): RouteConfig => ({ name, builder: () => <div>{name}</div> });

describe('AppNavigator', () => {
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
    nav.top!.willPop = () => false;
    expect(await nav.maybePop()).toBe(false);
    nav.top!.willPop = async () => true;
    expect(await nav.maybePop()).toBe(true);
  });

  test('popUntil, pushReplacement and pushAndRemoveUntil', async () => {
    const nav = new AppNavigator();
    ['Main', 'A', 'B', 'C'].forEach((n) => nav.push(named(n)));
    nav.popUntil((r) => r.name === 'A');
    expect(nav.routes.map((r) => r.name)).toEqual(['Main', 'A']);
    const replaced = nav.routes[1].popped;
    nav.pushReplacement(named('D'), 'gone');
    await expect(replaced).resolves.toBe('gone');
    expect(nav.routes.map((r) => r.name)).toEqual(['Main', 'D']);
    nav.push(named('E'));
    nav.pushAndRemoveUntil(named('F'), (r) => r.name === 'Main');
    expect(nav.routes.map((r) => r.name)).toEqual(['Main', 'F']);
    nav.pushAndRemoveUntil(named('Only'), () => false);
    expect(nav.routes.map((r) => r.name)).toEqual(['Only']);
  });

  test('observers see pushes and pops', () => {
    const nav = new AppNavigator();
    const log: string[] = [];
    nav.observers.push({ didPush: (r) => log.push(`push ${r.name}`), didPop: (r, p) => log.push(`pop ${r.name} to ${p?.name}`) });
    nav.push(named('Home'));
    nav.push(named('A'));
    nav.pop();
    expect(log).toEqual(['push Home', 'push A', 'pop A to Home']);
  });
});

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
    act(() => {
      result = nav.push({ name: 'Next', builder: () => <Counter /> });
    });
    expect(screen.getByTestId('counter-Home').closest('[data-route-name]')).toHaveStyle({ display: 'none' });
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      await Promise.resolve();
    });
    await expect(result!).resolves.toBeUndefined();
    expect(screen.queryByTestId('counter-Next')).toBeNull();
    expect(screen.getByTestId('counter-Home')).toHaveTextContent('1');
  });
});
