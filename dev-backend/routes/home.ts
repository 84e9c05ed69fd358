/*
 * Answers the home screen's requests for banners, menus, recommended shops and nearby campuses out
 * of the backend's state. The first three pick rows by the agent id in the query, while the campus
 * route takes a position and orders campuses by their distance from it. Rows are copied and
 * reshaped on the way out, so the stored ones stay as they were. A dev route writes a mode into
 * the same state, and the recommended shops route reads it on each request, so a test can switch
 * that answer while the backend runs.
 */
import type { FastifyRequest } from 'fastify';
import { clientOrigin } from '../clientOrigin';
import type { DevContext, RouteModule } from '../DevContext';
import { fail, ok } from '../envelope';
import { allCampuses, distanceMetres, schoolsOf } from '../model/schools';
import { schoolMapOf } from '../views/schools';
import { shopsOf } from '../model/shops';
import { shopOfListView } from '../views/shops';
import { intOf, realOf } from '../domain/values';
import { pageOf, type Query } from '../http/params';
import { type HomeShopsMode } from '../model/home';

/** Campuses farther than this from the phone are not offered as nearby. */
const NEARBY_METRES = 30_000;

/** Web actions carry whole addresses, as the real backend's do; seed paths are made absolute here. */
function withAbsoluteUrl(ctx: DevContext, req: FastifyRequest, param: Record<string, unknown>): Record<string, unknown> {
  const url = param.url;
  return typeof url === 'string' && url.startsWith('/') ? { ...param, url: `${clientOrigin(ctx, req, true)}${url}` } : param;
}
const HOME_SHOPS_MODES: readonly HomeShopsMode[] = ['normal', 'fail', 'empty'];

const routes: RouteModule = {
  registerDev(app, ctx) {
    // POST /__dev/home/shops { mode }: "fail" answers 500, "empty" no shops; a reset restores "normal".
    app.post('/__dev/home/shops', async (req, reply) => {
      const mode = (req.body as { mode?: unknown } | null)?.mode;
      // The check runs before the state is touched, so an unknown or missing mode leaves the
      // previous one in force.
      if (!HOME_SHOPS_MODES.includes(mode as HomeShopsMode)) return reply.code(400).send({ ok: false, error: `mode is one of ${HOME_SHOPS_MODES.join(', ')}` });
      ctx.state.homeShopsMode = mode as HomeShopsMode;
      return { ok: true };
    });
  },

  register(app, ctx) {
    app.get('/user/store/index/head/banner/list', async (req) => {
      const agent = intOf((req.query as Query).agent);
      if (agent === null) return fail(400, '参数错误');
      // Taking agentId out by destructuring keeps it from the client; the remaining fields go out
      // as stored, apart from param.
      return ok(shopsOf(ctx.state).banners.filter((b) => b.agentId === agent).map(({ agentId: _a, ...b }) => ({ ...b, param: withAbsoluteUrl(ctx, req, b.param) })));
    });

    app.get('/user/store/index/head/menu/list', async (req) => {
      const agent = intOf((req.query as Query).agent);
      if (agent === null) return fail(400, '参数错误');
      return ok(shopsOf(ctx.state).menus.filter((m) => m.agentId === agent).map(({ agentId: _a, ...m }) => ({ ...m, param: withAbsoluteUrl(ctx, req, m.param) })));
    });

    app.get('/user/store/index/commend/shop/list', async (req, reply) => {
      const mode = ctx.state.homeShopsMode;
      // The mode is tested before the parameters, so in "fail" mode even a request without an
      // agent gets the 500.
      if (mode === 'fail') return reply.code(500).send(fail(500, '服务器繁忙'));
      if (mode === 'empty') return ok({ shopList: [], count: 0 });
      const q = req.query as Query;
      const agent = intOf(q.agent);
      const { offset, limit } = pageOf(q);
      if (agent === null) return fail(400, '参数错误');
      const st = shopsOf(ctx.state);
      // filter returns a new array, so sorting in place does not reorder the shops held in the
      // state.
      const all = st.shops.filter((s) => s.agentId === agent && s.commend).sort((a, b) => b.monthlySales - a.monthlySales);
      // With 23 matching shops, offset 20 and limit 20 give 3 rows while count stays 23; an offset
      // past the end gives an empty page.
      const page = all.slice(offset, offset + limit);
      return ok({
        shopList: page.map((s) => shopOfListView(s, st.shopCategories.find((c) => c.id === s.categoryId)?.name ?? '店铺分类')),
        count: all.length,
      });
    });

    // Form-encoded: longitude and latitude arrive as texts.
    app.post('/user/school/campus/nearby/list', async (req) => {
      const b = (req.body ?? {}) as Query;
      const lng = realOf(b.longitude);
      const lat = realOf(b.latitude);
      // Comparing with null lets a coordinate of 0 through, which a plain falsy test would refuse.
      if (lng === null || lat === null || Math.abs(lng) > 180 || Math.abs(lat) > 90) return fail(400, '定位参数错误');
      const st = schoolsOf(ctx.state);
      const near = allCampuses(st)
        .map((c) => ({ c, d: distanceMetres(lng, lat, c.longitude, c.latitude) }))
        .filter((x) => x.d <= NEARBY_METRES)
        .sort((a, b) => a.d - b.d);
      // Rounding comes after filtering and sorting: a campus at 30,000.4 metres is already gone,
      // though it would round to 30,000.
      return ok(near.map(({ c, d }) => ({ ...schoolMapOf(st, c), distance: Math.round(d) })));
    });
  },
};

export default routes;
