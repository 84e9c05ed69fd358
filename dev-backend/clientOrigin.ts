import type { FastifyRequest } from 'fastify';
import type { DevContext } from './DevContext';

/**
 * The origin the client reached us through, for addresses handed back to it (the dev server and
 * the preview pass the browser's Origin): its Origin, else (when `orReferer`) its Referer's,
 * else our own.
 */
export function clientOrigin(ctx: DevContext, req: Pick<FastifyRequest, 'headers'>, orReferer = false): string {
  const origin = req.headers.origin;
  if (typeof origin === 'string' && /^https?:\/\/[^/]+$/.test(origin)) return origin;
  if (orReferer) {
    try {
      const referer = req.headers.referer;
      if (typeof referer === 'string') return new URL(referer).origin;
    } catch {
      // Not an address: fall through.
    }
  }
  return ctx.origin();
}
