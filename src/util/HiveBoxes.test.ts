/*
 * Runs the storage boxes and the sign-in session against storage that is missing, refuses to open
 * or rejects one write. The box handles and the memory flag are shared by the whole module, so
 * each test opens the boxes itself and the clean-up closes them again. Sessions go in through
 * UserAuth, and `saved` tells whether the write to the encrypted box landed.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { UserAuth } from '@/auth/UserAuth';
import { SchoolModel } from '@/data/model/app/SchoolModel';
import { HiveBoxes } from './HiveBoxes';

afterEach(async () => {
  // Spies and stubs go first, so that the boxes are closed with the real functions back in place.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await HiveBoxes.close();
  UserAuth._dropInstance();
});

/** Two ways a browser's storage fails at start: missing, or refusing to open. */
const broken: [string, () => void, string][] = [
  ['missing', () => vi.stubGlobal('indexedDB', undefined), 'TypeError'],
  [
    'refusing to open',
    () =>
      vi.spyOn(IDBFactory.prototype, 'open').mockImplementation(() => {
        // Thrown synchronously out of `open`, not delivered as a request's error event; `init`
        // catches it in the same way.
        throw new DOMException('The operation is insecure.', 'SecurityError');
      }),
    'SecurityError',
  ],
];

describe('the storage boxes without storage', () => {
  test.each(broken)('with IndexedDB %s the boxes open in memory and keep values for the run', async (_name, breakIt, expected) => {
    breakIt();
    const log = vi.spyOn(console, 'error');
    await HiveBoxes.init();
    expect(HiveBoxes.isOpen).toBe(true);
    expect(HiveBoxes.inMemory).toBe(true);
    expect(log).toHaveBeenCalledWith('hive::the storage cannot be opened, running on memory', expected);
    // `toBe` below asks for this very object: in memory the box hands back the stored instance,
    // with no decoding in between.
    const school = new SchoolModel(101, '主校区', 1, 11, '华中科技大学');
    await HiveBoxes.settingsBox.put('current_school', school);
    expect(HiveBoxes.settingsBox.get('current_school')).toBe(school);
    await HiveBoxes.storeGoodsSearchRecordBox.put(7, ['奶茶']);
    expect(await HiveBoxes.storeGoodsSearchRecordBox.get(7, [])).toEqual(['奶茶']);
    await HiveBoxes.storeGoodsSearchRecordBox.delete(7);
    expect(await HiveBoxes.storeGoodsSearchRecordBox.get(7, [])).toEqual([]);
    // A sign-in and a sign-out work; the shredding of the stored sessions has nothing to do.
    UserAuth.fromRequestResult({ accessToken: 'a', refreshToken: 'r', accessTokenExpiration: 1, refreshTokenExpiration: 2 });
    expect(await UserAuth.saved()).toBe(true);
    expect(UserAuth.loggedIn).toBe(true);
    await HiveBoxes.shredEncryptedBox();
    expect(await HiveBoxes.encryptedBox.peek('local_user_auth')).toBeUndefined();
  });

  test('nothing of a memory run is found by the next start, which opens on disk again', async () => {
    vi.stubGlobal('indexedDB', undefined);
    await HiveBoxes.init();
    await HiveBoxes.settingsBox.put('agree_agreement', true);
    await HiveBoxes.close();
    // IndexedDB must be back before the second `init`, or that opening would fall to memory as
    // well.
    vi.unstubAllGlobals();
    await HiveBoxes.init();
    expect(HiveBoxes.inMemory).toBe(false);
    // The memory run stored true, so getting the default false shows that the value went with the
    // closed boxes.
    expect(HiveBoxes.settingsBox.get('agree_agreement', false)).toBe(false);
  });
});

describe('a session the store refuses', () => {
  test('is reported by `saved`, and the next save that lands reports true again', async () => {
    await HiveBoxes.init();
    // Just the first `put` rejects; the session write made by the sign-in below is the one that
    // meets it.
    const put = vi.spyOn(HiveBoxes.encryptedBox, 'put').mockRejectedValueOnce(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    UserAuth.fromRequestResult({ accessToken: 'a', refreshToken: 'r', accessTokenExpiration: 1, refreshTokenExpiration: 2 });
    expect(await UserAuth.saved()).toBe(false);
    // Signed in for the run all the same.
    expect(UserAuth.loggedIn).toBe(true);
    put.mockRestore();
    UserAuth.fromRequestResult({ accessToken: 'b', refreshToken: 'r', accessTokenExpiration: 1, refreshTokenExpiration: 2 });
    expect(await UserAuth.saved()).toBe(true);
  });
});
