import { afterAll, expect, test } from 'vitest';
import { LoadBalancer } from './LoadBalancer';
import { decodeJson, isJsonReal } from './JsonDecoder';

let pool: LoadBalancer | undefined;
afterAll(async () => pool?.terminate());

test('two jobs at once run on the two workers', async () => {
  pool = await LoadBalancer.create(2);
  const [a, b] = await Promise.all([pool.run<string>('workerTag', 300), pool.run<string>('workerTag', 300)]);
  expect(a).not.toBe(b);
});

test('decoded values keep how numbers were written across the worker copy', async () => {
  pool ??= await LoadBalancer.create(2);
  const text = '{"id":9007199254740993,"n":5,"r":5.0,"s":"5","l":[1,2.5]}';
  const value = (await pool.run('decodeJson', text)) as Record<string, unknown>;
  expect(value.id).toBe(9007199254740993n);
  expect(value.n).toBe(5);
  expect(isJsonReal(value.r)).toBe(true);
  expect(Number(value.r)).toBe(5);
  expect(value.s).toBe('5');
  expect(value).toEqual(decodeJson(text));
});
