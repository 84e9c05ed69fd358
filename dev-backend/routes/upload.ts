/*
 * Accepts signed uploads under /storage/ and serves the stored bytes back under the same key. A
 * PUT goes through the signature, the expiry time and the pending grant before its body is looked
 * at, then through the size and MD5 checks. Both handlers share the state from uploadStateOf,
 * where a finished upload moves from the pending map to the objects map.
 */
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../DevContext';
import { ANY_BODY } from '../http/schemas';
import { uploadStateOf } from '../model/uploads';
import { signatureOf, sameText, guessType } from '../domain/objectStore';

function keyOf(req: FastifyRequest): string {
  return (req.params as { '*': string })['*'] ?? '';
}

const routes: RouteModule = {
  register(app, ctx) {
    // Raw bytes, checked against the announced MD5 below.
    app.put('/storage/*', { schema: { body: ANY_BODY } }, async (req, reply) => {
      const st = uploadStateOf(ctx.state);
      const q = req.query as Record<string, unknown>;
      // A repeated parameter can parse to an array; replacing whatever is not a string lets the
      // checks below work on plain text.
      const [md5Param, expires, signature] = [q.md5, q.expires, q.signature].map((v) => (typeof v === 'string' ? v : ''));
      const key = keyOf(req);
      // Parameters are cut off before signing: "image/png; charset=utf-8" is signed as
      // "image/png".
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
      // The grant is spent after the bytes have matched, so a failed body can be sent again until
      // the expiry time, while a repeat after success finds no grant.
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

export default routes;
