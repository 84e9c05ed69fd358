import { AppConstants } from '@/res/AppConstants';
import { ServiceApi } from '@/api/common/ServiceApi';
import { SplashInit } from './SplashInit';
import { HomePrefetch } from '@/page/page_main/home/HomePrefetch';
import { preloadPages, preparePage } from '@/page/PageOpener';

// What the splash page runs once it is on screen: the version check, the new-splash check and the
// main page's preparation. They reach the network, so they load after the splash's first frame.

export const splashStartup = {
  checkUpdate: () => SplashInit.checkUpdate(AppConstants.navigatorKey.currentState ?? undefined),
  checkNewSplashData: (splashId: number, updatedAt: number, agentId: number) => ServiceApi.checkNewSplashData(splashId, updatedAt, agentId),
  /** The sign-in page's opener, which a sign-out pushes synchronously (its screen loads apart). */
  preloadSignIn: () => preloadPages('LoginPage'),
  prepareMainPage: () => {
    // The decode pool, the stored school's home lists and the main page, built under the
    // splash from its code, each in a task of its own: together they would make one long task.
    AppConstants.loadBalancer.catch(() => undefined);
    setTimeout(() => HomePrefetch.start(), 0);
    setTimeout(() => preparePage('MainPage').catch((e: unknown) => console.log(`splash:: main page not prepared: ${e instanceof Error ? e.message : String(e)}`)), 0);
  },
};
