import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { DevContext, RouteModule } from '../DevContext';
import { ANY_BODY } from '../http/schemas';
import type { DevState } from '../DevState';

/**
 * The object store of the embedded backend: the target of the upload parameters that the
 * avatar, refund-proof, identity and student-card routes hand out. A file is written once with
 * PUT and the one-time token of its parameters, checked against the announced MD5, and then
 * served at its "fileUrl".
 */
export type StoredObject = { bytes: Buffer; contentType: string; md5: string };

type Pending = { key: string; md5: string };

export type UploadState = {
  objects: Map<string, StoredObject>;
  /** Tokens handed out and not yet used, by token. */
  pending: Map<string, Pending>;
};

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
  const key = `${safeName(folder)}/${Date.now().toString(36)}-${safeName(filename)}`;
  const token = randomBytes(12).toString('hex');
  uploadStateOf(ctx.state).pending.set(token, { key, md5: fileMd5.toLowerCase() });
  const baseUrl = `${clientOrigin(ctx, req)}${STORAGE_PREFIX}`;
  return {
    baseUrl,
    method: 'put',
    headers: { 'Content-Type': 'application/octet-stream', 'x-upload-token': token },
    path: `/${key}`,
    params: { md5: fileMd5.toLowerCase() },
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
      const token = req.headers['x-upload-token'];
      const pending = typeof token === 'string' ? st.pending.get(token) : undefined;
      const key = keyOf(req);
      if (!pending || pending.key !== key) return reply.code(403).send({ error: 'upload token refused' });
      const body = req.body;
      if (!Buffer.isBuffer(body) || body.length === 0) return reply.code(400).send({ error: 'empty body' });
      const md5 = createHash('md5').update(body).digest('hex');
      if (md5 !== pending.md5) return reply.code(400).send({ error: 'md5 mismatch' });
      st.pending.delete(token as string);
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
