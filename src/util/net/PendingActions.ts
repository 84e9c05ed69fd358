import { ActionRequestId } from './ActionRequestId';

/**
 * Money actions whose last attempt ended without a reliable answer, kept past the page that
 * asked. A page takes its action from here by a key naming what it acts on (an order of these
 * shops, a cash petition, a refund of this order), so the same action asked again from a new
 * page sends the same request id (its inputs decide, as on one page), and the screens that show
 * what it changed know to read it again. An action whose outcome became known is let go.
 */
const kept = new Map<string, ActionRequestId>();

export const PendingActions = {
  /** The action of `key`: the one kept after an unknown outcome, else a new one. */
  of(key: string): ActionRequestId {
    let action = kept.get(key);
    if (!action) {
      action = new ActionRequestId();
      kept.set(key, action);
    }
    return action;
  },

  /** Whether the last attempt of `key` ended without a reliable answer. */
  unknown(key: string): boolean {
    return kept.get(key)?.unknown ?? false;
  },

  /** Its page closes: an action whose outcome is known is let go, an unknown one stays. */
  release(key: string): void {
    if (!this.unknown(key)) kept.delete(key);
  },

  /** What the action did is known now (read back): the next attempt is a new action. */
  forget(key: string): void {
    kept.delete(key);
  },

  /** Sign-out: nothing of one user's actions carries over to the next. */
  clear(): void {
    kept.clear();
  },
};
