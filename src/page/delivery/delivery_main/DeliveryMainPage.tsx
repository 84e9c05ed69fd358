import { useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { BillOutline, HistogramOutline, TruckOutline, UserOutline } from 'antd-mobile-icons';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { useScreenState } from '@/widget/page/useScreenState';
import { DistributorAuth } from '@/auth/DistributorAuth';
import { CurrentDistributorNotifier } from '@/data/notifier/CurrentDistributorNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { XToast } from '@/widget/toast/XToast';
import { LoadingWidget } from '@/widget/toast/LoadingWidget';
import { dp } from '@/util/Screen';
import { openPage } from '@/page/RouteTable';
import { MainStateContract } from './MainStateContract';
import { PushChannelNotice } from './PushChannelNotice';
import { MainViewNotifierContext, useMainViewNotifier, useMainViewSelect } from './MainViewNotifier';
import { DeliveryHomeFragment } from './fragment/DeliveryHomeFragment';
import { DeliveryOrderFragment } from './fragment/DeliveryOrderFragment';
import { DeliveryMeFragment } from './fragment/DeliveryMeFragment';
import { DeliveryStatsFragment } from './fragment/DeliveryStatsFragment';
import styles from './DeliveryMainPage.module.css';

/** The distributor sign-in's answer for a user who is no rider yet. */
const NOT_A_DISTRIBUTOR = 10000;

const SELECTED = '#1AA8FD';
const UNSELECTED = '#999999';

/** The main page's state: the tab shown, and (from its base) the lists it owns for its whole life. */
class DeliveryMainPageState extends MainStateContract {
  currentIndex = 0;

  onTap(index: number): void {
    if (this.disposed || index === this.currentIndex) return;
    this.currentIndex = index;
    this.notifyListeners();
  }
}

type BarItem = { label: string; icon: (color: string) => ReactNode };

const ICON = dp(48);

const barItems: BarItem[] = [
  { label: '抢单', icon: (c) => <TruckOutline fontSize={ICON} color={c} /> },
  { label: '订单中心', icon: (c) => <OrderCentreIcon color={c} /> },
  { label: '统计', icon: (c) => <HistogramOutline fontSize={ICON} color={c} /> },
  { label: '个人中心', icon: (c) => <UserOutline fontSize={ICON} color={c} /> },
];

/** The four tab pages, in bar order; all stay built while another shows. */
const pages: ComponentType[] = [DeliveryHomeFragment, DeliveryOrderFragment, DeliveryStatsFragment, DeliveryMeFragment];

/** The order centre's icon with the number of the rider's own orders; it watches only that sum. */
function OrderCentreIcon({ color }: { color: string }) {
  const sum = useMainViewSelect(useMainViewNotifier(), (n) => n.pickingOrderNum + n.dispatchingOrderNum + n.refundingOrderNum);
  return (
    <span className={styles.badged}>
      <BillOutline fontSize={ICON} color={color} />
      {sum > 0 ? (
        <span className={styles.badge} style={{ width: dp(36), height: dp(36), fontSize: dp(26) }} data-testid="OrderCentreBadge">
          {sum}
        </span>
      ) : null}
    </span>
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
        <nav className={styles.bar} data-testid="DeliveryBottomBar">
          {barItems.map((item, index) => {
            const selected = index === state.currentIndex;
            return (
              <button
                key={item.label}
                type="button"
                className={styles.item}
                style={{ color: selected ? SELECTED : UNSELECTED }}
                aria-current={selected ? 'page' : undefined}
                onClick={() => state.onTap(index)}
              >
                {item.icon(selected ? SELECTED : UNSELECTED)}
                <span>{item.label}</span>
              </button>
            );
          })}
        </nav>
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
    if (!DistributorAuth.loggedIn) {
      const loading = XToast.showWidget(<LoadingWidget />);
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
      try {
        await CurrentDistributorNotifier.loadDistributor();
      } catch (e) {
        // An unreadable record leaves the current rider as he was; one without an id registers.
        console.error('delivery::rider record unreadable', e instanceof Error ? e.message : e);
      } finally {
        loading.dismiss();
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
