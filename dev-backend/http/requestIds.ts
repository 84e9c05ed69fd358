import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevContext } from '../DevContext';
import { liveAccessUser } from '../auth';
import { StoredReply } from '../model/requestReplies';

/** The client's id of one money action, the same on every retry of it. */
export const REQUEST_ID_HEADER = 'idempotency-key';

/** Session refusals are no answer to the action: the client refreshes its token and sends the same id again. */
const SESSION_CODES = new Set([401, 1011, 1012, 1013]);

const MUTATING = new Set(['POST', 'PATCH', 'PUT', 'DELETE']);

type Marked = FastifyRequest & { requestIdKey?: string; requestIdDone?: (r: StoredReply | null) => void };

function keyOf(ctx: DevContext, req: FastifyRequest): string | null {
  const id = req.headers[REQUEST_ID_HEADER];
  if (typeof id !== 'string' || id === '' || id.length > 200 || !MUTATING.has(req.method)) return null;
  const token = req.headers['accesstoken'];
  // Ids are scoped to their user: nobody replays another user's answer. Without a known token
  // the route refuses the request anyway, and nothing is kept.
  // A token that is not live gets the route's own session answer, so a replay needs a live one.
  const userId = typeof token === 'string' ? (liveAccessUser(ctx, token, 'user') ?? liveAccessUser(ctx, token, 'distributor')) : null;
  if (userId === null) return null;
  return `${userId}|${req.method}|${req.url.split('?')[0]}|${id}`;
}

function replay(reply: import('fastify').FastifyReply, stored: StoredReply) {
  return reply.code(stored.status).header('content-type', stored.contentType).header('idempotent-replayed', 'true').send(stored.body);
}

/**
 * Answers a repeated client request id with the first answer instead of acting again, as a
 * payment backend does: a submit, payment, top-up, cash petition or refund whose reply was lost
 * and that the client sends again gives the order, payment or petition made the first time. A
 * repeat that arrives while the first is still running waits for its answer. The ids live in the
 * state, so a reset forgets them.
 */
export function installRequestIds(app: FastifyInstance, ctx: DevContext): void {
  app.addHook('onRequest', async (request, reply) => {
    const req = request as Marked;
    const key = keyOf(ctx, req);
    if (key === null) return;
    const replies = ctx.state.requestReplies;
    let entry = replies.get(key);
    if (entry?.pending) {
      await entry.pending;
      entry = replies.get(key);
    }
    if (entry?.reply) return replay(reply, entry.reply);
    let done!: (r: StoredReply | null) => void;
    const pending = new Promise<StoredReply | null>((resolve) => (done = resolve));
    replies.set(key, { pending });
    req.requestIdKey = key;
    req.requestIdDone = (stored) => {
      if (stored) replies.set(key, { reply: stored });
      else replies.delete(key);
      done(stored);
    };
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const req = request as Marked;
    if (!req.requestIdDone) return payload;
    const finish = req.requestIdDone;
    req.requestIdDone = undefined;
    const body = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : null;
    let code: unknown;
    try {
      code = body === null ? undefined : (JSON.parse(body) as { code?: unknown }).code;
    } catch {
      code = undefined;
    }
    const keep = body !== null && !(typeof code === 'number' && SESSION_CODES.has(code));
    finish(keep ? { status: reply.statusCode, body: body!, contentType: String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8') } : null);
    return payload;
  });

  // A request that ended without a reply (the connection dropped before the route answered) keeps nothing.
  app.addHook('onResponse', async (request) => {
    (request as Marked).requestIdDone?.(null);
  });
}
