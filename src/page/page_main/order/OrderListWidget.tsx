import { memo } from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { SceneOrderItem } from '@/data/model/order/SceneOrder';
import { TakeoutOrderItem } from '@/data/model/order/TakeoutOrder';
import { PageBody } from '@/widget/page/PageBody';
import { useScreenState } from '@/widget/page/useScreenState';
import { BallPulse } from '@/widget/list/RefreshList';
import type { OrderListController } from './OrderListController';
import { OrderListState, type ShownOrder } from './OrderListState';
import { SceneOrderItemInOrderIndex } from '@/page/store/order/card/SceneOrderItemInOrderIndex';
import { TakeoutOrderItemInOrderIndex } from '@/page/store/order/card/TakeoutOrderItemInOrderIndex';
import emptyPicture from './empty_2.svg';
import styles from './StoreOrderFragment.module.css';
import { colors } from '@/res/Colors';
import { EmptyView } from '@/widget/toast/EmptyView';
import { dp } from '@/util/Screen';

// The kit's defaults, given: left out, the kit measures them on every render with a forced layout
// (for pages whose CSS pixels are converted; these are not).
const PULL_HEAD_HEIGHT = 40;
const PULL_THRESHOLD = 60;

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
 * The user's orders of the controller's filter: a pull-down reloads the first page, reaching the
 * bottom loads the next. While a reload that the list started itself runs (first display, a tab,
 * an order change), the refresh header shows above the orders.
 */
export function OrderListWidget({ controller }: { controller: OrderListController }) {
  const state = useScreenState(() => new OrderListState(controller));
  return (
    <div className={styles.scroll} data-testid="OrderListWidget" data-filter={state.currentFilter}>
      <PullToRefresh headHeight={PULL_HEAD_HEIGHT} threshold={PULL_THRESHOLD} onRefresh={state.refresh} renderText={(status) => (status === 'refreshing' ? <BallPulse color={colors.primary} /> : status === 'canRelease' ? '释放立即刷新' : status === 'complete' ? '' : '下拉刷新')}>
        {state.refreshing ? ballHead : null}
        <PageBody state={state.loadState} empty={empty} loading={<></>}>
          <div className={styles.content}>
            {state.orders.map((item) => (
              <OrderItem key={item.orderId} item={item} />
            ))}
          </div>
        </PageBody>
        {state.loadState === 'loaded' ? (
          <InfiniteScroll className={styles.foot} loadMore={state.loadMore} hasMore={state.hasMore}>
            {/* The loader moves only while a page loads: an idle animation repaints the whole list every frame. */}
            {(hasMore) => (hasMore ? (state.loadingMore ? <BallPulse color={colors.textWeak} /> : null) : state.ended ? '没有更多了' : null)}
          </InfiniteScroll>
        ) : null}
      </PullToRefresh>
    </div>
  );
}
