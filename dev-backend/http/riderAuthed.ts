import type { FastifyRequest } from 'fastify';
import type { DevContext } from '../DevContext';
import { authed } from '../auth';
import { fail, type Envelope } from '../envelope';
import { distributorOfUser, type SeedDistributor } from '../model/distributors';

/** A distributor route: the token's user must still own a distributor account. */
export function riderAuthed(ctx: DevContext, handler: (d: SeedDistributor, req: FastifyRequest) => Envelope) {
  return authed(ctx, 'distributor', (userId, req) => {
    const d = distributorOfUser(ctx.state, userId);
    return d ? handler(d, req) : fail(1011, '配送员登录失效,请重新登录');
  });
}
