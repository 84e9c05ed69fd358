/*
 * Reads and edits the signed-in user's profile, grants picture uploads, and reports the balance
 * with the coupon count. An avatar change takes several calls: the grant route hands out an
 * upload, the client sends the file, and the profile PATCH then names it and has uploadedUrl
 * resolve it. Handlers run inside authed, which passes them the user id, and they change the user
 * record in place.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext, RouteModule } from '../DevContext';
import { authed } from '../auth';
import { fail, ok } from '../envelope';
import { charLength, dateTimeOf, textOf } from '../domain/values';
import { advance } from '../domain/orderFlow';
import { bodyOf } from '../http/params';
import { usableCoupons, signedInUser, type Sex } from '../model/users';
import { userAccountMap } from '../views/users';
import { grantUpload, uploadedUrl } from '../domain/uploadGrants';

// The user's account: profile, avatar, balance and coupon count.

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

const SEXES = new Set(['u', 'm', 'f']);
/**
 * Tests the shape alone: "2024-13-01" matches, so the PATCH also needs Date.parse to reject the
 * month.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

const routes: RouteModule = {
  register(app, ctx) {
    // Reads ctx.state at each call, so a state object assigned after registration is the one the
    // handlers see.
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
        // In these four fields null stands for "leave unchanged", whether the client omitted the
        // field, sent null, or sent something textOf turns into null.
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
          // Resolved before the first assignment below, so a picture that was not uploaded rejects
          // the whole request and leaves the nickname, sex and birthday as they were.
          avatarUrl = uploadedUrl(ctx, 'avatar', userId, avatar);
          if (avatarUrl === '') return fail(1001, '头像尚未上传');
        }
        if (nickname !== null) u.nickname = nickname.trim();
        if (avatar !== null && avatarUrl !== null) {
          // The name and its URL are written together so that they keep pointing to the same
          // picture.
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
        // couponAmount is the number of usable coupons, not a sum of money.
        return ok({ balance: u.balance, couponAmount: usableCoupons(u).length });
      }),
    );
  },
};

export default routes;
