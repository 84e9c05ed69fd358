/**
 * What moves a rider's cash petitions on. There is no review desk in development, so petitions
 * to an outside account follow a lazy clock: every petition route first calls
 * `advanceCashPetitions`, which applies what the elapsed time implies. Such a petition holds its
 * amount frozen on the rider's account, is approved after `PETITION_REVIEW_MS` and paid out after
 * `PETITION_PAY_MS` (the balance then drops, the frozen part is released and a trade record is
 * booked). A petition to the platform account is paid at once onto the user's own balance.
 * Seeded petitions carry no clock and stay as they are.
 */
import type { DevState } from '../DevState';
import { addDistributorTradeRecord, addUserTradeRecord, distributorAccountOf, fenText, toFen, tradesOf, type SeedCashPetition } from '../model/trades';
import { findUser } from '../model/users';
import type { SeedDistributor } from '../model/distributors';
import { dateTimeOf } from './values';

export const PETITION_REVIEW_MS = 60_000;
export const PETITION_PAY_MS = 180_000;

/** The channel of a petition paid to the user's own balance. */
export const PLATFORM_CHANNEL = 1;

export type PetitionTarget = { channel: number; account: string; accountHolder: string; accountPhone: string };

/** Files a petition of `fen` for the rider; the caller has checked the password and the amount. */
export function fileCashPetition(state: DevState, d: SeedDistributor, fen: number, target: PetitionTarget, now = Date.now()): SeedCashPetition {
  const t = tradesOf(state);
  const at = dateTimeOf(new Date(now));
  const petition: SeedCashPetition = { id: t.nextPetitionId++, distributorId: d.id, ...target, bankName: '', amount: fenText(fen), state: 0, paidAt: '', createdAt: at, logs: [{ content: '提交提现申请', note: '', createdAt: at }], stateMs: now };
  t.petitions.push(petition);
  const account = distributorAccountOf(state, d.id);
  if (target.channel === PLATFORM_CHANNEL) {
    payOut(state, petition, now);
    const user = findUser(state, d.userId);
    if (user) {
      user.balance = fenText(toFen(user.balance) + fen);
      addUserTradeRecord(state, d.userId, { action: 2, amount: fenText(fen), title: '配送余额提现', note: '提现到用户余额', createdAt: at });
    }
  } else {
    // Held until the petition is paid out.
    account.frozen = fenText(toFen(account.frozen) + fen);
  }
  return petition;
}

/** Applies what the time since each open petition's last step implies. */
export function advanceCashPetitions(state: DevState, now = Date.now()): void {
  for (const p of tradesOf(state).petitions) {
    if (p.stateMs === undefined) continue;
    if (p.state === 0 && now - p.stateMs >= PETITION_REVIEW_MS) {
      p.state = 1;
      p.stateMs += PETITION_REVIEW_MS;
      p.logs.push({ content: '审核通过', note: '等待打款', createdAt: dateTimeOf(new Date(p.stateMs)) });
    }
    if (p.state === 1 && now - p.stateMs >= PETITION_PAY_MS - PETITION_REVIEW_MS) {
      p.stateMs += PETITION_PAY_MS - PETITION_REVIEW_MS;
      const account = distributorAccountOf(state, p.distributorId);
      account.frozen = fenText(Math.max(0, toFen(account.frozen) - toFen(p.amount)));
      payOut(state, p, p.stateMs);
    }
  }
}

/** Takes the amount off the rider's balance and marks the petition paid. */
function payOut(state: DevState, p: SeedCashPetition, at: number): void {
  const account = distributorAccountOf(state, p.distributorId);
  const fen = toFen(p.amount);
  account.balance = fenText(toFen(account.balance) - fen);
  account.totalDefray = fenText(toFen(account.totalDefray) + fen);
  const when = dateTimeOf(new Date(at));
  p.state = 2;
  p.paidAt = when;
  p.stateMs = at;
  const platform = p.channel === PLATFORM_CHANNEL;
  p.logs.push({ content: '已打款', note: platform ? '已到账用户余额' : '支付宝到账', createdAt: when });
  addDistributorTradeRecord(state, p.distributorId, { action: 1, amount: p.amount, title: '提现', note: platform ? '提现到平台账户' : '提现到支付宝', createdAt: when });
}
