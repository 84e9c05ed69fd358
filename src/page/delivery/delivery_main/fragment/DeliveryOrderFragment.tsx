/*
 * Shows three order lists behind a tab bar and a swipe view that share one index, so a tap and a
 * swipe both move the same state. Lists and counts are selected from the main view notifier, while
 * a pull to refresh goes through the presenter's loaders; this code keeps no copy of the orders.
 */
import { useState } from 'react';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { openPage } from '@/page/RouteTable';
import { DeliveryMainViewPresenter } from '../DeliveryMainViewPresenter';
import { useMainViewNotifier, useMainViewSelect, type MainViewLists } from '../MainViewNotifier';
import { RiderOrderList } from './RiderOrderList';
import { SwipeTabView } from '@/widget/common/SwipeTabView';
import { RiderTabBar } from './RiderTabs';
import styles from './fragments.module.css';

/** The order centre's list codes: to pick up, on the way, refunding. */
export type OrderCenterCode = 20 | 30 | 40;

/**
 * Takes any number, so an unknown code yields the shared empty list instead of undefined.
 */
function listOf(n: MainViewLists, code: number) {
  switch (code) {
    case 20:
      return n.pickingOrderList;
    case 30:
      return n.dispatchingOrderList;
    case 40:
      return n.refundingOrderList;
    default:
      return EMPTY;
  }
}
/**
 * One constant rather than a new `[]` per call, so the selector gets the same reference each time.
 * It may stand below `listOf` because it is read only when that function runs.
 */
const EMPTY: readonly never[] = [];

/**
 * Anything but 20 and 30 loads the refunds, so a new list code needs its own branch here as well
 * as in `listOf`.
 */
function reload(code: number): Promise<void> {
  if (code === 20) return DeliveryMainViewPresenter.loadPickingOrderList();
  if (code === 30) return DeliveryMainViewPresenter.loadDispatchingOrderList();
  return DeliveryMainViewPresenter.loadRefundingOrderList();
}

/** One list of the order centre, loaded whole (no loading more). */
function OrderCenterScreen({ code }: { code: number }) {
  const orders = useMainViewSelect(useMainViewNotifier(), (n) => listOf(n, code));
  return <RiderOrderList orders={orders} testId={`OrderCenterList${code}`} refresh={() => reload(code)} />;
}

/**
 * The number is a field of its own in the notifier, not the length of the list shown below.
 */
function CountTitle({ label, select }: { label: string; select: 'pickingOrderNum' | 'dispatchingOrderNum' | 'refundingOrderNum' }) {
  const count = useMainViewSelect(useMainViewNotifier(), (n) => n[select]);
  return <>{`${label}(${count})`}</>;
}

/** The order centre "订单中心": the rider's orders to pick up, on their way and refunding. */
export function DeliveryOrderFragment() {
  // A position, not a list code: 0, 1 and 2 stand for 20, 30 and 40. The labels and the pages must
  // therefore keep the same order.
  const [index, setIndex] = useState(0);
  return (
    <div className={styles.fragment} data-testid="DeliveryOrderFragment">
      <div className={styles.bar}>
        <div className={styles.toolbar}>
          {backIconButton()}
          <span className={styles.title}>订单中心</span>
          <button type="button" className={styles.textButton} onClick={() => void openPage('DeliveryHistoryOrderPage')}>
            历史订单
          </button>
        </div>
        <RiderTabBar
          labels={[
            <CountTitle key="20" label="待取件" select="pickingOrderNum" />,
            <CountTitle key="30" label="待完成" select="dispatchingOrderNum" />,
            <CountTitle key="40" label="退款中" select="refundingOrderNum" />,
          ]}
          index={index}
          onChange={setIndex}
        />
      </div>
      <SwipeTabView buildAll className={styles.pages} pageClassName={styles.page} pages={([20, 30, 40] as const).map((code) => () => <OrderCenterScreen code={code} />)} index={index} onSwipe={setIndex} />
    </div>
  );
}
