/*
 * Serves what a client asks for around the shops themselves: its splash picture, an offered update
 * and the package behind it, the campus list with its address tree, and a campus's service
 * contact. The handlers read the shops or schools model from the context's state on each request
 * and change nothing. The update offer depends instead on the settings and the version code the
 * client sends. Unknown campuses and addresses answer code 4004.
 */
import type { RouteModule } from '../DevContext';
import { fail, ok } from '../envelope';
import { addressChildren, allCampuses, findCampus, schoolsOf } from '../model/schools';
import { schoolMapOf } from '../views/schools';
import { shopsOf } from '../model/shops';
import { intOf } from '../domain/values';
import { type Query } from '../http/params';

const PAGE = 20;

/** The newest client the backend offers, when the settings ask for an update. */
const NEWEST = { versionName: '1.2.0', versionCode: 22060101, fileSize: 65536 };
const UPDATE_CONTENT = '1. 新增到店自取订单的取件码\n2. 购物车支持多规格商品\n3. 修复若干已知问题';

const routes: RouteModule = {
  register(app, ctx) {
    app.post('/user/index/splash/check', async (req) => {
      const b = (req.body ?? {}) as Query;
      const agentId = intOf(b.agentId) ?? 0;
      const splashes = shopsOf(ctx.state).splashes;
      // Entries with agentId 0 are the default splash. An agent without an entry of its own gets
      // the default, and so does a request without an agentId, which is read as 0.
      const s = splashes.find((x) => x.agentId === agentId && agentId !== 0) ?? splashes.find((x) => x.agentId === 0);
      if (!s) return ok({ splashId: 0 });
      // The owning agent is taken out, so the reply holds just the splash's other fields.
      const { agentId: _a, ...splash } = s;
      return ok(splash);
    });

    const update = (platform: 'android' | 'ios') => async (req: { body: unknown }) => {
      const code = intOf(((req.body ?? {}) as Query).versionCode);
      if (code === null) return fail(400, '参数错误');
      const mode = ctx.settings.versionUpdate;
      if (mode !== 'optional' && mode !== 'forced') return ok();
      // The comparison includes equality: 22060101 is current and gets an empty success, while
      // 22060100 gets the offer.
      if (code >= NEWEST.versionCode) return ok();
      return ok({
        ...NEWEST,
        title: `发现新版本 ${NEWEST.versionName}`,
        content: UPDATE_CONTENT,
        force: mode === 'forced',
        clientUrl: platform === 'android' ? '/api/res/client/vuro-1.2.0.apk' : 'https://apps.apple.com/cn/app/id0000000000',
      });
    };
    app.post('/user/client/update/check/android', update('android'));
    app.post('/user/client/update/check/ios', update('ios'));
    // A stand-in package, so the download path can run end to end.
    app.get('/res/client/:file', { schema: { params: { type: 'object', properties: { file: { type: 'string' } } } } }, async (_req, reply) => {
      reply.header('content-type', 'application/vnd.android.package-archive');
      // The length comes from the same constant the update offer announces, so the size received
      // equals the announced 65536 bytes, whatever file name is asked for.
      return Buffer.alloc(NEWEST.fileSize, 0x5a);
    });

    app.get('/user/school/campus/mixed/list', async (req) => {
      const q = req.query as Query;
      const offset = Math.max(0, intOf(q.offset) ?? 0);
      const keyword = typeof q.keyword === 'string' ? q.keyword.trim() : '';
      const st = schoolsOf(ctx.state);
      // Served campuses first, then the colleges the platform does not serve yet (agent 0, no
      // campus name), so a student of such a college is offered to join.
      const unserved = st.colleges
        .filter((c) => c.schoolId === null)
        .map((c) => ({ campusId: 0, campus: '', collegeId: c.id, agentId: 0, college: c.college }));
      // Both kinds of row are joined before filtering and slicing, so one offset runs across them.
      // The concatenated name lets a keyword span the end of the college and the start of the
      // campus.
      const hits = [...allCampuses(st).map((c) => schoolMapOf(st, c)), ...unserved]
        .filter((m) => keyword === '' || `${m.college}${m.campus}`.includes(keyword) || m.college.includes(keyword) || m.campus.includes(keyword));
      return ok(hits.slice(offset, offset + PAGE));
    });

    app.get('/user/school/campus/:campusId/address/:parentId/list', async (req) => {
      const p = req.params as Query;
      const campus = findCampus(schoolsOf(ctx.state), intOf(p.campusId) ?? -1);
      if (!campus) return fail(4004, '校区不存在');
      // An address without children gives an empty array, which is truthy and answers as an empty
      // list. Only a missing result becomes the 4004 below.
      const children = addressChildren(campus, intOf(p.parentId) ?? -1);
      if (!children) return fail(4004, '地址不存在');
      return ok(children.map((n) => ({ haveSub: n.children.length > 0, sex: n.sex, id: n.id, value: n.value, note: n.note })));
    });

    app.get('/user/school/service/qq', async (req) => {
      const campus = findCampus(schoolsOf(ctx.state), intOf((req.query as Query).campusId) ?? -1);
      if (!campus) return fail(4004, '校区不存在');
      return ok(campus.serviceQQ);
    });
  },
};

export default routes;
