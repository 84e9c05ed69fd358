import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRender } from '@/platform/installAntdRender';
import './theme.css';
import { AppInitUtil } from '@/util/AppInitUtil';
import { Store } from '@/data/provider/Store';
import { Screen } from '@/util/Screen';
import { XToast } from '@/widget/toast/XToast';
import { DefaultApp } from '@/DefaultApp';

// antd-mobile's imperative Toast and Dialog need to be told how React 19 renders.
installAntdRender();

async function main(): Promise<void> {
  // Portrait lock is best effort: browsers refuse it outside full screen.
  const orientation = (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }) ?? undefined;
  await Promise.all([orientation?.lock?.('portrait-primary').catch(() => undefined), AppInitUtil.baseInit()]);
  document.title = 'Vuro校园';
  createRoot(document.getElementById('root')!).render(<StrictMode>{Store.init(Screen.init(XToast.init(<DefaultApp />)))}</StrictMode>);
}

main().catch((e) => {
  console.error('start::base initialisation failed', e);
  document.getElementById('root')!.textContent = '应用启动失败,请刷新重试';
});
