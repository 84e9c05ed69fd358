/*
 * Runs the later start-up through AppInitUtil.init with the push client, the token requests, the
 * map and the sign-in SDKs faked, while the session stores and the event bus stay real. The fakes'
 * default implementations and two event subscriptions push markers into the shared `order` array,
 * so the sequence of steps can be read from one list. A test arranges the session, platform or
 * failing fake it needs before it calls init, because init reads them as it runs.
 */
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { AppConstants } from '@/res/AppConstants';
import { UserLoginStateEvent } from '@/event/UserLoginStateEvent';
import { DistributorLoginStateEvent } from '@/event/DistributorLoginStateEvent';
import { GlobalEvent } from '@/app/GlobalEvent';
import { MqttUtil } from '@/mqtt/MqttUtil';
import { UserAuth } from '@/auth/UserAuth';
import { DistributorAuth } from '@/auth/DistributorAuth';
import { DistributorApi } from '@/api/delivery/DistributorApi';
import { UserAuthInterceptor } from '@/util/net/UserAuthInterceptor';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { LocationLayer, type LocationService } from '@/platform/location';
import { SignInAppsLayer, type SignInApps } from '@/platform/signin';
import { PlatformInfoTesting } from '@/platform/info/PlatformInfo';
import { AppInitUtil, InitResult, SdkSettings } from './AppInitUtil';

// Vitest hoists these calls above the imports, so the modules that init loads on demand get the
// fakes as well. A factory's object replaces the whole module: a member the start-up calls has to
// be listed in it.
vi.mock('@/mqtt/MqttUtil', () => ({ MqttUtil: { init: vi.fn(), setAccessTokenSource: vi.fn(), disconnect: vi.fn(), subscribe: vi.fn(), unsubscribe: vi.fn() } }));
vi.mock('@/app/GlobalEvent', () => ({ GlobalEvent: { initGlobalEventListener: vi.fn() } }));
vi.mock('@/api/delivery/DistributorApi', () => ({ DistributorApi: { getDistributorToken: vi.fn() } }));
vi.mock('@/util/net/UserAuthInterceptor', () => ({ UserAuthInterceptor: { updateAccessToken: vi.fn() } }));

const refresh = vi.mocked(UserAuthInterceptor.updateAccessToken);
const distributorToken = vi.mocked(DistributorApi.getDistributorToken);
const now = () => Math.floor(Date.now() / 1000);
const order: string[] = [];
let mapInit: ReturnType<typeof vi.fn>;
let wxRegister: ReturnType<typeof vi.fn>;
let qqRegister: ReturnType<typeof vi.fn>;
let subs: { cancel(): void }[];

/**
 * Both expiries are epoch seconds, as `now()` gives them: now() + 600 is a token good for ten more
 * minutes, now() - 100 one that has run out.
 */
function signedIn(accessExp: number, refreshExp: number) {
  UserAuth.fromRequestResult({ accessToken: 'ua_1', refreshToken: 'ur_1', accessTokenExpiration: accessExp, refreshTokenExpiration: refreshExp });
}

beforeEach(() => {
  order.length = 0;
  // init keeps its promise for the rest of the run; without this, later tests would get the first
  // test's result and see no calls.
  AppInitUtil._resetForTests();
  UserAuth.cleanAuth();
  DistributorAuth.loginOut();
  vi.mocked(GlobalEvent.initGlobalEventListener).mockReset().mockImplementation(() => void order.push('listeners'));
  vi.mocked(MqttUtil.init).mockReset().mockImplementation(async () => void order.push('mqtt'));
  // Leaves the session as it is, so UserAuth.loggedIn stays true afterwards and the account
  // start-up goes on to the distributor token.
  refresh.mockReset().mockImplementation(async () => void order.push('refresh'));
  distributorToken.mockReset().mockImplementation(async () => {
    order.push('distributorToken');
    return new BaseCallModel(200, 0, 'success', { accessToken: 'da_1', refreshToken: 'dr_1', accessTokenExpiration: now() + 600, refreshTokenExpiration: now() + 9000 });
  });
  mapInit = vi.fn(async () => void order.push('map'));
  wxRegister = vi.fn(async () => void order.push('wx'));
  qqRegister = vi.fn(async () => void order.push('qq'));
  LocationLayer.use({ init: mapInit } as unknown as LocationService);
  SignInAppsLayer.use({ wechat: { register: wxRegister }, qq: { register: qqRegister } } as unknown as SignInApps);
  // Subscribed after the two sign-outs above, so an event fired by them would not be recorded.
  // Only these markers contain a colon, which is how the tests pick the login events out of
  // `order`.
  subs = [
    AppConstants.eventBusSync.on(UserLoginStateEvent, (e) => order.push(`user:${e.state}:${e.toLogin}`)),
    AppConstants.eventBusSync.on(DistributorLoginStateEvent, (e) => order.push(`distributor:${e.state}`)),
  ];
});
afterEach(() => {
  // The bus is shared by the tests; a subscription left behind would record each later event
  // twice.
  subs.forEach((s) => s.cancel());
  LocationLayer.reset();
  SignInAppsLayer.reset();
  PlatformInfoTesting.reset();
});

describe('the later initialisation', () => {
  test('no session: no refresh, no distributor token, no login event; the SDKs are still registered', async () => {
    const result = await AppInitUtil.init();
    expect(result).toBeInstanceOf(InitResult);
    expect(result.state).toBe(true);
    // Only the first two places are fixed: the listeners and the push client finish before the
    // four routines start, and those run side by side.
    expect(order.slice(0, 2)).toEqual(['listeners', 'mqtt']);
    expect(order).not.toContain('refresh');
    expect(order).not.toContain('distributorToken');
    expect(order.filter((o) => o.includes(':'))).toEqual([]);
    expect(wxRegister).toHaveBeenCalledWith({ appId: SdkSettings.wechatAppId, doOnIOS: true, doOnAndroid: true, universalLink: `${location.origin}/api` });
    expect(qqRegister).toHaveBeenCalledWith({ appId: SdkSettings.qqAppId, universalLink: `${location.origin}/api` });
  });

  test('an expired session: the refresh signs the user out and no Login event is fired', async () => {
    signedIn(now() - 100, now() - 100);
    // Ends the session during the refresh, so the account start-up passes its first loggedIn check
    // and stops at the second, before the distributor token and the events.
    refresh.mockImplementation(async () => {
      order.push('refresh');
      UserAuth.cleanAuth();
    });
    await AppInitUtil.init();
    expect(refresh).toHaveBeenCalledWith({ onError: false });
    expect(order).not.toContain('distributorToken');
    expect(order.filter((o) => o.startsWith('user:') || o.startsWith('distributor:'))).toEqual([]);
  });

  test('a valid session: refresh, distributor token, then the user Login and the distributor Login', async () => {
    signedIn(now() + 600, now() + 9000);
    await AppInitUtil.init();
    // The map and SDK routines interleave with the account start-up, so only its own markers are
    // compared.
    const account = order.filter((o) => ['refresh', 'distributorToken'].includes(o) || o.includes(':'));
    expect(account).toEqual(['refresh', 'distributorToken', 'user:LoginState.Login:false', 'distributor:LoginState.Login']);
    expect(DistributorAuth.accessToken).toBe('da_1');
  });

  // One reply is a refusal with HTTP status 200, the other has no status or code at all. Neither
  // may reject init or hold back the user's Login.
  test.each([
    ['code 10000', new BaseCallModel(200, 10000, '不是配送员', undefined)],
    ['no network', new BaseCallModel(undefined, undefined, '网络异常', undefined)],
  ])('a valid session whose distributor token fails (%s): only the user Login', async (_c, reply) => {
    signedIn(now() + 600, now() + 9000);
    distributorToken.mockResolvedValueOnce(reply);
    await AppInitUtil.init();
    expect(order.filter((o) => o.includes(':'))).toEqual(['user:LoginState.Login:false']);
    expect(DistributorAuth.loggedIn).toBe(false);
  });

  test.each([
    ['android', { coordType: 'gcj02' }],
    ['ios', { coordType: 'gcj02', apiKey: SdkSettings.baiduMapIosKey }],
  ] as const)('the map SDK on %s', async (os, expected) => {
    PlatformInfoTesting.setOs(os);
    await AppInitUtil.init();
    expect(mapInit).toHaveBeenCalledWith(expected);
  });

  test('a failing map SDK is printed and swallowed', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    onTestFinished(() => err.mockRestore());
    mapInit.mockRejectedValueOnce(new Error('no key'));
    await expect(AppInitUtil.init()).resolves.toMatchObject({ state: true });
    expect(err).toHaveBeenCalled();
  });

  test('a failing registration fails init only after the other steps finished', async () => {
    let accountDone = false;
    signedIn(now() + 600, now() + 9000);
    // The registration rejects at once while this takes 30 ms. If init failed on the first
    // rejection, accountDone would still be false when it is checked.
    distributorToken.mockImplementationOnce(async () => {
      await new Promise((r) => setTimeout(r, 30));
      accountDone = true;
      return new BaseCallModel(200, 1, 'x', undefined);
    });
    wxRegister.mockRejectedValueOnce(new Error('wechat refused'));
    await expect(AppInitUtil.init()).rejects.toThrow('wechat refused');
    expect(accountDone).toBe(true);
    expect(qqRegister).toHaveBeenCalled();
  });

  test('a failing push client setup fails init before any of the four steps', async () => {
    vi.mocked(MqttUtil.init).mockRejectedValueOnce(new Error('no device id'));
    await expect(AppInitUtil.init()).rejects.toThrow('no device id');
    expect(mapInit).not.toHaveBeenCalled();
    expect(wxRegister).not.toHaveBeenCalled();
  });

  test('called twice in a run, it runs once', async () => {
    // The second call comes before the first has settled, so it must receive the stored promise,
    // not merely find finished work.
    await Promise.all([AppInitUtil.init(), AppInitUtil.init()]);
    expect(MqttUtil.init).toHaveBeenCalledTimes(1);
  });
});
