import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from './DevContext';
import { fail, type Envelope } from './envelope';
import { type Role, type Sessions, type TokenPair } from './model/sessions';

const nowSec = () => Math.floor(Date.now() / 1000);

/** Token bookkeeping lives in the state, so a reset signs everybody out. */
function sessions(ctx: DevContext): Sessions {
  return ctx.state.sessions;
}

/** Issues a fresh pair for a role, as the "data" of a sign-in or refresh reply. */
export function issueTokens(ctx: DevContext, role: Role, userId: number): TokenPair {
  const s = sessions(ctx);
  const access = `${role === 'user' ? 'u' : 'd'}a_${randomBytes(18).toString('hex')}`;
  const refresh = `${role === 'user' ? 'u' : 'd'}r_${randomBytes(18).toString('hex')}`;
  const accessExp = nowSec() + (ctx.state.accessTokenTtl ?? ctx.settings.accessTokenTtl);
  const refreshExp = nowSec() + ctx.settings.refreshTokenTtl;
  s.access.set(access, { role, userId, expires: accessExp, pair: refresh });
  s.refresh.set(refresh, { role, userId, expires: refreshExp, pair: access });
  return { accessToken: access, refreshToken: refresh, accessTokenExpiration: accessExp, refreshTokenExpiration: refreshExp };
}

/** Ends every session of a user (sign-out, account cancellation). */
export function revokeUser(ctx: DevContext, userId: number): void {
  const s = sessions(ctx);
  for (const map of [s.access, s.refresh]) for (const [k, v] of map) if (v.userId === userId) map.delete(k);
}

/** Forces the access token of a request to count as expired (tests of the 1012 path). */
export function expireAccessToken(ctx: DevContext, token: string): void {
  const rec = sessions(ctx).access.get(token);
  if (rec) rec.expires = nowSec() - 1;
}

/**
 * The session check of the backend: 401 without a token, 1011 for an unknown one,
 * 1012 for an expired access token. An access token that a refresh replaced also answers 1012
 * for `replacedTokenGrace` seconds (a request sent just before the refresh is then retried with
 * the new token rather than taken for a lost session), and 1011 after that, as token services do.
 */
export function checkAccess(ctx: DevContext, req: Pick<FastifyRequest, 'headers'>, role: Role): { userId: number } | Envelope {
  const token = req.headers['accesstoken'];
  if (typeof token !== 'string' || token === '') return fail(401, '未登录');
  const access = sessions(ctx).access;
  const rec = access.get(token);
  if (!rec || rec.role !== role) return fail(1011, '登录失效,请重新登录');
  if (rec.replacedAt !== undefined) {
    if (Date.now() - rec.replacedAt <= ctx.settings.replacedTokenGrace * 1000) return fail(1012, 'AccessToken已过期');
    access.delete(token);
    return fail(1011, '登录失效,请重新登录');
  }
  if (rec.expires < nowSec()) return fail(1012, 'AccessToken已过期');
  return { userId: rec.userId };
}

/** The user of a live access token (known, not replaced, not expired), else null. */
export function liveAccessUser(ctx: DevContext, token: string, role: Role): number | null {
  const who = checkAccess(ctx, { headers: { accesstoken: token } }, role);
  return 'code' in who ? null : who.userId;
}

/** Runs a handler for the signed-in user of the given role, or answers with the session code. */
export function authed<T>(ctx: DevContext, role: Role, handler: (userId: number, req: FastifyRequest, reply: FastifyReply) => T | Promise<T>) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const who = checkAccess(ctx, req, role);
    if ('code' in who) return who;
    return handler(who.userId, req, reply);
  };
}

/**
 * The refresh of a role's tokens: the refresh token must be valid and belong to the access token
 * sent. Refresh tokens are single-use, but a reply can be lost on the way: for
 * `rotatedRefreshGrace` seconds the just-rotated refresh token answers again with the same new
 * pair (not a third one), after that it is unknown (1013).
 */
export function refreshTokens(ctx: DevContext, req: FastifyRequest, role: Role): Envelope {
  const s = sessions(ctx);
  const refresh = req.headers['refreshtoken'];
  const access = req.headers['accesstoken'];
  if (typeof refresh !== 'string' || typeof access !== 'string') return fail(401, '未登录');
  const rec = s.refresh.get(refresh);
  if (!rec || rec.role !== role || rec.pair !== access) return fail(1013, '登录失效,请重新登录');
  if (rec.rotated) {
    const next = s.refresh.get(rec.rotated.to.refreshToken);
    // Only the latest rotation repeats: a pair refreshed again since is gone for good.
    if (Date.now() - rec.rotated.at <= ctx.settings.rotatedRefreshGrace * 1000 && next && !next.rotated) {
      return { code: 0, msg: 'success', data: rec.rotated.to };
    }
    s.refresh.delete(refresh);
    return fail(1013, '登录失效,请重新登录');
  }
  if (rec.expires < nowSec()) return fail(1010, '登录已过期,请重新登录');
  const pair = issueTokens(ctx, role, rec.userId);
  const now = Date.now();
  rec.rotated = { to: pair, at: now };
  const old = s.access.get(access);
  if (old) old.replacedAt = now;
  return { code: 0, msg: 'success', data: pair };
}
