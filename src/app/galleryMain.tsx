import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import '@/theme.css';
import { AppConstants } from '@/res/AppConstants';
import { Screen } from '@/util/Screen';
import { XToast } from '@/widget/toast/XToast';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { GalleryPage } from '@/page/gallery/GalleryPage';
import { installAntdRender } from '@/platform/installAntdRender';
import { installHandDowns } from './installHandDowns';

// Development only: the entry of src/page/gallery/index.html, served by the dev server and no input of the build.
installAntdRender();

// The gallery's gated page signs in through the app's own sign-in page.
installHandDowns();
document.title = '组件画廊';
createRoot(document.getElementById('root')!).render(
  Screen.init(
    XToast.init(
      <ConfigProvider locale={zhCN}>
        <NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'GalleryPage', builder: () => <GalleryPage />, transitionMs: 0 }} />
      </ConfigProvider>,
    ),
  ),
);
