/*
 * Shows the order list with its filter tabs to a signed-in user and the sign-in prompt otherwise.
 * Tabs and list meet only in a shared controller: the list installs its handler there at its
 * start, and a tap calls it.
 */
import { useState } from 'react';
import { AppBar } from '@/widget/appbar/AppBar';
import { AppTabs } from '@/widget/common/AppTabs';
import { useScreenState } from '@/widget/page/useScreenState';
import { NeedLoginScreen } from '@/page/login/NeedLoginPage';
import { ORDER_FILTER_TABS, OrderListController } from './OrderListController';
import { OrderListWidget } from './OrderListWidget';
import { StoreOrderFragmentState } from './StoreOrderFragmentState';
import styles from './StoreOrderFragment.module.css';
import { colors } from '@/res/Colors';

/** "我的订单": the five filter tabs over the list of the chosen filter. */
function OrderScreen() {
  // Kept in state so that every render uses the same instance; a fresh controller would lack the
  // list's handler, and a tap would throw.
  const [controller] = useState(() => new OrderListController(0));
  const [active, setActive] = useState(() => ORDER_FILTER_TABS.findIndex((tab) => tab.filter === controller.initialFilter));
  return (
    <>
      <AppBar title="我的订单" elevation={0} backgroundColor={colors.white} brightness="light" leading={null} />
      <AppTabs
        className={styles.tabs}
        titles={ORDER_FILTER_TABS.map((tab) => tab.title)}
        index={active}
        onTap={(i) => {
          setActive(i);
          controller.changeState(ORDER_FILTER_TABS[i].filter);
        }}
      />
      <OrderListWidget controller={controller} />
    </>
  );
}

/** The order tab: the orders of the signed-in user, or the sign-in prompt. */
export function StoreOrderFragment() {
  // The session is the key of `OrderScreen`, so a changed session discards the old orders,
  // controller and chosen tab.
  const state = useScreenState(() => new StoreOrderFragmentState());
  return (
    <div className={styles.fragment} data-testid="StoreOrderFragment">
      {state.loggedIn ? <OrderScreen key={state.session} /> : <NeedLoginScreen />}
    </div>
  );
}
