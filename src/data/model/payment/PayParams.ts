import { decodeJson } from '@/util/worker/JsonDecoder';
import { MapReader, isJsonMap, kindOf, type JsonMap } from '../read/MapReader';
import { ModelReadError } from '../ModelReadError';

const BASE64 = /^[A-Za-z0-9+/\-_]*={0,2}$/;

/**
 * Standard or URL-safe base64, padding optional, to bytes; undefined when the text is not
 * base64 (a stray character, a bad length, padding in the middle).
 */
function base64Bytes(text: string): Uint8Array | undefined {
  if (!BASE64.test(text)) return undefined;
  const body = text.replace(/=+$/, '');
  if (body.length % 4 === 1) return undefined;
  if (text.length > body.length && text.length % 4 !== 0) return undefined;
  const standard = body.replace(/-/g, '+').replace(/_/g, '/');
  let binary: string;
  try {
    binary = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4));
  } catch {
    return undefined;
  }
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** The parameters of one payment, as a payment start replies with them. */
export class PayParams {
  orderId = '';
  /** The order string or JSON text that the outside payment app takes. */
  params = '';
  /**
   * The amount of a balance payment as the backend wrote it ("12.50"), set by the paying screen
   * from its pay-init reply, never read from a start reply. It is only shown after "￥", never
   * computed with, so it stays the backend's text rather than a number that would drop a zero.
   */
  amount: string | undefined;

  /** The parameters of a balance payment: the order and its amount, no app parameters. */
  static forBalance(orderId: string, amount: string): PayParams {
    const m = new PayParams();
    m.orderId = orderId;
    m.amount = amount;
    return m;
  }

  /**
   * "params" is base64 of the payment app's text, decoded as UTF-8: taking each byte as one
   * character would garble any non-ASCII text (a Chinese subject in an order string). Bytes that
   * are not base64, or not UTF-8, fail the reading rather than reach a payment app garbled.
   */
  static fromMap(map: JsonMap): PayParams {
    const r = new MapReader(map);
    r.intOpt('channel');
    const m = new PayParams();
    m.orderId = r.text('orderId');
    const encoded = r.text('params');
    const bytes = base64Bytes(encoded);
    if (!bytes) throw new ModelReadError('params', 'base64 text', 'text that is not base64');
    try {
      m.params = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new ModelReadError('params', 'base64 of UTF-8 text', 'bytes that are not UTF-8');
    }
    return m;
  }

  /**
   * `params` read as JSON (the WeChat Pay request): a map, or null for the JSON text "null".
   * Text that is not JSON, or JSON of another kind, fails as a read error on "params".
   */
  get paramsMap(): JsonMap | null {
    let value: unknown;
    try {
      value = decodeJson(this.params);
    } catch {
      throw new ModelReadError('params', 'JSON text', 'text that is not JSON');
    }
    if (value === null) return null;
    if (!isJsonMap(value)) throw new ModelReadError('params', 'JSON object', kindOf(value));
    return value;
  }
}
