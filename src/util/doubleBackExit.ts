import { ToastSink } from '@/res/ToastSink';
import { SystemNavigator } from '@/platform/system/SystemNavigator';

const _duration = 800;
let _lastWantToPop = 0;

/**
 * The main page's back handler: the first press shows the hint, a second one within 800 ms
 * sends the app to the background. Never lets the main page itself be popped.
 */
export async function doubleBackExit(): Promise<boolean> {
  const now = Date.now();
  if (now - _lastWantToPop < _duration + 1) {
    await SystemNavigator.moveToBack();
  } else {
    ToastSink.info('再按一次退出应用', _duration);
    _lastWantToPop = now;
  }
  return false;
}
