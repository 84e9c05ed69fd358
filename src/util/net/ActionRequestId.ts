import type { BaseCallModel } from './BaseCallModel';

/** 128 random bits in hex; getRandomValues also serves pages that are not a secure context. */
function newId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Whether a call ended without an answer the client can rely on: no readable reply (lost,
 * timed out, cut off, unreadable) or a gateway's error in place of the backend's. The backend
 * may or may not have acted.
 */
export function outcomeUnknown(result: BaseCallModel): boolean {
  const s = result.statusCode;
  return s === undefined || s === 502 || s === 503 || s === 504;
}

/**
 * The client request id of one user action that creates money or an order (a submit, a
 * payment, a top-up, a cash-out, a refund). An attempt whose outcome is unknown keeps the id, so
 * that trying the same action again sends the same id and a backend that remembers ids answers
 * with the first result instead of acting twice; a readable answer ends the action, and the next
 * attempt is a new action with a new id. Changed inputs (another amount) also make a new action.
 */
export class ActionRequestId {
  private current: string | null = null;
  private inputs = '';
  /** The last attempt ended without a reliable answer: the screen re-reads before another try. */
  unknown = false;

  /** The id of an attempt with these inputs: the pending one after an unknown outcome of the same inputs, else a new one. */
  begin(inputs = ''): string {
    if (this.current === null || !this.unknown || inputs !== this.inputs) {
      this.current = newId();
      this.inputs = inputs;
      this.unknown = false;
    }
    return this.current;
  }

  /** The id of the running attempt (starting one without inputs when none was begun). */
  get id(): string {
    return this.current ?? this.begin();
  }

  /** Records how an attempt ended. */
  settle(result: BaseCallModel): void {
    this.unknown = outcomeUnknown(result);
  }
}

/**
 * One attempt of a money action, sent once more with the same id when its answer did not
 * arrive: a backend that acted the first time answers with that result.
 */
export async function sendWithRetryOfUnknown<T>(action: ActionRequestId, send: (action: ActionRequestId) => Promise<T>): Promise<T> {
  const first = await send(action);
  return action.unknown ? send(action) : first;
}
