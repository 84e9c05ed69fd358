import { memo, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { AppConstants } from '@/res/AppConstants';
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import { doubleBackExit } from '@/util/doubleBackExit';
import { whenIdle } from '@/util/whenIdle';
import { useOptionalRoute, useWillPop } from '@/widget/navigator/NavigatorHost';
import type { RouteConfig } from '@/widget/navigator/AppNavigator';
import { useScreenState } from '@/widget/page/useScreenState';
import { BottomBar } from '@/widget/common/BottomBar';
import { BottomItemKey } from './BottomItemKey';
import { HomeBarIcon, MeBarIcon, OrderBarIcon } from './BottomBarIcons';
import { MainViewContext, MainViewNotifier } from './MainViewNotifier';
import { HomeFragment } from './home/HomeFragment';
import { PageParts } from '@/page/RouteTable';
import styles from './MainPage.module.css';

// The order and me tabs load apart from the home, which is all a start shows; they are fetched
// a while after the main page has opened (when the browser is idle), or at the first tap on their tab.
const orderFragment = PageParts.StoreOrderFragment;
const meFragment = PageParts.MeFragment;

/** After this long on the main page the other tabs' code is fetched: the home's first lists come first. */
const TABS_PRELOAD_DELAY_MS = 3000;

export type BottomItem = { key: BottomItemKey; label: string; icon: (selected: boolean) => ReactNode };

/** The three bar items in tab order. */
export function initBottomNavigationBar(): { pageList: ComponentType[]; bottomItems: BottomItem[] } {
  return {
    pageList: [HomeFragment, orderFragment.Component, meFragment.Component],
    bottomItems: [
      { key: BottomItemKey.Home, label: '首页', icon: (s) => <HomeBarIcon selected={s} /> },
      { key: BottomItemKey.Order, label: '订单', icon: (s) => <OrderBarIcon selected={s} /> },
      { key: BottomItemKey.Me, label: '我的', icon: (s) => <MeBarIcon selected={s} /> },
    ],
  };
}

function BottomNavigationBar({ notifier, items, onTap }: { notifier: MainViewNotifier; items: BottomItem[]; onTap: (index: number) => void }) {
  const { pageIndex } = useNotifier(notifier);
  return (
    <BottomBar
      testId="BottomNavigationBar"
      items={items.map((item) => ({ key: item.key, label: item.label, icon: item.icon, attributes: { 'data-key': item.key, 'data-testid': `BottomItem${item.key}` } }))}
      index={pageIndex}
      onTap={onTap}
      itemClassName={styles.item}
      selectedClassName={styles.selected}
    />
  );
}

/** One tab's fragment; it takes no props, so showing another tab does not render it again. */
const KeptFragment = memo(function KeptFragment({ fragment: Fragment }: { fragment: ComponentType }) {
  return <Fragment />;
});

/**
 * Shows the fragment of the current tab. A fragment is built when its tab is first shown and
 * then stays mounted, so switching back neither rebuilds nor reloads it, and a switch renders
 * only the frames around the fragments.
 */
export function PageView({ notifier, pageList }: { notifier: MainViewNotifier; pageList: ComponentType[] }) {
  const { pageIndex } = useNotifier(notifier);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([pageIndex]));
  if (!built.has(pageIndex)) setBuilt(new Set([...built, pageIndex]));
  return (
    <div className={styles.body} data-testid="MainPageView" data-page-index={pageIndex}>
      {pageList.map((fragment, index) =>
        built.has(index) || index === pageIndex ? (
          <div key={index} className={styles.fragment} style={{ display: index === pageIndex ? undefined : 'none' }} aria-hidden={index !== pageIndex}>
            <KeptFragment fragment={fragment} />
          </div>
        ) : null,
      )}
    </div>
  );
}

function MainPageScreen() {
  const [{ pageList, bottomItems }] = useState(initBottomNavigationBar);
  // The page's state: it locates once at the start and looks the weather up on each return.
  const notifier = useScreenState(() => new MainViewNotifier());
  // Built ahead under the splash, the page starts only once it is shown: no location (nor its
  // dialogs) and no tab preloads behind the splash.
  const held = useOptionalRoute()?.held ?? false;

  useWillPop(() => doubleBackExit());
  useEffect(() => {
    if (!held) notifier.start();
  }, [held, notifier]);
  useEffect(() => {
    if (held) return;
    let cancelIdle = () => {};
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => {
        for (const tab of [orderFragment, meFragment]) tab.preload().catch(() => undefined);
      }, 2000);
    }, TABS_PRELOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [held]);

  return (
    <MainViewContext.Provider value={notifier}>
      <div className={styles.page} data-testid="MainPage">
        <PageView notifier={notifier} pageList={pageList} />
        <BottomNavigationBar notifier={notifier} items={bottomItems} onTap={(index) => notifier.onBottomNavigationBarTap(index)} />
      </div>
    </MainViewContext.Provider>
  );
}

/** The user's home screen for the rest of the app's life: three tabs under a bottom bar. */
export function MainPage() {
  return <MainPageScreen />;
}

const mainRoute = (): RouteConfig => ({ name: 'MainPage', builder: () => <MainPage />, transitionMs: 250 });

const navigator = () => AppConstants.navigatorKey.currentState ?? AppConstants.navigator;

/** Replaces the whole stack with the main page (250 ms fade); every later page goes over it. */
MainPage.active = (): Promise<unknown> => navigator().pushAndRemoveUntil(mainRoute(), () => false);

/**
 * Builds the main page ahead, under the splash (hidden, inert, not started): `active` then
 * shows what is already built.
 */
MainPage.prepare = (): void => navigator().prepare(mainRoute());
