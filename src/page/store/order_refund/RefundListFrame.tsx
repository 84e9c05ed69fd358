/*
 * Draws the refund records of one order for both kinds, with the loading routine and the card
 * component handed in. RefreshList starts the first load, RefundListState keeps the result, and
 * the frame shows a mask, the empty view or the cards.
 */
import type { ComponentType } from 'react';
import type { UserOrderRefundModel } from '@/data/model/order/UserOrderRefundModel';
import emptyPicture from '@/page/page_main/order/empty_2.svg';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { RefreshList } from '@/widget/list/RefreshList';
import { useScreenState } from '@/widget/page/useScreenState';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import { RefundListState } from './RefundListState';
import styles from './Refund.module.css';
import { colors } from '@/res/Colors';
import { EmptyView } from '@/widget/toast/EmptyView';

/**
 * The contract of a card: it draws one refund and calls reload when the list has to be read again.
 */
type Card = ComponentType<{ refund: UserOrderRefundModel; reload: () => Promise<void> }>;

/** "退款记录" of one order: pull to refresh (it refreshes once on opening), one card per refund. */
export function RefundListFrame({ testId, orderId, list, card: RefundCard }: { testId: string; orderId: string; list: (orderId: string) => Promise<UserOrderRefundModel[]>; card: Card }) {
  const state = useScreenState(() => new RefundListState(orderId, list));
  // While the first load runs the list area stays empty under the mask, so "暂无订单" does not flash
  // up early. The key contains the state, so a refund going from 0 to 3 gets a freshly mounted
  // card without the old one's local state. Cards receive _loadData and not refresh, which would
  // empty the list first; being an arrow property, it can be passed on without binding.
  return (
    <div className={styles.page} data-testid={testId}>
      <AppBar leading={backIconButton()} title="退款记录" backgroundColor={colors.white} elevation={1} />
      <div className={`${styles.listArea} ${styles.refundListArea}`}>
        <RefreshList header="material" refreshOnStart onRefresh={() => state.refresh()} testId="RefundList">
          {state.refunds.length === 0 ? (
            state.firstLoading ? null : (
              <EmptyView
                className={styles.empty}
                testId="RefundListEmpty"
                text="暂无订单"
                textClassName={styles.emptyText}
                pictureHeight="160px"
                picture={<img className={styles.emptyPicture} src={emptyPicture} alt="" draggable={false} />}
              />
            )
          ) : (
            <div className={styles.refundList}>
              {state.refunds.map((r) => (
                <RefundCard key={`${r.refundId}-${r.state}-${r.createdAt}`} refund={r} reload={state._loadData} />
              ))}
            </div>
          )}
        </RefreshList>
        {state.firstLoading ? (
          <div className={styles.loadingCover}>
            <LoadingScreenMask color={colors.white} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
