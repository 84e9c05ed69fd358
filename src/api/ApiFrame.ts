import { isJsonMap as isMap } from '@/util/worker/JsonDecoder';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { ToastSink } from '@/res/ToastSink';
import { ApiShapeError } from '@/util/net/ApiShapeError';
import type { ActionRequestId } from '@/util/net/ActionRequestId';
import { sessionSides } from '@/util/net/SessionRole';
import { distributorSession, userSession } from '@/auth/SessionRoles';

// The frame of every API routine: one request through ApiUtil.request, then a success test and
// a result rule. Families call only these.

// The API families are where the request layer meets the sessions, both below them: every
// routine's module loads this one before its first request, so the interceptors find the two
// sessions here (the sessions' code stays out of the first frame's chunk, as the API does).
sessionSides.user = userSession;
sessionSides.distributor = distributorSession;

export type SuccessTest = 'ok' | 'code' | 'status' | 'true' | 'none';
export type FromMap<T> = (map: Record<string, unknown>) => T;

/** A reply that passed its test carried "data" of another shape than the routine reads. */
export { ApiShapeError };

export function passes(result: BaseCallModel, test: SuccessTest): boolean {
  switch (test) {
    case 'ok':
      return result.statusCode === 200 && result.code === 0;
    case 'code':
      return result.code === 0;
    case 'status':
      return result.statusCode === 200;
    case 'true':
      return result.statusCode === 200 && result.data === true;
    case 'none':
      return true;
  }
}

/**
 * Joins an argument into a path as exactly one segment: every "/", "?", "#" and "%" is encoded,
 * and the texts that would still move the request elsewhere ("" and the dot segments, which
 * URL parsers resolve even when percent-encoded) are refused.
 */
/**
 * Whether a call failed as a screen should show it: no reply, an error status, or a "code"
 * other than 0. For routines whose own rule hides a failure (list-always [none] gives an empty
 * list), so that a list screen can tell "no result" from "could not ask".
 */
export function callFailed(result: BaseCallModel): boolean {
  return result.statusCode !== 200 || (result.code !== undefined && result.code !== 0);
}

export function seg(value: string | number | bigint): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new ApiShapeError(`"${text}" cannot stand as a path segment`);
  return encodeURIComponent(text);
}

type Toast = { toast?: boolean };

function toastIfFailed(result: BaseCallModel, ok: boolean, toast: boolean | undefined) {
  // A request its caller cancelled is silent.
  if (ok || !toast || result.aborted) return;
  // A refusal without a text still tells the user that it failed, and the routine completes
  // with its failure result: nothing is thrown past the screen waiting for it.
  ToastSink.error(result.msg == null || result.msg === '' ? NO_MESSAGE_FAILURE : result.msg);
}

function under(result: BaseCallModel, key: string | undefined): unknown {
  if (key === undefined) return result.data;
  if (!isMap(result.data)) throw new ApiShapeError(`"data" is not a map (reading "${key}")`);
  return result.data[key];
}

function readList<T>(value: unknown, fromMap: FromMap<T>): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ApiShapeError('expected a list');
  return value.map((e) => {
    if (!isMap(e)) throw new ApiShapeError('a list element is not a map');
    return fromMap(e);
  });
}

/** Records made in one task by `readListInSlices`: a few milliseconds of work on a slow phone. */
const RECORDS_PER_SLICE = 250;

/** Settles in a task of its own, after the current one (and after the frames and input due). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `readList` a slice of records per task: a list of thousands (a shop's long goods category) never
 * holds the page for the whole of it. A short list is read at once.
 */
async function readListInSlices<T>(value: unknown, fromMap: FromMap<T>): Promise<T[]> {
  if (!Array.isArray(value) || value.length <= RECORDS_PER_SLICE) return readList(value, fromMap);
  const out: T[] = [];
  for (let i = 0; i < value.length; i += RECORDS_PER_SLICE) {
    await nextTask();
    out.push(...readList(value.slice(i, i + RECORDS_PER_SLICE), fromMap));
  }
  return out;
}

/**
 * The request options of one attempt of a money action (its client request id), and the
 * recording of how it ended; both nothing without an action.
 */
export function actionOptions(action: ActionRequestId | undefined): { requestId?: string } {
  return action ? { requestId: action.id } : {};
}

export function settled<R extends BaseCallModel>(action: ActionRequestId | undefined, result: R): R {
  action?.settle(result);
  return result;
}

/** Fallback text for a failed call that carries no message of its own, so it never reads as success. */
export const NO_MESSAGE_FAILURE = '操作失败,请稍后重试';

export const Rules = {
  asIs(result: BaseCallModel, test: SuccessTest = 'ok', opts: Toast = {}): BaseCallModel {
    toastIfFailed(result, passes(result, test), opts.toast);
    return result;
  },

  message(result: BaseCallModel, test: SuccessTest = 'ok', opts: Toast = {}): string | null {
    const ok = passes(result, test);
    toastIfFailed(result, ok, opts.toast);
    return ok ? null : (result.msg ?? NO_MESSAGE_FAILURE);
  },

  flag(result: BaseCallModel, test: SuccessTest = 'ok', opts: Toast & { otherwise?: boolean } = {}): boolean {
    const ok = passes(result, test);
    toastIfFailed(result, ok, opts.toast);
    return ok ? result.data === true : (opts.otherwise ?? false);
  },

  value<T = unknown>(result: BaseCallModel, test: SuccessTest = 'ok', opts: Toast & { key?: string; defaultValue?: T } = {}): T | null {
    const ok = passes(result, test);
    toastIfFailed(result, ok, opts.toast);
    if (!ok) return null;
    if (result.data === undefined || result.data === null) return opts.defaultValue ?? null;
    const v = under(result, opts.key);
    return (v === undefined ? (opts.defaultValue ?? null) : v) as T | null;
  },

  /**
   * `whenAbsent` covers the routines whose table gives a result for absent "data": "null" (the
   * routine yields null) or "empty" (read as an empty map, a record of defaults). Without it an
   * absent map is an error.
   */
  record<T>(result: BaseCallModel, test: SuccessTest, fromMap: FromMap<T>, opts: Toast & { key?: string; whenAbsent?: 'null' | 'empty' } = {}): T | null {
    const ok = passes(result, test);
    toastIfFailed(result, ok, opts.toast);
    if (!ok) return null;
    if (opts.whenAbsent && (result.data === undefined || result.data === null)) return opts.whenAbsent === 'null' ? null : fromMap({});
    const v = under(result, opts.key);
    if (opts.whenAbsent && (v === undefined || v === null)) return opts.whenAbsent === 'null' ? null : fromMap({});
    if (!isMap(v)) throw new ApiShapeError(`expected a map${opts.key ? ` under "${opts.key}"` : ''}`);
    return fromMap(v);
  },

  list<T>(result: BaseCallModel, test: SuccessTest, fromMap: FromMap<T>, opts: Toast & { key?: string } = {}): T[] | null {
    const ok = passes(result, test);
    toastIfFailed(result, ok, opts.toast);
    if (!ok) return null;
    return readList(under(result, opts.key), fromMap);
  },

  listAlways<T>(result: BaseCallModel, test: SuccessTest, fromMap: FromMap<T>, opts: Toast & { key?: string } = {}): T[] {
    toastIfFailed(result, passes(result, test), opts.toast);
    // Read whatever the outcome: a failed call without "data" gives an empty list where the list
    // is "data" itself, and an error where it sits under a key of "data" (the caller shows its
    // error state).
    return readList(under(result, opts.key), fromMap);
  },

  /** `listAlways` for lists that may be very long: the records are made a slice per task. */
  async listAlwaysInSlices<T>(result: BaseCallModel, test: SuccessTest, fromMap: FromMap<T>, opts: Toast & { key?: string } = {}): Promise<T[]> {
    toastIfFailed(result, passes(result, test), opts.toast);
    return readListInSlices(under(result, opts.key), fromMap);
  },
};
