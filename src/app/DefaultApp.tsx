import { lazy, Suspense } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { homeRoute } from './homeRoute';
import { HiveBoxes } from '@/util/HiveBoxes';

// Loaded only in a run without storage: the start-up of every other run does not carry it.
const MemoryStorageNotice = lazy(() => import('@/widget/common/MemoryStorageNotice').then((m) => ({ default: m.MemoryStorageNotice })));

/** The application element: locale, theme (theme.css) and the global navigator with its home. */
export function DefaultApp() {
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={homeRoute} />
      {HiveBoxes.inMemory ? (
        <Suspense fallback={null}>
          <MemoryStorageNotice />
        </Suspense>
      ) : null}
    </ConfigProvider>
  );
}
