// @vitest-environment node
import { describe, expect, test } from 'vitest';
import type { DevBackend } from '../server';
import { withDevBackend } from '../testClient';
import { expireAccessToken, issueTokens } from '../auth';
import { DIGEST_123456 } from '../model/users';
import { tradesOf } from '../model/trades';

let b: DevBackend;
/**
 * Two tests replace this token, after an expiry and after a reset, so each request has to be sent
 * with its current value.
 */
let rider = '';
withDevBackend((backend) => {
  b = backend;
  rider = issueTokens(b.ctx, 'distributor', 1).accessToken;
});

const petition = (token: string, id: string | undefined, amount = '10.00') =>
  b.app.inject({
    method: 'POST',
    url: '/api/user/delivery/trade/cash/petition/submit',
    headers: { accesstoken: token, 'content-type': 'application/json', ...(id ? { 'idempotency-key': id } : {}) },
    payload: JSON.stringify({ amount, password: DIGEST_123456, cashAccountId: 1 }),
  });
const petitions = () => tradesOf(b.ctx.state).petitions.length;

describe('client request ids', () => {
  test('a repeated id gets the first answer and files nothing more; another id files again', async () => {
    const before = petitions();
    const first = await petition(rider, 'a1');
    // The key is built from user, method, path and id, not the body, so this 99.00 gets the stored
    // answer to 10.00.
    const again = await petition(rider, 'a1', '99.00');
    expect(first.json()).toMatchObject({ code: 0 });
    expect(again.body).toBe(first.body);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(petitions()).toBe(before + 1);
    expect((await petition(rider, 'a2')).json()).toMatchObject({ code: 0 });
    expect(petitions()).toBe(before + 2);
  });

  test('repeats sent while the first runs wait for it and act once', async () => {
    const before = petitions();
    // Whichever request reaches the onRequest hook first stores a pending entry; the other two
    // await it and replay its reply, so three sends add one petition.
    const replies = await Promise.all([petition(rider, 'c1'), petition(rider, 'c1'), petition(rider, 'c1')]);
    expect(new Set(replies.map((r) => r.body)).size).toBe(1);
    expect(petitions()).toBe(before + 1);
  });

  test('a refusal is an answer too: the repeat is refused the same way', async () => {
    const first = await petition(rider, 'r1', '9999.00');
    expect(first.json().code).not.toBe(0);
    // The code of the first refusal is not a session code, so onSend stored it and this repeat
    // gets it back without reaching the handler, whatever its amount.
    expect((await petition(rider, 'r1', '10.00')).body).toBe(first.body);
  });

  test('a session refusal is no answer: after the refresh the same id acts', async () => {
    const before = petitions();
    // With an expired token keyOf finds no live user and returns null, so nothing is stored under
    // s1 and the fresh token's request runs the route.
    expireAccessToken(b.ctx, rider);
    expect((await petition(rider, 's1')).json().code).toBe(1012);
    rider = issueTokens(b.ctx, 'distributor', 1).accessToken;
    expect((await petition(rider, 's1')).json().code).toBe(0);
    expect(petitions()).toBe(before + 1);
  });

  test('ids are kept per user, requests without one act every time, and a reset forgets them', async () => {
    const before = petitions();
    await petition(rider, 'u1');
    const other = issueTokens(b.ctx, 'distributor', 2).accessToken;
    const theirs = await petition(other, 'u1');
    expect(theirs.headers['idempotent-replayed']).toBeUndefined();
    await petition(rider, undefined);
    await petition(rider, undefined);
    // A lower bound: the rider's u1 and the two requests without an id add three, while the other
    // account's petition may be filed or refused.
    expect(petitions()).toBeGreaterThanOrEqual(before + 3);
    b.reset();
    rider = issueTokens(b.ctx, 'distributor', 1).accessToken;
    // Checked before the next petition, which would store an entry again.
    expect(b.ctx.state.requestReplies.size).toBe(0);
    expect((await petition(rider, 'u1')).headers['idempotent-replayed']).toBeUndefined();
  });
});
