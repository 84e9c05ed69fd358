/*
 * Plays successive pages against the shared store and compares the ids they send: a lost outcome
 * keeps the id for the same inputs, while new inputs, an answer, `forget` or `clear` lead to a new
 * one.
 */
import { afterEach, expect, test } from 'vitest';
import { BaseCallModel } from './BaseCallModel';
import { PendingActions } from './PendingActions';

const lost = () => new BaseCallModel(undefined, undefined, '网络异常');
const answered = () => new BaseCallModel(200, 0, '');

// The store is module-wide and the table's rows share one key, so a leftover action would reach
// the next case.
afterEach(() => PendingActions.clear());

/** One page's attempt: it takes the action of its key, asks once, and closes. */
function attemptOnAPage(key: string, inputs: string, outcome: BaseCallModel): string {
  const action = PendingActions.of(key);
  const id = action.begin(inputs);
  // Must precede `release`, which reads the settled outcome to decide between keeping and
  // deleting.
  action.settle(outcome);
  PendingActions.release(key);
  return id;
}

test.each([
  ['lost, then the same asked from a new page: kept, the same id', lost(), true, '10.00|', true],
  ['lost, then other inputs from a new page: kept, a new id', lost(), true, '5.00|', false],
  ['answered, then the same from a new page: let go, a new action', answered(), false, '10.00|', false],
])('%s', (_case, first, kept, again, same) => {
  const id = attemptOnAPage('cash-petition', '10.00|', first);
  // Read before the second attempt, whose answered outcome lets the action go.
  expect(PendingActions.unknown('cash-petition')).toBe(kept);
  expect(attemptOnAPage('cash-petition', again, answered()) === id).toBe(same);
});

test('an action read back as done, or a sign-out, starts the next attempt afresh; keys do not share ids', () => {
  const id = attemptOnAPage('order|31|4', 'body', lost());
  expect(attemptOnAPage('order|31|5', 'body', lost())).not.toBe(id);
  PendingActions.forget('order|31|4');
  expect(PendingActions.unknown('order|31|4')).toBe(false);
  // Lost again, so both keys are held when `clear` runs.
  expect(attemptOnAPage('order|31|4', 'body', lost())).not.toBe(id);
  PendingActions.clear();
  expect(PendingActions.unknown('order|31|4')).toBe(false);
  expect(PendingActions.unknown('order|31|5')).toBe(false);
});
