import { useState } from 'react';
import { Tabs } from 'antd-mobile';
import { AppBar } from '@/widget/appbar/AppBar';
import { useScreenState } from '@/widget/page/useScreenState';
import { NeedLoginScreen } from '@/page/login/NeedLoginPage';
import { ORDER_FILTER_TABS, OrderListController } from './OrderListController';
import { OrderListWidget } from './OrderListWidget';
import { StoreOrderFragmentState } from './StoreOrderFragmentState';
import styles from './StoreOrderFragment.module.css';
import { colors } from '@/res/Colors';

/** "我的订单": the five filter tabs over the list of the chosen filter. */
function OrderScreen() {
  const [controller] = useState(() => new OrderListController(0));
  const [active, setActive] = useState(String(controller.initialFilter));
  return (
    <>
      <AppBar title="我的订单" elevation={0} backgroundColor={colors.white} brightness="light" leading={null} />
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
