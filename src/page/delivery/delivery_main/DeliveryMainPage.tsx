import { useLayoutEffect, type ComponentType } from 'react';
import { Badge } from 'antd-mobile';
import { BillOutline, HistogramOutline, TruckOutline, UserOutline } from 'antd-mobile-icons';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { BottomBar, type BottomBarItem } from '@/widget/common/BottomBar';
import { useScreenState } from '@/widget/page/useScreenState';
import { DistributorAuth } from '@/auth/DistributorAuth';
import { CurrentDistributorNotifier } from '@/data/notifier/CurrentDistributorNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { XToast } from '@/widget/toast/XToast';
import { LoadingWidget } from '@/widget/toast/LoadingWidget';
import { dp } from '@/util/Screen';
import { openPage } from '@/page/RouteTable';
import { PushChannelNotice } from './PushChannelNotice';
import { MainViewNotifierContext, useMainViewNotifier, useMainViewSelect } from './MainViewNotifier';
import { DeliveryHomeFragment } from './fragment/DeliveryHomeFragment';
import { DeliveryOrderFragment } from './fragment/DeliveryOrderFragment';
import { DeliveryMeFragment } from './fragment/DeliveryMeFragment';
import { DeliveryStatsFragment } from './fragment/DeliveryStatsFragment';
import styles from './DeliveryMainPage.module.css';
import { colors } from '@/res/Colors';
import { DeliveryMainPageState } from './DeliveryMainPageState';

/** The distributor sign-in's answer for a user who is no rider yet. */
const NOT_A_DISTRIBUTOR = 10000;

const RECORD_FAILED = '骑手信息加载失败,请重试';

/** Loads the rider's record: true when it answered, 'aborted' when the call was dropped, false when it failed or was unreadable. */
async function loadRecord(): Promise<boolean | 'aborted'> {
  try {
    const result = await CurrentDistributorNotifier.loadDistributor();
    if (result.statusCode === 200 && result.code === 0) return true;
    return result.aborted ? 'aborted' : false;
  } catch (e) {
    console.error('delivery::rider record unreadable', e instanceof Error ? e.message : e);
    return false;
  }
}

const SELECTED = colors.primary;
const UNSELECTED = colors.textWeak;

const ICON = dp(48);

const colorOf = (selected: boolean) => (selected ? SELECTED : UNSELECTED);

const barItems: BottomBarItem[] = [
  { label: '抢单', icon: (s: boolean) => <TruckOutline fontSize={ICON} color={colorOf(s)} /> },
  { label: '订单中心', icon: (s: boolean) => <OrderCentreIcon color={colorOf(s)} /> },
  { label: '统计', icon: (s: boolean) => <HistogramOutline fontSize={ICON} color={colorOf(s)} /> },
  { label: '个人中心', icon: (s: boolean) => <UserOutline fontSize={ICON} color={colorOf(s)} /> },
].map((item) => ({ ...item, key: item.label, style: (s: boolean) => ({ color: colorOf(s) }) }));

/** The four tab pages, in bar order; all stay built while another shows. */
const pages: ComponentType[] = [DeliveryHomeFragment, DeliveryOrderFragment, DeliveryStatsFragment, DeliveryMeFragment];

/** The order centre's icon with the number of the rider's own orders; it watches only that sum. */
function OrderCentreIcon({ color }: { color: string }) {
  const sum = useMainViewSelect(useMainViewNotifier(), (n) => n.pickingOrderNum + n.dispatchingOrderNum + n.refundingOrderNum);
  return (
    <Badge content={sum > 0 ? sum : null} wrapperClassName={styles.badged} className={styles.badge} data-testid="OrderCentreBadge">
      <BillOutline fontSize={ICON} color={color} />
    </Badge>
  );
}

function DeliveryMainScreen() {
  const state = useScreenState(() => new DeliveryMainPageState());
  // A layout effect runs before the tabs' effects: their first loads find the view in place.
  useLayoutEffect(() => state.bindView(), [state]);
  return (
    <MainViewNotifierContext.Provider value={state.viewNotifier}>
      <div className={styles.page} data-testid="DeliveryMainPage">
        <div className={styles.body}>
          {pages.map((Page, index) => (
            <div key={index} className={styles.tab} style={{ display: index === state.currentIndex ? undefined : 'none' }} aria-hidden={index !== state.currentIndex}>
              <Page />
            </div>
          ))}
          <PushChannelNotice />
        </div>
        <BottomBar testId="DeliveryBottomBar" items={barItems} index={state.currentIndex} onTap={(index) => state.onTap(index)} />
      </div>
    </MainViewNotifierContext.Provider>
  );
}

/**
 * The rider workspace: four tabs under a bottom bar. Its opener is the entry check: it signs the
 * distributor in when needed, sends a user who is no rider of the current school to the
 * registration, and refuses a disabled rider.
 */
export class DeliveryMainPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'DeliveryMainPage';
  }

  override createState() {
    return <DeliveryMainScreen />;
  }

  override async active<T = unknown>(): Promise<T | undefined> {
    // Signed in as a rider, but his record never came (its load failed before): ask for it again.
    const recordMissing = DistributorAuth.loggedIn && CurrentDistributorNotifier.current.id === 0;
    if (!DistributorAuth.loggedIn || recordMissing) {
      const loading = XToast.showWidget(<LoadingWidget />);
      if (!recordMissing) {
        let result;
        try {
          result = await DistributorAuth.loginDistributor();
        } catch (e) {
          loading.dismiss();
          throw e;
        }
        if (result.code === NOT_A_DISTRIBUTOR) {
          loading.dismiss();
          return openPage('DistributorRegisterPage') as Promise<T | undefined>;
        }
        if (result.code !== 0) {
          loading.dismiss();
          if (!result.aborted) XToast.errorWidget(result.msg || '骑手登录失败');
          return undefined;
        }
      }
      const loaded = await loadRecord();
      loading.dismiss();
      // A failed load says nothing of whether he is a rider: without a record held, nothing opens
      // (the next tap asks again); with one, it goes on with him.
      if (loaded !== true && CurrentDistributorNotifier.current.id === 0) {
        if (loaded !== 'aborted') XToast.errorWidget(RECORD_FAILED);
        return undefined;
      }
    }
    const distributor = CurrentDistributorNotifier.current;
    if (distributor.agentId !== CurrentSchoolNotifier.current.agentId || distributor.id === 0) return openPage('DistributorRegisterPage') as Promise<T | undefined>;
    if (distributor.state === 2) {
      XToast.errorWidget('配送账户被禁用!');
      return undefined;
    }
    return super.active<T>();
  }
}
