import { useState } from 'react';
import { Tabs } from 'antd-mobile';
import { UserAuth } from '@/auth/UserAuth';
import { UserLoginStateEvent } from '@/event/UserLoginStateEvent';
import type { EventSubscription } from '@/event/EventBus';
import { AppConstants } from '@/res/AppConstants';
import { AppBar } from '@/widget/appbar/AppBar';
import { ScreenState } from '@/widget/page/ScreenState';
import { useScreenState } from '@/widget/page/useScreenState';
import { NeedLoginScreen } from '@/page/login/NeedLoginPage';
import { ORDER_FILTER_TABS, OrderListController } from './OrderListController';
import { OrderListWidget } from './OrderListWidget';
import styles from './StoreOrderFragment.module.css';

/** Follows the sign-in state: each sign-in starts a new order screen. */
class StoreOrderFragmentState extends ScreenState {
  loggedIn = UserAuth.loggedIn;
  /** Counts sign-ins, so a sign-in after a sign-out builds the order screen afresh. */
  session = 0;
  private subscription: EventSubscription | undefined;

  private get _eventStream() {
    return AppConstants.eventBusSync;
  }

  protected override initState(): void {
    this.subscription = this._eventStream.on(UserLoginStateEvent, () => {
      const now = UserAuth.loggedIn;
      if (now && !this.loggedIn) this.session++;
      this.loggedIn = now;
      this.notifyListeners();
    });
    // A sign-in between the first render and the start.
    if (UserAuth.loggedIn !== this.loggedIn) {
      this.loggedIn = UserAuth.loggedIn;
      this.notifyListeners();
    }
  }

  protected override dispose(): void {
    this.subscription?.cancel();
  }
}

/** "我的订单": the five filter tabs over the list of the chosen filter. */
function OrderScreen() {
  const [controller] = useState(() => new OrderListController(0));
  const [active, setActive] = useState(String(controller.initialFilter));
  return (
    <>
      <AppBar title="我的订单" elevation={0} backgroundColor="#ffffff" brightness="light" leading={null} />
      <Tabs
        className={styles.tabs}
        activeKey={active}
        onChange={(key) => {
          setActive(key);
          controller.changeState(Number(key));
        }}
      >
        {ORDER_FILTER_TABS.map((tab) => (
          <Tabs.Tab key={String(tab.filter)} title={tab.title} />
        ))}
      </Tabs>
      <OrderListWidget controller={controller} />
    </>
  );
}

/** The order tab: the orders of the signed-in user, or the sign-in prompt. */
export function StoreOrderFragment() {
  const state = useScreenState(() => new StoreOrderFragmentState());
  return (
    <div className={styles.fragment} data-testid="StoreOrderFragment">
      {state.loggedIn ? <OrderScreen key={state.session} /> : <NeedLoginScreen />}
    </div>
  );
}
