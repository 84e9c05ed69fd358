/*
 * Serves a rider's life cycle over the shared state. A signed-in user applies at a campus, and a
 * successful application writes a log entry and creates or moves a distributor record; that record
 * is what lets the authorize route issue a distributor token. The remaining routes need the token
 * and receive the rider it belongs to. Their figures are computed on request from orders,
 * evaluations and stored month statistics, while the heartbeat route stores a time from which the
 * working flag is derived.
 */
import type { RouteModule } from '../DevContext';
import { authed, issueTokens } from '../auth';
import { fail, ok } from '../envelope';
import { dateTimeOf, intOf, textOf } from '../domain/values';
import { bodyOf, pageOf, type Query } from '../http/params';
import { riderAuthed } from '../http/riderAuthed';
import { findAgent, findCampus, schoolsOf } from '../model/schools';
import { signedInUser, type SeedUser } from '../model/users';
import { distributorOfUser, distributorsOf, isWorking, type SeedDistributor } from '../model/distributors';
import { distributorMap } from '../views/distributors';
import { deliveryOrdersOf } from '../model/deliveryOrders';
import { fenText, toFen } from '../model/trades';

// The rider as a person: the distributor token, registration, profile, heartbeat, statistics, comments.

/** Both identities passed: real name in state 1 and a reviewed student record in state 1. */
function certified(u: SeedUser): boolean {
  const s = u.studentInfo;
  // Missing real-name data fails the first comparison, and a missing student record fails the null
  // test. An examine of 0 or 2 refuses even when state is 1; other values pass.
  return u.realInfo?.state === 1 && s !== null && s.state === 1 && s.examine !== 0 && s.examine !== 2;
}

/**
 * Compares by text prefix in the server's local time zone. The padding matters: month 3 must
 * become "03" to match the stored text. An empty text matches no day.
 */
const sameDay = (text: string, d: Date) => text.startsWith(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`);

const routes: RouteModule = {
  register(app, ctx) {
    // Reads ctx.state on each call instead of capturing it once when the routes are registered.
    const st = () => ctx.state;
    const user = (id: number): SeedUser => signedInUser(st(), id);
    const rider = (handler: Parameters<typeof riderAuthed>[1]) => riderAuthed(ctx, handler);

    app.get(
      '/delivery/auth/authorize/user',
      authed(ctx, 'user', (userId) => {
        const d = distributorOfUser(st(), userId);
        // 10000: the user is no rider (yet); the client then opens the registration.
        if (!d) return fail(10000, '您还不是配送员');
        // The token is issued for the user id, not for the distributor's own id.
        return ok(issueTokens(ctx, 'distributor', userId));
      }),
    );

    app.get(
      '/user/delivery/certification/states',
      authed(ctx, 'user', (userId) => {
        // A resume that is absent becomes undefined and so drops out of the JSON, which lets the
        // client tell "not submitted" from a submitted record in some state.
        const u = user(userId);
        return ok({
          userRealResume: u.realInfo ? { userId: u.id, ...u.realInfo } : undefined,
          userStudentResume: u.studentInfo ? { userId: u.id, ...u.studentInfo } : undefined,
          effective: certified(u),
        });
      }),
    );

    app.get(
      '/user/delivery/agent/:agentId/campus/:campusId/distributor/register/log',
      authed(ctx, 'user', (userId, req) => {
        const p = req.params as Query;
        const agentId = intOf(p.agentId);
        const campusId = intOf(p.campusId);
        // An id that intOf can't read gives null, which equals no stored number, so a malformed
        // path yields the empty answer and not an error.
        const logs = distributorsOf(st()).registerLogs.filter((l) => l.userId === userId && l.agentId === agentId && l.campusId === campusId);
        // The register route appends its entries, so the last match is the latest application.
        const newest = logs.at(-1);
        return ok(newest ? { examine: newest.examine, qq: newest.qq, createdAt: newest.createdAt } : {});
      }),
    );

    // The checks run from the request to the person to the existing records, and nothing is
    // written until all of them have passed. A refused application therefore leaves neither a log
    // entry nor a used distributor id.
    app.post(
      '/user/delivery/agent/:agentId/campus/:campusId/distributor/register',
      authed(ctx, 'user', (userId, req) => {
        const p = req.params as Query;
        const schools = schoolsOf(st());
        // The fallback -1 gives the lookup a number when the path id is unreadable; a miss is
        // refused below together with unknown ids.
        const agent = findAgent(schools, intOf(p.agentId) ?? -1);
        const campus = findCampus(schools, intOf(p.campusId) ?? -1);
        // Agent and campus come from the path separately, so both existing isn't enough: the
        // campus must belong to that agent, or the record would join two unrelated ones.
        if (!agent || !campus || campus.agentId !== agent.id) return fail(1001, '该校区暂未开放骑手招募');
        // A missing or non-text value ends as an empty string, which the pattern below refuses.
        const qq = textOf(bodyOf(req).qq)?.trim() ?? '';
        // One digit from 1 to 9 plus 4 to 11 more, so 5 to 12 digits without a leading zero. "12a"
        // fails on both length and the letter.
        if (!/^[1-9]\d{4,11}$/.test(qq)) return fail(1001, '请填写正确的QQ号');
        const u = user(userId);
        // Being certified is not enough: the student record must be for the school this campus
        // belongs to.
        if (!certified(u) || u.studentInfo?.collegeId !== campus.schoolId) return fail(1001, '请先完成实名认证和本校学生认证');
        const ds = distributorsOf(st());
        const existing = distributorOfUser(st(), userId);
        // Compares the agent only, so a rider can't use this route to change to another campus of
        // the same agent. With a different agent the code goes on and moves the record.
        if (existing && existing.agentId === agent.id) return fail(2001, '您已经是该校的配送员');
        // Entries written below carry examine 1 and don't block here; only one with examine 0 for
        // the same agent does.
        if (ds.registerLogs.some((l) => l.userId === userId && l.agentId === agent.id && l.examine === 0)) return fail(2001, '您的申请正在审核中,请耐心等待');
        ds.registerLogs.push({ userId, agentId: agent.id, campusId: campus.id, qq, examine: 1, createdAt: dateTimeOf(new Date()) });
        // The demo agent approves at once; a distributor of another school moves to this one.
        const d: SeedDistributor = existing ?? {
          id: ds.nextId++,
          userId,
          agentId: agent.id,
          collegeId: campus.schoolId,
          campusId: campus.id,
          name: u.realname || u.nickname,
          sex: u.sex === 'u' ? '' : u.sex,
          phone: u.phone,
          avatar: u.avatar,
          avatarUrl: u.avatarUrl,
          pro: false,
          state: 1,
          limit: 5,
          lastHeartbeat: 0,
          finishedBefore: 0,
          profitBefore: '0.00',
        };
        // For a new record these three repeat the values just set. For an existing one they are
        // the move itself: id, limit, heartbeat and earlier totals stay as they were.
        d.agentId = agent.id;
        d.campusId = campus.id;
        d.collegeId = campus.schoolId;
        // Only a new record is added; pushing an existing one would list the same user twice.
        if (!existing) ds.distributors.push(d);
        return ok(distributorMap(d), '申请成功');
      }),
    );

    app.get(
      '/user/delivery/agent/:agentId/register/faq/list',
      authed(ctx, 'user', (_userId, req) => {
        const agentId = intOf((req.params as Query).agentId);
        if (!findAgent(schoolsOf(st()), agentId ?? -1)) return fail(1001, '代理不存在');
        return ok(distributorsOf(st()).faq.filter((f) => f.agentId === agentId).map((f) => ({ question: f.question, answer: f.answer })));
      }),
    );

    app.get(
      '/user/delivery/distributor/info',
      rider((d) => ok({ ...distributorMap(d), work: isWorking(d) })),
    );

    app.patch(
      '/user/delivery/distributor/work/state',
      rider((d, req) => {
        if (d.state === 2) return fail(1001, '配送账户被禁用!');
        // Strict comparison: the text "true", the number 1 and a missing field are refused like
        // false. No request through this route ends work explicitly.
        if (bodyOf(req).state !== true) return fail(1001, '参数不合法');
        // The time in milliseconds is all that is stored; the info route works out the flag from
        // the record with isWorking.
        d.lastHeartbeat = Date.now();
        return ok();
      }),
    );

    // An order counts as finished only in deliveryState 3. Both the today and the total figures go
    // through this filter, so they agree on what is counted.
    const finished = (d: SeedDistributor) => deliveryOrdersOf(st()).orders.filter((o) => o.distributorId === d.id && o.deliveryState === 3);

    app.get(
      '/user/delivery/distributor/stats/today/data',
      rider((d) => {
        const today = finished(d).filter((o) => sameDay(o.completedAt, new Date()));
        // Adds whole fen and formats once at the end, because summing decimal yuan as
        // floating-point numbers would drift. No orders today gives a sum of 0.
        return ok({ finishAmount: today.length, totalProfit: fenText(today.reduce((s, o) => s + toFen(o.deliveryProfit), 0)) });
      }),
    );

    app.get(
      '/user/delivery/distributor/stats/total/data',
      rider((d) => {
        const all = finished(d);
        // finishedBefore and profitBefore are starting totals for work not present as orders in
        // the state. A rider with finishedBefore 10 and 3 finished orders gets 13.
        return ok({ finishAmount: d.finishedBefore + all.length, totalProfit: fenText(toFen(d.profitBefore) + all.reduce((s, o) => s + toFen(o.deliveryProfit), 0)) });
      }),
    );

    app.get(
      '/user/delivery/distributor/stats/store/order/data',
      rider((d, req) => {
        const q = req.query as Query;
        const year = intOf(q.year);
        const month = intOf(q.month);
        // Unreadable or missing values arrive as null and are refused along with months outside 1
        // to 12. A valid month without data is no error and gets zeros below.
        if (year === null || month === null || month < 1 || month > 12) return fail(1001, '请选择正确的月份');
        const s = distributorsOf(st()).monthStats.find((m) => m.distributorId === d.id && m.year === year && m.month === month);
        // Keeps the same fields as a real month, with punctualRate as text, so the client needs no
        // special case.
        if (!s) return ok({ finishAmount: 0, overtimeAmount: 0, cancelAmount: 0, refundAmount: 0, averageTime: 0, punctualRate: '0' });
        return ok({ finishAmount: s.finishAmount, overtimeAmount: s.overtimeAmount, cancelAmount: s.cancelAmount, refundAmount: s.refundAmount, averageTime: s.averageTime, punctualRate: s.punctualRate });
      }),
    );

    app.get(
      '/user/delivery/comment/reputation',
      rider((d) => {
        const mine = distributorsOf(st()).evaluations.filter((e) => e.distributorId === d.id);
        // The mean of both ratings decides the band: 5 and 3 give 4, positive; 4 and 3 give 3.5,
        // moderate; 3 and 2 give 2.5, negative. Since halves occur, the middle band must reach up
        // to just below 4.
        const avg = (e: (typeof mine)[number]) => (e.serviceRating + e.speedRating) / 2;
        return ok({
          positiveCommentCount: mine.filter((e) => avg(e) >= 4).length,
          moderateCommentCount: mine.filter((e) => avg(e) >= 3 && avg(e) < 4).length,
          negativeCommentCount: mine.filter((e) => avg(e) < 3).length,
        });
      }),
    );

    app.get(
      '/user/delivery/comment/list',
      rider((d, req) => {
        const q = req.query as Query;
        const { offset, limit } = pageOf(q);
        // filter returns a new array, so sorting newest first doesn't reorder the stored
        // evaluations.
        const mine = distributorsOf(st())
          .evaluations.filter((e) => e.distributorId === d.id)
          .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
        // Fields are picked by name, so the distributorId doesn't reach the reply. An offset past
        // the end gives an empty list.
        return ok(mine.slice(offset, offset + limit).map((e) => ({ serviceRating: e.serviceRating, speedRating: e.speedRating, content: e.content, username: e.username, createdAt: e.createdAt })));
      }),
    );
  },
};

export default routes;
