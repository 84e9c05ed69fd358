// @vitest-environment node
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, onTestFinished, test, vi } from 'vitest';
import { startDevBackend, type DevBackend } from '../server';
import { issueTokens } from '../auth';
import { installErrorReplies, installSchemas } from './schemas';
import { requestApi } from '../testClient';

let b: DevBackend;
beforeAll(async () => {
  // Port 0 lets the system pick a free port. One backend serves the whole file, so state changed
  // by one test is seen by the next.
  b = await startDevBackend({ port: 0, mqttPort: null, quiet: true });
});
afterAll(async () => b.close());

// The object store and the recognition stand-in are outside services: they take raw bodies and
// answer in their own formats, not in the envelope.
const apiRoutes = () => b.routes.filter((r) => r.url.startsWith('/api/') && !r.url.startsWith('/api/storage/') && !r.url.startsWith('/api/res/ocr/'));
const withBody = () => apiRoutes().filter((r) => ['POST', 'PUT', 'PATCH'].includes(r.method));
/** Path parameters that the schemas read as integer ids. */
const INTEGER_PARAM = /:(id|shopId|campusId|categoryId|parentId|agentId|stateGroup)\b/g;
/**
 * The pattern repeats the INTEGER_ID names of PARAM_SCHEMAS; a route whose only integer parameter
 * is missing from it would silently drop out of this list.
 */
const withIntegerId = () => apiRoutes().filter((r) => r.url.match(INTEGER_PARAM));

/** A request to a full path ("/api/..."), signed in as user or rider 1. */
const call = (method: string, url: string, payload?: string, role: 'user' | 'distributor' = 'user') =>
  requestApi(b, issueTokens(b.ctx, role, 1).accessToken, method, url.replace(/^\/api/, ''), payload);

describe('refusals in the envelope', () => {
  test.each([
    ['a broken JSON text', '{"phone":'],
    ['a JSON list', '[1,2]'],
    ['a bare text', '"13800000001"'],
  ])('every route taking a body answers %s with 400 and the envelope', async (_name, payload) => {
    // Keeps the loop from passing on an empty route list.
    expect(withBody().length).toBeGreaterThan(40);
    for (const r of withBody()) {
      // 1 fits the integer, text and kind schemas alike, so the 400 comes from the body: broken
      // JSON fails in the parser, the list and the bare text fail the schema.
      const url = r.url.replace(/:(\w+)/g, '1');
      const res = await call(r.method, url, payload);
      expect({ route: `${r.method} ${r.url}`, status: res.statusCode, body: res.json() }).toEqual({ route: `${r.method} ${r.url}`, status: 400, body: { code: 400, msg: '参数错误' } });
    }
  });

  // Each value breaks the integer schema in its own way: not a number, a fraction, below the
  // minimum 0, above Number.MAX_SAFE_INTEGER (9007199254740991).
  test.each(['abc', '1.5', '-3', '99999999999999999999'])('every route with a numeric id answers the id "%s" with 400 and the envelope', async (id) => {
    expect(withIntegerId().length).toBeGreaterThan(10);
    for (const r of withIntegerId()) {
      // Integer names go first, because the second pattern matches any name left:
      // /:shopId/:orderId with abc becomes /abc/D240001, where only abc is invalid.
      const url = r.url.replace(INTEGER_PARAM, id).replace(/:\w+/g, 'D240001');
      const res = await call(r.method, url, ['POST', 'PUT', 'PATCH'].includes(r.method) ? '{}' : undefined);
      expect({ route: `${r.method} ${r.url}`, status: res.statusCode, body: res.json() }).toEqual({ route: `${r.method} ${r.url}`, status: 400, body: { code: 400, msg: '参数错误' } });
    }
  });

  test('a numeric id still reaches its route, and a route without a body still answers', async () => {
    // 999 passes the schema, so code 1001 shows that the handler ran and looked for the address.
    const address = await call('DELETE', '/api/user/user/address/999');
    expect(address.json()).toEqual({ code: 1001, msg: '地址不存在' });
    const form = await b.app.inject({ method: 'POST', url: '/api/user/school/campus/nearby/list', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'longitude=114.4172&latitude=30.513' });
    expect(form.json()).toMatchObject({ code: 0 });
    const noBody = await b.app.inject({ method: 'POST', url: '/api/user/store/collect/shop/1', headers: { accesstoken: issueTokens(b.ctx, 'user', 1).accessToken } });
    expect(noBody.statusCode).toBe(200);
  });

  test('a fault in a handler answers 500 with the envelope; its stack stays on the console', async () => {
    // A separate app is needed, since Fastify takes no new routes once it is listening.
    const app = Fastify();
    onTestFinished(() => app.close());
    installErrorReplies(app);
    app.get('/boom', async () => {
      throw new Error('secret detail at /srv/x.ts:12');
    });
    // The spy keeps the stack out of the test output and records that installErrorReplies logged
    // it, which it does for status 500 only.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    onTestFinished(() => logged.mockRestore());
    const res = await app.inject({ method: 'GET', url: '/boom' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ code: 500, msg: '服务器繁忙,请稍后重试' });
    expect(res.body).not.toContain('secret detail');
    expect(logged).toHaveBeenCalled();
  });

  test('a route with a path parameter nobody described stops the backend at start', async () => {
    const app = Fastify();
    onTestFinished(() => app.close());
    installSchemas(app);
    // The onRoute hook runs inside app.get, so its error is thrown right here; installSchemas has
    // to come first, as the hook misses routes added earlier.
    expect(() => app.get('/thing/:mystery', async () => ({}))).toThrow(/"mystery" without a schema/);
  });
});

describe('caching', () => {
  test.each([
    ['a signed-in reply', 'GET', '/api/user/account/info'],
    ['a refusal', 'GET', '/api/user/user/address/list'],
    ['a document', 'GET', '/api/doc/Vuro校园用户服务协议.html'],
  ])('%s carries Cache-Control: no-store', async (_name, method, url) => {
    // The document's name holds Chinese characters, which encodeURI percent-encodes while leaving
    // the slashes alone.
    const res = await call(method, encodeURI(url));
    expect(res.headers['cache-control']).toBe('no-store');
  });
});
