/*
 * Checks how the user and distributor clients refresh tokens, resend requests and sign out, by
 * running real requests against a small HTTP server started in this process. A test seeds a
 * session with `userSession` or `distributorSession`, sets the `server` switches, and sends
 * through `ApiUtil.request`. The route handlers record the headers they receive and answer as the
 * switches say, and the test then compares those records with the call results, the login events
 * and the navigator's routes. `server`, `events`, the navigator and both sessions are shared by
 * the tests and put back in `beforeEach`, so the tests must run one after another.
 */
import axios from 'axios';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import net from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

// The tests talk to a real server on loopback through Node's transport.
axios.defaults.adapter = 'http';

// Vitest hoists `vi.mock` calls above the imports, so the modules imported further down already
// receive these mocks when they load. For the same reason a factory must not use variables
// declared at the top level of this module.
vi.mock('@/widget/toast/XToast', () => ({ XToast: { error: vi.fn(), info: vi.fn(), success: vi.fn() } }));
// The spy counts broker disconnects: a sign-out must cause exactly one, even when two roles are
// signed out together. `beforeEach` clears the count.
vi.mock('@/mqtt/MqttUtil', () => ({ MqttUtil: { disconnect: vi.fn() } }));
// The shared notifiers load from the backend; here only their calls matter.
vi.mock('@/data/notifier/CurrentUserAccountNotifier', () => ({ CurrentUserAccountNotifier: { current: { loadUser: vi.fn(async () => undefined), clean: vi.fn() } } }));
vi.mock('@/data/notifier/CurrentUserTradeAccountAmountNotifier', () => ({ CurrentUserTradeAccountAmountNotifier: { current: { loadTradeAccountAmount: vi.fn(async () => undefined), clean: vi.fn() } } }));
vi.mock('@/data/notifier/CurrentUserCollectionShopAmountNotifier', () => ({ CurrentUserCollectionShopAmountNotifier: { current: { loadCollectionShopAmount: vi.fn(async () => undefined), collectionShopAmount: 3 } } }));
vi.mock('@/data/notifier/CurrentDistributorNotifier', () => ({ CurrentDistributorNotifier: { current: { loadDistributor: vi.fn(async () => undefined), clean: vi.fn() } } }));

import { ApiUtil } from './ApiUtil';
import { UserAuthInterceptor } from './UserAuthInterceptor';
import { UserAuth } from '@/auth/UserAuth';
import { DistributorAuth } from '@/auth/DistributorAuth';
import { AccountAuthTool } from '@/auth/AccountAuthTool';
import { AppConstants } from '@/res/AppConstants';
import { GlobalEvent } from '@/app/GlobalEvent';
import { handDownSignInPage } from '@/test/signInPageStandIn';
import { UserLoginStateEvent } from '@/event/UserLoginStateEvent';
import { DistributorLoginStateEvent } from '@/event/DistributorLoginStateEvent';
import { MqttUtil } from '@/mqtt/MqttUtil';
import { HiveBoxes } from '@/util/HiveBoxes';

/**
 * The ways a refresh can be answered. `badData`, `noAccess` and `emptyAccess` come with "code" 0
 * just like `ok`, so a client that looked at the code alone would take them for a success;
 * `refuse` carries "code" 1, `status500` an error status, and `hang` outlasts the client's
 * time-out.
 */
type RefreshMode = 'ok' | 'refuse' | 'status500' | 'hang' | 'badData' | 'noAccess' | 'emptyAccess';

/**
 * Switches and records shared by the route handlers and the tests. The handlers read the fields at
 * the moment they need them, so a test may change a switch while a request is on its way. `issued`
 * is left out of the reset in `beforeEach`: the counter keeps rising, so a token issued in one
 * test can't equal one issued in a later test.
 */
const server = {
  refreshes: [] as { access?: string; refresh?: string; version?: string }[],
  seen: [] as { path: string; access?: string; version?: string }[],
  /** Access tokens the server answers with 1012. */
  expired: new Set<string>(),
  mode: 'ok' as RefreshMode,
  refreshDelayMs: 80,
  /** When set, a refresh answers only once it settles. */
  refreshGate: null as Promise<void> | null,
  /** Code a data route answers with, whatever the token. */
  forcedCode: null as number | null,
  issued: 0,
  /** Access tokens the backend dropped at a refresh: answered 1011. */
  dropped: new Set<string>(),
  /** How long a "slow" data request takes to answer. */
  dataDelayMs: 0,
};

let app: FastifyInstance;
/**
 * Holds the 60 s timers of the `hang` answers, so that `afterAll` can clear them instead of
 * leaving them to run on after the last test.
 */
const timers = new Set<NodeJS.Timeout>();
/**
 * Whole seconds, rounded down, so two readings a few milliseconds apart can differ by one. The
 * tests therefore stay clear of the 10 s limit, with expiries 5, 11 or 15 s in the past.
 */
const nowSec = () => Math.floor(Date.now() / 1000);
/**
 * Node stores incoming header names in lower case, hence the conversion. A header that was not
 * sent gives undefined, which the anonymous tests rely on.
 */
const header = (req: FastifyRequest, name: string) => req.headers[name.toLowerCase()] as string | undefined;

/**
 * One counter serves both roles and both tokens of a pair: if `issued` is 4, prefix "u" gives
 * "ua5" and "ur5", and a following "d" gives "da6" and "dr6". The access expiry is sent as a
 * number and the refresh expiry as a text, so the client has to read both forms.
 */
function issue(prefix: string) {
  server.issued++;
  return { accessToken: `${prefix}a${server.issued}`, refreshToken: `${prefix}r${server.issued}`, accessTokenExpiration: nowSec() + 600, refreshTokenExpiration: String(nowSec() + 3600) };
}

async function refreshRoute(req: FastifyRequest, prefix: string) {
  // Recorded before the waits below, so a test can see that a refresh has arrived while its answer
  // is still held back.
  server.refreshes.push({ access: header(req, 'AccessToken'), refresh: header(req, 'RefreshToken'), version: header(req, 'AuthVersion') });
  await new Promise((r) => setTimeout(r, server.refreshDelayMs));
  // Read after the delay, so a gate set just after the requests were started still counts.
  // Awaiting null goes straight on.
  await server.refreshGate;
  switch (server.mode) {
    case 'ok': {
      // The backend drops the replaced access token at once.
      const old = header(req, 'AccessToken');
      // Happens before the answer leaves, so requests already under way with the old token find it
      // dropped once their own wait is over. The race test with eight requests depends on this.
      if (old) server.dropped.add(old);
      return { code: 0, msg: 'success', data: issue(prefix) };
    }
    case 'badData':
      return { code: 0, msg: 'success', data: 'not a map' };
    case 'noAccess': {
      // Removes just the access token; the refresh token and both expiries stay in the answer, so
      // the reply looks complete except for the one field that matters.
      const { accessToken: _, ...rest } = issue(prefix);
      return { code: 0, msg: 'success', data: rest };
    }
    case 'emptyAccess':
      return { code: 0, msg: 'success', data: { ...issue(prefix), accessToken: '' } };
    case 'refuse':
      return { code: 1, msg: '刷新失败' };
    case 'status500':
      // Fastify turns an error thrown in a handler into a reply with status 500.
      throw new Error('boom');
    case 'hang':
      await new Promise((r) => timers.add(setTimeout(r, 60_000)));
      return { code: 0 };
  }
}

/**
 * Answers in a fixed order of precedence: a forced code wins over everything, then a request
 * without a token gets 401, and then the token is looked up in the two sets. The expiry times the
 * tests give a session are not known here, so a token 5 s past its expiry is accepted unless a
 * test adds it to `expired`.
 */
async function dataRoute(req: FastifyRequest) {
  const access = header(req, 'AccessToken');
  server.seen.push({ path: req.url, access, version: header(req, 'AuthVersion') });
  if (server.forcedCode !== null) return { code: server.forcedCode, msg: `code ${server.forcedCode}` };
  if (!access) return { code: 401, msg: '未登录' };
  // "slow" requests take their time, and by their answer the backend may have replaced their token.
  if ((req.query as { slow?: string }).slow) await new Promise((r) => setTimeout(r, server.dataDelayMs));
  // Looked up after the slow wait and before `expired`. A token in both sets is answered 1011, not
  // 1012: in the race test "ua0" starts in `expired` and joins `dropped` when the refresh replaces
  // it.
  if (server.dropped.has(access)) return { code: 1011, msg: 'AccessToken无效' };
  if (server.expired.has(access)) return { code: 1012, msg: 'AccessToken已过期' };
  return { code: 0, msg: '', data: { token: access } };
}

let restoreRoutes: () => void;
beforeAll(async () => {
  app = Fastify();
  app.get('/api/user/auth/refresh', (req) => refreshRoute(req, 'u'));
  app.get('/api/delivery/auth/refresh', (req) => refreshRoute(req, 'd'));
  app.get('/api/user/data', async (req) => dataRoute(req));
  app.get('/api/delivery/data', async (req) => dataRoute(req));
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // base URL can be set no earlier than that. It ends in /api, so the client path "/user/data"
  // reaches the route "/api/user/data".
  await app.listen({ port: 0, host: '127.0.0.1' });
  await HiveBoxes.init();
  ApiUtil.setBaseUrl(`http://127.0.0.1:${(app.server.address() as net.AddressInfo).port}/api`);
  // Subscribes the app's own reaction to login events, which puts the sign-in page on the
  // navigator. Without it the route checks would find "Home" alone after a sign-out.
  GlobalEvent.initGlobalEventListener();
  restoreRoutes = handDownSignInPage();
});

afterAll(async () => {
  restoreRoutes();
  timers.forEach(clearTimeout);
  GlobalEvent._cancelForTest();
  await app.close();
  await HiveBoxes.close();
  await (await AppConstants.loadBalancer).terminate();
});

/**
 * Both kinds of login event are logged as text in one array, so comparing the array checks their
 * order across the two roles as well as their number.
 */
const events: string[] = [];
// Leaves both roles signed out and the navigator on "Home". A test that needs a session must
// create it itself; one that doesn't, such as the first request of an anonymous user, runs with
// the empty tokens set here.
beforeEach(() => {
  Object.assign(server, { refreshes: [], seen: [], expired: new Set(), mode: 'ok', refreshDelayMs: 80, refreshGate: null, forcedCode: null, dropped: new Set(), dataDelayMs: 0 });
  events.length = 0;
  vi.mocked(MqttUtil.disconnect).mockClear();
  AppConstants.navigator.reset({ name: 'Home', builder: () => null });
  DistributorAuth.loginOut();
  userSession({ access: '', refresh: '' });
});

const subs = [
  AppConstants.eventBusSync.on(UserLoginStateEvent, (e) => events.push(`user ${e.state} toLogin=${e.toLogin}`)),
  AppConstants.eventBusSync.on(DistributorLoginStateEvent, (e) => events.push(`distributor ${e.state}`)),
];
afterAll(() => subs.forEach((s) => s.cancel()));

/**
 * The defaults describe a healthy session: ten minutes left on the access token, an hour on the
 * refresh token, and a last refresh 100 s ago, well outside the 3 s in which `updateAccessToken`
 * skips its work. The new instance is the one that static reads such as `UserAuth.accessToken` see
 * from then on. The save is not awaited, so a test that goes on to change the stored record must
 * flush the box first.
 */
function userSession({ access = 'ua0', refresh = 'ur0', accessExp = nowSec() + 600, refreshExp = nowSec() + 3600, refreshedAgo = 100 } = {}) {
  const auth = new UserAuth();
  Object.assign(auth, { savedAccessToken: access, savedRefreshToken: refresh, accessTokenExpiration: accessExp, refreshTokenExpiration: refreshExp, savedRefreshTime: nowSec() - refreshedAgo });
  // Stored as well, as every change of the session is.
  void UserAuth.saveLocalAuth();
}

/**
 * Sets the fields on `DistributorAuth` itself, since this role is held there and not in an
 * instance. Unlike `userSession` it makes no call to save the session.
 */
function distributorSession({ access = 'da0', refresh = 'dr0', accessExp = nowSec() + 600, refreshExp = nowSec() + 3600, refreshedAgo = 100 } = {}) {
  Object.assign(DistributorAuth, { accessToken: access, refreshToken: refresh, accessTokenTimeout: accessExp, refreshTokenTimeout: refreshExp, refreshTime: nowSec() - refreshedAgo });
}

/**
 * Goes through `ApiUtil.request`, which turns a rejected request into a call result. That is why
 * the tests check `msg` and `code` and don't catch errors, and why `Promise.all` gives results
 * even when the requests were refused.
 */
const userGet = () => ApiUtil.request(ApiUtil.userApi, 'GET', '/user/data');
const distributorGet = () => ApiUtil.request(ApiUtil.distributorApi, 'GET', '/delivery/data');
const routeNames = () => AppConstants.navigator.routes.map((r) => r.name);

describe('refresh before sending', () => {
  test('five requests with an expired access token: one refresh, all five leave with the new token', async () => {
    // 15 s past the expiry is beyond the 10 s the client tolerates, so a refresh is due before
    // anything is sent. With 5 s, as in a test below, the old token would simply be used.
    userSession({ accessExp: nowSec() - 15 });
    const results = await Promise.all([userGet(), userGet(), userGet(), userGet(), userGet()]);
    expect(server.refreshes).toEqual([{ access: 'ua0', refresh: 'ur0', version: 'v2' }]);
    const fresh = UserAuth.accessToken;
    expect(fresh).not.toBe('ua0');
    expect(server.seen.map((s) => [s.access, s.version])).toEqual(Array(5).fill([fresh, 'v2']));
    expect(results.map((r) => r.code)).toEqual([0, 0, 0, 0, 0]);
    expect(ApiUtil.queueOf(ApiUtil.userApi)!.held).toBe(false);
  });

  test('a request started while the refresh runs waits for it', async () => {
    userSession({ accessExp: nowSec() - 15 });
    // The refresh answers only when the test says so, so the late request surely meets it running.
    let answerRefresh!: () => void;
    server.refreshGate = new Promise<void>((r) => (answerRefresh = r));
    const first = userGet();
    // The late request may start only after this point; earlier, it could be the one that triggers
    // the refresh instead of the one that finds it running.
    await vi.waitFor(() => expect(server.refreshes).toHaveLength(1));
    expect(ApiUtil.queueOf(ApiUtil.userApi)!.held).toBe(true);
    const late = userGet();
    answerRefresh();
    await Promise.all([first, late]);
    expect(server.refreshes).toHaveLength(1);
    expect(new Set(server.seen.map((s) => s.access))).toEqual(new Set([UserAuth.accessToken]));
  });

  test('an access token expired 5 s ago is still sent as it is', async () => {
    userSession({ accessExp: nowSec() - 5 });
    await userGet();
    expect(server.refreshes).toHaveLength(0);
    expect(server.seen[0].access).toBe('ua0');
  });

  test('a role that is not signed in sends no session headers', async () => {
    const r = await userGet();
    expect(server.seen[0]).toEqual({ path: '/api/user/data', access: undefined, version: undefined });
    // The backend's 401 for an anonymous user opens the sign-in page.
    expect(r).toMatchObject({ statusCode: 200, code: undefined, msg: '未登录' });
    expect(routeNames()).toEqual(['Home', 'LoginPage']);
  });

  // Neither answer tells whether the refresh token is still good, so the user must not lose the
  // session over it. An answer that does decide it, such as "code" 1 or a "code" 0 without an
  // access token, signs out in the tests further down.
  test.each<[string, RefreshMode]>([
    ['an error status', 'status500'],
    ['"data" that is not a map', 'badData'],
  ])('a refresh answered with %s keeps the session and frees the queue', async (_name, mode) => {
    userSession({ accessExp: nowSec() - 15 });
    server.mode = mode;
    const r = await userGet();
    expect(UserAuth.accessToken).toBe('ua0');
    expect(UserAuth.loggedIn).toBe(true);
    // The request still leaves, with the old token. The server accepts it because a failed refresh
    // did not add "ua0" to `dropped`, hence the "code" 0 below.
    expect(server.seen[0].access).toBe('ua0');
    expect(r.code).toBe(0);
    expect(ApiUtil.queueOf(ApiUtil.userApi)!.held).toBe(false);
    expect(events).toEqual([]);
  });

  test('a refresh that times out keeps the session and frees the queue', async () => {
    const { NetTimeouts } = await import('./NetTimeouts');
    // 150 ms leaves room for the local server's normal answers but is far below the 60 s of
    // `hang`, so the time-out is reached quickly. The object is shared with the later tests, so
    // `finally` has to put the long values back even if an expectation fails.
    NetTimeouts.connect = 150;
    NetTimeouts.receive = 150;
    try {
      userSession({ accessExp: nowSec() - 15 });
      server.mode = 'hang';
      await userGet();
      expect(UserAuth.accessToken).toBe('ua0');
      expect(ApiUtil.queueOf(ApiUtil.userApi)!.held).toBe(false);
    } finally {
      NetTimeouts.connect = 10000;
      NetTimeouts.receive = 20000;
    }
  });
});

describe('sign-out when the session is gone', () => {
  test('a refused refresh signs out in order: distributor Logout, then the user, sign-in page on top', async () => {
    userSession({ accessExp: nowSec() - 15 });
    distributorSession();
    const order: string[] = [];
    // Takes the queue state and the top page at the moment the event is delivered. Looked at after
    // the requests had ended, both would be in their final state and would prove nothing about the
    // order.
    const sub = AppConstants.eventBusSync.on(UserLoginStateEvent, () => order.push(`queue held=${ApiUtil.queueOf(ApiUtil.userApi)!.held} top=${AppConstants.navigator.top?.name}`));
    server.mode = 'refuse';
    try {
      const [a, b] = await Promise.all([userGet(), userGet()]);
      expect(events).toEqual(['distributor LoginState.Logout', 'user LoginState.Logout toLogin=true']);
      // The queue is free before the events; the global listener pushed the sign-in page first.
      expect(order).toEqual(['queue held=false top=LoginPage']);
      expect(routeNames()).toEqual(['Home', 'LoginPage']);
      expect(MqttUtil.disconnect).toHaveBeenCalledTimes(1);
      expect(UserAuth.loggedIn).toBe(false);
      expect(DistributorAuth.loggedIn).toBe(false);
      expect([a.msg, b.msg]).toEqual(['登录失效', '登录失效']);
      expect(a.code).toBeUndefined();
      expect(server.seen).toHaveLength(0);
    } finally {
      sub.cancel();
    }
  });

  test.each<[string, RefreshMode]>([
    ['without "accessToken"', 'noAccess'],
    ['with an empty "accessToken"', 'emptyAccess'],
  ])('a refresh answered "code" 0 %s counts as refused: three requests, one refresh, one sign-out', async (_name, mode) => {
    userSession({ accessExp: nowSec() - 15 });
    // Makes a leaked request visible: had one gone out with "ua0", the server would have answered
    // 1012 and provoked another refresh, and `seen` would not be empty.
    server.expired.add('ua0');
    server.mode = mode;
    const results = await Promise.all([userGet(), userGet(), userGet()]);
    expect(server.refreshes).toHaveLength(1);
    expect(server.seen).toHaveLength(0);
    expect(results.map((r) => r.msg)).toEqual(Array(3).fill('登录失效'));
    expect(events).toEqual(['distributor LoginState.Logout', 'user LoginState.Logout toLogin=true']);
    expect(routeNames()).toEqual(['Home', 'LoginPage']);
    expect(UserAuth.loggedIn).toBe(false);
    expect(ApiUtil.queueOf(ApiUtil.userApi)!.held).toBe(false);
  });

  test('an expired refresh token signs out without asking the backend and rejects with 登录失效', async () => {
    userSession({ accessExp: nowSec() - 15, refreshExp: nowSec() - 15 });
    const r = await userGet();
    expect(server.refreshes).toHaveLength(0);
    expect(server.seen).toHaveLength(0);
    // No status, because the request was refused before it left. Where a reply did arrive, as in
    // the next test, the call result keeps its 200.
    expect(r).toMatchObject({ statusCode: undefined, code: undefined, msg: '登录失效' });
    expect(events).toEqual(['distributor LoginState.Logout', 'user LoginState.Logout toLogin=true']);
    expect(routeNames()).toEqual(['Home', 'LoginPage']);
  });

  test.each([
    [401, '未登录'],
    [1010, '登录失效'],
    [1011, '登录失效'],
    [1013, '登录失效'],
  ])('user reply "code" %i: signed out, the call result carries the status and %s', async (code, msg) => {
    userSession();
    // The server's own text here would be "code 401" or "code 1011", so the expected messages show
    // that the client supplies its wording. The "code" is undefined because `request` builds the
    // result from a failure, which passes on the status and the message but no code.
    server.forcedCode = code;
    const r = await userGet();
    expect(r).toMatchObject({ statusCode: 200, code: undefined, msg });
    expect(UserAuth.loggedIn).toBe(false);
    expect(events).toEqual(['distributor LoginState.Logout', 'user LoginState.Logout toLogin=true']);
  });

  test('several replies of a lost session open one sign-in page', async () => {
    userSession();
    // The three replies all report a lost session, yet the navigator must gain a single sign-in
    // page; a second one would leave the user on another copy after going back.
    server.forcedCode = 1011;
    await Promise.all([userGet(), userGet(), userGet()]);
    expect(routeNames()).toEqual(['Home', 'LoginPage']);
  });
});

describe('1012: refresh under the lock and send again', () => {
  test('two 1012 replies cause one refresh and both requests are resent with the new token', async () => {
    // 5 s past the expiry keeps the client from refreshing ahead of time, so both requests leave
    // with "ua0" and run into the 1012 that the next line sets up.
    userSession({ accessExp: nowSec() - 5 });
    server.expired.add('ua0');
    const [a, b] = await Promise.all([userGet(), userGet()]);
    expect(server.refreshes).toHaveLength(1);
    const fresh = UserAuth.accessToken;
    expect(server.seen.map((s) => s.access)).toEqual(['ua0', 'ua0', fresh, fresh]);
    expect([a.data, b.data]).toEqual([{ token: fresh }, { token: fresh }]);
  });

  test('a request answered 1012 again after its resend is not resent a second time', async () => {
    userSession();
    // A forced code ignores the token, so the resend gets 1012 as well. The two entries in `seen`
    // are the original and its single resend; after that the reply is handed to the caller with
    // its code. Without this limit the client would refresh and resend without end.
    server.forcedCode = 1012;
    const r = await userGet();
    expect(server.seen).toHaveLength(2);
    expect(server.refreshes).toHaveLength(1);
    expect(r).toMatchObject({ statusCode: 200, code: 1012, msg: 'code 1012' });
  });

  test('1012 with a refused refresh: signed out and 登录失效 carrying the status', async () => {
    userSession();
    server.forcedCode = 1012;
    server.mode = 'refuse';
    const r = await userGet();
    expect(r).toMatchObject({ statusCode: 200, msg: '登录失效' });
    expect(UserAuth.loggedIn).toBe(false);
  });

  test('a request that waits longer than the lock time-out ends with 登录失效 instead of hanging', async () => {
    userSession();
    server.expired.add('ua0');
    // Hold the lock of the user client's interceptor from outside for longer than 10 s.
    const release = await ApiUtil.interceptorOf(ApiUtil.userApi)!.lock.acquire();
    try {
      const started = Date.now();
      const r = await userGet();
      // The lock wait ends after about 10 s; the 100 ms of slack allow for timer and clock
      // rounding. The 20 s limit given to this test has to stay above that wait.
      expect(Date.now() - started).toBeGreaterThanOrEqual(9900);
      expect(r.msg).toBe('登录失效');
    } finally {
      release();
    }
  }, 20000);
});

describe('a cancelled request', () => {
  const reason = '正在请求数据时发起新的请求，取消之前的请求';

  test('cancelled while it waits for a refresh another request started: ends at once with its reason', async () => {
    userSession({ accessExp: nowSec() - 15 });
    const cancel = new AbortController();
    // Both start together, so the second meets the held queue inside its interceptor.
    const first = userGet();
    const waiting = ApiUtil.request(ApiUtil.userApi, 'GET', '/user/data', { cancelToken: cancel.signal });
    // The refresh answers only once the cancelled request has ended: were its wait deaf to the
    // cancel, both would wait for ever (no bound of time, so no busy machine can fail this).
    server.refreshGate = waiting.then(() => undefined);
    await vi.waitFor(() => expect(server.refreshes).toHaveLength(1), { timeout: 15_000 });
    cancel.abort(new Error(reason));
    expect(await waiting).toMatchObject({ statusCode: undefined, code: undefined, msg: reason, aborted: true });
    await first;
    expect(server.refreshes).toHaveLength(1);
    // The one entry belongs to the first request; the cancelled one ended while it was waiting and
    // did not reach the data route.
    expect(server.seen).toHaveLength(1);
  });

  test('cancelled while its 1012 reply waits for the refresh lock: ends with its reason, not 登录失效 after 10 s', async () => {
    userSession();
    server.expired.add('ua0');
    const cancel = new AbortController();
    const release = await ApiUtil.interceptorOf(ApiUtil.userApi)!.lock.acquire();
    try {
      const waiting = ApiUtil.request(ApiUtil.userApi, 'GET', '/user/data', { cancelToken: cancel.signal });
      await vi.waitFor(() => expect(server.seen).toHaveLength(1), { timeout: 15_000 });
      cancel.abort(new Error(reason));
      expect(await waiting).toMatchObject({ msg: reason, aborted: true });
    } finally {
      release();
    }
    // The lock it gave up starts no refresh of its own.
    await ApiUtil.interceptorOf(ApiUtil.userApi)!.lock.waitForUnlock();
    expect(server.refreshes).toHaveLength(0);
    expect(server.seen).toHaveLength(1);
  });
});

describe('the stored session signed out by another tab', () => {
  // The offsets are seconds from now. In the first two cases the other tab's sign-out is stored
  // before the request starts; in the third it is stored while the refresh is being answered, so
  // the client meets it only after the refusal.
  test.each([
    ['its access token is due', { accessExpIn: -15, refreshExpIn: 3600, refuseWhileOnItsWay: false }],
    ['its refresh token has expired', { accessExpIn: -15, refreshExpIn: -15, refuseWhileOnItsWay: false }],
    ['its refresh is refused after the other tab signed out', { accessExpIn: -15, refreshExpIn: 3600, refuseWhileOnItsWay: true }],
  ])('a tab whose refresh finds it (%s) signs out with the events and the sign-in page', async (_name, { accessExpIn, refreshExpIn, refuseWhileOnItsWay }) => {
    userSession({ accessExp: nowSec() + accessExpIn, refreshExp: nowSec() + refreshExpIn });
    distributorSession();
    // `userSession` does not await its save. Without this flush the save could land after the
    // other tab's record and put the signed-in session back in the store.
    await HiveBoxes.encryptedBox.flush();
    // What the other tab's sign-out leaves in the shared store: no tokens, the last refresh time kept.
    const signedOut = { access: '', refresh: '', refreshTime: UserAuth.refreshTime };
    if (refuseWhileOnItsWay) {
      server.mode = 'refuse';
      // 20 ms falls within the 80 ms the refresh route waits, so the other tab's write starts
      // while the refusal is still on its way.
      setTimeout(() => void storeFromOtherTab(signedOut), 20);
    } else {
      await storeFromOtherTab(signedOut);
    }
    const r = await userGet();
    expect(r.msg).toBe('登录失效');
    expect(server.seen).toHaveLength(0);
    expect(events).toEqual(['distributor LoginState.Logout', 'user LoginState.Logout toLogin=true']);
    expect(MqttUtil.disconnect).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Home', 'LoginPage']);
    expect([UserAuth.loggedIn, DistributorAuth.loggedIn]).toEqual([false, false]);
    expect(ApiUtil.queueOf(ApiUtil.userApi)!.held).toBe(false);
  });
});

describe('sign-out across tabs', () => {
  let otherTab: BroadcastChannel;
  const heard: unknown[] = [];
  beforeEach(() => {
    heard.length = 0;
    // A BroadcastChannel delivers to the other channel objects of the same name but not to the one
    // that posted. A second object in this process therefore behaves like another tab, and `heard`
    // collects just what the session code here sends out.
    otherTab = new BroadcastChannel('vuro_session');
    otherTab.onmessage = (e) => heard.push(e.data);
  });
  afterEach(() => otherTab.close());

  test('a sign-out here tells the other tabs; a sign-out of a tab that was not signed in does not', async () => {
    // Anonymous: the backend's 401 opens the sign-in page here, and signs out no other tab.
    await userGet();
    userSession();
    AccountAuthTool.userLogout({ toLogin: false });
    // Messages arrive asynchronously, hence the poll. The exact match also covers the anonymous
    // request above: a notice from it would have been sent earlier and would stand first in the
    // list.
    await expect.poll(() => heard).toEqual([{ kind: 'signedOut', toLogin: false }]);
  });

  test.each([false, true])('a sign-out in another tab (toLogin %s) signs this tab out as its own would', async (toLogin) => {
    userSession();
    distributorSession();
    await userGet();
    // Drops the record of the user's request, so that the check at the end sees nothing but the
    // distributor's request made after the sign-out.
    server.seen.length = 0;
    otherTab.postMessage({ kind: 'signedOut', toLogin });
    await expect.poll(() => UserAuth.loggedIn).toBe(false);
    expect(DistributorAuth.loggedIn).toBe(false);
    expect(events).toEqual(['distributor LoginState.Logout', `user LoginState.Logout toLogin=${toLogin}`]);
    expect(MqttUtil.disconnect).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(toLogin ? ['Home', 'LoginPage'] : ['Home']);
    // No more authorised requests; and the notice is not sent back.
    await distributorGet();
    expect(server.seen.map((s) => s.access)).toEqual([undefined]);
    expect(heard).toEqual([]);
  });

  test('a refresh on its way when another tab signs out does not sign this tab in again', async () => {
    userSession({ accessExp: nowSec() - 15 });
    let answerRefresh!: () => void;
    server.refreshGate = new Promise<void>((r) => (answerRefresh = r));
    const request = userGet();
    await vi.waitFor(() => expect(server.refreshes).toHaveLength(1), { timeout: 15_000 });
    otherTab.postMessage({ kind: 'signedOut', toLogin: false });
    // The sign-out must have taken effect before the refresh is answered, otherwise the test could
    // pass without the two ever overlapping.
    await expect.poll(() => UserAuth.loggedIn).toBe(false);
    answerRefresh();
    expect((await request).msg).toBe('登录失效');
    expect(UserAuth.loggedIn).toBe(false);
    expect(server.seen).toHaveLength(0);
    await HiveBoxes.encryptedBox.flush();
    // Nor was its pair stored (emptying the store is the other tab's part of the sign-out).
    const stored = await HiveBoxes.encryptedBox.peek<UserAuth>('local_user_auth', (decode) => decode());
    expect(stored?.savedRefreshToken).toBe('ur0');
  });
});

describe('sessions under races', () => {
  test('eight requests in flight when the token is replaced: the ones answered 1011 with the old token are resent, nobody is signed out', async () => {
    userSession({ accessExp: nowSec() - 5 });
    server.expired.add('ua0');
    // The 300 ms outlast the 80 ms refresh. The eighth request gets 1012 at once and its refresh
    // drops "ua0" after about 80 ms; when the seven slow ones are checked at 300 ms, their token
    // is in `dropped` and they get 1011.
    server.dataDelayMs = 300;
    // Seven requests reach the backend with the old token and are answered after the refresh
    // dropped it; the eighth is answered 1012 at once and refreshes.
    const others = Array.from({ length: 7 }, () => ApiUtil.request(ApiUtil.userApi, 'GET', '/user/data', { queryParameters: { slow: 1 } }));
    // All seven must have arrived with the old token before the eighth starts. One that was still
    // on the client's side would wait for the refresh and leave with the new token, so it would
    // not meet a 1011.
    await vi.waitFor(() => expect(server.seen.filter((s) => s.access === 'ua0')).toHaveLength(7));
    const first = userGet();
    const results = await Promise.all([first, ...others]);
    const fresh = UserAuth.accessToken;
    expect(fresh).not.toBe('ua0');
    expect(results.map((r) => r.code)).toEqual(Array(8).fill(0));
    expect(results.map((r) => (r.data as { token: string }).token)).toEqual(Array(8).fill(fresh));
    expect(server.refreshes).toHaveLength(1);
    expect(events).toEqual([]);
    expect(UserAuth.loggedIn).toBe(true);
  });

  test('a lost-session reply to a request sent with the current token still signs out', async () => {
    userSession();
    // No refresh took place, and the stored session still holds "ua0" too. The client has no newer
    // token to try, so the 1011 must be taken as a real loss of the session.
    server.dropped.add('ua0');
    const r = await userGet();
    expect(r.msg).toBe('登录失效');
    expect(events).toEqual(['distributor LoginState.Logout', 'user LoginState.Logout toLogin=true']);
  });

  test('another tab refreshed and stored a new pair: a 1011 reply is resent with the stored token instead of signing out', async () => {
    userSession();
    await HiveBoxes.encryptedBox.flush();
    server.dropped.add('ua0');
    await storeFromOtherTab({ access: 'ua-other', refresh: 'ur-other' });
    const r = await userGet();
    // The data route accepts a token that is in neither set, so "ua-other" gets "code" 0 although
    // this server did not issue it.
    expect(r.data).toEqual({ token: 'ua-other' });
    expect(server.seen.map((s) => s.access)).toEqual(['ua0', 'ua-other']);
    expect([UserAuth.accessToken, UserAuth.refreshToken]).toEqual(['ua-other', 'ur-other']);
    expect(events).toEqual([]);
  });

  test('a refresh refused because another tab already spent the token takes the stored pair and keeps the user signed in', async () => {
    userSession({ accessExp: nowSec() - 15 });
    await HiveBoxes.encryptedBox.flush();
    server.mode = 'refuse';
    // The other tab stores its pair while this tab's refresh request is on its way.
    setTimeout(() => void storeFromOtherTab({ access: 'ua-other', refresh: 'ur-other' }), 20);
    const r = await userGet();
    expect(events).toEqual([]);
    expect(UserAuth.accessToken).toBe('ua-other');
    expect(r.data).toEqual({ token: 'ua-other' });
  });

  test('a pair refreshed here is handed to the other tabs; a pair handed over by another tab is taken', async () => {
    userSession({ accessExp: nowSec() - 15 });
    const otherTab = new BroadcastChannel('vuro_session');
    const heard: unknown[] = [];
    otherTab.onmessage = (e) => heard.push(e.data);
    try {
      await userGet();
      await vi.waitFor(() => expect(heard).toEqual([expect.objectContaining({ kind: 'refreshed', replaced: 'ur0', accessToken: UserAuth.accessToken, refreshToken: UserAuth.refreshToken })]));
      const held = UserAuth.refreshToken;
      // `replaced` names the refresh token that a pair takes the place of, and a tab takes the
      // pair only if it holds that token. This message is sent first on purpose: had it been
      // taken, the tab would hold "y", the next message would no longer match `held`, and
      // "ua-next" would not appear.
      otherTab.postMessage({ kind: 'refreshed', replaced: 'someone-else', accessToken: 'x', refreshToken: 'y', accessTokenExpiration: 0, refreshTokenExpiration: 0, refreshTime: 0 });
      otherTab.postMessage({ kind: 'refreshed', replaced: held, accessToken: 'ua-next', refreshToken: 'ur-next', accessTokenExpiration: nowSec() + 600, refreshTokenExpiration: nowSec() + 3600, refreshTime: nowSec() });
      await vi.waitFor(() => expect(UserAuth.accessToken).toBe('ua-next'));
      expect(UserAuth.refreshToken).toBe('ur-next');
    } finally {
      otherTab.close();
    }
  });
});

/** What another tab's refresh leaves in the shared store: the same box on disk, written through another handle. */
async function storeFromOtherTab({ access, refresh, refreshTime = nowSec() }: { access: string; refresh: string; refreshTime?: number }) {
  const { Box } = await import('@/util/hive/Box');
  const { BoxCipher } = await import('@/util/hive/BoxCipher');
  // Writing through a separate handle leaves the `UserAuth` of this tab with its old pair until
  // the code under test looks in the store. The record below is made without running the
  // constructor, because `new UserAuth()` would make it this tab's current session, as
  // `userSession` does.
  const other = await Box.open('vuro_app_encrypted', () => BoxCipher.forBox('vuro_app_encrypted'));
  // A record of its own (not this tab's instance), as the other tab's process would hold.
  const record = Object.assign(Object.create(UserAuth.prototype) as UserAuth, {
    reserved: 0,
    savedAccessToken: access,
    savedRefreshToken: refresh,
    accessTokenExpiration: nowSec() + 600,
    refreshTokenExpiration: nowSec() + 3600,
    savedRefreshTime: refreshTime,
  });
  await other.put('local_user_auth', record);
  await other.close();
}

describe('the distributor client', () => {
  test('"code" 401 empties the distributor session silently and hands the reply on', async () => {
    userSession();
    distributorSession();
    server.forcedCode = 401;
    const r = await distributorGet();
    // Unlike the user client, which turns a 401 into a failure without a code, this one empties
    // its session and still hands the reply to the caller with its code and text. The user's
    // session is untouched.
    expect(r).toMatchObject({ statusCode: 200, code: 401, msg: 'code 401' });
    expect(DistributorAuth.loggedIn).toBe(false);
    expect(UserAuth.loggedIn).toBe(true);
    expect(events).toEqual([]);
  });

  test('a refused refresh empties the distributor session without any event', async () => {
    distributorSession({ accessExp: nowSec() - 15 });
    server.mode = 'refuse';
    const r = await distributorGet();
    expect(r.msg).toBe('登录失效');
    expect(DistributorAuth.loggedIn).toBe(false);
    expect(events).toEqual([]);
    expect(routeNames()).toEqual(['Home']);
    expect(ApiUtil.queueOf(ApiUtil.distributorApi)!.held).toBe(false);
  });

  test('a refresh answered "code" 0 without "accessToken" empties the distributor session without any event', async () => {
    userSession();
    distributorSession({ accessExp: nowSec() - 15 });
    server.expired.add('da0');
    server.mode = 'noAccess';
    const results = await Promise.all([distributorGet(), distributorGet()]);
    expect(server.refreshes).toHaveLength(1);
    expect(results.map((r) => r.msg)).toEqual(['登录失效', '登录失效']);
    expect(DistributorAuth.loggedIn).toBe(false);
    expect(UserAuth.loggedIn).toBe(true);
    expect(events).toEqual([]);
  });

  test('1012 with the distributor still signed out after the refresh: 登录失效 without the reply', async () => {
    distributorSession();
    server.forcedCode = 1012;
    server.mode = 'refuse';
    const r = await distributorGet();
    // The user client keeps the status 200 of the 1012 reply in the same situation; here the
    // failure is made without the reply, so a caller can't tell from the status that the backend
    // had answered.
    expect(r).toMatchObject({ statusCode: undefined, msg: '登录失效' });
  });

  test('a user refresh never holds the distributor client', async () => {
    userSession({ accessExp: nowSec() - 15 });
    distributorSession();
    // The user's refresh answers only once the distributor's request has: were the two clients one
    // queue, the distributor's request would wait for ever (no bound of time, so no busy machine
    // can fail this).
    let answerRefresh!: () => void;
    server.refreshGate = new Promise<void>((r) => (answerRefresh = r));
    const user = userGet();
    // From here on the user's queue is held, which is the state in which the distributor's request
    // has to get through.
    await vi.waitFor(() => expect(server.refreshes).toHaveLength(1));
    const d = await distributorGet();
    expect(d.code).toBe(0);
    answerRefresh();
    await user;
  });
});

describe('updateAccessToken at start-up', () => {
  test('onError false refreshes only a token 10 s past its expiry', async () => {
    // 5 s past the expiry is within the 10 s allowance and must cause no refresh; the 11 s used
    // below is just beyond it and must cause one.
    userSession({ accessExp: nowSec() - 5 });
    await UserAuthInterceptor.updateAccessToken({ onError: false });
    expect(server.refreshes).toHaveLength(0);
    userSession({ accessExp: nowSec() - 11 });
    // The refresh is dated while it runs; on a busy machine a second may turn meanwhile.
    const before = nowSec();
    await UserAuthInterceptor.updateAccessToken({ onError: false });
    expect(server.refreshes).toHaveLength(1);
    expect(UserAuth.refreshTime).toBeGreaterThanOrEqual(before);
    expect(UserAuth.refreshTime).toBeLessThanOrEqual(nowSec());
  });

  test('onError true skips tokens taken less than 3 s ago', async () => {
    // Dates the last refresh 1 s back, inside the 3 s window. The helper's usual 100 s would be
    // outside it and would not test the skip.
    userSession({ refreshedAgo: 1 });
    await UserAuthInterceptor.updateAccessToken();
    expect(server.refreshes).toHaveLength(0);
  });
});
