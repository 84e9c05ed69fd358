import type { SessionSide } from '@/util/net/SessionRole';
import { UserAuth } from './UserAuth';
import { DistributorAuth } from './DistributorAuth';
import { AccountAuthTool } from './AccountAuthTool';
import { SessionSync } from './SessionSync';

/** The user's session as the token-refresh interceptor of the user client sees it. */
export const userSession: SessionSide = {
  loggedIn: () => UserAuth.loggedIn,
  accessToken: () => UserAuth.accessToken,
  refreshToken: () => UserAuth.refreshToken,
  refreshTime: () => UserAuth.refreshTime,
  accessTokenTimeout: () => UserAuth.accessTokenTimeout,
  refreshTokenTimeout: () => UserAuth.refreshTokenTimeout,
  fill: (map) => UserAuth.fromRequestResult(map),
  signOutRefused: (release) => AccountAuthTool.userLogout({ toLogin: true, voidCallback: release }),
  signOutExpired: () => AccountAuthTool.userLogout({ toLogin: true }),
  reloadStored: () => UserAuth.reloadStored(),
  persist: () => UserAuth.saveLocalAuth(),
  announce: (replaced) =>
    SessionSync.announce({
      replaced,
      accessToken: UserAuth.accessToken,
      refreshToken: UserAuth.refreshToken,
      accessTokenExpiration: UserAuth.accessTokenTimeout,
      refreshTokenExpiration: UserAuth.refreshTokenTimeout,
      refreshTime: UserAuth.refreshTime,
    }),
  withRefreshLock: (task) => SessionSync.withRefreshLock('user', task),
  // Pairs refreshed by another tab replace this tab's copy at once, before its next request; a
  // sign-out in another tab signs this one out as well.
  followOtherTabs: () => {
    SessionSync.listen((notice) => UserAuth.adoptRefreshed(notice));
    SessionSync.listenSignedOut((notice) => AccountAuthTool.signedOutInOtherTab(notice.toLogin));
  },
};

/** The rider's session as the token-refresh interceptor of the distributor client sees it. */
export const distributorSession: SessionSide = {
  loggedIn: () => DistributorAuth.loggedIn,
  accessToken: () => DistributorAuth.accessToken,
  refreshToken: () => DistributorAuth.refreshToken,
  refreshTime: () => DistributorAuth.refreshTime,
  accessTokenTimeout: () => DistributorAuth.accessTokenTimeout,
  refreshTokenTimeout: () => DistributorAuth.refreshTokenTimeout,
  fill: (map) => DistributorAuth.fromRequestResult(map),
  // The rider's session is only emptied: no event, no sign-in page.
  signOutRefused: (release) => DistributorAuth.loginOut({ voidCallback: release }),
  signOutExpired: () => DistributorAuth.loginOut(),
  // Each tab asks for its own distributor session and keeps it in memory: nothing to share.
  reloadStored: async () => 'unchanged',
  persist: async () => undefined,
  announce: () => undefined,
  withRefreshLock: (task) => task(),
  followOtherTabs: () => undefined,
};
