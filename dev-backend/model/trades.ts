/**
 * Money movements of the embedded backend: trade records of users and distributors, cash-out
 * accounts, distributors' trade accounts, cash petitions and balance top-ups.
 *
 * The slice lives in `ctx.state.trades` (type `TradesState`), built by `seedTrades` (seed/trades.ts);
 * read it through `tradesOf(state)`. A user's balance itself is `SeedUser.balance`
 * (model/users.ts), so balance payments and top-ups move the same figure; `addUserTradeRecord`
 * books a movement on the user's list (the balance payment route calls it with action 1).
 *
 * A top-up started with "/user/trade/balance/recharge/app/start" waits in `recharges` until the
 * payment return confirms it: `completeRecharge(state, orderId)` credits the balance once.
 *
 * All amounts are decimal texts with two decimals; arithmetic runs in whole fen.
 */
import { findUser } from './users';
import type { DevState } from '../DevState';

/** action 2: money coming in; any other value: money going out. */
export type SeedTradeRecord = { action: number; amount: string; title: string; note: string; createdAt: string };

export type SeedCashAccount = { id: number; userId: number; channel: number; account: string; accountHolder: string; accountPhone: string };

export type SeedDistributorAccount = { distributorId: number; balance: string; frozen: string; totalDefray: string };

export type SeedCashPetitionLog = { content: string; note: string; createdAt: string };

/** state: 0 under review, 1 passed, 2 paid out, 3 refused, 4 cancelled. */
export type SeedCashPetition = {
  id: number;
  distributorId: number;
  channel: number;
  account: string;
  accountHolder: string;
  accountPhone: string;
  bankName: string;
  amount: string;
  state: number;
  paidAt: string;
  createdAt: string;
  logs: SeedCashPetitionLog[];
  /** When the petition took its present state; none for seeded ones, which do not move. */
  stateMs?: number;
};

export type SeedRecharge = { orderId: string; userId: number; amountFen: number; channel: number; paid: boolean; createdAt: string };

export type TradesState = {
  userRecords: Record<number, SeedTradeRecord[]>;
  distributorRecords: Record<number, SeedTradeRecord[]>;
  cashAccounts: SeedCashAccount[];
  distributorAccounts: SeedDistributorAccount[];
  petitions: SeedCashPetition[];
  recharges: SeedRecharge[];
  nextCashAccountId: number;
  nextPetitionId: number;
  nextRechargeSeq: number;
};

/** Whole fen of a decimal text ("12.5" -> 1250); NaN for no number. */
export function toFen(text: string): number {
  if (!/^-?\d+(\.\d{1,2})?$/.test(text.trim())) return NaN;
  const [int, frac = ''] = text.trim().replace('-', '').split('.');
  const v = Number(int) * 100 + Number((frac + '00').slice(0, 2));
  return text.trim().startsWith('-') ? -v : v;
}

export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const a = Math.abs(fen);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

export function tradesOf(state: Pick<DevState, 'trades'>): TradesState {
  return state.trades;
}

/** Books a movement on a user's trade record list (newest first). */
export function addUserTradeRecord(state: DevState, userId: number, record: SeedTradeRecord): void {
  const t = tradesOf(state);
  (t.userRecords[userId] ??= []).unshift(record);
}

export function addDistributorTradeRecord(state: DevState, distributorId: number, record: SeedTradeRecord): void {
  const t = tradesOf(state);
  (t.distributorRecords[distributorId] ??= []).unshift(record);
}

export function distributorAccountOf(state: DevState, distributorId: number): SeedDistributorAccount {
  const t = tradesOf(state);
  let acc = t.distributorAccounts.find((a) => a.distributorId === distributorId);
  if (!acc) {
    acc = { distributorId, balance: '0.00', frozen: '0.00', totalDefray: '0.00' };
    t.distributorAccounts.push(acc);
  }
  return acc;
}

export function findRecharge(state: DevState, orderId: string): SeedRecharge | undefined {
  return tradesOf(state).recharges.find((r) => r.orderId === orderId);
}

/**
 * Credits a started top-up to the user's balance, once. Returns false for an unknown order;
 * true when it is (now or already) paid.
 */
export function completeRecharge(state: DevState, orderId: string, at: string): boolean {
  const r = findRecharge(state, orderId);
  if (!r) return false;
  if (r.paid) return true;
  const user = findUser(state, r.userId);
  if (!user) return false;
  r.paid = true;
  user.balance = fenText(toFen(user.balance) + r.amountFen);
  addUserTradeRecord(state, r.userId, { action: 2, amount: fenText(r.amountFen), title: '余额充值', note: r.channel === 5 ? '微信支付充值' : '支付宝充值', createdAt: at });
  return true;
}
