import { createRoot, type Root } from 'react-dom/client';
import { ConfigProvider, unstableSetRender } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import '@/theme.css';
import { AppConstants } from '@/res/AppConstants';
import { Screen } from '@/util/Screen';
import { XToast } from '@/widget/toast/XToast';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { GalleryPage } from '@/page/gallery/GalleryPage';
import { installHandDowns } from './installHandDowns';

// Development only: the entry of src/page/gallery/index.html, served by the dev server and no input of the build.
unstableSetRender((node, container) => {
  const c = container as Element & { _vuroRoot?: Root };
  c._vuroRoot ??= createRoot(c);
  c._vuroRoot.render(node);
  return async () => {
    await new Promise((r) => setTimeout(r, 0));
    c._vuroRoot?.unmount();
    delete c._vuroRoot;
  };
});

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
