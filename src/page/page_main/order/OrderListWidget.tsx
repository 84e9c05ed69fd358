import { memo } from 'react';
import { SceneOrderItem } from '@/data/model/order/SceneOrder';
import { TakeoutOrderItem } from '@/data/model/order/TakeoutOrder';
import { PageBody } from '@/widget/page/PageBody';
import { useScreenState } from '@/widget/page/useScreenState';
import { BallPulse, RefreshList } from '@/widget/list/RefreshList';
import type { OrderListController } from './OrderListController';
import { OrderListState, type ShownOrder } from './OrderListState';
import { SceneOrderItemInOrderIndex } from '@/page/store/order/card/SceneOrderItemInOrderIndex';
import { TakeoutOrderItemInOrderIndex } from '@/page/store/order/card/TakeoutOrderItemInOrderIndex';
import emptyPicture from './empty_2.svg';
import styles from './StoreOrderFragment.module.css';
import { colors } from '@/res/Colors';
import { EmptyView } from '@/widget/toast/EmptyView';
import { dp } from '@/util/Screen';

/** The kit's default distance for asking the next page. */
const LOAD_AHEAD = 250;

// A card renders again only when its order record is replaced: an appended page renders its own
// cards and leaves the ones above alone, so its cost does not grow with the list.
const OrderItem = memo(function OrderItem({ item }: { item: ShownOrder }) {
  if (item instanceof TakeoutOrderItem) return <TakeoutOrderItemInOrderIndex item={item} />;
  if (item instanceof SceneOrderItem) return <SceneOrderItemInOrderIndex item={item} />;
  return <div />;
});

const empty = (
  <EmptyView
    className={styles.empty}
    testId="OrderListEmpty"
    text="暂无订单"
    textClassName={styles.emptyText}
    pictureHeight={dp(160)}
    picture={<img className={styles.emptyPicture} src={emptyPicture} alt="" draggable={false} />}
  />
);

const ballHead = (
  <div className={styles.head}>
    <BallPulse color={colors.primary} />
  </div>
);

/**
 * The user's orders of the controller's filter on the shared RefreshList: a pull-down reloads the
 * first page, reaching the bottom loads the next (the state says when). While a reload that the
 * list started itself runs (first display, a tab, an order change), the refresh header shows above
 * the orders.
 */
export function OrderListWidget({ controller }: { controller: OrderListController }) {
  const state = useScreenState(() => new OrderListState(controller));
  return (
    <RefreshList
      className={styles.scroll}
      testId="OrderListWidget"
      attributes={{ 'data-filter': state.currentFilter }}
      headerColor={colors.primary}
      onRefresh={state.refresh}
      // The foot shows once the first page is in; the next page loads ahead, 250 points before the bottom.
      onLoad={state.loadState === 'loaded' ? state.loadMore : undefined}
      hasMore={state.hasMore}
      ended={state.ended}
      loadAhead={LOAD_AHEAD}
      footClassName={styles.foot}
    >
      {state.refreshing ? ballHead : null}
      <PageBody state={state.loadState} empty={empty} loading={<></>}>
        <div className={styles.content}>
          {state.orders.map((item) => (
            <OrderItem key={item.orderId} item={item} />
          ))}
        </div>
      </PageBody>
    </RefreshList>
  );
}
