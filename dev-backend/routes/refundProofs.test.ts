// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, test, vi } from 'vitest';
import type { DevBackend } from '../server';
import { issueTokens } from '../auth';
import { findSceneOrder } from '../model/orders';
import { UPLOAD_GRANT_TTL_MS } from '../domain/objectStore';
import { callApi, withDevBackend } from '../testClient';

// Refund proofs against the embedded backend: 王芳 (user 3) and her seeded scene order that is
// ready for pick-up (3000000000000006, two of each line bought).

type Params = { baseUrl: string; method: string; headers: Record<string, string>; path: string; params: Record<string, string>; fileUrl: string };

/**
 * The backend and the two users' tokens are filled in by the withDevBackend callback below, so
 * they can be used inside tests but not while the file is being loaded.
 */
let b: DevBackend;
const tokens: Record<number, string> = {};
const ORDER = '3000000000000006';
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
/**
 * The upload is checked by digest and not by image content here, so a short text can stand for a
 * picture.
 */
const picture = new TextEncoder().encode('a spilt cup of tea');

const call = (user: number, method: string, path: string, body?: unknown) => callApi(b, tokens[user], method, path, body);

/**
 * Asks for upload parameters bound to the digest of the given bytes. The code is checked here, so
 * a refused request fails at once and not later in the PUT.
 */
async function grant(user: number, filename: string, bytes = picture): Promise<Params> {
  const r = await call(user, 'POST', '/user/store/scene/order/refund/image/upload/param', { filename, fileMd5: md5(bytes) });
  expect(r.code).toBe(0);
  return r.data as Params;
}

/** The PUT a client makes from the parameters, with the query changed by `alter`. */
function put(p: Params, bytes: Uint8Array, alter: (q: Record<string, string>) => void = () => undefined) {
  // Works on a copy, so an altered request leaves the granted parameters intact for another
  // attempt.
  const q = { ...p.params };
  alter(q);
  // Swaps scheme and host of the granted address for those of the running test backend and keeps
  // any path behind them, since the signed path has to stay the same.
  const url = new URL(`${p.baseUrl.replace(/^https?:\/\/[^/]+/, b.url)}${p.path}`);
  for (const [k, v] of Object.entries(q)) url.searchParams.set(k, v);
  return fetch(url, { method: p.method.toUpperCase(), headers: p.headers, body: Buffer.from(bytes) });
}

withDevBackend((backend) => {
  b = backend;
  tokens[1] = issueTokens(b.ctx, 'user', 1).accessToken;
  tokens[3] = issueTokens(b.ctx, 'user', 3).accessToken;
});

describe('refund proof pictures', () => {
  test('an uploaded proof goes with the refund and is served; the goods are held until the revoke gives them back', async () => {
    const p = await grant(3, 'abcdef1700000000000.jpg');
    expect((await put(p, picture)).status).toBe(200);
    // This is the backend's live record and not a copy, so the later checks on returnAmount see
    // what the requests changed.
    const line = findSceneOrder(b.ctx.state, ORDER)!.goods[0];
    const sent = await call(3, 'POST', `/user/store/scene/order/${ORDER}/refund/goods`, { images: ['abcdef1700000000000.jpg'], reasonId: 3, goods: { [line.id]: 2 }, note: '' });
    expect(sent.code).toBe(0);
    const [refund] = (await call(3, 'GET', `/user/store/scene/order/${ORDER}/refund/list`)).data;
    // State 0 is an open refund; it becomes 3 once the user revokes it, as checked at the end.
    expect(refund).toMatchObject({ state: 0, refundGoodsNum: 2 });
    const served = await fetch(`${b.url}${refund.images[0]}`);
    // Comparing the bytes shows that the refund's image address leads to the uploaded content and
    // not just to some reply.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(picture);
    expect(line.returnAmount).toBe(2);
    // Nothing is left to ask for while the refund holds both.
    expect((await call(3, 'POST', `/user/store/scene/order/${ORDER}/refund/goods`, { reasonId: 2, goods: { [line.id]: 1 }, note: '' })).code).toBe(4008);

    expect((await call(3, 'PATCH', `/user/store/scene/order/refund/${refund.refundId}/revoke`)).code).toBe(0);
    // Revoking takes the held amount from 2 back to 0, so the goods can be asked for again.
    expect(line.returnAmount).toBe(0);
    // A refund can be revoked once; the repeat is refused and must not give the goods back a
    // second time.
    expect((await call(3, 'PATCH', `/user/store/scene/order/refund/${refund.refundId}/revoke`)).code).toBe(4009);
    const detail = (await call(3, 'GET', `/user/store/scene/order/refund/${refund.refundId}`)).data;
    expect(detail.state).toBe(3);
  });

  test("a picture another user uploaded under the same name is not the refund's proof", async () => {
    const theirs = await grant(1, 'abcdef1700000000000.jpg');
    expect((await put(theirs, picture)).status).toBe(200);
    // User 3 gets parameters for the same name but does not send the bytes, so the only upload
    // made in this test belongs to user 1.
    await grant(3, 'abcdef1700000000000.jpg');
    const line = findSceneOrder(b.ctx.state, ORDER)!.goods[0];
    const sent = await call(3, 'POST', `/user/store/scene/order/${ORDER}/refund/goods`, { images: ['abcdef1700000000000.jpg'], reasonId: 3, goods: { [line.id]: 1 }, note: '' });
    expect(sent).toMatchObject({ code: 4007, msg: '退款凭证未上传成功,请重新上传' });
  });

  // The rows change one signed value or drop the signature. The bytes sent stay correct, so the
  // 403 can only come from the check of the parameters.
  test.each([
    ['another digest', (q: Record<string, string>) => (q.md5 = md5(new Uint8Array([9])))],
    ['a later expiry', (q: Record<string, string>) => (q.expires = String(Number(q.expires) + 60_000))],
    ['no signature', (q: Record<string, string>) => delete q.signature],
  ])('parameters with %s are refused', async (_name, alter) => {
    const p = await grant(3, 'abcdef1700000000001.jpg');
    expect((await put(p, picture, alter)).status).toBe(403);
  });

  test('bytes of another digest, a second use and expired parameters are refused', async () => {
    const p = await grant(3, 'abcdef1700000000002.jpg');
    // Wrong bytes give 400 and do not use up the parameters: the same ones succeed on the next
    // line, and only after that success are they refused with 403.
    expect((await put(p, new Uint8Array([1, 2, 3]))).status).toBe(400);
    expect((await put(p, picture)).status).toBe(200);
    expect((await put(p, picture)).status).toBe(403);

    const late = await grant(3, 'abcdef1700000000003.jpg');
    // The real time is read before the clock is replaced, since the mocked value is built from it.
    const now = Date.now();
    // The backend runs in the same process as the test, so the replaced clock applies to its
    // expiry check too. One second past the lifetime is enough to expire the grant.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now + UPLOAD_GRANT_TTL_MS + 1000);
    try {
      expect((await put(late, picture)).status).toBe(403);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the shifted clock to later
      // tests.
      clock.mockRestore();
    }
  });

  test.each([
    ['a path', '../x.jpg'],
    ['no picture', 'abcdef1700000000000.exe'],
  ])('a file name with %s gets no parameters', async (_name, filename) => {
    // The digest is valid in both rows, so the refusal must come from the file name.
    const r = await call(3, 'POST', '/user/store/scene/order/refund/image/upload/param', { filename, fileMd5: md5(picture) });
    expect(r.code).not.toBe(0);
  });
});
