/*
 * Tests the user's stored session, its storage adapter, the distributor's in-memory session and
 * the sign-in and sign-out steps that join them. The sessions are shared state, so a hook before
 * each test opens the boxes and empties both, and a hook after it closes the boxes. Tests of
 * stored data follow one path: fill the session, wait for the write, restart, then read the
 * session again. The sign-in and sign-out tests instead compare a log of the events fired, because
 * their order matters.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

vi.mock('@/widget/toast/XToast', () => ({ XToast: { error: vi.fn(), info: vi.fn(), success: vi.fn() } }));
// Vitest lifts `vi.mock` above the imports, so the `DistributorApi` imported below is already this
// mock. Its request gives undefined until a test queues a reply with `mockResolvedValueOnce`.
vi.mock('@/api/delivery/DistributorApi', () => ({ DistributorApi: { getDistributorToken: vi.fn() } }));

import { HiveBoxes } from '@/util/HiveBoxes';
import { BinaryReader, BinaryWriter } from '@/util/hive/TypeAdapter';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { AppConstants } from '@/res/AppConstants';
import { UserLoginStateEvent } from '@/event/UserLoginStateEvent';
import { DistributorLoginStateEvent } from '@/event/DistributorLoginStateEvent';
import { LOCAL_USER_AUTH, UserAuth } from './UserAuth';
import { UserAuthAdapter } from './UserAuthAdapter';
import { DistributorAuth } from './DistributorAuth';
import { AccountAuthTool } from './AccountAuthTool';
import { DistributorApi } from '@/api/delivery/DistributorApi';

const now = () => Math.floor(Date.now() / 1000);

/** A new process: the held instance is gone and the boxes open again. */
async function restart() {
  await HiveBoxes.close();
  // Dropped after closing and before opening: opening reads the stored record, and that record
  // becomes the held instance. Dropping it after `init` would throw away what had just been read.
  UserAuth._dropInstance();
  await HiveBoxes.init();
}

// Only `Date` is faked. Timers stay real, so storage work that is awaited can still finish.
beforeEach(async () => {
  // The clock holds still, so "the current second" is the same when the test reads it again (on a
  // busy machine the second turned in between).
  vi.useFakeTimers({ toFake: ['Date'] });
  await HiveBoxes.init();
  UserAuth.cleanAuth();
  // Emptying keeps the last refresh time, so a test cannot count on finding 0 there unless it
  // arranges that itself.
  DistributorAuth.loginOut();
});
afterEach(async () => {
  vi.useRealTimers();
  await HiveBoxes.close();
});

describe('UserAuth.fromRequestResult', () => {
  test('a sign-in reply: expiry as integer or digit text, the current second as refresh time', () => {
    UserAuth.fromRequestResult({ accessToken: 'a1', refreshToken: 'r1', accessTokenExpiration: 1700000600, refreshTokenExpiration: '1702592000' });
    expect([UserAuth.accessToken, UserAuth.refreshToken, UserAuth.accessTokenTimeout, UserAuth.refreshTokenTimeout]).toEqual(['a1', 'r1', 1700000600, 1702592000]);
    expect(UserAuth.refreshTime).toBe(now());
    expect(UserAuth.loggedIn).toBe(true);
  });

  test('no refreshToken keeps the old one', () => {
    UserAuth.fromRequestResult({ accessToken: 'a1', refreshToken: 'r1' });
    UserAuth.fromRequestResult({ accessToken: 'a2' });
    expect({ access: UserAuth.accessToken, refresh: UserAuth.refreshToken, loggedIn: UserAuth.loggedIn }).toEqual({ access: 'a2', refresh: 'r1', loggedIn: true });
  });

  // The rows with a good `accessToken` and a bad `refreshToken` matter most: they fail if the
  // access token is taken over before the refresh token has been checked.
  test.each<[string, Record<string, unknown>]>([
    ['no accessToken', { refreshToken: 'r2', accessTokenExpiration: 9 }],
    ['an empty accessToken', { accessToken: '', refreshToken: 'r2' }],
    ['a numeric accessToken', { accessToken: 12345, refreshToken: 'r2' }],
    ['a refreshToken that is a number', { accessToken: 'a3', refreshToken: 7 }],
    ['a refreshToken that is a map', { accessToken: 'a3', refreshToken: { t: 'x' } }],
    ['an empty refreshToken', { accessToken: 'a3', refreshToken: '' }],
  ])('a reply with %s fails with a TypeError and changes nothing, in memory or in the box', async (_name, map) => {
    UserAuth.fromRequestResult({ accessToken: 'a1', refreshToken: 'r1', accessTokenExpiration: 100 });
    await UserAuth.saveLocalAuth();
    // `new UserAuth()` hands back the one held instance, so its fields are copied into a plain
    // object. Without the copy both sides of the comparison below would be the same object, and a
    // changed field would go unnoticed.
    const before = { ...new UserAuth() };
    expect(() => UserAuth.fromRequestResult(map)).toThrow(TypeError);
    expect({ ...new UserAuth() }).toEqual(before);
    // Lets any write that the failed reply might have started reach the box, so the restart would
    // bring it to light.
    await HiveBoxes.encryptedBox.flush();
    await restart();
    expect([UserAuth.accessToken, UserAuth.refreshToken, UserAuth.accessTokenTimeout]).toEqual(['a1', 'r1', 100]);
  });

  // Text must be a number as a whole: '12x' gives 0, not 12, while the spaces around 42 are
  // ignored. A `Number` object is not a plain number and also gives 0.
  test.each([
    [undefined, 0],
    ['12x', 0],
    ['', 0],
    [' 42 ', 42],
    [new Number(1.5e9), 0],
  ])('expiry %j reads as %i', (value, expected) => {
    UserAuth.fromRequestResult({ accessToken: 'a', refreshToken: 'r', accessTokenExpiration: value });
    expect(UserAuth.accessTokenTimeout).toBe(expected);
  });

});

describe('stored session', () => {
  test('a session survives a restart and is read while the boxes open, before anything asks', async () => {
    UserAuth.fromRequestResult({ accessToken: 'a1', refreshToken: 'r1', accessTokenExpiration: 100, refreshTokenExpiration: 200 });
    const refreshed = UserAuth.refreshTime;
    await UserAuth.saveLocalAuth();
    await restart();
    const stored = HiveBoxes.encryptedBox.get(LOCAL_USER_AUTH);
    expect(stored).toBeInstanceOf(UserAuth);
    // The record the box read is the instance itself.
    expect(new UserAuth()).toBe(stored);
    expect([UserAuth.loggedIn, UserAuth.accessToken, UserAuth.refreshToken, UserAuth.accessTokenTimeout, UserAuth.refreshTokenTimeout, UserAuth.refreshTime]).toEqual([true, 'a1', 'r1', 100, 200, refreshed]);
  });

  test('cleanAuth then restart: empty tokens and expiries, the last refresh time kept', async () => {
    UserAuth.fromRequestResult({ accessToken: 'a1', refreshToken: 'r1', accessTokenExpiration: 100, refreshTokenExpiration: 200 });
    const refreshed = UserAuth.refreshTime;
    // Nothing here calls `saveLocalAuth`: the stored values come from writes that the session's
    // own methods start, which is why the flush has to come before the restart.
    UserAuth.cleanAuth();
    await HiveBoxes.encryptedBox.flush();
    await restart();
    expect([UserAuth.loggedIn, UserAuth.accessToken, UserAuth.refreshToken, UserAuth.accessTokenTimeout, UserAuth.refreshTokenTimeout, UserAuth.refreshTime]).toEqual([false, '', '', 0, 0, refreshed]);
  });

  test('nothing stored: a new empty session', async () => {
    // The `cleanAuth` of the hook leaves a record that still carries a refresh time. Only with the
    // key deleted does the 0 expected below show a new session.
    await HiveBoxes.encryptedBox.delete(LOCAL_USER_AUTH);
    await restart();
    expect(UserAuth.loggedIn).toBe(false);
    expect(UserAuth.refreshTime).toBe(0);
  });
});

describe('UserAuthAdapter', () => {
  const adapter = new UserAuthAdapter();
  test('writes the count 6 and six (index, value) pairs in index order', () => {
    const auth = new UserAuth();
    Object.assign(auth, { reserved: 0, savedAccessToken: 'a', savedRefreshToken: 'r', accessTokenExpiration: 1, refreshTokenExpiration: 2, savedRefreshTime: 3 });
    const w = new BinaryWriter();
    adapter.write(w, auth);
    const r = new BinaryReader(w.toBytes());
    const out = [r.readByte()];
    // Arguments are evaluated from left to right, so the index byte is read before its value, as
    // the record lays them out.
    for (let i = 0; i < 6; i++) out.push(r.readByte(), r.read() as number);
    // The count 6 comes first, then index and value in turn: 0 holds 0, 1 holds 'a', 2 holds 'r',
    // 3 holds 1, 4 holds 2 and 5 holds 3. Stored records depend on these positions, so a field
    // must keep its index.
    expect(out).toEqual([6, 0, 0, 1, 'a', 2, 'r', 3, 1, 4, 2, 5, 3]);
    expect(adapter.typeId).toBe(11);
    expect(adapter.hashCode).toBe(11);
    expect(adapter.equals(new UserAuthAdapter())).toBe(true);
  });

  test('a record written with indices 0 to 4 reads back with refresh time 0; later pairs win, unknown indices are skipped', () => {
    const w = new BinaryWriter();
    // Index 1 appears twice, so the access token ends as 'b'. Index 7 belongs to no field, and
    // index 5 is absent, which leaves the refresh time at 0.
    const pairs: [number, unknown][] = [[0, 9], [1, 'a'], [2, 'r'], [3, 10], [4, 20], [1, 'b'], [7, 'x']];
    // The leading byte counts the pairs that follow, here 7, and not the distinct fields.
    w.writeByte(pairs.length);
    for (const [i, v] of pairs) {
      w.writeByte(i);
      w.write(v);
    }
    const auth = adapter.read(new BinaryReader(w.toBytes()));
    expect([auth.reserved, auth.savedAccessToken, auth.savedRefreshToken, auth.accessTokenExpiration, auth.refreshTokenExpiration, auth.savedRefreshTime]).toEqual([9, 'b', 'r', 10, 20, 0]);
  });

  test('bytes that end before the announced fields fail with a RangeError', () => {
    const w = new BinaryWriter();
    // Announces six pairs although only one follows, so the reader runs out of bytes at the second
    // index.
    w.writeByte(6);
    w.writeByte(0);
    w.write(0);
    expect(() => adapter.read(new BinaryReader(w.toBytes()))).toThrow(RangeError);
  });
});

describe('DistributorAuth', () => {
  test('fromRequestResult fills the memory session; tokens that are not non-empty texts fail and change nothing', () => {
    DistributorAuth.fromRequestResult({ accessToken: 'd1', refreshToken: 'dr1', accessTokenExpiration: '5', refreshTokenExpiration: 6 });
    expect([DistributorAuth.loggedIn, DistributorAuth.accessTokenTimeout, DistributorAuth.refreshTokenTimeout, DistributorAuth.refreshTime]).toEqual([true, 5, 6, now()]);
    // In the second case 'd2' is valid but its refresh token is not. 'd1' must survive, which
    // holds because both tokens are checked before the first field is assigned.
    for (const bad of [{ accessToken: 1 }, { accessToken: 'd2', refreshToken: 5 }, { accessToken: '' }, {}]) {
      expect(() => DistributorAuth.fromRequestResult(bad)).toThrow(TypeError);
      expect([DistributorAuth.accessToken, DistributorAuth.refreshToken, DistributorAuth.accessTokenTimeout]).toEqual(['d1', 'dr1', 5]);
    }
  });

  test('loginOut empties the tokens, keeps the refresh time and runs the callback', () => {
    DistributorAuth.fromRequestResult({ accessToken: 'd1', refreshToken: 'dr1' });
    const cb = vi.fn();
    DistributorAuth.loginOut({ voidCallback: cb });
    // The refresh time equals `now()` because the fill set it while the clock stood still and
    // `loginOut` does not touch it.
    expect([DistributorAuth.accessToken, DistributorAuth.refreshToken, DistributorAuth.accessTokenTimeout, DistributorAuth.refreshTime]).toEqual(['', '', 0, now()]);
    expect(cb).toHaveBeenCalledOnce();
  });

  test('loginDistributor keeps the tokens only from a reply with status 200 and code 0', async () => {
    // The tokens in this reply are well formed, so code 1 is the only reason to turn them down.
    // The caller still gets the refused reply back.
    vi.mocked(DistributorApi.getDistributorToken).mockResolvedValueOnce(new BaseCallModel(200, 1, 'no', { accessToken: 'x', refreshToken: 'y' }));
    expect((await DistributorAuth.loginDistributor()).code).toBe(1);
    expect(DistributorAuth.loggedIn).toBe(false);
    vi.mocked(DistributorApi.getDistributorToken).mockResolvedValueOnce(new BaseCallModel(200, 0, '', { accessToken: 'x', refreshToken: 'y' }));
    await DistributorAuth.loginDistributor();
    expect(DistributorAuth.accessToken).toBe('x');
  });
});

describe('AccountAuthTool', () => {
  const events: string[] = [];
  // Subscribed once, while the describe body runs, so these listeners also hear events fired by
  // the other tests in the file.
  const subs = [
    AppConstants.eventBusSync.on(UserLoginStateEvent, (e) => events.push(`user ${e.state} ${e.toLogin}`)),
    AppConstants.eventBusSync.on(DistributorLoginStateEvent, (e) => events.push(`distributor ${e.state}`)),
  ];
  beforeEach(() => {
    // Empties the array in place, because the listeners hold this very array. This hook runs after
    // the outer one, so whatever the setup fired is gone as well.
    events.length = 0;
  });
  afterAll(() => subs.forEach((s) => s.cancel()));

  test('userLogout without a distributor still fires its Logout first; the callback runs before the events', () => {
    UserAuth.fromRequestResult({ accessToken: 'a', refreshToken: 'r' });
    AccountAuthTool.userLogout({ voidCallback: () => events.push(`callback loggedIn=${UserAuth.loggedIn}`) });
    // `loggedIn=false` inside the callback shows that the session is emptied before the callback
    // runs, and so before any listener hears of the sign-out.
    expect(events).toEqual(['callback loggedIn=false', 'distributor LoginState.Logout', 'user LoginState.Logout false']);
  });

  test('userLogout also leaves no earlier session on disk: the encrypted box is rewritten under a new key', async () => {
    UserAuth.fromRequestResult({ accessToken: 'a-old', refreshToken: 'r-old' });
    await HiveBoxes.encryptedBox.flush();
    const { openDB } = await import('idb');
    const read = async () => {
      // Reads the database directly, past the box, to get the bytes as they lie on disk, still
      // encrypted. The connection is closed again because an open one can hold up a later upgrade
      // or deletion.
      const db = await openDB('hive_vuro_app_encrypted', 1);
      try {
        return (await db.get('entries', LOCAL_USER_AUTH)) as Uint8Array;
      } finally {
        db.close();
      }
    };
    // Copied before the sign-out, to be tried against the key that is in force afterwards.
    const signedIn = await read();
    AccountAuthTool.userLogout();
    await HiveBoxes.encryptedBox.flush();
    const { BoxCipher } = await import('@/util/hive/BoxCipher');
    // The cipher is fetched after the sign-out and so works with the new key. The earlier bytes
    // must fail to decrypt under it.
    await expect((await BoxCipher.forBox('vuro_app_encrypted')).decrypt(signedIn)).rejects.toThrow();
    expect(await read()).not.toEqual(signedIn);
    await restart();
    expect([UserAuth.loggedIn, UserAuth.accessToken]).toEqual([false, '']);
  });

  test('userLogout empties the distributor session too', () => {
    DistributorAuth.fromRequestResult({ accessToken: 'd', refreshToken: 'dr' });
    AccountAuthTool.userLogout({ toLogin: true });
    expect(DistributorAuth.loggedIn).toBe(false);
    // The user's Logout is fired last, so the final entry is the one that carries `toLogin`.
    expect(events.at(-1)).toBe('user LoginState.Logout true');
  });

  // Each row gives the token reply, the events expected in order, and whether a distributor
  // session exists afterwards. A network failure arrives as a reply without a status code, not as
  // a rejection, so it takes the same path as a refusal.
  test.each([
    ['refused ("code" 1): only the user Login, still true', new BaseCallModel(200, 1, 'no'), ['user LoginState.Login false'], false],
    ['granted: then the distributor Login', new BaseCallModel(200, 0, '', { accessToken: 'd', refreshToken: 'dr' }), ['user LoginState.Login false', 'distributor LoginState.Login'], true],
    ['a network failure: still true', new BaseCallModel(undefined, undefined, '网络异常'), ['user LoginState.Login false'], false],
  ])('userLogged, token call %s', async (_name, result, expected, distributor) => {
    vi.mocked(DistributorApi.getDistributorToken).mockResolvedValueOnce(result);
    expect(await AccountAuthTool.userLogged()).toBe(true);
    // The user's Login stands first in every row because it is fired before the distributor's
    // tokens are asked for.
    expect(events).toEqual(expected);
    expect(DistributorAuth.loggedIn).toBe(distributor);
  });
});
