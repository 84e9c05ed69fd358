import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Request signing of the identity-card recognition stand-in, after the cloud services' own
 * scheme: the backend signs the method, the path, the content type, a time stamp and the SHA-256
 * of the body the client is about to send; the service recomputes the digest over the exact
 * bytes it received and checks the signature. The client never holds the key.
 */
export const OCR_SIGNED_HEADERS = 'content-type;x-vuro-timestamp';
export const OCR_CONTENT_TYPE = 'application/json; charset=utf-8';
/** How long a signed request stays good, in seconds. */
export const OCR_SIGNATURE_TTL = 300;

export type OcrSignInput = { method: string; path: string; contentType: string; timestamp: number; payloadHash: string };

/**
 * The text that is signed. Header values are taken in lower case and trimmed, as the cloud
 * schemes do: a browser sends "charset=UTF-8" for the "charset=utf-8" it was given.
 */
export function ocrStringToSign(input: OcrSignInput): string {
  return [input.method.toUpperCase(), input.path, `content-type:${input.contentType.trim().toLowerCase()}`, `x-vuro-timestamp:${input.timestamp}`, input.payloadHash].join('\n');
}

export function ocrSignature(key: Buffer, input: OcrSignInput): string {
  return createHmac('sha256', key).update(ocrStringToSign(input), 'utf8').digest('hex');
}

/** The headers of a signed request: sent by the client as they are. */
export function ocrSignedHeaders(key: Buffer, input: Omit<OcrSignInput, 'contentType'>): Record<string, string> {
  const signature = ocrSignature(key, { ...input, contentType: OCR_CONTENT_TYPE });
  return {
    'Content-Type': OCR_CONTENT_TYPE,
    'X-Vuro-Timestamp': String(input.timestamp),
    Authorization: `VURO-HMAC-SHA256 SignedHeaders=${OCR_SIGNED_HEADERS}, Signature=${signature}`,
  };
}

export type OcrCheck = { ok: true; payloadHash: string } | { ok: false; reason: string };

/** Checks a received request: its signature over the exact bytes of its body, and its age. */
export function checkOcrRequest(
  key: Buffer,
  received: { method: string; path: string; headers: Record<string, string | string[] | undefined>; body: Buffer },
  nowSeconds = Math.floor(Date.now() / 1000),
): OcrCheck {
  const header = (name: string) => {
    const v = received.headers[name];
    return typeof v === 'string' ? v : '';
  };
  const match = /^VURO-HMAC-SHA256 SignedHeaders=([^,]+), Signature=([0-9a-f]{64})$/.exec(header('authorization'));
  if (!match || match[1] !== OCR_SIGNED_HEADERS) return { ok: false, reason: '签名格式不正确' };
  const timestamp = Number(header('x-vuro-timestamp'));
  if (!Number.isInteger(timestamp) || Math.abs(nowSeconds - timestamp) > OCR_SIGNATURE_TTL) return { ok: false, reason: '签名已过期' };
  const payloadHash = createHash('sha256').update(received.body).digest('hex');
  const expected = ocrSignature(key, { method: received.method, path: received.path, contentType: header('content-type'), timestamp, payloadHash });
  const same = timingSafeEqual(Buffer.from(expected, 'hex'), Buffer.from(match[2], 'hex'));
  return same ? { ok: true, payloadHash } : { ok: false, reason: '签名校验失败' };
}

/** The check digit of an 18-character identity number from its first 17 digits. */
export function idNumberCheckDigit(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * weights[i], 0);
  return '10X98765432'[sum % 11];
}
