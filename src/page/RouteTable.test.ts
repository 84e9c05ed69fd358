/*
 * Pins the route table's contract: how many pages need a sign-in, which of them survive a
 * sign-out, and that each route's loader yields something that can be opened. The counts cover
 * only stateful pages, while the loader test walks the whole table. The last test compares
 * argument types, which takes effect in type checking and not when the test runs.
 */
import { describe, expect, expectTypeOf, test } from 'vitest';
import { needLoggedOf, keptAtSignOutOf } from '@/res/PageRoutes';
import { RouteTable, type RouteArgs, type RouteName } from './RouteTable';

// Pages with openers of their own, and the stateless pages: outside the stateful pages' rules.
const ownOpeners = ['LoginPage', 'MainPage', 'ImageViewerPage', 'NoteEditPage'];

describe('the route table', () => {
  const stateful = Object.entries(RouteTable).filter(([name]) => !ownOpeners.includes(name));

  // The 18 are the 16 stateful open pages plus the two splash routes spread in from the start
  // routes; the 60 are 51 closed at sign-out plus 9 kept. Adding a stateful route changes one of
  // these counts.
  test('holds the 18 open and 60 signed-in stateful pages, the private page without underscore', () => {
    expect(stateful.filter(([, e]) => !e.needLogged)).toHaveLength(18);
    expect(stateful.filter(([, e]) => e.needLogged)).toHaveLength(60);
    expect(RouteTable.ResetPayPasswordPage2.needLogged).toBe(true);
    expect(RouteTable.ResetPayPasswordPage.needLogged).toBe(true);
    expect(RouteTable.ResetLoginPasswordPage.needLogged).toBe(false);
    expect(Object.keys(RouteTable).some((n) => n.startsWith('_'))).toBe(false);
  });

  test('only signed-in pages stay open at sign-out, the nine whose flows end on their own', () => {
    const kept = stateful.filter(([, e]) => e.keptAtSignOut).map(([name]) => name);
    expect(kept.sort()).toEqual(
      ['AddressSelectPage', 'AddUserAddressPage', 'BalancePayPage', 'ChangeBindPhonePage', 'DeliveryHistoryOrderPage', 'PayPasswordInputPage', 'ResetPayPasswordPage2', 'UserDeliveryCashPetitionListPage', 'UserTakeoutOrderRefundListPage'].sort(),
    );
    for (const name of kept) expect(RouteTable[name as RouteName].needLogged).toBe(true);
  });

  // The last row names a route absent from the table: the expected fallback is the strict one,
  // sign-in needed and closed at sign-out.
  test.each([
    ['ShopPage', false, false],
    ['TakeoutUserOrderDetailsPage', true, false],
    ['BalancePayPage', true, true],
    ['SomeUnlistedPage', true, false],
  ])('the rules handed down for %s: sign-in %s, kept %s', (name, need, kept) => {
    expect(needLoggedOf(name)).toBe(need);
    expect(keptAtSignOutOf(name)).toBe(kept);
  });

  // Runs the real imports, so a wrong path or a misspelled export fails here under its route name.
  // Either a class with active or push on its prototype or an object with its own active passes.
  test.each(Object.keys(RouteTable) as RouteName[])('%s loads to something that opens', async (name) => {
    const target = (await RouteTable[name].load(name)) as { prototype?: { active?: unknown; push?: unknown }; active?: unknown };
    const opens = typeof target.prototype?.active === 'function' || typeof target.prototype?.push === 'function' || typeof target.active === 'function';
    expect(opens).toBe(true);
  });
});

test('the opener takes the page constructor arguments', () => {
  expectTypeOf<RouteArgs<'ShopPage'>>().toEqualTypeOf<[id: number]>();
  expectTypeOf<RouteArgs<'SettingPage'>>().toEqualTypeOf<[]>();
  expectTypeOf<RouteArgs<'MainPage'>>().toEqualTypeOf<[]>();
});
