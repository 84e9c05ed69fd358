import { ModelReadError } from '@/data/model/ModelReadError';
import { decodeJson, isJsonMap as isMap, kindOf } from '@/util/worker/JsonDecoder';

export type PushParam = Record<string, unknown>;

function readText(map: PushParam, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new ModelReadError(key, 'text', kindOf(v));
  return v;
}

/** A value that may come as JSON itself or as a text holding its JSON. */
function unwrapJsonText(key: string, v: unknown): unknown {
  if (typeof v !== 'string') return v;
  try {
    return decodeJson(v);
  } catch {
    throw new ModelReadError(key, 'JSON text', 'text');
  }
}

function readRoles(map: PushParam): Set<number> {
  const raw = map.role;
  if (raw === undefined || raw === null) return new Set();
  const v = unwrapJsonText('role', raw);
  if (v === null) return new Set();
  if (!Array.isArray(v)) throw new ModelReadError('role', 'list of integers', kindOf(v));
  const roles = new Set<number>();
  for (const e of v) {
    if (typeof e === 'number' && Number.isInteger(e)) roles.add(e);
    // A 64-bit role beyond the safe range is an integer too, though never one the app handles.
    else if (typeof e !== 'bigint') throw new ModelReadError('role', 'list of integers', `list with ${kindOf(e)}`);
  }
  return roles;
}

function readMap(map: PushParam, key: string): PushParam {
  const raw = map[key];
  if (raw === undefined || raw === null) return {};
  const v = unwrapJsonText(key, raw);
  if (v === null) return {};
  if (!isMap(v)) throw new ModelReadError(key, 'map', kindOf(v));
  return v;
}

/** Any value read as its text ("" when absent or null). */
function readAsText(map: PushParam, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** One pushed event: whom it addresses, its family, and the family's data ("action" names the event). */
export class AppPushEvent {
  private constructor(
    readonly roles: ReadonlySet<number>,
    readonly type: string,
    readonly param: PushParam,
    /** The topic it arrived on ("" when not known); only handlers that must trust the sender read it. */
    readonly topic: string,
    /** The message's own id, its send time and its end of validity, as texts ("" when not sent). */
    readonly id = '',
    readonly timestamp = '',
    readonly expire = '',
    /**
     * Whether this tab shows the event's dialog and plays its sound. Every tab of the browser
     * applies a push to its lists; only one announces it (MqttUtil).
     */
    readonly announce = true,
  ) {}

  /** Reads a push message; a value of the wrong kind fails the whole reading. */
  static fromMap(map: PushParam, topic = '', announce = true): AppPushEvent {
    const id = readText(map, 'id');
    readText(map, 'msg');
    const type = readText(map, 'type');
    const timestamp = readAsText(map, 'timestamp');
    const expire = readAsText(map, 'expire');
    const roles = readRoles(map);
    const param = readMap(map, 'param');
    readMap(map, 'other');
    return new AppPushEvent(roles, type, param, topic, id, timestamp, expire, announce);
  }

  /** The "action" of the event within its family, or undefined. */
  get action(): unknown {
    return this.param.action;
  }
}
