/*
 * Answers the college picker with one page of colleges, filtered by name before the page is cut,
 * so the offset counts matches.
 */
import type { RouteModule } from '../DevContext';
import { ok } from '../envelope';
import { schoolsOf } from '../model/schools';
import { intOf } from '../domain/values';
import { type Query } from '../http/params';

const PAGE = 20;

const routes: RouteModule = {
  register(app, ctx) {
    app.get('/user/school/college/list', async (req) => {
      const q = req.query as Query;
      // A missing offset starts at 0, and a negative one is raised to 0.
      const offset = Math.max(0, intOf(q.offset) ?? 0);
      const keyword = typeof q.keyword === 'string' ? q.keyword.trim() : '';
      const hits = schoolsOf(ctx.state).colleges.filter((c) => keyword === '' || c.college.includes(keyword));
      return ok(hits.slice(offset, offset + PAGE).map((c) => ({ id: c.id, college: c.college })));
    });
  },
};

export default routes;
