/*
 * Lets a rider see the trade account and withdraw from it. Each route first calls
 * advanceCashPetitions, because petitions move on when a request comes in; the reads that follow
 * then show balances, records and states as they are due by now. A submit passes through format,
 * user, password, account and balance checks before fileCashPetition changes anything. Amounts
 * travel as text with two decimals and are compared as whole fen.
 */
import type { RouteModule } from '../DevContext';
import { fail, ok } from '../envelope';
import { intOf, textOf } from '../domain/values';
import { bodyOf, pageOf, type Query } from '../http/params';
import { riderAuthed } from '../http/riderAuthed';
import { findUser } from '../model/users';
import { distributorAccountOf, fenText, toFen, tradesOf, type SeedCashPetition } from '../model/trades';
import { advanceCashPetitions, fileCashPetition, PLATFORM_CHANNEL, type PetitionTarget } from '../domain/cashPetitionFlow';
import { checkPayPassword } from '../domain/payPassword';

// The rider's trade account: balance, records and cash petitions (moved on by domain/cashPetitionFlow.ts).

const MIN_PETITION_FEN = 100;

function petitionMap(p: SeedCashPetition) {
  // Takes the owner's id and the internal clock out of the reply; other fields pass through, so a
  // new internal field on a petition has to be removed here too. The log entries are copied, not
  // shared with the state.
  const { distributorId: _owner, stateMs: _clock, logs, ...rest } = p;
  return { ...rest, logs: logs.map((l) => ({ ...l })) };
}

const routes: RouteModule = {
  register(app, ctx) {
    const st = () => ctx.state;
    const rider = (handler: Parameters<typeof riderAuthed>[1]) => riderAuthed(ctx, handler);

    app.get(
      '/user/delivery/trade/account',
      rider((d) => {
        advanceCashPetitions(st());
        const a = distributorAccountOf(st(), d.id);
        return ok({ balance: a.balance, frozen: a.frozen, totalDefray: a.totalDefray });
      }),
    );

    app.get(
      '/user/delivery/trade/record/list',
      rider((d, req) => {
        const q = req.query as Query;
        const { offset, limit } = pageOf(q);
        advanceCashPetitions(st());
        // A rider without any trades has no list yet and gets an empty one with count 0.
        const list = tradesOf(st()).distributorRecords[d.id] ?? [];
        // The count is the full length before paging, so the client can tell whether more pages
        // follow.
        return ok({ tradeRecordList: list.slice(offset, offset + limit), count: list.length });
      }),
    );

    app.post(
      '/user/delivery/trade/cash/petition/submit',
      rider((d, req) => {
        advanceCashPetitions(st());
        const b = bodyOf(req);
        if (d.state === 2) return fail(1001, '配送账户被禁用!');
        const amountText = textOf(b.amount) ?? '';
        // Exactly two decimals are required: "10.00" passes, while "10", "10.5" and a missing
        // amount are refused. This also rules out signs, so toFen gets plain digits.
        if (!/^\d+\.\d{2}$/.test(amountText)) return fail(1001, '提现金额格式不正确');
        const amount = toFen(amountText);
        if (amount < MIN_PETITION_FEN) return fail(1001, '单次提现金额不能低于1元');
        const user = findUser(st(), d.userId);
        if (!user) return fail(1011, '登录失效,请重新登录');
        // A result here is the finished refusal, passed on unchanged. Amount errors are answered
        // earlier, so a mistyped amount never gets as far as the password check.
        const refused = checkPayPassword(st(), user, b.password);
        if (refused) return refused;
        const t = tradesOf(st());
        // No account: the rider's own user balance on the platform.
        let target: PetitionTarget = { channel: PLATFORM_CHANNEL, account: user.phone, accountHolder: d.name, accountPhone: d.phone };
        // Null and a missing field both choose the platform balance. Anything else, even an
        // unreadable id, must match an account, so a bad id is refused and doesn't quietly fall
        // back to the balance.
        if (b.cashAccountId !== null && b.cashAccountId !== undefined) {
          // Accounts belong to the user, so ownership is checked against d.userId and not the
          // rider's id.
          const acc = t.cashAccounts.find((a) => a.id === intOf(b.cashAccountId) && a.userId === d.userId);
          if (!acc) return fail(1001, '提现账户不存在');
          target = { channel: acc.channel, account: acc.account, accountHolder: acc.accountHolder, accountPhone: acc.accountPhone };
        }
        const a = distributorAccountOf(st(), d.id);
        // Frozen money is still part of the balance, so it must be taken off or pending petitions
        // could be withdrawn twice. With 186.50 and 50.00 this is 18650 - 5000 = 13650 fen.
        const available = toFen(a.balance) - toFen(a.frozen);
        // The lower bound of 0 keeps a negative amount out of the message should more be frozen
        // than the balance holds.
        if (amount > available) return fail(1001, `可提现余额不足,当前可提现${fenText(Math.max(0, available))}元`);
        fileCashPetition(st(), d, amount, target);
        return ok(undefined, '提现申请已提交');
      }),
    );

    app.post(
      '/user/delivery/trade/cash/petition/list',
      rider((d, req) => {
        advanceCashPetitions(st());
        const b = bodyOf(req);
        const { offset, limit } = pageOf(b);
        // A missing or unreadable state counts as -1, which means no filter.
        const state = intOf(b.state) ?? -1;
        // filter makes a new array, so the stored petitions keep their order. Equal creation times
        // are settled by the higher id first, which keeps the paging stable.
        const list = tradesOf(st())
          .petitions.filter((p) => p.distributorId === d.id && (state === -1 || p.state === state))
          .sort((x, y) => y.createdAt.localeCompare(x.createdAt) || y.id - x.id);
        return ok({ cashPetitionList: list.slice(offset, offset + limit).map(petitionMap), count: list.length });
      }),
    );

    app.get(
      '/user/delivery/trade/cash/petition/:id',
      rider((d, req) => {
        advanceCashPetitions(st());
        // The rider's id is part of the search, so another rider's petition gets the same answer
        // as one that doesn't exist.
        const p = tradesOf(st()).petitions.find((x) => x.id === intOf((req.params as Query).id) && x.distributorId === d.id);
        return p ? ok(petitionMap(p)) : fail(1001, '提现记录不存在');
      }),
    );
  },
};

export default routes;
