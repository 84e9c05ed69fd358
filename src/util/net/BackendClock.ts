/**
 * The backend's clock as its replies tell it. A reply's `Date` header is the backend's time when it
 * answered, cut to the second, so the backend's clock reads at least that plus the time since the
 * reply arrived: the estimate is a lower bound and never runs ahead of the backend. A phone whose
 * own clock is wrong (set by hand, another zone's time) then still tells what has surely passed.
 */
let offsetMs: number | undefined;

export const BackendClock = {
  /** Takes the `Date` header of a reply that arrived at `receivedAt` (the phone's clock). */
  observe(dateHeader: unknown, receivedAt = Date.now()): void {
    if (typeof dateHeader !== 'string' || dateHeader === '') return;
    const at = Date.parse(dateHeader);
    if (Number.isNaN(at)) return;
    offsetMs = at - receivedAt;
  },

  /** The earliest the backend's clock can read now, or undefined before any reply told it. */
  earliestNow(now = Date.now()): number | undefined {
    return offsetMs === undefined ? undefined : now + offsetMs;
  },

  /** Tests: no reply seen yet. */
  _forgetForTests(): void {
    offsetMs = undefined;
  },
};
