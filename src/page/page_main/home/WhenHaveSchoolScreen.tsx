import { useRef } from 'react';
import { SearchOutline } from 'antd-mobile-icons';
import type { AppMenuModel } from '@/data/model/app/AppMenuModel';
import type { BannerModel } from '@/data/model/app/BannerModel';
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import { CurrentWeatherNotifier } from '@/data/notifier/CurrentWeatherNotifier';
import type { BrightnessChangeNotifier } from '@/data/notifier/BrightnessChangeNotifier';
import { AppBar } from '@/widget/appbar/AppBar';
import { MeshMenuWidget } from '@/widget/common/MeshMenuWidget';
import { PageBody } from '@/widget/page/PageBody';
import { dp } from '@/util/Screen';
import { ShopListWidget } from '@/page/store/shop/widget/ShopListWidget';
import { useScreenState } from '@/widget/page/useScreenState';
import { MainViewPresenter } from '../MainViewPresenter';
import { RefreshList, type RefreshListHandle } from '@/widget/list/RefreshList';
import { HomeBannerWidget, performAction } from './HomeBannerWidget';
import { NetworkPicture } from '@/widget/image/NetworkPicture';
import { SchoolLine } from './SchoolLine';
import { openSearchStorePage } from './openSearchStorePage';
import { homeHeaderLengths, useFrameSize } from './useFrameSize';
import { NO_SHOP_TEXT, WhenHaveSchoolScreenState } from './WhenHaveSchoolScreenState';
import styles from './WhenHaveSchoolScreen.module.css';
import { colors } from '@/res/Colors';

const BLACK54 = colors.blackAlpha54;

function textColor(notifier: BrightnessChangeNotifier): string {
  return notifier.brightness === 'light' ? BLACK54 : 'var(--vuro-color-white)';
}

/** The header's title: the current school; a tap opens the school search. */
function SchoolWidget({ brightness }: { brightness: BrightnessChangeNotifier }) {
  useNotifier(brightness);
  return <SchoolLine color={textColor(brightness)} fontWeight={600} onTap={() => MainViewPresenter.toSelectSchoolPage()} />;
}

/** The weather label: bound to the weather notifier, which carries nothing, so it shows nothing. */
function WeatherNow({ brightness }: { brightness: BrightnessChangeNotifier }) {
  useNotifier(CurrentWeatherNotifier.current);
  useNotifier(brightness);
  return <span className={styles.weather} data-testid="WeatherNow" style={{ color: textColor(brightness) }} />;
}

function _SearchBoxWidget({ height }: { height: string }) {
  return (
    <div className={styles.searchRow} style={{ height }}>
      <button type="button" className={styles.searchBox} aria-label="搜索商家、商品" data-testid="HomeSearchBox" onClick={() => openSearchStorePage()}>
        <SearchOutline className={styles.searchIcon} />
        <span> </span>
      </button>
    </div>
  );
}

const MENU_ITEM_HEIGHT = 166;
const MENU_ROW_SPACING = 24;
const MENU_PADDING = 24;

/** The menu's place while its first list is on the way: one full page of two rows, empty. */
function MenuPlaceholder() {
  return <div style={{ height: `calc(${dp(2 * MENU_ITEM_HEIGHT + MENU_ROW_SPACING)} + ${dp(2 * MENU_PADDING)})` }} data-testid="HomeMenuPlaceholder" aria-hidden />;
}

function _HomeMenuWidget({ menuList }: { menuList: AppMenuModel[] }) {
  const items = menuList.map((menu, i) => (
    <button key={i} type="button" className={styles.menuEntry} data-testid="HomeMenuEntry" onClick={() => performAction(menu.actionType, menu.param, menu.title)}>
      <NetworkPicture src={menu.iconUrl} alt="" className={styles.menuIcon} fit="contain" />
      <span className={styles.menuTitle}>
        {menu.title}
      </span>
    </button>
  ));
  return (
    <div data-testid="HomeMenuWidget">
      <MeshMenuWidget items={items} itemHeight={MENU_ITEM_HEIGHT} rowSpacing={MENU_ROW_SPACING} padding={[MENU_PADDING, 0]} />
    </div>
  );
}

function _commendShopListWidget() {
  return (
    <div className={styles.shopTitle}>
      推荐商家
    </div>
  );
}

/**
 * Whether the first lists are still on the way: the header and the menu then keep the places of a
 * banner and a menu page, so the shops below do not jump down when they arrive.
 */
function reserving(state: WhenHaveSchoolScreenState): boolean {
  return state.loadState === 'loading' && state.bannerList.length === 0 && state.menuList.length === 0;
}

function Header({ state }: { state: WhenHaveSchoolScreenState }) {
  const size = useFrameSize();
  const lengths = homeHeaderLengths(size);
  const banners: BannerModel[] = state.bannerList;
  const withBanners = banners.length > 0;
  const held = !withBanners && reserving(state);
  const expanded = withBanners || held ? lengths.expandedWithBanners : lengths.expandedWithoutBanners;
  const bannerHeight = `${(size.width - 24 * lengths.w) * 0.37}px`;
  const bannerPadding = `${24 * lengths.h}px ${24 * lengths.w}px`;
  // The bar stays pinned above the collapsing header and is never see-through: over the picture
  // it shows the picture's own top (the same gradient, sized as the header, so no seam shows),
  // so the white panel sliding up under it never covers the school name; past the light turn it
  // is the bar's white.
  const overPicture = withBanners && !state.scrolledPast;
  return (
    <>
      <div
        className={`${styles.toolbar} ${overPicture ? styles.toolbarPicture : styles.toolbarPlain} ${styles.homeToolbar}`}
        style={{ ['--home-header-height' as string]: `${expanded}px` }}
        data-testid="HomeToolbar"
      >
        <AppBar
          leading={null}
          title={<SchoolWidget brightness={state.brightnessNotifier} />}
          actions={[<WeatherNow key="weather" brightness={state.brightnessNotifier} />]}
          elevation={0}
          backgroundColor="transparent"
          brightness={state.brightness}
          brightnessChanger={state.brightnessChanger}
          centerTitle={false}
          titleSpacing={16}
        />
      </div>
      <div className={styles.header} style={{ height: expanded }} data-testid="HomeHeader" data-banners={banners.length}>
        {withBanners ? <div className={styles.background} data-testid="HomeHeaderPicture" /> : null}
        <div className={styles.panel} style={{ top: lengths.topInset - 16 * lengths.h }}>
          <_SearchBoxWidget height={`${lengths.searchBoxHeight + 16 * lengths.h}px`} />
          {withBanners ? <HomeBannerWidget key={state.bannerGeneration} bannerList={banners} height={bannerHeight} padding={bannerPadding} /> : null}
          {held ? (
            <div style={{ padding: bannerPadding }} aria-hidden>
              <div className={styles.bannerPlaceholder} style={{ height: bannerHeight }} data-testid="HomeBannerPlaceholder" />
            </div>
          ) : null}
        </div>
      </div>
    </>
  );
}

/** The home tab of one campus: collapsing header, banners, menu and recommended shops. */
function WhenHaveSchoolScreen() {
  const state = useScreenState(() => new WhenHaveSchoolScreenState());
  const list = useRef<RefreshListHandle | null>(null);

  return (
    <div className={styles.screen} data-testid="WhenHaveSchoolScreen" data-brightness={state.brightness}>
      <RefreshList
        ref={list}
        header="ball"
        headerColor="var(--vuro-color-primary)"
        onScroll={(y) => state.onScroll(y)}
        onRefresh={async () => {
          await state.onRefresh();
          list.current?.resetLoadState();
        }}
        onLoad={state.loadState === 'loaded' ? () => state.onLoadMore() : undefined}
        testId="HomeScroll"
      >
        <Header state={state} />
        {state.menuList.length > 0 ? <_HomeMenuWidget key={state.menuList.map((m) => `${m.title}|${m.iconUrl}`).join(',')} menuList={state.menuList} /> : reserving(state) ? <MenuPlaceholder /> : null}
        {/* The failure sits under the header and menu: a lower area keeps its retry above the bottom bar. */}
        <PageBody state={state.loadState} onRetry={() => void state.retry()} empty={NO_SHOP_TEXT} className={state.loadState === 'error' ? styles.shopsFailed : undefined}>
          {_commendShopListWidget()}
          <ShopListWidget shopList={state.shopList} shrinkWrap physics="never" />
        </PageBody>
      </RefreshList>
    </div>
  );
}

/** Made by the home fragment with the campus id as its key. */
export const _WhenHaveSchoolScreen = WhenHaveSchoolScreen;
