// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startDevBackend, type DevBackend } from './server';
import { callApi } from './testClient';
import { type TokenPair } from './model/sessions';
import { issueTokens, revokeUser } from './auth';

/**
 * Checks how a token pair behaves once it has been refreshed, against one running backend shared
 * by the tests. Each test plants a pair for user 1 directly in the server's state with
 * `issueTokens`, then refreshes it or reads the account through `callApi` and judges the reply's
 * code. The state is reset before each test and the real clock restored after it, so neither
 * sessions nor a shifted time carry over.
 */
let b: DevBackend;
beforeAll(async () => {
  // Both windows are 30 s because `later(31)` must land just past them.
  b = await startDevBackend({ port: 0, mqttPort: null, quiet: true, settings: { replacedTokenGrace: 30, rotatedRefreshGrace: 30 } });
});
afterAll(async () => b.close());
beforeEach(() => b.reset());
afterEach(() => vi.useRealTimers());

const get = (url: string, headers: Record<string, string>) => callApi<TokenPair>(b, '', 'GET', url, undefined, { headers });
const account = (t: TokenPair) => get('/user/account/info', { accesstoken: t.accessToken });
/**
 * Both tokens go along: a refresh token whose `pair` is not the access token sent answers 1013.
 */
const refresh = (t: TokenPair) => get('/user/auth/refresh', { accesstoken: t.accessToken, refreshtoken: t.refreshToken });

/** Moves the clock on by some seconds (Date only: the server's timers keep running). */
function later(seconds: number) {
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + seconds * 1000 });
}

describe('a refresh under races', () => {
  test('the replaced access token answers 1012 within the grace window and 1011 after it; the new one works', async () => {
    const old = issueTokens(b.ctx, 'user', 1);
    const fresh = await refresh(old);
    expect(fresh.code).toBe(0);
    expect((await account(old)).code).toBe(1012);
    expect((await account(fresh.data!)).code).toBe(0);
    // 31,000 ms is over the 30,000 ms window, so the next check deletes the old record.
    later(31);
    expect((await account(old)).code).toBe(1011);
    expect((await account(fresh.data!)).code).toBe(0);
  });

  test('a lost refresh reply: the rotated refresh token answers with the same new pair within the window, then no more', async () => {
    const old = issueTokens(b.ctx, 'user', 1);
    const first = await refresh(old);
    const again = await refresh(old);
    expect(again).toEqual(first);
    expect((await account(again.data!)).code).toBe(0);
    later(31);
    expect((await refresh(old)).code).toBe(1013);
    // The pair handed out stays good, and rotates as usual.
    const next = await refresh(first.data!);
    expect(next.code).toBe(0);
    expect(next.data!.refreshToken).not.toBe(first.data!.refreshToken);
  });

  test('once the new pair is itself refreshed, the pair before it is not repeated', async () => {
    const old = issueTokens(b.ctx, 'user', 1);
    const first = await refresh(old);
    // This marks the first new pair as rotated, so `old` is refused although its 30 s still run.
    expect((await refresh(first.data!)).code).toBe(0);
    expect((await refresh(old)).code).toBe(1013);
  });

  test("ending the user's sessions (account cancellation) ends the grace too", async () => {
    const old = issueTokens(b.ctx, 'user', 1);
    await refresh(old);
    // Removes the replaced records too, hence 1011 below instead of the grace window's 1012.
    revokeUser(b.ctx, 1);
    expect((await refresh(old)).code).toBe(1013);
    expect((await account(old)).code).toBe(1011);
  });
});
