/*
 * Checks when a money action keeps its request id and when it gets a new one, without any network:
 * hand-made call results take the place of real replies. The results go through `outcomeUnknown`
 * and `settle`, and the mark left there decides what the next `begin` returns and whether
 * `sendWithRetryOfUnknown` sends again.
 */
import { describe, expect, test } from 'vitest';
import { ActionRequestId, outcomeUnknown, sendWithRetryOfUnknown } from './ActionRequestId';
import { BaseCallModel } from './BaseCallModel';

const lost = () => new BaseCallModel(undefined, undefined, '网络异常');
const answered = (code = 0) => new BaseCallModel(200, code, '');

describe('client request ids of money actions', () => {
  test.each([
    ['no reply', lost(), true],
    ['a gateway time-out', new BaseCallModel(504, undefined, 'Http status error [504]'), true],
    ['the backend refused', answered(1001), false],
    ['the backend failed and said so', new BaseCallModel(500, undefined, '服务器错误'), false],
    ['the backend acted', answered(), false],
  ])('%s: outcome unknown is %s', (_name, result, unknown) => {
    // A 500 counts as the backend's own answer while a 504 comes from a gateway, so the two fall
    // on opposite sides.
    expect(outcomeUnknown(result)).toBe(unknown);
  });

  test('an unknown outcome keeps the id for the same inputs; an answer, or other inputs, start a new action', () => {
    const action = new ActionRequestId();
    const first = action.begin('10.00|1');
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    action.settle(lost());
    expect(action.begin('10.00|1')).toBe(first);
    // Other inputs also clear the unknown mark, so the id kept for 10.00 is gone after this call.
    expect(action.begin('5.00|1')).not.toBe(first);
    const other = action.id;
    action.settle(answered(1001));
    expect(action.begin('5.00|1')).not.toBe(other);
  });

  test('sendWithRetryOfUnknown asks once more, with the same id, only when the answer never came', async () => {
    const action = new ActionRequestId();
    action.begin();
    const sent: string[] = [];
    const script = [lost(), answered()];
    const result = await sendWithRetryOfUnknown(action, async (a) => {
      sent.push(a.id);
      const r = script.shift()!;
      a.settle(r);
      return r;
    });
    expect(result.code).toBe(0);
    expect(sent).toEqual([sent[0], sent[0]]);
    const once: string[] = [];
    await sendWithRetryOfUnknown(action, async (a) => {
      once.push(a.id);
      a.settle(answered(1001));
      // The retry hangs on the mark that `settle` leaves, not on what the callback returns, so a
      // null result causes no second send.
      return null;
    });
    expect(once).toHaveLength(1);
  });
});
