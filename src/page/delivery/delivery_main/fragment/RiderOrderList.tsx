import { useRef, useState } from 'react';
import type { DeliveryTakeoutOrderItem } from '@/data/model/delivery/DeliveryTakeoutOrderItem';
import { RefreshList, type RefreshListHandle } from '@/widget/list/RefreshList';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import { DeliveryOrderListItemWidget } from '../../order/DeliveryOrderListItemWidget';
import { EmptyOrdersView } from './pictures';
import styles from './fragments.module.css';
import { colors } from '@/res/Colors';

type Props = {
  orders: readonly DeliveryTakeoutOrderItem[];
  /** Pull to refresh: the presenter's load of the list from its start. */
  refresh: () => Promise<void>;
  /** Loading more, for the paged lists: answers true when the list got no further orders. */
  loadMore?: () => Promise<boolean>;
  testId: string;
};

/**
 * One rider order list: pull to refresh, loading more for the new-order lists, an empty view and
 * one card per order (keyed by its order). A list that is empty when first shown refreshes at
 * once under the waiting mask.
 */
export function RiderOrderList({ orders, refresh, loadMore, testId }: Props) {
  const list = useRef<RefreshListHandle>(null);
  const [firstLoad] = useState(() => orders.length === 0);
  const [masked, setMasked] = useState(firstLoad);

  const onRefresh = async () => {
    try {
      await refresh();
    } finally {
      setMasked(false);
      list.current?.resetLoadState();
    }
  };

  return (
    <div className={styles.listArea} data-testid={testId}>
      <RefreshList ref={list} onRefresh={onRefresh} onLoad={loadMore} header="ball" headerColor={colors.primary} refreshOnStart={firstLoad} className={styles.list}>
        {orders.length === 0 ? (
          <EmptyOrdersView className={styles.empty} testId="RiderOrderListEmpty" />
        ) : (
          <div className={styles.cards}>
            {orders.map((o) => (
              <DeliveryOrderListItemWidget key={o.orderId} order={o} />
            ))}
          </div>
        )}
      </RefreshList>
      {masked ? (
        <div className={styles.mask}>
          <LoadingScreenMask color={colors.white} />
        </div>
      ) : null}
    </div>
  );
}
