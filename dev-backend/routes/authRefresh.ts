/*
 * Registers two GET routes that renew tokens through the same function, one for users, one for
 * distributors.
 */
import type { RouteModule } from '../DevContext';
import { refreshTokens } from '../auth';

const routes: RouteModule = {
  register(app, ctx) {
    app.get('/user/auth/refresh', async (req) => refreshTokens(ctx, req, 'user'));
    app.get('/delivery/auth/refresh', async (req) => refreshTokens(ctx, req, 'distributor'));
  },
};

export default routes;
