/*
 * Dispatches made-up failure events on the window and checks which reports the installed listeners
 * record. Listeners and recorded reports both outlive a test, so both are cleared after each one.
 */
import { afterEach, expect, test } from 'vitest';
import { CrashReporter } from './CrashReporter';
import { reportUncaughtErrors } from './reportUncaughtErrors';
import { ApiShapeError } from '@/util/net/ApiShapeError';

let remove: (() => void) | undefined;
afterEach(() => {
  remove?.();
  CrashReporter.testing.clear();
});

function rejection(reason: unknown): Event {
  const event = new Event('unhandledrejection');
  // The Event constructor ignores fields it does not know, so reason is attached afterwards, where
  // the listener reads it.
  Object.assign(event, { reason, promise: Promise.resolve() });
  return event;
}

test('a rejection nobody caught and an uncaught error reach the crash reporter, by kind and message only', () => {
  remove = reportUncaughtErrors();
  CrashReporter.testing.clear();
  window.dispatchEvent(rejection(new ApiShapeError('"code" is not an integer')));
  // A plain object is no Error: just its typeof, "object", is reported, which keeps the phone
  // number out.
  window.dispatchEvent(rejection({ phone: '13800000001' }));
  const error = new ErrorEvent('error', { error: new TypeError('x is undefined'), message: 'x is undefined' });
  window.dispatchEvent(error);
  expect(CrashReporter.recent().map((r) => [r.kind, r.message])).toEqual([
    ['error', 'unhandled rejection: ApiShapeError: "code" is not an integer'],
    ['error', 'unhandled rejection: object'],
    ['error', 'uncaught error: TypeError: x is undefined'],
  ]);
});
