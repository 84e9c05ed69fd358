import { ModelReadError } from '@/data/model/ModelReadError';
import { decodeJson, isJsonReal } from '@/util/worker/JsonDecoder';
import { AppPushEvent } from './AppPushEvent';
import { PushEventHand } from './PushEventHand';

/** How long a delivered push is remembered, and how many at most. */
const SEEN_MS = 30 * 60 * 1000;
const SEEN_MAX = 1000;
const seen = new Map<string, number>();

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/**
 * The end of a push's validity in epoch milliseconds, or undefined when it cannot be read (such
 * a push is kept): a number of milliseconds or of seconds, or a local "yyyy-MM-dd HH:mm:ss".
 */
export function expiryOf(text: string): number | undefined {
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

/** What makes two deliveries the same push: its id, or else its family, action, order and send time. */
function identityOf(event: AppPushEvent): string | undefined {
  if (event.id !== '') return `id:${event.id}`;
  const order = event.param.order;
  const orderId = order && typeof order === 'object' && !Array.isArray(order) ? (order as Record<string, unknown>).orderId : undefined;
  if (orderId === undefined || orderId === null) return undefined;
  return `order:${event.type}|${String(event.param.action)}|${String(orderId)}|${event.timestamp}`;
}

/** Whether the push was delivered before (QoS 1 delivers at least once; the same message may come on two topics). */
function repeated(event: AppPushEvent, now: number): boolean {
  const key = identityOf(event);
  if (key === undefined) return false;
  for (const [k, at] of seen) {
    if (now - at <= SEEN_MS && seen.size <= SEEN_MAX) break;
    seen.delete(k);
  }
  if (seen.has(key)) return true;
  seen.set(key, now);
  return false;
}

export const MqttPushEventUtil = {
  /**
   * Reads one push message and hands it to the dispatch. A message that is not a JSON object or
   * breaks a reading rule throws; the push channel drops it. The topic goes with the event: the
   * dispatch ignores it, a handler that must know who sent the message reads it.
   */
  mqttPushOnEvent(payload: string, topic = ''): void {
    const map = decodeJson(payload);
    if (typeof map !== 'object' || map === null || Array.isArray(map) || isJsonReal(map)) {
      throw new ModelReadError('(message)', 'JSON object');
    }
    const event = AppPushEvent.fromMap(map as Record<string, unknown>, topic);
    const id = (map as Record<string, unknown>).id;
    const action = event.action;
    // The action and id tell what arrived; the rest of the message is personal data and stays out of the log.
    console.log(`mqtt::推送 type=${event.type} action=${typeof action === 'string' ? action : '-'} id=${typeof id === 'string' ? id : '-'}`);
    const now = Date.now();
    const expiry = expiryOf(event.expire);
    if (expiry !== undefined && expiry < now) {
      console.log(`mqtt::推送已过期，不再提醒 id=${event.id || '-'}`);
      return;
    }
    if (repeated(event, now)) {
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
