/*
 * Serves the identity and student verification of a signed-in user, keeping results on the user
 * record and the steps between requests in the shared realAuth state. For identity, the client has
 * a recognition request signed by its digest, sends it to the recognition route, uploads three
 * pictures, pays the fee if one is due and then submits. A successful submission uses up the
 * payment. A student is approved at once by a code, or sends an application with pictures that
 * waits until a dev route passes or refuses it.
 */
import { randomBytes } from 'node:crypto';
import { clientOrigin } from '../clientOrigin';
import type { RouteModule } from '../DevContext';
import { authed } from '../auth';
import { fail, ok } from '../envelope';
import { intOf, textOf } from '../domain/values';
import { bodyOf } from '../http/params';
import { ANY_BODY } from '../http/schemas';
import { schoolsOf } from '../model/schools';
import { findUser, findUserByPhone, signedInUser, type SeedStudentInfo, type SeedUser } from '../model/users';
import { channelList, registerPayOrder } from '../domain/orderFlow';
import { dec } from '../model/orders';
import { checkOcrRequest, idNumberCheckDigit, ocrSignedHeaders } from '../domain/ocrSigning';
import { uploadedUrl } from '../domain/uploadGrants';
import { uploadGrantRoute } from './user';

/** The path of the recognition stand-in under the API prefix, as its requests are signed. */
const OCR_SERVICE_BASE = '/api/res/ocr';
/**
 * The client joins the base URL and this path, while the signature covers base and path together.
 * The recognition route below spells out the same path without the API prefix, so all three must
 * change together.
 */
const OCR_SERVICE_PATH = '/idcard';

const requestId = () => randomBytes(8).toString('hex');
/**
 * A recognition error travels inside Response like a result, not in the envelope that the other
 * routes use.
 */
const ocrError = (Code: string, Message: string) => ({ Response: { Error: { Code, Message }, RequestId: requestId() } });

/** The demo identity card of a user: name and sex from the account, a stable number and birth date. */
function demoCard(u: SeedUser | undefined) {
  // Without a user the card is made for id 2.
  const id = u?.id ?? 2;
  // A birthday in the right form is kept; otherwise the id gives one. Id 13 gives year 2001 (13 %
  // 4 = 1), month 05 (13 % 9 + 1) and day 13. The month stays within 1 to 9 and the day within 10
  // to 19, so the date exists.
  const birth = u?.birthday && /^\d{4}-\d{2}-\d{2}$/.test(u.birthday) ? u.birthday : `200${id % 4}-0${(id % 9) + 1}-1${id % 10}`;
  // Six fixed digits, eight of the birth date and three from the id make 17, and the check digit
  // completes the 18. Id 13 born 2001-05-13 gives 420111, 20010513 and 113.
  const first17 = `420111${birth.replace(/-/g, '')}${String(100 + id).slice(-3)}`;
  return {
    Name: u?.realname || '李娜',
    Sex: u?.sex === 'm' ? '男' : '女',
    Nation: '汉',
    Birth: birth.replace(/-/g, '/'),
    Address: '湖北省武汉市洪山区珞喻路1037号',
    IdNum: first17 + idNumberCheckDigit(first17),
  };
}

/**
 * The fixed width with leading zeros also lets two such dates be compared as plain strings, which
 * the student application does.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Only a capital X matches, so input is put in upper case before the test.
 */
const ID_NUMBER = /^\d{17}[\dX]$/;

/**
 * Gives undefined until the user has been verified. The nested object is copied so that the answer
 * does not share it with the user record.
 */
function realMap(u: SeedUser) {
  return u.realInfo ? { userId: u.id, ...u.realInfo, other: { ...u.realInfo.other } } : undefined;
}

/** The file name a picture was uploaded under: the store keys are "<folder>/<stamp>-<name>". */
const pictureName = (url: string) => decodeURIComponent(url.slice(url.lastIndexOf('/') + 1)).replace(/^[0-9a-z]+-/, '');

/** The student record, with the picture names under "pictures" and their URLs under "pictureUrls". */
function studentMap(u: SeedUser, s: SeedStudentInfo | null) {
  if (!s) return undefined;
  return { userId: u.id, ...s, pictures: s.pictureUrls.map(pictureName), pictureUrls: [...s.pictureUrls] };
}

/**
 * The reviewer's decision on a waiting student application: passed, it becomes the student record
 * (authenticated); refused, it stays the newest application with the note, and so does the record
 * unless an earlier one was approved.
 */
export function reviewStudentApplication(u: SeedUser, pass: boolean, note: string): boolean {
  const log = u.studentLog;
  // Examine is 0 while waiting, 1 when passed and 2 when refused. Only a waiting application can
  // be decided, so a second decision returns false and changes nothing.
  if (!log || log.examine !== 0) return false;
  if (pass) {
    u.studentInfo = { ...log, pictureUrls: [...log.pictureUrls], examine: 1, state: 1, note: '' };
    // With the log emptied, the newest-application query has nothing more to show.
    u.studentLog = null;
    return true;
  }
  // The refused application stays in the log with examine 2. That no longer blocks a new one,
  // since the submission route stops only on examine 0.
  u.studentLog = { ...log, examine: 2, state: 0, note };
  if (!u.studentInfo || u.studentInfo.examine !== 1) u.studentInfo = { ...u.studentLog, pictureUrls: [...log.pictureUrls] };
  return true;
}

const routes: RouteModule = {
  registerDev(app, ctx) {
    // The verification fee of the fee query ("0.0": none); a reset brings back the setting's.
    app.post('/__dev/real-auth/fee', async (req) => {
      const amount = textOf(bodyOf(req).amount);
      // Null clears the override, so a request without an amount returns to the fee of the
      // settings.
      ctx.state.realAuth.fee = amount ?? null;
      return { ok: true, fee: ctx.state.realAuth.fee ?? ctx.settings.realAuthFee };
    });
    // POST /__dev/student/review { phone, pass, note }: the reviewer passes or refuses the waiting application.
    app.post('/__dev/student/review', async (req, reply) => {
      const b = (req.body ?? {}) as { phone?: unknown; pass?: unknown; note?: unknown };
      const u = typeof b.phone === 'string' ? findUserByPhone(ctx.state, b.phone) : undefined;
      if (!u) return reply.code(404).send({ ok: false, error: 'no such user' });
      const note = typeof b.note === 'string' ? b.note : '';
      // Only a literal true passes the application; a missing or different value refuses it. The
      // 409 means that the user exists but has nothing waiting.
      if (!reviewStudentApplication(u, b.pass === true, note)) return reply.code(409).send({ ok: false, error: 'no application is waiting for review' });
      return { ok: true };
    });
  },

  register(app, ctx) {
    // The state is fetched at each use, not held from registration, so the handlers work on
    // whatever ctx.state refers to at that moment.
    const st = () => ctx.state;
    const me = (id: number): SeedUser => signedInUser(st(), id);

    app.get(
      '/user/authentication/real',
      authed(ctx, 'user', (userId) => ok(realMap(me(userId)))),
    );

    const ocrKey = () => Buffer.from(ctx.settings.ocrSigningKey, 'hex');
    // The fee set through the dev route wins over the setting. Both the fee query and the
    // submission ask here, so they judge by the same amount.
    const feeOf = () => st().realAuth.fee ?? ctx.settings.realAuthFee;

    // Signs the recognition request whose body has this SHA-256 digest.
    app.post(
      '/user/authentication/real/ocr/params',
      authed(ctx, 'user', (userId, req) => {
        const hash = bodyOf(req).hashedRequestPayload;
        // The digest must be in lower-case hex: it becomes the map key that the recognition route
        // later looks up.
        if (typeof hash !== 'string' || !/^[0-9a-f]{64}$/.test(hash)) return fail(1001, '请求参数不合法');
        const requests = st().realAuth.ocrRequests;
        const now = Date.now();
        // Entries older than ten minutes are dropped each time a new request is signed, which
        // keeps the map from growing. A Map may be deleted from while it is iterated.
        for (const [h, r] of requests) if (now - r.at > 10 * 60_000) requests.delete(h);
        // Remembers who asked, under the digest, because the recognition request itself names no
        // user. If the same digest is signed again, the later user replaces the earlier one.
        requests.set(hash, { userId, at: now });
        // The signature counts in seconds, while the map keeps milliseconds.
        const timestamp = Math.floor(now / 1000);
        return ok({
          baseUrl: `${clientOrigin(ctx, req)}${OCR_SERVICE_BASE}`,
          method: 'post',
          headers: ocrSignedHeaders(ocrKey(), { method: 'POST', path: OCR_SERVICE_BASE + OCR_SERVICE_PATH, timestamp, payloadHash: hash }),
          path: OCR_SERVICE_PATH,
        });
      }),
    );

    // The recognition service: its own body parsing, so the signature is checked over the bytes as received.
    app.register(async (service) => {
      // Parsers are removed inside this registered scope only, so the other routes keep theirs.
      // With JSON parsing in place the original bytes would be lost, and the signature could not
      // be checked over them.
      service.removeAllContentTypeParsers();
      service.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
      service.post('/res/ocr/idcard', { schema: { body: ANY_BODY } }, async (req) => {
        const raw = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
        // The query string is cut off because the signature was made over the bare path.
        const check = checkOcrRequest(ocrKey(), { method: req.method, path: req.url.split('?')[0], headers: req.headers, body: raw });
        if (!check.ok) return ocrError('AuthFailure.SignatureFailure', check.reason);
        let body: Record<string, unknown>;
        try {
          // The body is parsed only after its signature has been accepted, so a changed body gets
          // the signature error even when it is not JSON.
          body = JSON.parse(raw.toString('utf8')) as Record<string, unknown>;
        } catch {
          return ocrError('InvalidParameter', '请求体不是JSON');
        }
        const image = textOf(body.ImageBase64) ?? '';
        if (image.length < 16) return ocrError('FailedOperation.ImageNoIdCard', '未检测到身份证');
        // This route has no sign-in, so the digest leads back to the user who had the request
        // signed. If the entry has been dropped, the default demo card is used.
        const asker = st().realAuth.ocrRequests.get(check.payloadHash);
        const card = demoCard(asker ? findUser(st(), asker.userId) : undefined);
        // The "cropped" card is the picture as it came: the stand-in finds the card filling it.
        const advanced = JSON.stringify({ IdCard: image, WarnInfos: [] });
        // Every value other than BACK counts as the front side.
        const front = body.CardSide !== 'BACK';
        // Both sides answer with the same fields; those that belong to the other side are empty.
        const response = front
          ? { ...card, Authority: '', ValidDate: '' }
          : { Name: '', Sex: '', Nation: '', Birth: '', Address: '', IdNum: '', Authority: '武汉市公安局洪山分局', ValidDate: '2021.09.01-2031.09.01' };
        return { Response: { ...response, AdvancedInfo: advanced, RequestId: requestId() } };
      });
    });

    // The folder name must match the one the submission passes to uploadedUrl, or uploaded
    // pictures would not be found.
    uploadGrantRoute(app, ctx, '/user/authentication/real/up/params', 'real');

    // The fee of a verification, with the order that pays it; "0.0" when none is due or it is paid.
    app.get(
      '/user/authentication/real/need/pay',
      authed(ctx, 'user', (userId) => {
        const u = me(userId);
        const fee = feeOf();
        const realAuth = st().realAuth;
        if (dec(fee).lte(0) || realAuth.paidFee.has(userId)) return ok({ amount: '0.0', channelList: [], orderId: '' });
        // An unpaid order is handed out again on later queries, so asking twice does not create a
        // second one.
        let orderId = realAuth.feeOrders.get(userId);
        if (!orderId) {
          // The id is a 9, the time in milliseconds and the user id padded to four digits: for
          // user 2 it ends in 0002 and has 18 digits.
          orderId = `9${Date.now()}${String(userId).padStart(4, '0')}`;
          realAuth.feeOrders.set(userId, orderId);
          registerPayOrder(ctx, {
            orderId,
            userId,
            amount: dec(fee).toFixed(2),
            title: '实名认证验证费',
            // Payment marks the fee as paid, which the submission looks for, and forgets the
            // order, so that the next verification gets a new one.
            onPaid: () => {
              realAuth.paidFee.add(userId);
              realAuth.feeOrders.delete(userId);
            },
          });
        }
        return ok({ amount: fee, channelList: channelList(dec(u.balance), dec(fee)), orderId });
      }),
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
        // All checks come before any change, and the first that fails gives the message. A refused
        // submission leaves the record and the payment as they were.
        if (realname === '') return fail(1001, '请填写真实姓名');
        if (sex !== 'm' && sex !== 'f') return fail(1001, '性别不合法');
        if (!DATE.test(birthday)) return fail(1001, '出生日期不合法');
        if (!ID_NUMBER.test(uniqueId.toUpperCase())) return fail(1001, '身份证号不合法');
        // Each picture must have been uploaded by this same user. The tuple order decides which
        // missing picture is named first.
        for (const [key, label] of [['facePic', '人脸照片'], ['frontPic', '身份证人像面'], ['backPic', '身份证国徽面']] as const) {
          const name = textOf(b[key]) ?? '';
          if (name === '' || uploadedUrl(ctx, 'real', userId, name) === '') return fail(1001, `请先上传${label}`);
        }
        const realAuth = st().realAuth;
        if (dec(feeOf()).gt(0) && !realAuth.paidFee.has(userId)) return fail(1001, '请先支付验证费用');
        // A payment covers one successful submission. It is removed only here, after the last
        // check, so that a refusal does not cost the user the fee.
        realAuth.paidFee.delete(userId);
        u.realInfo = {
          state: 1,
          realname,
          sex,
          birthday,
          uniqueId: uniqueId.toUpperCase(),
          other: { nation: textOf(b.nation) ?? '', address: textOf(b.address) ?? '', authority: textOf(b.authority) ?? '', valid_date: textOf(b.validDate) ?? '' },
        };
        // The account takes over the verified name, so a demo card made later for this user shows
        // it too.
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
        // Identity comes first because the student record takes its name from it.
        if (!u.realInfo || u.realInfo.state !== 1) return fail(1001, '请先完成实名认证');
        const school = schoolsOf(st()).schools.find((s) => s.id === u.collegeId);
        const year = new Date().getFullYear();
        // The code approves the student without a reviewer, and the details are derived from it
        // and the current year. In 2024 the code ABCDE12345 gives student code U202312345,
        // entrance 2023-09-01 and graduation 2027-06-30.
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
        // A waiting application is dropped too, so the reviewer cannot later overwrite this
        // approval.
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
        // Comparing as strings works because both dates have passed the fixed form. Equal dates
        // are refused as well.
        if (!DATE.test(entranceDate) || !DATE.test(graduateDate) || entranceDate >= graduateDate) return fail(1001, '入学或毕业日期不合法');
        if (!pictures || pictures.length === 0) return fail(1001, '请上传学生证照片');
        const urls: string[] = [];
        // One picture that is not a string or was not uploaded by this user refuses the whole
        // application.
        for (const p of pictures) {
          const url = typeof p === 'string' ? uploadedUrl(ctx, 'student', userId, p) : '';
          if (url === '') return fail(1001, '学生证照片尚未上传');
          urls.push(url);
        }
        // Only a waiting application blocks a new one; after a refusal the user may apply again.
        if (u.studentLog && u.studentLog.examine === 0) return fail(1001, '已有申请正在审核中');
        const pending: SeedStudentInfo = { collegeId: college.id, state: 0, examine: 0, pictureUrls: urls, note: '', realname, studentCode, college: college.college, entranceDate, graduateDate };
        // The new application goes to the log in every case, so an approved record stays in force
        // while the next one waits.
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
