/*
 * Renders the root of the app: a Chinese-locale provider around the navigator host, which receives
 * the shared navigator and the home route.
 */
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { LoggedNavigatorObserver } from '@/widget/navigator/LoggedNavigatorObserver';
import { CrashReporter } from '@/platform/crash/CrashReporter';
import { homeRoute } from '@/homeRoute';

const observers = [CrashReporter.navigatorObserver, new LoggedNavigatorObserver()];
let observersAdded = false;

/** The application element: locale, theme (theme.css) and the global navigator with its home. */
export function DefaultApp() {
  // The navigator outlives a render, so without this module-level flag each further render of
  // DefaultApp would push both observers again.
  if (!observersAdded) {
    observersAdded = true;
    AppConstants.navigator.observers.push(...observers);
  }
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={homeRoute} />
    </ConfigProvider>
  );
}
