import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { DevContext, RouteModule } from '../DevContext';
import { ANY_BODY } from '../http/schemas';
import type { DevState } from '../DevState';

/**
 * The object store of the embedded backend: the target of the upload parameters that the
 * avatar, refund-proof, identity and student-card routes hand out. As a real store's signed
 * upload address, the parameters carry the announced MD5, an expiry and a signature over the
 * method, the key, the content type, the MD5 and the expiry, made with the store's own secret.
 * A PUT is taken once, only with an unaltered, unexpired signature and bytes of that MD5; the
 * file is then served at its "fileUrl".
 */
export type StoredObject = { bytes: Buffer; contentType: string; md5: string };

type Pending = { key: string; md5: string; expiresMs: number };

export type UploadState = {
  objects: Map<string, StoredObject>;
  /** Signatures handed out and not yet used, by signature. */
  pending: Map<string, Pending>;
};

/** How long handed-out parameters stay valid. */
export const UPLOAD_GRANT_TTL_MS = 15 * 60_000;

const UPLOAD_CONTENT_TYPE = 'application/octet-stream';

// The store's signing secret: made at start, never handed out.
const SIGNING_SECRET = randomBytes(32);

function signatureOf(method: string, key: string, contentType: string, md5: string, expires: string): string {
  return createHmac('sha256', SIGNING_SECRET).update([method, `/${key}`, contentType, md5, expires].join('\n')).digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const STORAGE_PREFIX = '/api/storage';

export function uploadStateOf(state: Pick<DevState, 'uploads'>): UploadState {
  return state.uploads;
}

/** The origin the client reached us through (the Vite dev server passes the browser's Origin). */
function clientOrigin(ctx: DevContext, req: FastifyRequest): string {
  const origin = req.headers.origin;
  if (typeof origin === 'string' && /^https?:\/\/[^/]+$/.test(origin)) return origin;
  return ctx.origin();
}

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

function keyOf(req: FastifyRequest): string {
  return (req.params as { '*': string })['*'] ?? '';
}

const routes: RouteModule = {
  register(app, ctx) {
    // Raw bytes, checked against the announced MD5 below.
    app.put('/storage/*', { schema: { body: ANY_BODY } }, async (req, reply) => {
      const st = uploadStateOf(ctx.state);
      const q = req.query as Record<string, unknown>;
      const [md5Param, expires, signature] = [q.md5, q.expires, q.signature].map((v) => (typeof v === 'string' ? v : ''));
      const key = keyOf(req);
      const contentType = String(req.headers['content-type'] ?? '').split(';')[0].trim();
      const expected = signatureOf('PUT', key, contentType, md5Param, expires);
      if (signature === '' || !sameText(signature, expected)) return reply.code(403).send({ error: 'signature does not match' });
      if (!/^\d+$/.test(expires) || Number(expires) < Date.now()) return reply.code(403).send({ error: 'request has expired' });
      const pending = st.pending.get(signature);
      if (!pending || pending.key !== key) return reply.code(403).send({ error: 'upload already used' });
      const body = req.body;
      if (!Buffer.isBuffer(body) || body.length === 0) return reply.code(400).send({ error: 'empty body' });
      const md5 = createHash('md5').update(body).digest('hex');
      if (md5 !== pending.md5) return reply.code(400).send({ error: 'md5 mismatch' });
      st.pending.delete(signature);
      st.objects.set(key, { bytes: body, contentType: guessType(key), md5 });
      return reply.code(200).send({ key, md5 });
    });

    app.get('/storage/*', async (req, reply) => {
      const object = uploadStateOf(ctx.state).objects.get(keyOf(req));
      if (!object) return reply.code(404).send({ error: 'not found' });
      reply.header('content-type', object.contentType);
      return object.bytes;
    });
  },
};

function guessType(key: string): string {
  if (/\.jpe?g$/i.test(key)) return 'image/jpeg';
  if (/\.png$/i.test(key)) return 'image/png';
  if (/\.webp$/i.test(key)) return 'image/webp';
  return 'application/octet-stream';
}

export default routes;
