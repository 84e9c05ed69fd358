/*
 * Serves the user's trade account: balance and records, top-ups, cash-out accounts and the payment
 * password. Each handler takes the user id from the session and finds its data by that id, so a
 * request has no means to name another user. Amounts arrive as whole fen and are turned into text
 * for the replies. Resetting the password takes three calls in order: ask for the SMS, verify the
 * code, then send the new password with the same code. The state keeps the passed check between
 * the last two.
 */
import type { RouteModule } from '../DevContext';
import { authed } from '../auth';
import { fail, ok } from '../envelope';
import { advance } from '../domain/orderFlow';
import { dateTimeOf, intOf, textOf } from '../domain/values';
import { bodyOf, pageOf, type Query } from '../http/params';
import { isDigest, isPhone, smsCodeOk, signedInUser, type SeedUser } from '../model/users';
import { fenText, tradesOf, type SeedCashAccount } from '../model/trades';
import type { DevState } from '../DevState';

// The user's trade account: balance, records, top-up, cash-out accounts, payment password.

const MAX_RECHARGE_FEN = 500_000;
/** How long a passed SMS check of the payment-password reset stays good. */
const RESET_WINDOW_MS = 10 * 60_000;

function resetChecksOf(state: DevState): DevState['payResetChecks'] {
  return state.payResetChecks;
}

const CHANNELS = [
  { code: 4, name: '支付宝', enable: true, reason: '' },
  { code: 5, name: '微信支付', enable: true, reason: '' },
];

/** A cash-out account body: "Channel" (4, Alipay), "account", "accountHolder", "accountPhone". */
function readCashAccount(b: Query): Omit<SeedCashAccount, 'id' | 'userId'> | string {
  // Both spellings of the key are read, and the capitalised one wins when both are present. A
  // string returned from here is the message for the user, an object is the accepted account.
  const channel = intOf(b.Channel ?? b.channel);
  if (channel !== 4) return '暂只支持支付宝账户';
  // White space is removed throughout, so "ab 12 cd" is stored as "ab12cd". The holder's name
  // below is trimmed at its ends and keeps inner spaces.
  const account = (textOf(b.account) ?? '').replace(/\s+/g, '');
  if (account === '' || account.length > 64) return '请填写支付宝账号';
  const accountHolder = textOf(b.accountHolder)?.trim() ?? '';
  if (accountHolder === '' || accountHolder.length > 20) return '请填写账户姓名';
  const accountPhone = textOf(b.accountPhone)?.trim() ?? '';
  if (!isPhone(accountPhone)) return '请填写正确的手机号';
  return { channel, account, accountHolder, accountPhone };
}

const routes: RouteModule = {
  register(app, ctx) {
    // The state is fetched anew for each use, so the handlers do not hold on to an object taken at
    // registration.
    const st = () => ctx.state;
    const me = (id: number): SeedUser => signedInUser(st(), id);

    app.get(
      '/user/trade/account',
      authed(ctx, 'user', (userId) => {
        // As the me tab's amounts: refunds the shops agreed to by now are counted.
        advance(ctx);
        const u = me(userId);
        return ok({ balance: u.balance, frozen: u.frozen, totalDefray: u.totalDefray });
      }),
    );

    app.get(
      '/user/trade/record/list',
      authed(ctx, 'user', (userId, req) => {
        // Due changes are applied before the list is read, so refunds that fall due by now can
        // already appear in it.
        advance(ctx);
        const q = req.query as Query;
        const { offset, limit } = pageOf(q);
        const list = tradesOf(st()).userRecords[userId] ?? [];
        // The count covers the whole list and not the page: with 25 records, offset 20 and limit
        // 20 return 5 records and a count of 25.
        return ok({ tradeRecordList: list.slice(offset, offset + limit), count: list.length });
      }),
    );

    app.post(
      '/user/trade/balance/channel',
      authed(ctx, 'user', (_userId, req) => {
        const amount = bodyOf(req).amount;
        // The amount must be a JSON number, so "100" as text is refused. The upper limit itself is
        // allowed: 500000 passes and 500001 does not.
        if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0 || amount > MAX_RECHARGE_FEN) return fail(1001, '充值金额须在0.01元至5000元之间');
        return ok({ channelList: CHANNELS, amount: fenText(amount) });
      }),
    );

    app.post(
      '/user/trade/balance/recharge/app/start',
      authed(ctx, 'user', (userId, req) => {
        const b = bodyOf(req);
        const channel = b.channel;
        const amount = b.amount;
        if (channel !== 4 && channel !== 5) return fail(1001, '不支持的支付方式');
        // The amount is tested again because this call can be made without the channel call before
        // it.
        if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0 || amount > MAX_RECHARGE_FEN) return fail(1001, '充值金额须在0.01元至5000元之间');
        const t = tradesOf(st());
        // The counter keeps ids apart when two top-ups fall in the same millisecond. It is padded
        // to four digits, so 7 becomes 0007, and it simply grows longer from 10000 on.
        const orderId = `TR${Date.now()}${String(t.nextRechargeSeq++).padStart(4, '0')}`;
        // The top-up is noted as unpaid, and the balance is not touched here.
        t.recharges.push({ orderId, userId, amountFen: amount, channel, paid: false, createdAt: dateTimeOf(new Date()) });
        // What the payment app is handed, in each app's own form (as the order payment start
        // hands it), so the demo apps show the amount and WeChat Pay gets a complete request.
        const nonce = Math.random().toString(36).slice(2, 14);
        const params =
          channel === 4
            ? `app_id=2021000000000000&method=alipay.trade.app.pay&charset=utf-8&out_trade_no=${orderId}&total_amount=${fenText(amount)}&subject=${encodeURIComponent('余额充值')}&nonce=${nonce}`
            : JSON.stringify({ appid: 'wx0000000000000000', partnerid: '1600000000', prepayid: `wx${orderId}`, package: 'Sign=WXPay', noncestr: nonce, timestamp: String(Math.floor(Date.now() / 1000)), sign: 'DEV' });
        // Both forms, query text for channel 4 and JSON for channel 5, are wrapped in base64, so
        // the client receives one plain string either way.
        return ok({ channel, orderId, params: Buffer.from(params, 'utf8').toString('base64') });
      }),
    );

    // The owner's id is taken off each account before it is sent.
    app.get(
      '/user/trade/cash/account/list',
      authed(ctx, 'user', (userId) => ok(tradesOf(st()).cashAccounts.filter((a) => a.userId === userId).map(({ userId: _owner, ...a }) => a))),
    );

    app.post(
      '/user/trade/cash/account',
      authed(ctx, 'user', (userId, req) => {
        const t = tradesOf(st());
        // The limit comes before the body is read, so a user with five accounts gets this message
        // even for a faulty body.
        if (t.cashAccounts.filter((a) => a.userId === userId).length >= 5) return fail(1001, '最多添加5个提现账户');
        const read = readCashAccount(bodyOf(req));
        if (typeof read === 'string') return fail(1001, read);
        t.cashAccounts.push({ id: t.nextCashAccountId++, userId, ...read });
        return ok(undefined, '添加成功');
      }),
    );

    app.patch(
      '/user/trade/cash/account/:id',
      authed(ctx, 'user', (userId, req) => {
        // Id and owner must both match, so another user's account gets the same answer as one that
        // does not exist.
        const acc = tradesOf(st()).cashAccounts.find((a) => a.id === intOf((req.params as Query).id) && a.userId === userId);
        if (!acc) return fail(1001, '提现账户不存在');
        const read = readCashAccount(bodyOf(req));
        if (typeof read === 'string') return fail(1001, read);
        // The accepted object has neither id nor userId, so this overwrites the four editable
        // fields and leaves the account's identity alone.
        Object.assign(acc, read);
        return ok(undefined, '修改成功');
      }),
    );

    app.delete(
      '/user/trade/cash/account/:id',
      authed(ctx, 'user', (userId, req) => {
        const t = tradesOf(st());
        const index = t.cashAccounts.findIndex((a) => a.id === intOf((req.params as Query).id) && a.userId === userId);
        if (index < 0) return fail(1001, '提现账户不存在');
        t.cashAccounts.splice(index, 1);
        return ok(undefined, '删除成功');
      }),
    );

    // The reply is a mere true or false, and an empty stored password means that none has been
    // set.
    app.get(
      '/user/trade/password/pay/state',
      authed(ctx, 'user', (userId) => ok(me(userId).payPassword !== '')),
    );

    app.patch(
      '/user/trade/password/pay',
      authed(ctx, 'user', (userId, req) => {
        const u = me(userId);
        const b = bodyOf(req);
        if (!isDigest(b.newPassword)) return fail(1001, '支付密码不合法');
        // A first password needs no old one. Afterwards the old digest must equal the stored one.
        if (u.payPassword !== '' && b.oldPassword !== u.payPassword) return fail(1001, '原支付密码错误');
        u.payPassword = b.newPassword;
        return ok(undefined, '支付密码设置成功');
      }),
    );

    app.get(
      '/user/trade/password/pay/reset/sms',
      authed(ctx, 'user', (userId, req) => {
        const phone = (req.query as Query).phone;
        // The number must match the one on the account before the reset goes any further.
        if (phone !== me(userId).phone) return fail(1001, '手机号与绑定手机号不一致');
        return ok(undefined, '验证码已发送');
      }),
    );

    app.post(
      '/user/trade/password/pay/reset/sms/verify',
      authed(ctx, 'user', (userId, req) => {
        const code = bodyOf(req).verifyCode;
        if (!smsCodeOk(ctx.settings.smsCode, code)) return fail(1002, '验证码错误');
        // The passed check is kept per user with its time, so verifying again replaces the earlier
        // entry and restarts the window.
        resetChecksOf(st()).set(userId, { code: code as string, at: Date.now() });
        return ok(undefined, '验证成功');
      }),
    );

    app.patch(
      '/user/trade/password/pay/reset',
      authed(ctx, 'user', (userId, req) => {
        const b = bodyOf(req);
        const check = resetChecksOf(st()).get(userId);
        // The code must be the one that passed, no more than ten minutes ago, and must still be
        // accepted under the current settings. Without the stored check, a caller could skip the
        // verify call.
        if (!check || check.code !== b.verifyCode || Date.now() - check.at > RESET_WINDOW_MS || !smsCodeOk(ctx.settings.smsCode, b.verifyCode)) return fail(1002, '验证码错误或已过期');
        // A malformed password returns before the check is used up, so the user can send a proper
        // one within the same window.
        if (!isDigest(b.newPassword)) return fail(1001, '支付密码不合法');
        me(userId).payPassword = b.newPassword;
        // The check is spent by a successful reset, so the same code can't change the password
        // again without a new verify call.
        resetChecksOf(st()).delete(userId);
        return ok(undefined, '支付密码已重置');
      }),
    );
  },
};

export default routes;
