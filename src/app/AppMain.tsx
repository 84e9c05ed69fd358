// The UI kit's global styles; the build imports its components one by one (scripts/antdDeepImports.ts).
import 'antd-mobile/es/global';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { reportUncaughtErrors } from '@/platform/crash/reportUncaughtErrors';
import '@/theme.css';
import { AppInitUtil } from './AppInitUtil';
import { Store } from '@/data/provider/Store';
import { Screen } from '@/util/Screen';
import { XToast } from '@/widget/toast/XToast';
import { DefaultApp } from './DefaultApp';
import { installHandDowns } from './installHandDowns';
import { FRAMED_TEXT, framedByAnotherOrigin } from './framing';

async function main(): Promise<void> {
  // Portrait lock is best effort: browsers refuse it outside full screen.
  const orientation = (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }) ?? undefined;
  installHandDowns();
  // Development and the browser tests' build only (both conditions are constants, so a production
  // build leaves these modules out): the browser tests' entry to the payment flow (no order screen
  // offers it yet), a platform settlement over several shops (the cart bar hands it one), and the
  // session, push channel and app helpers browser tests drive directly.
  if (import.meta.env.DEV || import.meta.env.VITE_DEMO_HOOKS === 'on') {
    void import('@/payment/PaymentDemoHooks').then((m) => m.installPaymentDemoHooks());
    void import('@/data/notifier/cart/SettleDemoHooks').then((m) => m.installSettleDemoHooks());
    void import('@/AppDemoHooks').then((m) => m.installAppDemoHooks());
  }
  // Only what the first frame needs is loaded here: the sign-in page's opener loads with the later
  // initialisation, the main page during the splash's count-down, the school search on first use.
  await Promise.all([orientation?.lock?.('portrait-primary').catch(() => undefined), AppInitUtil.baseInit()]);
  document.title = 'Vuro校园';
  createRoot(document.getElementById('root')!).render(<StrictMode>{Store.init(Screen.init(XToast.init(<DefaultApp />)))}</StrictMode>);
}

/**
 * The start of the app (none inside another origin's page): the crash trace, the hand-downs, the storage, the first frame. (antd-mobile's
 * imperative dialogs learn how React 19 renders in the later initialisation: no screen before the
 * main page opens one, and their renderer's code would grow the first frame's chunk.)
 */
export function startApp(): void {
  // Inside another site's page nothing of the app runs (a server without frame-ancestors included).
  if (framedByAnotherOrigin()) {
    document.getElementById('root')!.textContent = FRAMED_TEXT;
    return;
  }
  // What no caller caught still leaves a trace with the crash reporter.
  reportUncaughtErrors();
  main().catch((e) => {
    console.error('start::base initialisation failed', e);
    document.getElementById('root')!.textContent = '应用启动失败,请刷新重试';
  });
}
