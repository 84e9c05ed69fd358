/**
 * The object store of the embedded backend: the target of the upload parameters that the
 * avatar, refund-proof, identity and student-card routes hand out. As a real store's signed
 * upload address, the parameters carry the announced MD5, an expiry and a signature over the
 * method, the key, the content type, the MD5 and the expiry, made with the store's own secret.
 * A PUT is taken once, only with an unaltered, unexpired signature and bytes of that MD5; the
 * file is then served at its "fileUrl".
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { clientOrigin } from '../clientOrigin';
import type { DevContext } from '../DevContext';
import { uploadStateOf } from '../model/uploads';

/** How long handed-out parameters stay valid. */
export const UPLOAD_GRANT_TTL_MS = 15 * 60_000;

const UPLOAD_CONTENT_TYPE = 'application/octet-stream';

// The store's signing secret: made at start, never handed out.
const SIGNING_SECRET = randomBytes(32);

export function signatureOf(method: string, key: string, contentType: string, md5: string, expires: string): string {
  return createHmac('sha256', SIGNING_SECRET).update([method, `/${key}`, contentType, md5, expires].join('\n')).digest('hex');
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const STORAGE_PREFIX = '/api/storage';

function safeName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '');
  return cleaned.replace(/^\.+/, '') || 'file';
}

/**
 * Upload parameters for one file, in the shape the client's upload routine reads: "baseUrl",
 * "method", "headers", "path", "params", and "fileUrl" where the file is served afterwards.
 */
export function uploadParams(ctx: DevContext, req: FastifyRequest, folder: string, filename: string, fileMd5: string): Record<string, unknown> {
  const key = `${safeName(folder)}/${Date.now().toString(36)}${randomBytes(3).toString('hex')}-${safeName(filename)}`;
  const md5 = fileMd5.toLowerCase();
  const now = Date.now();
  const expires = String(now + UPLOAD_GRANT_TTL_MS);
  const signature = signatureOf('PUT', key, UPLOAD_CONTENT_TYPE, md5, expires);
  const pending = uploadStateOf(ctx.state).pending;
  // Parameters past their expiry can never be used: they are forgotten.
  for (const [sig, p] of pending) if (p.expiresMs < now) pending.delete(sig);
  pending.set(signature, { key, md5, expiresMs: now + UPLOAD_GRANT_TTL_MS });
  const baseUrl = `${clientOrigin(ctx, req)}${STORAGE_PREFIX}`;
  return {
    baseUrl,
    method: 'put',
    headers: { 'Content-Type': UPLOAD_CONTENT_TYPE },
    path: `/${key}`,
    params: { md5, expires, signature },
    fileUrl: `${baseUrl}/${key}`,
  };
}

export function guessType(key: string): string {
  if (/\.jpe?g$/i.test(key)) return 'image/jpeg';
  if (/\.png$/i.test(key)) return 'image/png';
  if (/\.webp$/i.test(key)) return 'image/webp';
  return 'application/octet-stream';
}
