import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevContext, RouteModule } from '../DevContext';
import { authed } from '../auth';
import { fail, ok } from '../envelope';
import { charLength, dateTimeOf, textOf } from '../domain/values';
import { advance } from '../domain/orderFlow';
import { bodyOf } from '../http/params';
import { uploadParams, uploadStateOf } from './upload';
import { usableCoupons, userAccountMap, signedInUser, type Sex } from '../seed/users';
import type { DevState } from '../DevState';

// The user's account: profile, avatar, balance and coupon count.

/** Uploads granted per owner and file name: the store key and where the file is served. */
type Grant = { key: string; fileUrl: string };

function grantsOf(state: DevState): Map<string, Grant> {
  return state.uploadGrants;
}

const SAFE_NAME = /^[A-Za-z0-9][\w.-]{0,63}$/;

/**
 * Upload parameters of the object store for one picture of a user (avatar, identity and student
 * pictures). The screens later name the picture by its file name.
 */
export function grantUpload(ctx: DevContext, req: FastifyRequest, kind: string, ownerId: number, filename: unknown, fileMd5: unknown) {
  if (typeof filename !== 'string' || !SAFE_NAME.test(filename)) return fail(1001, '文件名不合法');
  if (typeof fileMd5 !== 'string' || !/^[0-9a-fA-F]{32}$/.test(fileMd5)) return fail(1001, '文件校验值不合法');
  const params = uploadParams(ctx, req, `${kind}-${ownerId}`, filename, fileMd5);
  const key = String(params.path).replace(/^\//, '');
  grantsOf(ctx.state).set(`${kind}|${ownerId}|${filename}`, { key, fileUrl: String(params.fileUrl) });
  return ok(params);
}

/** A route granting the signed-in user the upload of one picture of a kind, by the body's "filename" and "fileMd5". */
export function uploadGrantRoute(app: FastifyInstance, ctx: DevContext, path: string, kind: string): void {
  app.post(
    path,
    authed(ctx, 'user', (userId, req) => {
      const b = bodyOf(req);
      return grantUpload(ctx, req, kind, userId, b.filename, b.fileMd5);
    }),
  );
}

/** The store key of a picture the owner uploaded under that file name; none when its bytes never arrived. */
export function uploadedKey(ctx: DevContext, kind: string, ownerId: number, filename: string): string | undefined {
  const grant = grantsOf(ctx.state).get(`${kind}|${ownerId}|${filename}`);
  return grant && uploadStateOf(ctx.state).objects.has(grant.key) ? grant.key : undefined;
}

/** The URL of a picture uploaded under that file name, or "" when its bytes never arrived. */
export function uploadedUrl(ctx: DevContext, kind: string, ownerId: number, filename: string): string {
  const grant = grantsOf(ctx.state).get(`${kind}|${ownerId}|${filename}`);
  return grant && uploadStateOf(ctx.state).objects.has(grant.key) ? grant.fileUrl : '';
}

const SEXES = new Set(['u', 'm', 'f']);
const DATE = /^\d{4}-\d{2}-\d{2}$/;

const routes: RouteModule = {
  register(app, ctx) {
    const st = () => ctx.state;

    app.get(
      '/user/account/info',
      authed(ctx, 'user', (userId) => ok(userAccountMap(signedInUser(st(), userId)))),
    );

    app.patch(
      '/user/account/info',
      authed(ctx, 'user', (userId, req) => {
        const u = signedInUser(st(), userId);
        const b = bodyOf(req);
        const nickname = b.nickname === undefined || b.nickname === null ? null : textOf(b.nickname);
        const avatar = b.avatar === undefined || b.avatar === null ? null : textOf(b.avatar);
        const sex = b.sex === undefined || b.sex === null ? null : textOf(b.sex);
        const birthday = b.birthday === undefined || b.birthday === null ? null : textOf(b.birthday);
        if (nickname === null && avatar === null && sex === null && birthday === null) return fail(1001, '没有要修改的内容');
        if (nickname !== null && (nickname.trim() === '' || charLength(nickname.trim()) > 20)) return fail(1001, '昵称长度应为1-20个字');
        if (sex !== null && !SEXES.has(sex)) return fail(1001, '性别不合法');
        // Today's local date is the latest birthday: the text compares as it is written, zero-padded.
        if (birthday !== null && (!DATE.test(birthday) || Number.isNaN(Date.parse(birthday)) || birthday > dateTimeOf(new Date()).slice(0, 10))) return fail(1001, '生日不合法');
        let avatarUrl: string | null = null;
        if (avatar !== null) {
          avatarUrl = uploadedUrl(ctx, 'avatar', userId, avatar);
          if (avatarUrl === '') return fail(1001, '头像尚未上传');
        }
        if (nickname !== null) u.nickname = nickname.trim();
        if (avatar !== null && avatarUrl !== null) {
          u.avatar = avatar;
          u.avatarUrl = avatarUrl;
        }
        if (sex !== null) u.sex = sex as Sex;
        if (birthday !== null) u.birthday = birthday;
        return ok(undefined, '修改成功');
      }),
    );

    uploadGrantRoute(app, ctx, '/user/account/avatar/up/params', 'avatar');

    app.get(
      '/user/account/balance/coupon/amount',
      authed(ctx, 'user', (userId) => {
        // The shops' lazy clock first: a refund they have agreed to by now is in the balance.
        advance(ctx);
        const u = signedInUser(st(), userId);
        return ok({ balance: u.balance, couponAmount: usableCoupons(u).length });
      }),
    );
  },
};

export default routes;
