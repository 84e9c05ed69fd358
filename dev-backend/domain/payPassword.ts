import { fail, type Envelope } from '../envelope';
import type { DevState } from '../DevState';
import type { SeedUser } from '../model/users';

/** Wrong payment passwords in a row before the password locks for a while. */
export const MAX_WRONG_PAY_PASSWORD = 5;
export const PAY_PASSWORD_LOCK_MS = 15 * 60_000;

/**
 * Checks a payment-password digest as every route that moves money does: no password set, a
 * lock after five wrong ones in a row, a wrong one counted. Null when the digest is right (the
 * count starts again), else the refusal to answer.
 */
export function checkPayPassword(state: DevState, user: SeedUser, digest: unknown, now = Date.now()): Envelope | null {
  if (user.payPassword === '') return fail(3001, '请先设置支付密码');
  const attempts = state.payPasswordAttempts;
  const a = attempts.get(user.id) ?? { wrong: 0, lockedUntil: 0 };
  if (a.lockedUntil > now) return fail(3004, '支付密码错误次数过多,请15分钟后再试');
  if (typeof digest !== 'string' || digest !== user.payPassword) {
    a.wrong += 1;
    if (a.wrong >= MAX_WRONG_PAY_PASSWORD) {
      a.wrong = 0;
      a.lockedUntil = now + PAY_PASSWORD_LOCK_MS;
    }
    attempts.set(user.id, a);
    return fail(3002, a.lockedUntil > now ? '支付密码错误次数过多,请15分钟后再试' : `支付密码错误,还可以输入${MAX_WRONG_PAY_PASSWORD - a.wrong}次`);
  }
  attempts.delete(user.id);
  return null;
}
