/*
 * Runs jobs on real workers to check what survives the trip there and back. The tests share one
 * pool, which is ended after the last of them.
 */
import { afterAll, expect, test } from 'vitest';
import { LoadBalancer } from './LoadBalancer';
import { decodeJson, isJsonReal } from './JsonDecoder';

let pool: LoadBalancer | undefined;
afterAll(async () => pool?.terminate());

test('two jobs at once run on the two workers', async () => {
  pool = await LoadBalancer.create(2);
  // Both jobs are submitted before either is awaited; awaiting them in turn could let one worker
  // serve both.
  const [a, b] = await Promise.all([pool.run<string>('workerTag', 300), pool.run<string>('workerTag', 300)]);
  expect(a).not.toBe(b);
});

test('decoded values keep how numbers were written across the worker copy', async () => {
  // Creates the pool only if no earlier test did, so this test can also run alone.
  pool ??= await LoadBalancer.create(2);
  // The id is 2^53 + 1, which a plain number would round to 9007199254740992; it must come back as
  // a bigint.
  const text = '{"id":9007199254740993,"n":5,"r":5.0,"s":"5","l":[1,2.5]}';
  const value = (await pool.run('decodeJson', text)) as Record<string, unknown>;
  expect(value.id).toBe(9007199254740993n);
  expect(value.n).toBe(5);
  expect(isJsonReal(value.r)).toBe(true);
  expect(Number(value.r)).toBe(5);
  expect(value.s).toBe('5');
  expect(value).toEqual(decodeJson(text));
});

test('a file digest computed in a worker is the MD5 hex of its bytes; a refused upload address reaches the caller as an error', async () => {
  pool ??= await LoadBalancer.create(2);
  // MD5 of "abc", as every digest the backend checks: 32 lower-case hex characters.
  expect(await pool.run('getMd5', new TextEncoder().encode('abc'))).toBe('900150983cd24fb0d6963f7d28e17f72');
  // run() wraps its argument in a list of one, so the method receives this pair as a single
  // argument.
  await expect(pool.run('restfulUpRes', [{ baseUrl: 'ftp://store.example/bucket', method: 'put', path: '/a.jpg' }, new Uint8Array([1])])).rejects.toThrow(/refused transfer address/);
});

test('a reply handed over as bytes decodes in a worker as its text would, and the buffer is gone from the page', async () => {
  pool ??= await LoadBalancer.create(2);
  const text = '{"id":9007199254740993,"r":5.0,"name":"百味食堂"}';
  const bytes = new TextEncoder().encode(text).buffer;
  const value = await pool.run('decodeJsonBytes', { bytes }, [bytes]);
  expect(value).toEqual(decodeJson(text));
  // A transferred buffer is detached, so its length drops to 0; a copied one would keep its bytes.
  expect(bytes.byteLength).toBe(0);
});
