/*
 * Changes and resets login passwords, moves an account to another phone and closes accounts, with
 * SMS codes checked against the configured one. The phone change spans requests: the verify route
 * records the code accepted for the old phone, and the later PATCH needs that record and then
 * removes it. The two reset routes work without a session and find the user by phone; the others
 * get the user id from authed. Handlers finish their checks before they write to the user record.
 */
import type { RouteModule } from '../DevContext';
import { authed, revokeUser } from '../auth';
import { fail, ok } from '../envelope';
import { textOf } from '../domain/values';
import { bodyOf, type Query } from '../http/params';
import { findUserByPhone, isDigest, isPhone, smsCodeOk, signedInUser, type SeedUser } from '../model/users';
import type { DevState } from '../DevState';

// Account security: login password change and reset, phone change, account cancellation.

/** Users whose old phone passed its SMS check, so the phone change may follow. */
function oldPhoneChecked(state: DevState): Map<number, string> {
  // Maps a user id to the code that passed for the old phone. The entry lives in the dev state, so
  // it survives from one request to the next.
  return state.oldPhoneChecked;
}

const routes: RouteModule = {
  register(app, ctx) {
    const st = () => ctx.state;
    const me = (id: number): SeedUser => signedInUser(st(), id);
    // Reads the setting at each call, so a code changed after registration applies to the next
    // request.
    const sms = (v: unknown) => smsCodeOk(ctx.settings.smsCode, v);

    app.patch(
      '/user/security/password/login',
      authed(ctx, 'user', (userId, req) => {
        const u = me(userId);
        const b = bodyOf(req);
        if (!isDigest(b.newPassword)) return fail(1001, '新密码不合法');
        // The old password is asked for when the account has one; otherwise this request sets the
        // first password.
        if (u.loginPassword !== '' && b.oldPassword !== u.loginPassword) return fail(1001, '原密码错误');
        if (b.newPassword === u.loginPassword) return fail(1001, '新密码不能与原密码相同');
        u.loginPassword = b.newPassword;
        return ok(undefined, '修改成功');
      }),
    );

    // The reset is reached from the sign-in page, before any session.
    app.get('/user/security/password/login/reset/sms', async (req) => {
      const phone = (req.query as Query).phone;
      if (!isPhone(phone)) return fail(1001, '请输入正确的手机号');
      if (!findUserByPhone(st(), phone)) return fail(1001, '该手机号尚未注册');
      return ok(undefined, '验证码已发送');
    });

    app.patch('/user/security/password/login/reset', async (req) => {
      const b = bodyOf(req);
      const phone = textOf(b.phone) ?? '';
      // A malformed phone skips the lookup and gets the same answer as an unknown one.
      const u = isPhone(phone) ? findUserByPhone(st(), phone) : undefined;
      if (!u) return fail(1001, '该手机号尚未注册');
      if (!sms(b.verifyCode)) return fail(1002, '验证码错误');
      if (!isDigest(b.password)) return fail(1001, '新密码不合法');
      u.loginPassword = b.password;
      return ok(undefined, '密码已重置');
    });

    app.get(
      '/user/security/phone/sms',
      authed(ctx, 'user', (userId, req) => {
        const phone = (req.query as Query).phone;
        // The code goes to the phone already bound, so another number is refused even if it is
        // well formed.
        if (phone !== me(userId).phone) return fail(1001, '手机号与绑定手机号不一致');
        return ok(undefined, '验证码已发送');
      }),
    );

    app.post(
      '/user/security/phone/sms/verify',
      authed(ctx, 'user', (userId, req) => {
        const b = bodyOf(req);
        if (b.phone !== me(userId).phone) return fail(1001, '手机号与绑定手机号不一致');
        if (!sms(b.verifyCode)) return fail(1002, '验证码错误');
        // Keeps the code itself rather than a flag, because the phone change compares it with the
        // oldVerifyCode it receives.
        oldPhoneChecked(st()).set(userId, b.verifyCode as string);
        return ok(undefined, '验证成功');
      }),
    );

    app.get(
      '/user/security/phone/new/sms',
      authed(ctx, 'user', (userId, req) => {
        const phone = (req.query as Query).phone;
        if (!isPhone(phone)) return fail(1001, '请输入正确的手机号');
        if (phone === me(userId).phone) return fail(1001, '新手机号不能与原手机号相同');
        if (findUserByPhone(st(), phone)) return fail(1001, '该手机号已被其他账号绑定');
        return ok(undefined, '验证码已发送');
      }),
    );

    app.patch(
      '/user/security/phone',
      authed(ctx, 'user', (userId, req) => {
        const u = me(userId);
        const b = bodyOf(req);
        const phone = textOf(b.phone) ?? '';
        if (!isPhone(phone)) return fail(1001, '请输入正确的手机号');
        // Both tests count: the first ties the request to the recorded check, and the second tests
        // the code against the current setting. With no record and no code sent, undefined equals
        // undefined, so the second has to decide.
        if (oldPhoneChecked(st()).get(userId) !== b.oldVerifyCode || !sms(b.oldVerifyCode)) return fail(1002, '原手机号验证码错误');
        if (!sms(b.newVerifyCode)) return fail(1002, '新手机号验证码错误');
        if (phone === u.phone) return fail(1001, '新手机号不能与原手机号相同');
        // Sign-in and reset look users up by phone, so two accounts must not share one. It is
        // tested again here because the number may have been taken since the SMS request.
        if (findUserByPhone(st(), phone)) return fail(1001, '该手机号已被其他账号绑定');
        u.phone = phone;
        // One check of the old phone pays for one change; the next change has to verify again.
        oldPhoneChecked(st()).delete(userId);
        return ok(undefined, '修改成功');
      }),
    );

    app.post(
      '/user/security/cancel/sms',
      authed(ctx, 'user', (userId, req) => {
        const b = bodyOf(req);
        if (b.phone !== me(userId).phone) return fail(1001, '手机号与绑定手机号不一致');
        return ok(undefined, '验证码已发送');
      }),
    );

    app.post(
      '/user/security/cancel',
      authed(ctx, 'user', (userId, req) => {
        const u = me(userId);
        const b = bodyOf(req);
        if (b.phone !== u.phone) return fail(1001, '手机号与绑定手机号不一致');
        if (!sms(b.verifyCode)) return fail(1002, '验证码错误');
        if (u.loginPassword !== '' && b.password !== u.loginPassword) return fail(1001, '密码错误');
        // The record stays in the user list and is marked, so code that lists users has to look at
        // this flag.
        u.cancelled = true;
        // Tokens issued earlier would otherwise outlive the account.
        revokeUser(ctx, userId);
        return ok(undefined, '账号已注销');
      }),
    );
  },
};

export default routes;
