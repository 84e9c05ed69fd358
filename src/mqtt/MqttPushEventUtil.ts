import { ModelReadError } from '@/data/model/ModelReadError';
import { decodeJson, isJsonReal } from '@/util/worker/JsonDecoder';
import { BackendClock } from '@/util/net/BackendClock';
import { AppPushEvent } from './AppPushEvent';
import { PushEventHand } from './PushEventHand';

/** How long a delivered push is remembered, and how many at most. */
const SEEN_MS = 30 * 60 * 1000;
const SEEN_MAX = 1000;
const seen = new Map<string, number>();

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/**
 * A time of a push ("timestamp", "expire") in epoch milliseconds, or undefined when it cannot be
 * read: a number of milliseconds or of seconds, or a local "yyyy-MM-dd HH:mm:ss". A small number
 * reads as a time near 1970; whether it is one is for `surelyExpired` to tell.
 */
export function instantOf(text: string): number | undefined {
  const t = text.trim();
  if (/^\d+(\.\d+)?$/.test(t)) {
    const n = Number(t);
    // Seconds stay below 10^11 for the next thousands of years; milliseconds passed it in 1973.
    return n < 1e11 ? n * 1000 : n;
  }
  const m = DATE_TIME.exec(t);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const at = new Date(y, mo - 1, d, h, mi, s).getTime();
  return Number.isNaN(at) ? undefined : at;
}

/**
 * Whether a push is past its validity beyond doubt: its "expire" is a moment later than its own
 * "timestamp" (so neither a "never" such as 0 nor a span such as 300), and the backend's clock has
 * passed it. The phone's own clock is not asked: it may run ahead of the backend's. Anything
 * else, an unreadable or missing time included, counts as valid.
 */
export function surelyExpired(event: AppPushEvent, backendNow = BackendClock.earliestNow()): boolean {
  const sent = instantOf(event.timestamp);
  const expiry = instantOf(event.expire);
  if (sent === undefined || expiry === undefined || expiry <= sent) return false;
  return backendNow !== undefined && expiry < backendNow;
}

/**
 * Whether this push was delivered before: the same "id" again (QoS 1 delivers at least once; the
 * same message may come on two topics). A push without an id cannot be told from another one of
 * the same order and kind, so it is always new.
 */
function repeated(event: AppPushEvent, now: number): boolean {
  if (event.id === '') return false;
  for (const [k, at] of seen) {
    if (now - at <= SEEN_MS && seen.size <= SEEN_MAX) break;
    seen.delete(k);
  }
  if (seen.has(event.id)) return true;
  seen.set(event.id, now);
  return false;
}

export const MqttPushEventUtil = {
  /**
   * Reads one push message and hands it to the dispatch. A message that is not a JSON object or
   * breaks a reading rule throws; the push channel drops it. The topic goes with the event: the
   * dispatch ignores it, a handler that must know who sent the message reads it. `announce` is
   * false in the tabs that only apply the push to their lists (another tab shows it).
   */
  mqttPushOnEvent(payload: string, topic = '', announce = true): void {
    const map = decodeJson(payload);
    if (typeof map !== 'object' || map === null || Array.isArray(map) || isJsonReal(map)) {
      throw new ModelReadError('(message)', 'JSON object');
    }
    const event = AppPushEvent.fromMap(map as Record<string, unknown>, topic, announce);
    const id = (map as Record<string, unknown>).id;
    const action = event.action;
    // The action and id tell what arrived; the rest of the message is personal data and stays out of the log.
    console.log(`mqtt::推送 type=${event.type} action=${typeof action === 'string' ? action : '-'} id=${typeof id === 'string' ? id : '-'}`);
    if (surelyExpired(event)) {
      console.log(`mqtt::推送已过期，不再提醒 id=${event.id || '-'}`);
      return;
    }
    if (repeated(event, Date.now())) {
      console.log(`mqtt::重复的推送，已忽略 id=${event.id || '-'}`);
      return;
    }
    PushEventHand.hand(event);
  },

  /** Tests: forget the pushes delivered so far. */
  _forgetSeenForTests(): void {
    seen.clear();
  },
};
