import { UserAuth } from '@/auth/UserAuth';
import { AccountAuthTool } from '@/auth/AccountAuthTool';
import { isJsonMap } from '@/util/worker/JsonDecoder';
import { CrashReporter } from '@/platform/crash/CrashReporter';
import { XToast } from '@/widget/toast/XToast';

/** Shown when a successful reply carries no usable session (nothing is stored then). */
export const UNREADABLE_SESSION = '登录失败,请重试';
/** Shown when the SMS-code reply cannot be read. */
export const UNREADABLE_CODE_REPLY = '验证码发送失败,请重试';
/** Shown when a binding reply cannot be read. */
export const UNREADABLE_BIND_REPLY = '绑定失败,请重试';
/** Shown after a sign-in whose session the device's storage refused to keep. */
export const SESSION_NOT_KEPT = '本机存储空间不足,登录状态无法保存,下次打开应用需要重新登录';

/** Marks a call that ended with its failure message already shown. */
export const FAILED = Symbol('failed');

/**
 * Awaits one call of a sign-in button. A reply the client cannot read (a "code" or "msg" of the
 * wrong kind ends the call with an ApiShapeError), or any other error, shows `message` instead
 * of escaping the button unseen, and is reported by kind to the crash reporter.
 */
export async function settled<T>(call: () => Promise<T>, message: string, show: (text: string) => void): Promise<T | typeof FAILED> {
  try {
    return await call();
  } catch (e) {
    console.error('login::reply unreadable', e instanceof Error ? e.message : e);
    CrashReporter.reportError(new Error(`sign-in call failed: ${e instanceof Error ? e.name : typeof e}`));
    show(message);
    return FAILED;
  }
}

/**
 * Stores the session of a successful sign-in reply. False, and nothing stored, when "data" is
 * not a session map or its refresh token is not a text.
 */
export function storeSignInSession(data: unknown): boolean {
  if (!isJsonMap(data)) return false;
  try {
    UserAuth.fromRequestResult(data);
  } catch (e) {
    console.error('login::sign-in reply unreadable', e instanceof Error ? e.message : e);
    return false;
  }
  return true;
}

/** Announces the sign-in; its login event closes the sign-in pages before the first wait. */
function announceSignIn(): Promise<boolean> {
  return AccountAuthTool.userLogged().catch((e: unknown) => {
    console.error('login::after sign-in', e instanceof Error ? e.message : e);
    return true;
  });
}

/**
 * The steps after a sign-in reply with code 0, for every way in (password, SMS code, outside
 * accounts, binding): store the session, then announce the sign-in (both start synchronously).
 * A reply without a usable session shows `UNREADABLE_SESSION` through `show`, stores nothing and
 * settles false.
 */
export async function completeSignIn(data: unknown, show: (text: string) => void): Promise<boolean> {
  if (!storeSignInSession(data)) {
    show(UNREADABLE_SESSION);
    return false;
  }
  // Signed in for this run either way; a session the store refused would be gone at the next start.
  void UserAuth.saved().then((kept) => {
    if (!kept) XToast.infoWidget(SESSION_NOT_KEPT);
  });
  await announceSignIn();
  return true;
}
