import type { RouteModule } from '../DevContext';
import { schoolsOf } from '../model/schools';
import { textOf } from '../domain/values';
import { type Query } from '../http/params';

/**
 * Place suggestions standing in for the map service's search: the seeded schools' campuses, in
 * the map service's reply shape ("status" 0 and "result"; "status" 2 for a missing keyword).
 */
const routes: RouteModule = {
  register(app, ctx) {
    app.get('/platform/place/suggestion', async (req) => {
      const q = req.query as Query;
      const keyword = (textOf(q.keyword) ?? '').trim();
      const region = (textOf(q.region) ?? '').trim();
      const cityLimit = q.cityLimit === 'true';
      if (!keyword) return { status: 2, message: 'Parameter Invalid', result: [] };
      const matches = (name: string) => name.includes(keyword) || keyword.includes(name);
      const result = schoolsOf(ctx.state).schools.flatMap((school) =>
        school.campuses
          .filter((campus) => matches(school.name) || matches(campus.name))
          .filter(() => !cityLimit || !region || school.city.includes(region))
          .map((campus) => ({
            name: `${school.name}(${campus.name})`,
            city: school.city,
            district: '',
            uid: `campus-${campus.id}`,
            latitude: campus.latitude,
            longitude: campus.longitude,
          })),
      );
      return { status: 0, message: 'ok', result };
    });
  },
};

export default routes;
