// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import net from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

// Vitest lifts this call above the imports, so `ApiUtil` gets the mocked toast as well and the
// cases can count what a user would have seen.
vi.mock('@/widget/toast/XToast', () => ({ XToast: { error: vi.fn(), info: vi.fn(), success: vi.fn() } }));

import { XToast } from '@/widget/toast/XToast';
import { ApiUtil } from './ApiUtil';
import { NetTimeouts } from './NetTimeouts';
import { CrashReporter } from '@/platform/crash/CrashReporter';
import { isJsonReal } from '@/util/worker/JsonDecoder';
import { BackendClock } from './BackendClock';

let app: FastifyInstance;
let base: string;
/**
 * Timers of the routes that stall on purpose. Left running, the 60-second ones would outlast the
 * tests, so `afterAll` clears them.
 */
const hanging = new Set<NodeJS.Timeout>();

beforeAll(async () => {
  app = Fastify();
  // Bodies must reach the echo routes as raw text. A JSON parser here would round
  // 12345678901234567890 to a double, and the encoding cases could no longer compare digits and
  // key order.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  // Sends the given text as it stands, so that a broken or odd body (a BOM, `0.0`, a bare `null`)
  // arrives exactly as written in the route.
  const raw = (status: number, body: string, type = 'application/json') => async (_req: unknown, reply: import('fastify').FastifyReply) => reply.code(status).type(type).send(body);
  app.get('/ok', raw(200, '{"code":0,"msg":"","data":{"id":1}}'));
  app.get('/code1001', raw(200, '{"code":1001}'));
  app.get('/e500json', raw(500, '{"code":1,"msg":"服务器错误"}'));
  app.get('/e500blank', raw(500, '{"code":1,"msg":" "}'));
  app.get('/e404json', raw(404, '{"code":404}'));
  app.get('/e500html', raw(500, '<html><body>Internal Server Error</body></html>', 'text/html'));
  app.get('/empty', raw(200, ''));
  app.get('/notjson', raw(200, 'hello', 'text/plain'));
  app.get('/array', raw(200, '[1,2]'));
  app.get('/null', raw(200, 'null'));
  app.get('/bom', raw(200, '\uFEFF{"code":0,"msg":"好","data":{"id":1}}', 'application/json; charset=utf-8'));
  app.get('/bomonly', raw(200, '\uFEFF'));
  app.get('/created', raw(201, '{"code":0,"data":true}'));
  app.get('/badcode', raw(200, '{"code":"0"}'));
  app.get('/realcode', raw(200, '{"code":0.0}'));
  app.get('/badmsg', raw(200, '{"code":0,"msg":5}'));
  app.get('/mapdata', raw(200, '{"code":0,"data":{"a":1}}'));
  app.get('/nodata', raw(200, '{"code":0,"data":null}'));
  app.get('/big', raw(200, '{"code":0,"data":{"id":12345678901234567890,"price":1.0,"n":7}}'));
  app.get('/hang', async (_req, reply) => {
    // Accepts the request and never answers.
    await new Promise((r) => hanging.add(setTimeout(r, 60_000)));
    return reply.send('{}');
  });
  app.post('/slow', async (req) => {
    // Completes its work after the connect allowance, well within the receive allowance.
    await new Promise((r) => setTimeout(r, Number((req.query as { ms?: string }).ms ?? 600)));
    return { code: 0, data: 'done' };
  });
  // With a byte each 100 ms, a receive allowance of 400 ms starts afresh again and again, which
  // leaves the overall deadline to end the call. The interval stops when the client drops the
  // connection.
  app.get('/drip', (_req, reply) => {
    // One byte at a time, each gap shorter than the receive allowance: never a complete reply.
    reply.raw.writeHead(200, { 'content-type': 'application/json' });
    reply.raw.write('{"code":0,"data":"');
    const t = setInterval(() => reply.raw.write('x'), 100);
    hanging.add(t);
    reply.raw.on('close', () => clearInterval(t));
  });
  // The status, the headers and the start of the body go out at once, then silence. Unlike
  // `/hang`, the client has already seen a 200 when its wait begins.
  app.get('/stall', (_req, reply) => {
    reply.raw.writeHead(200, { 'content-type': 'application/json' });
    reply.raw.write('{"code":0,"data":"');
    hanging.add(setTimeout(() => reply.raw.end('x"}'), 60_000));
  });
  app.get('/query', async (req) => ({ code: 0, data: req.url }));
  // A backend whose clock runs a day behind the machine's.
  app.get('/dated', async (_req, reply) => reply.header('date', new Date(Date.now() - 86_400_000).toUTCString()).send({ code: 0 }));
  // 86,400,000 ms is one day. This clock runs ahead where `/dated` runs behind, and the error
  // status shows that the header is read from failed replies too.
  app.get('/dated500', async (_req, reply) => reply.code(500).header('date', new Date(Date.now() + 86_400_000).toUTCString()).send({ code: 1 }));
  app.post('/echo', async (req) => ({ code: 0, data: { type: req.headers['content-type'] ?? null, body: req.body ?? null } }));
  // Answers 'none' when the header is missing, so a request without an id gives a value to
  // compare.
  app.post('/headers', async (req) => ({ code: 0, data: req.headers['idempotency-key'] ?? 'none' }));
  app.patch('/echo', async (req) => ({ code: 0, data: { type: req.headers['content-type'] ?? null, body: req.body ?? null } }));
  // Port 0 lets the system pick a free port, so the base URL can be built only after `listen`
  // completes.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as net.AddressInfo).port}`;
  ApiUtil.setBaseUrl(base);
});

afterAll(async () => {
  // The set also holds the interval of `/drip`; in Node `clearTimeout` stops intervals as well.
  hanging.forEach(clearTimeout);
  await app.close();
  (await import('@/res/AppConstants')).AppConstants.loadBalancer.then((lb) => lb.terminate());
});

// The allowances are static fields shared by all cases, and several cases shorten them. Without
// this reset a 300 ms receive allowance would carry over into the next case, and so would the
// toast count.
beforeEach(() => {
  vi.mocked(XToast.error).mockClear();
  NetTimeouts.connect = 10000;
  NetTimeouts.receive = 20000;
  NetTimeouts.total = 30000;
});

const get = (path: string, options = {}) => ApiUtil.request(ApiUtil.commonApi, 'GET', path, options);

describe('a reply becomes a call result', () => {
  test.each([
    ['/ok', { statusCode: 200, code: 0, msg: '', data: { id: 1 } }],
    ['/code1001', { statusCode: 200, code: 1001, msg: undefined, data: undefined }],
    ['/bom', { statusCode: 200, code: 0, msg: '好', data: { id: 1 } }],
    ['/bomonly', { statusCode: undefined, code: undefined, msg: '网络异常', data: undefined }],
    ['/created', { statusCode: 201, code: 0, msg: undefined, data: true }],
    ['/nodata', { statusCode: 200, code: 0, msg: undefined, data: undefined }],
    // Status failures: the status with a JSON body, "other" with anything else.
    // The backend's own message of an error status is what the user reads.
    ['/e500json', { statusCode: 500, code: undefined, msg: '服务器错误', data: undefined }],
    ['/e500blank', { statusCode: 500, code: undefined, msg: 'Http status error [500]', data: undefined }],
    ['/e404json', { statusCode: 404, code: undefined, msg: 'Http status error [404]', data: undefined }],
    ['/e500html', { statusCode: undefined, code: undefined, msg: '网络异常', data: undefined }],
    ['/empty', { statusCode: undefined, code: undefined, msg: '网络异常', data: undefined }],
    ['/notjson', { statusCode: undefined, code: undefined, msg: '网络异常', data: undefined }],
    ['/array', { statusCode: undefined, code: undefined, msg: '网络异常', data: undefined }],
    ['/null', { statusCode: undefined, code: undefined, msg: '网络异常', data: undefined }],
  ])('%s', async (path, expected) => {
    const r = await get(path);
    // `toEqual` treats a missing field and an undefined one alike but tells null from undefined,
    // so `/nodata` proves that a JSON null in "data" is read as undefined.
    expect({ statusCode: r.statusCode, code: r.code, msg: r.msg, data: r.data }).toEqual(expected);
    expect(r.aborted).toBe(false);
    // Bad replies and error statuses stay silent here: the message travels in the result, and
    // showing it is left to the caller.
    expect(XToast.error).not.toHaveBeenCalled();
  });

  test('big integers stay exact and reals stay recognisable after the worker decode', async () => {
    const r = await get('/big');
    const data = r.data as { id: unknown; price: unknown; n: unknown };
    // The id lies above 9007199254740991, the largest integer a double holds safely, so it comes
    // back as a bigint, while the small 7 stays a plain number.
    expect(data.id).toBe(12345678901234567890n);
    expect(isJsonReal(data.price)).toBe(true);
    expect(data.n).toBe(7);
  });

  test.each([
    ['/badcode', {}],
    ['/realcode', {}],
    ['/badmsg', {}],
    ['/mapdata', { expect: 'list' }],
    ['/ok', { expect: 'list' }],
  ])('a malformed envelope %s completes as a failure that a screen can show, never as an error', async (path, options) => {
    const r = await get(path, options);
    // The server did send a 200, yet the status reads undefined: a reply of the wrong shape gives
    // the same result as an unreadable one. For `/ok` the envelope itself is sound, and the object
    // in "data" fails against the expected list.
    expect({ statusCode: r.statusCode, code: r.code, msg: r.msg, data: r.data, aborted: r.aborted }).toEqual({ statusCode: undefined, code: undefined, msg: '网络异常', data: undefined, aborted: false });
  });

  test('a named type is checked only when "data" is present', async () => {
    expect((await get('/nodata', { expect: 'list' })).data).toBeUndefined();
    expect((await get('/mapdata', { expect: 'map' })).data).toEqual({ a: 1 });
  });
});

describe("the backend's clock", () => {
  test.each([
    ['a reply', '/dated', -86_400_000],
    ['an error status', '/dated500', 86_400_000],
  ])("%s's Date header tells it, as a lower bound within the reply's second", async (_case, path, ahead) => {
    // Node's HTTP server puts a Date header on replies by itself, so earlier cases can have left a
    // reading that would hide a header ignored here.
    BackendClock._forgetForTests();
    await get(path);
    const earliest = BackendClock.earliestNow();
    expect(earliest).toBeDefined();
    const diff = earliest! - Date.now();
    expect(diff).toBeLessThanOrEqual(ahead);
    // A Date header drops the milliseconds: a backend time of 10:00:05.900 is sent as 10:00:05,
    // which puts the difference 900 ms below `ahead`. The window of 2000 ms covers that loss of up
    // to a second and leaves another for the request itself.
    expect(diff).toBeGreaterThan(ahead - 2000);
  });
});

describe('transport failures', () => {
  test('a refused connection shows the unreachable toast once and reads as 网络异常', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused at once instead of timing out.
    const closed = Fastify();
    await closed.listen({ port: 0, host: '127.0.0.1' });
    const port = (closed.server.address() as net.AddressInfo).port;
    await closed.close();
    ApiUtil.setBaseUrl(`http://127.0.0.1:${port}`);
    try {
      const r = await get('/ok');
      expect(r.statusCode).toBeUndefined();
      expect(r.code).toBeUndefined();
      expect(r.msg).toBe('网络异常');
      expect(XToast.error).toHaveBeenCalledTimes(1);
      expect(XToast.error).toHaveBeenCalledWith('无法连接到网络');
    } finally {
      // The base URL is shared by the whole client; left on the closed port, it would make the
      // later cases fail.
      ApiUtil.setBaseUrl(base);
    }
  });

  test('a reply that comes after the connect allowance but within the receive allowance succeeds', async () => {
    // The reply takes 600 ms, three times the connect allowance but well under the 1500 ms for
    // receiving. A client that applied the connect allowance to the wait for an answer would fail
    // here.
    NetTimeouts.connect = 200;
    NetTimeouts.receive = 1500;
    const r = await ApiUtil.request(ApiUtil.commonApi, 'POST', '/slow', { queryParameters: { ms: 600 }, data: { orderId: 'A1' } });
    expect(r).toMatchObject({ statusCode: 200, code: 0, data: 'done' });
  });

  test('no first byte within connect + receive allowance: 接收超时 (the request may have arrived), reported to the crash client', async () => {
    NetTimeouts.connect = 200;
    NetTimeouts.receive = 300;
    // The crash client's list is shared with earlier cases, so only reports added after this point
    // count below.
    const before = CrashReporter.recent().length;
    const started = Date.now();
    const r = await get('/hang');
    const waited = Date.now() - started;
    // The two allowances add up to 200 + 300 = 500 ms; 480 leaves a little room for timers that
    // fire early. The upper bound shows that the client gave up by itself, long before the route's
    // 60 seconds.
    expect(waited).toBeGreaterThanOrEqual(480);
    expect(waited).toBeLessThan(5000);
    expect(r).toMatchObject({ statusCode: undefined, code: undefined, msg: '接收超时,请稍后重试', data: undefined });
    expect(CrashReporter.recent().slice(before).some((c) => c.kind === 'timeout')).toBe(true);
    expect(XToast.error).not.toHaveBeenCalled();
  });

  test('a reply that drips a byte at a time ends at the overall deadline as 接收超时', async () => {
    NetTimeouts.receive = 400;
    // The overall deadline is lowered to 800 ms because the receive allowance alone would not end
    // this reply.
    NetTimeouts.total = 800;
    const started = Date.now();
    const r = await get('/drip');
    expect(Date.now() - started).toBeLessThan(5000);
    expect(r.msg).toBe('接收超时,请稍后重试');
  });

  test('a reply that stops half-way: 接收超时', async () => {
    // The connect and overall allowances keep their 10 and 30 seconds, so what ends this call is
    // the 400 ms of silence between two pieces of the body.
    NetTimeouts.receive = 400;
    const r = await get('/stall');
    expect(r.msg).toBe('接收超时,请稍后重试');
    expect(r.statusCode).toBeUndefined();
  });

  test.each([
    ['with a reason: the reason is the message', '正在请求数据时发起新的请求，取消之前的请求', '正在请求数据时发起新的请求，取消之前的请求'],
    ['without a reason: 请求取消', undefined, '请求取消'],
  ])('a cancelled request, %s, and no toast', async (_name, reason, msg) => {
    const controller = new AbortController();
    const pending = get('/hang', { cancelToken: controller.signal });
    // The delay lets the request get under way first. Called with undefined, `abort` sets a
    // default AbortError as the signal's reason, and the result must carry 请求取消 instead of that
    // error's text.
    setTimeout(() => controller.abort(reason), 50);
    const r = await pending;
    expect(r.msg).toBe(msg);
    // This flag is what tells a cancelled call from a failed one, since both have no status and no
    // code.
    expect(r.aborted).toBe(true);
    expect(r.statusCode).toBeUndefined();
    expect(XToast.error).not.toHaveBeenCalled();
  });

  test('a request without a cancel token is never cancelled by another one', async () => {
    const controller = new AbortController();
    // Both requests are started before the abort, so they are pending together and a cancellation
    // that leaked across calls would show in the second.
    const cancelled = get('/hang', { cancelToken: controller.signal });
    const plain = get('/ok');
    controller.abort('x');
    expect((await cancelled).aborted).toBe(true);
    expect((await plain).code).toBe(0);
  });
});

describe('request encodings', () => {
  test('a JSON body keeps key order, and big integers go back digit for digit', async () => {
    const r = await ApiUtil.request(ApiUtil.commonApi, 'POST', '/echo', { data: { b: 1, a: 'x', id: 12345678901234567890n, none: null } });
    // `JSON.stringify` throws on a bigint, so the body needs an encoder of its own that writes the
    // digits without quotes. The route returns the body as a string, which keeps them intact on
    // the way back.
    expect(r.data).toEqual({ type: 'application/json; charset=utf-8', body: '{"b":1,"a":"x","id":12345678901234567890,"none":null}' });
  });

  test('a form body: URL-encoded pairs in map order, a null value as the bare key', async () => {
    const r = await ApiUtil.request(ApiUtil.commonApi, 'POST', '/echo', { data: { phone: '138 0000', code: null, longitude: 120.5, ok: true }, form: true });
    // A space becomes %20, not the "+" that URLSearchParams would write, and the null `code`
    // appears without an equals sign.
    expect(r.data).toEqual({ type: 'application/x-www-form-urlencoded', body: 'phone=138%200000&code&longitude=120.5&ok=true' });
  });

  test('a request id goes in the Idempotency-Key header, with a body or without one', async () => {
    const json = await ApiUtil.request(ApiUtil.commonApi, 'POST', '/headers', { data: { a: 1 }, requestId: 'r-1' });
    const form = await ApiUtil.request(ApiUtil.commonApi, 'POST', '/headers', { data: { a: 1 }, form: true, requestId: 'r-2' });
    const bare = await ApiUtil.request(ApiUtil.commonApi, 'POST', '/headers', { requestId: 'r-3' });
    const none = await ApiUtil.request(ApiUtil.commonApi, 'POST', '/headers', { data: { a: 1 } });
    expect([json.data, form.data, bare.data, none.data]).toEqual(['r-1', 'r-2', 'r-3', 'none']);
  });

  test('a POST or PATCH without keys sends no body', async () => {
    for (const method of ['POST', 'PATCH'] as const) {
      const r = await ApiUtil.request(ApiUtil.commonApi, method, '/echo', { data: {} });
      // The null type shows that the Content-Type header is left out together with the body.
      expect(r.data).toEqual({ type: null, body: null });
    }
  });

  test('query parameters keep their order; lists repeat the key; values are encoded', async () => {
    const r = await get('/query', { queryParameters: { z: 1, a: 'a&b=c', ids: [1, 2] } });
    // Encoding "&" and "=" keeps `a&b=c` one value; unencoded, the server would read a second
    // parameter `b`.
    expect(r.data).toBe('/query?z=1&a=a%26b%3Dc&ids=1&ids=2');
  });
});
