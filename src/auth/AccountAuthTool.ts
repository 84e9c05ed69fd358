import { AppConstants } from '@/res/AppConstants';
import { UserLoginStateEvent } from '@/event/UserLoginStateEvent';
import { DistributorLoginStateEvent } from '@/event/DistributorLoginStateEvent';
import { LoginState } from '@/event/LoginState';
import { isJsonMap } from '@/util/worker/JsonDecoder';
import { UserAuth } from './UserAuth';
import { DistributorAuth } from './DistributorAuth';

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
   * Signs both roles out. The distributor's Logout is fired before the user's; every listener
   * has run when this returns. `voidCallback` runs after the sessions are emptied and before
   * the events (the interceptors release their request queue there).
   */
  userLogout({ toLogin = false, voidCallback }: { toLogin?: boolean; voidCallback?: () => void } = {}): void {
    if (DistributorAuth.loggedIn) DistributorAuth.loginOut();
    UserAuth.cleanAuth();
    UserAuth.shredStoredSessions();
    voidCallback?.();
    AppConstants.eventBusSync.fire(new DistributorLoginStateEvent(LoginState.Logout));
    AppConstants.eventBusSync.fire(new UserLoginStateEvent(toLogin, LoginState.Logout));
  },
};
