import { AppConstants } from '@/res/AppConstants';
import { UserLoginStateEvent } from '@/event/UserLoginStateEvent';
import { DistributorLoginStateEvent } from '@/event/DistributorLoginStateEvent';
import { LoginState } from '@/event/LoginState';
import { isJsonMap } from '@/util/worker/JsonDecoder';
import { UserAuth } from './UserAuth';
import { DistributorAuth } from './DistributorAuth';
import { SessionSync } from './SessionSync';

/** What follows a sign-in and what a sign-out does, for both roles. */
export const AccountAuthTool = {
  /** After a successful sign-in: the user's Login event, then the distributor session if granted. Always true. */
  async userLogged(): Promise<boolean> {
    AppConstants.eventBusSync.fire(new UserLoginStateEvent(false, LoginState.Login));
    const result = await DistributorAuth.requestDistributorToken();
    if (result.statusCode === 200 && result.code === 0 && isJsonMap(result.data)) {
      try {
        DistributorAuth.fromRequestResult(result.data);
      } catch (e) {
        console.error('auth::distributor token reply unreadable', e instanceof Error ? e.message : e);
        return true;
      }
      AppConstants.eventBusSync.fire(new DistributorLoginStateEvent(LoginState.Login));
    }
    return true;
  },

  /**
   * Signs both roles out, here and in the other tabs of this browser (they share the session).
   * The distributor's Logout is fired before the user's; every listener has run when this
   * returns. `voidCallback` runs after the sessions are emptied and before the events (the
   * interceptors release their request queue there).
   */
  userLogout({ toLogin = false, voidCallback }: { toLogin?: boolean; voidCallback?: () => void } = {}): void {
    // A tab that held no session (an anonymous request answered 401) has none to end elsewhere.
    const signedIn = UserAuth.loggedIn;
    if (DistributorAuth.loggedIn) DistributorAuth.loginOut();
    UserAuth.cleanAuth();
    UserAuth.shredStoredSessions();
    if (signedIn) SessionSync.announceSignedOut(toLogin);
    voidCallback?.();
    fireLogout(toLogin);
  },

  /**
   * Another tab signed the user out: the same sign-out here, with its events, but the stored
   * session is already emptied and the notice is not sent back. Nothing when signed out already.
   */
  signedOutInOtherTab(toLogin: boolean): void {
    if (!UserAuth.loggedIn) return;
    if (DistributorAuth.loggedIn) DistributorAuth.loginOut();
    UserAuth.cleanMemory();
    fireLogout(toLogin);
  },
};

function fireLogout(toLogin: boolean): void {
  AppConstants.eventBusSync.fire(new DistributorLoginStateEvent(LoginState.Logout));
  AppConstants.eventBusSync.fire(new UserLoginStateEvent(toLogin, LoginState.Logout));
}
