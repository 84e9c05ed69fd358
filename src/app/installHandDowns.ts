import { installAppConstants } from '@/res/AppConstants';
import { ToastSink } from '@/res/ToastSink';
import { PlatformDialogs } from '@/platform/PlatformDialogs';
import { CrashReporter } from '@/platform/crash/CrashReporter';
import { AppNavigator } from '@/widget/navigator/AppNavigator';
import { LoggedNavigatorObserver } from '@/widget/navigator/LoggedNavigatorObserver';
import { loadDialog } from '@/widget/dialog/antdDialog';
import { XToast } from '@/widget/toast/XToast';
import { installRouteTable } from '@/page/PageOpener';
import { SplashInit } from '@/page/splash/SplashInit';
import { AppInitUtil } from './AppInitUtil';
import { InitResult } from './InitResult';

/**
 * What the layers below are handed at start-up, before anything else runs: the one navigator and
 * the worker pool (AppConstants), the toast as the sink of their messages, the dialogs of the
 * platform layers, the route table's rules and opener, and the splash's later initialisation and
 * version check. Each hand-down reaches its target at call time, so a test that replaces one of
 * these modules sees its stand-in used. (The request layer meets the sessions in api/ApiFrame.ts,
 * which every API family loads: the sessions' code stays out of the first frame's chunk.)
 * The later initialisation's own hand-downs are in installLaterHandDowns.ts.
 */
export function installHandDowns(): void {
  const navigator = new AppNavigator();
  navigator.observers.push(CrashReporter.navigatorObserver, new LoggedNavigatorObserver());
  installAppConstants({
    navigator,
    // The pool's code loads at its first use (normally the first JSON reply).
    workerPool: () => import('@/util/worker/LoadBalancer').then((m) => m.LoadBalancer.create(2)),
  });
  ToastSink.install({
    error: (...args) => XToast.error(...args),
    info: (...args) => XToast.info(...args),
    errorWidget: (...args) => XToast.errorWidget(...args),
    infoWidget: (...args) => XToast.infoWidget(...args),
  });
  PlatformDialogs.install({
    loadDialog: () => loadDialog(),
    loadShowPopup: () => import('@/widget/dialog/showPopup').then((m) => m.showPopup),
  });
  installRouteTable();
  SplashInit.configure({
    init: () => AppInitUtil.init(),
    isInitResult: (value) => value instanceof InitResult,
    // The check reaches the network: its code loads once the splash is on screen.
    checkUpdate: (context) => import('./AppVersionUpdateUtil').then((m) => m.AppVersionUpdateUtil.checkUpdate(context)),
  });
}

