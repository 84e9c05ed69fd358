import type { RouteModule } from '../DevContext';
import { issueTokens } from '../auth';
import { fail, ok, type Envelope } from '../envelope';
import { intOf, textOf } from '../domain/values';
import { bodyOf, type Query } from '../http/params';
import { createUser, findUserByPhone, isPhone, smsCodeOk, usersOf, type SeedUser } from '../model/users';
import type { DevState } from '../DevState';

/**
 * Sign-in: password, SMS code, and the WeChat, QQ and Apple sign-ins of the demo platform layer.
 *
 * Demo credentials look like "demo-<party>-<rest>". "<rest>" naming a bound outside account signs
 * that user in; one starting with "new" belongs to an outside account without a phone and is
 * answered with 10060 until a binding call with a phone and an SMS code; any other signs in the
 * seeded account of that party.
 */

export const BIND_PHONE_CODE = 10060;

type Party = 'wechat' | 'qq' | 'apple';

/** Bindings made by a binding call, from the full credential to the user. */
function bindingsOf(state: DevState): Map<string, number> {
  return state.outsideBindings;
}

const FIELD: Record<Party, 'wechatId' | 'qqId' | 'appleId'> = { wechat: 'wechatId', qq: 'qqId', apple: 'appleId' };
const NAMES: Record<Party, string> = { wechat: '微信', qq: 'QQ', apple: 'Apple' };

function signedIn(ctx: Parameters<RouteModule['register']>[1], user: SeedUser): Envelope {
  return ok(issueTokens(ctx, 'user', user.id), '登录成功');
}

const routes: RouteModule = {
  register(app, ctx) {
    const st = () => ctx.state;

    const outside = (party: Party, credential: unknown, body: Query): Envelope => {
      const prefix = `demo-${party}-`;
      if (typeof credential !== 'string' || !credential.startsWith(prefix) || credential.length === prefix.length) return fail(1001, `${NAMES[party]}授权失败,请重试`);
      const rest = credential.slice(prefix.length);
      const bindings = bindingsOf(st());
      const phone = body.phone;
      if (phone !== undefined && phone !== '') {
        // The binding call: phone and SMS code join the outside account to a platform account.
        if (!isPhone(phone)) return fail(1001, '请输入正确的手机号');
        if (!smsCodeOk(ctx.settings.smsCode, body.verifyCode)) return fail(1002, '验证码错误');
        const campusId = intOf(body.campusId) ?? 0;
        const user = findUserByPhone(st(), phone) ?? createUser(st(), phone, campusId);
        user[FIELD[party]] = rest;
        bindings.set(credential, user.id);
        return signedIn(ctx, user);
      }
      const users = usersOf(st()).users.filter((u) => !u.cancelled);
      const boundId = bindings.get(credential);
      const bound = boundId !== undefined ? users.find((u) => u.id === boundId) : users.find((u) => u[FIELD[party]] === rest);
      if (bound) return signedIn(ctx, bound);
      if (rest.startsWith('new')) return fail(BIND_PHONE_CODE, '请绑定手机号');
      const seeded = users.find((u) => u[FIELD[party]] !== null);
      return seeded ? signedIn(ctx, seeded) : fail(BIND_PHONE_CODE, '请绑定手机号');
    };

    app.get('/user/auth/login/sms', async (req) => {
      const phone = (req.query as Query).phone;
      if (!isPhone(phone)) return fail(1001, '请输入正确的手机号');
      return ok(undefined, '验证码已发送');
    });

    app.post('/user/auth/login/phone', async (req) => {
      const b = bodyOf(req);
      const phone = textOf(b.phone) ?? '';
      if (!isPhone(phone)) return fail(1001, '请输入正确的手机号');
      const user = findUserByPhone(st(), phone);
      if (user && user.loginPassword === '') return fail(1001, '该账号未设置登录密码,请使用验证码登录');
      if (!user || textOf(b.password) !== user.loginPassword) return fail(1001, '手机号或密码错误');
      return signedIn(ctx, user);
    });

    app.post('/user/auth/login/sms', async (req) => {
      const b = bodyOf(req);
      const phone = textOf(b.phone) ?? '';
      if (!isPhone(phone)) return fail(1001, '请输入正确的手机号');
      if (!smsCodeOk(ctx.settings.smsCode, b.verifyCode)) return fail(1002, '验证码错误');
      const user = findUserByPhone(st(), phone) ?? createUser(st(), phone, intOf(b.campusId) ?? 0);
      return signedIn(ctx, user);
    });

    app.post('/user/auth/login/wechat', async (req) => {
      const b = bodyOf(req);
      return outside('wechat', b.code, b);
    });

    app.post('/user/auth/login/qq', async (req) => {
      const b = bodyOf(req);
      return outside('qq', b.accessToken, b);
    });

    app.post('/user/auth/login/apple', async (req) => {
      const b = bodyOf(req);
      // The identity token proves the credential; the user identifier names the account.
      if (typeof b.identityToken !== 'string' || !b.identityToken.startsWith('demo-apple-')) return fail(1001, 'Apple授权失败,请重试');
      return outside('apple', b.unionid, b);
    });
  },
};

export default routes;
