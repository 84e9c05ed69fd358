import { UserAuth } from '@/auth/UserAuth';
import { AccountAuthTool } from '@/auth/AccountAuthTool';
import { isJsonObject } from '@/util/net/DioUtil';

/** Shown when a successful reply carries no usable session (nothing is stored then). */
export const UNREADABLE_SESSION = '登录失败,请重试';

/**
 * Stores the session of a successful sign-in reply. False, and nothing stored, when "data" is
 * not a session map or its refresh token is not a text.
 */
export function storeSignInSession(data: unknown): boolean {
  if (!isJsonObject(data)) return false;
  try {
    UserAuth.fromRequestResult(data);
  } catch (e) {
    console.error('login::sign-in reply unreadable', e instanceof Error ? e.message : e);
    return false;
  }
  return true;
}

/** Announces the sign-in; its login event closes the sign-in pages before the first wait. */
export function announceSignIn(): Promise<boolean> {
  return AccountAuthTool.userLogged().catch((e: unknown) => {
    console.error('login::after sign-in', e instanceof Error ? e.message : e);
    return true;
  });
}
