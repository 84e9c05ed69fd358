/*
 * Lists the refunds of one order and reloads them on a pull-down. The page object carries the
 * order id, the screen builds its DeliveryOrderRefundListState from it, and PageBody picks the
 * branch to show from that state's loadState. The refresh list wraps PageBody, so it stays in
 * place whether the load gave refunds, none or a failure.
 */
import { useRef } from 'react';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { RefreshList, type RefreshListHandle } from '@/widget/list/RefreshList';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { PageBody } from '@/widget/page/PageBody';
import { useScreenState } from '@/widget/page/useScreenState';
import { DeliveryOrderRefundWidget } from './DeliveryOrderRefundWidget';
import styles from './RefundRecord.module.css';
import { colors } from '@/res/Colors';
import { DeliveryOrderRefundListState } from './DeliveryOrderRefundListState';

function DeliveryOrderRefundListScreen({ page }: { page: DeliveryOrderRefundListPage }) {
  const state = useScreenState(() => new DeliveryOrderRefundListState(page.orderId));
  const list = useRef<RefreshListHandle>(null);
  const onRefresh = async () => {
    // True keeps the present list on screen during the pull-down; the retry button calls the same
    // method without it.
    await state._loadData(true);
    // Reset only after the load has answered. The ref is null once the list is unmounted, hence
    // the optional call when the page was left meanwhile.
    list.current?.resetLoadState();
  };
  return (
    <div className={styles.page} data-testid="DeliveryOrderRefundListPage">
      <AppBar leading={backIconButton()} title="退款记录" backgroundColor={colors.white} elevation={1} />
      <RefreshList ref={list} onRefresh={onRefresh} header="material" className={styles.body}>
        <PageBody state={state.loadState} error={state.loadError} onRetry={() => void state._loadData()} empty="暂无退款记录" className={styles.branch}>
          <div className={styles.refundList}>
            {state.refunds.map((r, i) => (
              <DeliveryOrderRefundWidget key={r.refundId ?? i} refund={r} />
            ))}
          </div>
        </PageBody>
      </RefreshList>
    </div>
  );
}

/** "退款记录": the refunds of one of the rider's orders, read only. */
export class DeliveryOrderRefundListPage extends BaseStatefulPage {
  constructor(readonly orderId: string) {
    super();
  }

  override get pageRouteName(): string {
    return 'DeliveryOrderRefundListPage';
  }

  /**
   * Hands over the page itself, from which the screen reads orderId.
   */
  override createState() {
    return <DeliveryOrderRefundListScreen page={this} />;
  }
}
