import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { RouteModule } from '../DevContext';
import { authed } from '../auth';
import { fail, ok } from '../envelope';
import { intOf, textOf } from '../domain/values';
import { bodyOf } from '../http/params';
import { schoolsOf } from '../seed/schools';
import { findUserByPhone, signedInUser, type SeedStudentInfo, type SeedUser } from '../seed/users';
import { uploadedUrl, uploadGrantRoute } from './user';

// Real-name and student authentication, with a stand-in for the identity-card recognition service.

/** Signs recognition requests for this process only. */
const OCR_KEY = randomBytes(32);
const sign = (hash: string) => createHmac('sha256', OCR_KEY).update(hash).digest('hex');

/** The origin the client reached us through (the dev server passes the browser's Origin). */
const clientOrigin = (origin: unknown) => (typeof origin === 'string' && /^https?:\/\/[^/]+$/.test(origin) ? origin : '');

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const ID_NUMBER = /^\d{17}[\dX]$/;

function realMap(u: SeedUser) {
  return u.realInfo ? { userId: u.id, ...u.realInfo, other: { ...u.realInfo.other } } : undefined;
}

/** The student record, with the picture names under "pictures" and their URLs under "pictureUrls". */
function studentMap(u: SeedUser, s: SeedStudentInfo | null) {
  if (!s) return undefined;
  return { userId: u.id, ...s, pictures: s.pictureUrls.map((p) => p.slice(p.lastIndexOf('/') + 1)), pictureUrls: [...s.pictureUrls] };
}

/**
 * The reviewer's decision on a waiting student application: passed, it becomes the student record
 * (authenticated); refused, it stays the newest application with the note, and so does the record
 * unless an earlier one was approved.
 */
export function reviewStudentApplication(u: SeedUser, pass: boolean, note: string): boolean {
  const log = u.studentLog;
  if (!log || log.examine !== 0) return false;
  if (pass) {
    u.studentInfo = { ...log, pictureUrls: [...log.pictureUrls], examine: 1, state: 1, note: '' };
    u.studentLog = null;
    return true;
  }
  u.studentLog = { ...log, examine: 2, state: 0, note };
  if (!u.studentInfo || u.studentInfo.examine !== 1) u.studentInfo = { ...u.studentLog, pictureUrls: [...log.pictureUrls] };
  return true;
}

const routes: RouteModule = {
  registerDev(app, ctx) {
    // POST /__dev/student/review { phone, pass, note }: the reviewer passes or refuses the waiting application.
    app.post('/__dev/student/review', async (req, reply) => {
      const b = (req.body ?? {}) as { phone?: unknown; pass?: unknown; note?: unknown };
      const u = typeof b.phone === 'string' ? findUserByPhone(ctx.state, b.phone) : undefined;
      if (!u) return reply.code(404).send({ ok: false, error: 'no such user' });
      const note = typeof b.note === 'string' ? b.note : '';
      if (!reviewStudentApplication(u, b.pass === true, note)) return reply.code(409).send({ ok: false, error: 'no application is waiting for review' });
      return { ok: true };
    });
  },

  register(app, ctx) {
    const st = () => ctx.state;
    const me = (id: number): SeedUser => signedInUser(st(), id);

    app.get(
      '/user/authentication/real',
      authed(ctx, 'user', (userId) => ok(realMap(me(userId)))),
    );

    app.post(
      '/user/authentication/real/ocr/params',
      authed(ctx, 'user', (_userId, req) => {
        const hash = bodyOf(req).hashedRequestPayload;
        if (typeof hash !== 'string' || !/^[0-9a-f]{64}$/.test(hash)) return fail(1001, '请求参数不合法');
        return ok({
          baseUrl: `${clientOrigin(req.headers.origin) || ctx.origin()}/api/res/ocr`,
          method: 'post',
          headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Payload-Hash': hash, Authorization: `DEMO-HMAC-SHA256 ${sign(hash)}` },
          path: '/idcard',
        });
      }),
    );

    // The recognition service: answers a signed request whose body is byte for byte the signed one.
    app.post('/res/ocr/idcard', async (req) => {
      const hash = req.headers['x-payload-hash'];
      const auth = req.headers.authorization;
      const body = bodyOf(req);
      const text = JSON.stringify(req.body);
      const digest = createHash('sha256').update(text, 'utf8').digest('hex');
      if (typeof hash !== 'string' || auth !== `DEMO-HMAC-SHA256 ${sign(hash)}` || digest !== hash) {
        return { Response: { Error: { Code: 'AuthFailure.SignatureFailure', Message: '签名校验失败' }, RequestId: randomBytes(8).toString('hex') } };
      }
      const image = textOf(body.ImageBase64) ?? '';
      if (image.length < 16) return { Response: { Error: { Code: 'FailedOperation.ImageNoIdCard', Message: '未检测到身份证' }, RequestId: randomBytes(8).toString('hex') } };
      const advanced = JSON.stringify({ IdCard: image, WarnInfos: [] });
      const front = body.CardSide !== 'BACK';
      const response = front
        ? { Name: '李娜', Sex: '女', Nation: '汉', Birth: '2003/05/12', Address: '湖北省武汉市洪山区珞喻路1037号', IdNum: '420111200305120027', Authority: '', ValidDate: '' }
        : { Name: '', Sex: '', Nation: '', Birth: '', Address: '', IdNum: '', Authority: '武汉市公安局洪山分局', ValidDate: '2021.09.01-2031.09.01' };
      return { Response: { ...response, AdvancedInfo: advanced, RequestId: randomBytes(8).toString('hex') } };
    });

    uploadGrantRoute(app, ctx, '/user/authentication/real/up/params', 'real');

    // The demo platform charges no fee for the real-name check.
    app.get(
      '/user/authentication/real/need/pay',
      authed(ctx, 'user', () => ok({ amount: '0.0', channelList: [], orderId: '' })),
    );

    app.post(
      '/user/authentication/real',
      authed(ctx, 'user', (userId, req) => {
        const u = me(userId);
        const b = bodyOf(req);
        const realname = textOf(b.realname)?.trim() ?? '';
        const sex = textOf(b.sex);
        const birthday = textOf(b.birthday) ?? '';
        const uniqueId = textOf(b.uniqueId)?.trim() ?? '';
        if (realname === '') return fail(1001, '请填写真实姓名');
        if (sex !== 'm' && sex !== 'f') return fail(1001, '性别不合法');
        if (!DATE.test(birthday)) return fail(1001, '出生日期不合法');
        if (!ID_NUMBER.test(uniqueId)) return fail(1001, '身份证号不合法');
        for (const [key, label] of [['facePic', '人脸照片'], ['frontPic', '身份证人像面'], ['backPic', '身份证国徽面']] as const) {
          const name = textOf(b[key]) ?? '';
          if (name === '' || uploadedUrl(ctx, 'real', userId, name) === '') return fail(1001, `请先上传${label}`);
        }
        u.realInfo = {
          state: 1,
          realname,
          sex,
          birthday,
          uniqueId,
          other: { nation: textOf(b.nation) ?? '', address: textOf(b.address) ?? '', authority: textOf(b.authority) ?? '', valid_date: textOf(b.validDate) ?? '' },
        };
        u.realname = realname;
        return ok(realMap(u), '认证成功');
      }),
    );

    app.get(
      '/user/authentication/student',
      authed(ctx, 'user', (userId) => {
        const u = me(userId);
        return ok(studentMap(u, u.studentInfo));
      }),
    );

    app.post(
      '/user/authentication/student/status/chsi/code',
      authed(ctx, 'user', (userId, req) => {
        const u = me(userId);
        const code = textOf(bodyOf(req).studentStatusChsiCode)?.trim() ?? '';
        if (!/^[A-Za-z0-9]{10,20}$/.test(code)) return fail(1001, '学籍在线验证码无效');
        if (!u.realInfo || u.realInfo.state !== 1) return fail(1001, '请先完成实名认证');
        const school = schoolsOf(st()).schools.find((s) => s.id === u.collegeId);
        const year = new Date().getFullYear();
        u.studentInfo = {
          collegeId: u.collegeId,
          state: 1,
          examine: 1,
          pictureUrls: [],
          note: '',
          realname: u.realInfo.realname,
          studentCode: `U${year - 1}${code.slice(-5).toUpperCase()}`,
          college: school?.name ?? '',
          entranceDate: `${year - 1}-09-01`,
          graduateDate: `${year + 3}-06-30`,
        };
        u.studentLog = null;
        return ok(studentMap(u, u.studentInfo), '认证成功');
      }),
    );

    uploadGrantRoute(app, ctx, '/user/authentication/student/up/params', 'student');

    app.post(
      '/user/authentication/student',
      authed(ctx, 'user', (userId, req) => {
        const u = me(userId);
        const b = bodyOf(req);
        const realname = textOf(b.realname)?.trim() ?? '';
        const collegeId = intOf(b.collegeId);
        const studentCode = textOf(b.studentCode)?.trim() ?? '';
        const pictures = Array.isArray(b.pictures) ? b.pictures : null;
        const entranceDate = textOf(b.entranceDate) ?? '';
        const graduateDate = textOf(b.graduateDate) ?? '';
        if (realname === '') return fail(1001, '请填写真实姓名');
        const college = collegeId === null ? undefined : schoolsOf(st()).colleges.find((c) => c.id === collegeId);
        if (!college) return fail(1001, '请选择学校');
        if (studentCode === '') return fail(1001, '请填写学号');
        if (!DATE.test(entranceDate) || !DATE.test(graduateDate) || entranceDate >= graduateDate) return fail(1001, '入学或毕业日期不合法');
        if (!pictures || pictures.length === 0) return fail(1001, '请上传学生证照片');
        const urls: string[] = [];
        for (const p of pictures) {
          const url = typeof p === 'string' ? uploadedUrl(ctx, 'student', userId, p) : '';
          if (url === '') return fail(1001, '学生证照片尚未上传');
          urls.push(url);
        }
        if (u.studentLog && u.studentLog.examine === 0) return fail(1001, '已有申请正在审核中');
        const pending: SeedStudentInfo = { collegeId: college.id, state: 0, examine: 0, pictureUrls: urls, note: '', realname, studentCode, college: college.college, entranceDate, graduateDate };
        u.studentLog = pending;
        // Until one is approved, the record shown is the newest application.
        if (!u.studentInfo || u.studentInfo.examine !== 1) u.studentInfo = { ...pending, pictureUrls: [...urls] };
        return ok(undefined, '提交成功,请等待审核');
      }),
    );

    app.get(
      '/user/authentication/student/log/newest/not',
      authed(ctx, 'user', (userId) => {
        const u = me(userId);
        return ok(studentMap(u, u.studentLog));
      }),
    );
  },
};

export default routes;
