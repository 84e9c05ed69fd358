/*
 * Draws the shop page: a plain frame while the shop loads or has failed, then a collapsing profile
 * header with a pinned toolbar, the tabs and the cart. The page state owns the data, the scroll
 * controllers and the cart, and the components here read them and hand taps and swipes back.
 * Scrolling reaches the toolbar through a listener that writes the style directly, so it does not
 * render the page for each offset. Measured heights decide how far the header collapses and how
 * tall the tab views are.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { HeartFill, HeartOutline, PhoneFill, SearchOutline } from 'antd-mobile-icons';
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import type { ShopInfoModel } from '@/data/model/shop/ShopInfoModel';
import { LaunchTool } from '@/util/LaunchTool';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { AppTabs } from '@/widget/common/AppTabs';
import { RoundUnderlineTabIndicator } from '@/widget/common/RoundUnderlineTabIndicator';
import { SwipeTabView } from '@/widget/common/SwipeTabView';
import { NetworkPicture } from '@/widget/image/NetworkPicture';
import { PageBody } from '@/widget/page/PageBody';
import { useScreenState } from '@/widget/page/useScreenState';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import { ShopGoodsScreen } from '@/page/store/shop_goods/ShopGoodsScreen';
import { ShopCartScope } from './cart/ShopCartScope';
import { ShoppingCartScreen } from './cart/ShoppingCartScreen';
import { ShopCommentScreen } from './comment/ShopCommentScreen';
import { ShopInfoScreen } from './info/ShopInfoScreen';
import type { ShopScrollController } from './scroll/ShopScrollController';
import { ShopScrollView } from './scroll/ShopScrollView';
import { ShopFullReductionWidget } from './widget/ShopFullReductionWidget';
import { StoreOrderTypesWidget } from './widget/StoreOrderTypesWidget';
import { businessHoursLine, ShopPageState, STATUS_BAR_HEIGHT, TAB_HEADER_HEIGHT, TOOLBAR_HEIGHT, type ValueNotifier } from './ShopPageState';
import headerBg from './header_bg.svg';
import styles from './ShopPage.module.css';
import { designPx } from '@/util/Screen';
import { colors, colorValue } from '@/res/Colors';

/**
 * The order is shared with the tab views' pages below and with the page state, where index 0 is
 * the goods tab that shows the cart bar.
 */
const TABS = ['商品', '评价', '商家'] as const;
const tabIndicator = new RoundUnderlineTabIndicator({ color: colors.primary, width: 3 });

/** The collect toggle: a heart that bursts when its state changes; taps during the burst are ignored. */
function LikeButton({ initial, color, onTap }: { initial: boolean; color: string; onTap: (liked: boolean) => Promise<boolean> }) {
  // The initial value is read at the first render only. From then on the button follows the
  // answers of its handler, which also updates the page state's flag.
  const [liked, setLiked] = useState(initial);
  const [burst, setBurst] = useState(0);
  // A ref takes effect at once, so a second tap is stopped even before the next render.
  const busy = useRef(false);
  const tap = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const next = await onTap(liked);
      // An unchanged answer, such as a refusal or a missing sign-in, plays no burst and frees the
      // button at once. From false to true the heart fills and the button stays busy for another
      // 1000 ms.
      if (next !== liked) {
        setLiked(next);
        // The counter is the burst element's key: a new number mounts a new element, so the
        // animation starts over each time.
        setBurst((n) => n + 1);
        await new Promise((r) => setTimeout(r, 1000));
      }
    } finally {
      // Runs after a thrown error too; otherwise one failed request would leave the button dead.
      busy.current = false;
    }
  };
  return (
    <button type="button" className={styles.toolButton} aria-label={liked ? '取消收藏' : '收藏'} aria-pressed={liked} data-testid="ShopCollectButton" onClick={() => void tap()}>
      {liked ? <HeartFill color={colors.danger} /> : <HeartOutline color={color} />}
      {burst > 0 ? <span key={burst} className={styles.burst} aria-hidden /> : null}
    </button>
  );
}

/** The pinned toolbar over the header: its ground fades in as the header collapses. */
function ShopToolbar({ state, shopInfo, controller, collapsible }: { state: ShopPageState; shopInfo: ShopInfoModel; controller: ShopScrollController; collapsible: number }) {
  // The notifier reports changes only, so scrolling renders the toolbar again just when the offset
  // crosses 56. Icons are white while the value is dark and take the weak text color when it is
  // light.
  const brightness = useNotifier(state.toolbarBrightness).value;
  const ground = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    // Starts empty for each run of the effect, so the first paint always writes the opacity.
    let shown = '';
    const paint = () => {
      if (!ground.current || !controller.hasClients) return;
      // With nothing to collapse, as before the header is measured, the ground is fully opaque and
      // the division by zero is avoided.
      const t = collapsible > 0 ? controller.offset / collapsible : 1;
      // With 200 pixels to collapse, offset 50 gives "0.250" and offset 300 is limited to "1.000".
      // Rounding lets the check below skip writes that would change nothing.
      const opacity = Math.min(Math.max(t, 0), 1).toFixed(3);
      if (opacity === shown) return;
      shown = opacity;
      ground.current.style.opacity = opacity;
    };
    // No scroll event comes at mounting, so the current offset is painted once by hand.
    paint();
    // The function that removes the listener is returned as the effect's cleanup; without it, a
    // listener with the old collapsible height would keep painting.
    return controller.addListener(paint);
  }, [controller, collapsible]);
  // Values, not tokens: the toolbar's icons carry them as SVG attributes.
  const color = brightness === 'light' ? colorValue('textWeak') : colorValue('white');
  return (
    <div className={styles.toolbar} style={{ paddingTop: STATUS_BAR_HEIGHT, height: TOOLBAR_HEIGHT }} data-testid="ShopToolbar" data-brightness={brightness}>
      <div ref={ground} className={styles.toolbarGround} />
      <div className={styles.toolbarRow}>
        {backIconButton({ color })}
        <span className={styles.toolbarSpace} />
        <button type="button" className={styles.toolButton} aria-label="搜索商品" data-testid="ShopGoodsSearchButton" onClick={() => state.openGoodsSearch()}>
          <SearchOutline color={color} />
        </button>
        <LikeButton initial={state.collected} color={color} onTap={state.onLikeButtonTapped} />
        <button type="button" className={styles.toolButton} aria-label="拨打电话" onClick={() => void LaunchTool.callPhone(shopInfo.telephone ?? '')}>
          <PhoneFill color={color} />
        </button>
      </div>
    </div>
  );
}

/**
 * The flag lives in the page state's notifier, so a tap renders this line alone and the choice
 * outlives the component. The text is always passed whole; folding is left to the class.
 */
function FoldingLine({ holder, className, foldedClass, text, testId }: { holder: ValueNotifier<boolean>; className: string; foldedClass: string; text: string; testId: string }) {
  const unfolded = useNotifier(holder).value;
  return (
    <button type="button" className={`${className} ${unfolded ? '' : foldedClass}`} aria-expanded={unfolded} onClick={() => holder.set(!unfolded)} data-testid={testId}>
      {text}
    </button>
  );
}

/** The shop profile of the expanded header: name, order types, spend-and-save, hours, notice and logo. */
function ShopProfile({ state, shopInfo }: { state: ShopPageState; shopInfo: ShopInfoModel }) {
  // Reductions, hours and notice take part only when there is something to show, so the header's
  // height depends on the shop and has to be measured.
  return (
    <div className={styles.profile} style={{ backgroundImage: `url("${headerBg}")`, paddingTop: STATUS_BAR_HEIGHT + 80 }}>
      <div className={styles.card}>
        <NetworkPicture src={shopInfo.logoUrl ?? ''} alt={shopInfo.shopName ?? ''} className={styles.logo} />
        <h1 className={styles.name}>{shopInfo.shopName}</h1>
        <StoreOrderTypesWidget storeOrderTypes={shopInfo.storeOrderTypes} />
        {shopInfo.discountList.length > 0 ? (
          <div className={styles.reductions}>
            <ShopFullReductionWidget fullReduction={shopInfo.discountList} />
          </div>
        ) : null}
        {shopInfo.deliveryBusinessPeriods.length > 0 ? <FoldingLine holder={state.hoursUnfolded} className={styles.hours} foldedClass={styles.hoursFolded} text={businessHoursLine(shopInfo)} testId="ShopHours" /> : null}
        {shopInfo.notice !== '' ? <FoldingLine holder={state.noticeUnfolded} className={styles.notice} foldedClass={styles.noticeFolded} text={`公告：${shopInfo.notice}`} testId="ShopNotice" /> : null}
      </div>
    </div>
  );
}

function ShopTabBar({ state }: { state: ShopPageState }) {
  const indicator = new RoundUnderlineTabIndicator(tabIndicator.borderSide, designPx(42));
  // A tap on the tab already shown selects it again: it hides the cart bar after a swipe.
  return <AppTabs className={styles.tabBar} style={indicator.tabsLineStyle()} activeLineMode={indicator.tabsLineMode} stretch={false} titles={[...TABS]} index={state.tabIndex} onTap={(i) => state.selectTab(i)} />;
}

/**
 * Measures the element that carries the returned ref; the height is 0 until then. The effect runs
 * once, so the ref must be attached at the first render.
 */
function useHeight(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const h = el.getBoundingClientRect().height;
      // A height of zero, as for an element that is not displayed, is ignored and the last real
      // one kept.
      if (h > 0) setHeight(h);
    };
    // Measured before the browser paints, so the first frame seen already uses the real height.
    measure();
    // Without ResizeObserver, the first measurement stands.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  return [ref, height];
}

function LoadedShopPage({ state, shopInfo }: { state: ShopPageState; shopInfo: ShopInfoModel }) {
  const [root, viewportHeight] = useHeight();
  const [headerRef, headerHeight] = useHeight();
  // Non-null here because the page state creates the coordinator, controller and cart in the same
  // step that sets the shop, before it reports loaded.
  const coordinator = state._shopCoordinator!;
  const controller = state.pageScrollController!;
  // The same sum as the pinned height given to the scroll coordinator in the page state; change
  // both together. With a tab bar of 40 pixels it is 0 + 56 + 40 = 96, which leaves 571 of a page
  // 667 high.
  const pinned = STATUS_BAR_HEIGHT + TOOLBAR_HEIGHT + designPx(TAB_HEADER_HEIGHT);
  // The lists fill what the pinned toolbar and tab bar leave of the page.
  const bodyHeight = Math.max(0, (viewportHeight || (typeof window === 'undefined' ? 667 : window.innerHeight)) - pinned);
  // The header collapses by its height less the tab bar and toolbar: 300 pixels with a tab bar of
  // 40 give 300 - 40 - 56 = 204, the offset at which the toolbar's ground is opaque. The cart
  // screen stands outside the scroll view, so it does not move with the page, but inside the scope
  // that provides the cart.
  return (
    <ShopCartScope cartState={state.cartState!} shopCart={state.shopCart!}>
      <div ref={root} className={styles.page} data-testid={`ShopPage${state.shopId}`}>
        <ShopScrollView
          controller={controller}
          className={styles.pageScroll}
          testId="ShopPageScroll"
          // Header and tab bar scroll away; the tab views fill the page from there.
          maxExtent={() => headerRef.current?.getBoundingClientRect().height ?? 0}
          // The pinned toolbar is the top of the header: a drag on it moves the page.
          overlay={<ShopToolbar state={state} shopInfo={shopInfo} controller={controller} collapsible={Math.max(0, headerHeight - designPx(TAB_HEADER_HEIGHT) - STATUS_BAR_HEIGHT - TOOLBAR_HEIGHT)} />}
        >
          <div ref={headerRef}>
            <ShopProfile state={state} shopInfo={shopInfo} />
            <ShopTabBar state={state} />
          </div>
          <SwipeTabView
            index={state.tabIndex}
            style={{ height: bodyHeight }}
            testId="ShopTabView"
            onSwipe={(i) => state.swipeTo(i)}
            pages={[
              () => <ShopGoodsScreen shopId={state.shopId} coordinator={coordinator} />,
              () => <ShopCommentScreen coordinator={coordinator} shopId={state.shopId} />,
              () => <ShopInfoScreen shopInfo={shopInfo} />,
            ]}
          />
        </ShopScrollView>
        <ShoppingCartScreen />
      </div>
    </ShopCartScope>
  );
}

/** The shop page's screen: waiting, the failure, or the loaded shop with its cart over it. */
export function ShopPageView({ shopId }: { shopId: number }) {
  const state = useScreenState(() => new ShopPageState(shopId));
  // The loaded page is mounted only with a shop at hand, so its height measurements begin with the
  // real header.
  if (state.loadState === 'loaded' && state.shopInfo) return <LoadedShopPage state={state} shopInfo={state.shopInfo} />;
  // The frame carries the same test id as the loaded page, so the page can be found in either
  // state.
  return (
    <div className={styles.frame} data-testid={`ShopPage${shopId}`}>
      <AppBar leading={backIconButton()} title="" backgroundColor={colors.white} elevation={0} />
      <div className={styles.frameBody}>
        <PageBody state={state.loadState} loading={<LoadingScreenMask color={colors.whiteAlpha30} />} className={styles.frameFill} />
      </div>
    </div>
  );
}
