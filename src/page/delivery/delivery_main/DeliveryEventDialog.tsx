import { useSyncExternalStore } from 'react';
import { showPopup, type Popup } from '@/widget/dialog/showPopup';
import { AddressText } from '@/res/AddressText';
import { openPage } from '@/page/RouteTable';
import type { DeliveryTakeoutOrderItem } from '@/data/model/delivery/DeliveryTakeoutOrderItem';
import styles from './EventDialog.module.css';

/**
 * The event dialogs on screen, one per kind (title): a further event of a kind that is shown
 * only raises that dialog's count, so a burst of pushes never stacks a dialog per event.
 */
type OpenDialog = { popup: Popup; further: number; listeners: Set<() => void> };
const openDialogs = new Map<string, OpenDialog>();

function useFurther(open: OpenDialog): number {
  return useSyncExternalStore(
    (cb) => {
      open.listeners.add(cb);
      return () => open.listeners.delete(cb);
    },
    () => open.further,
  );
}

function FurtherEvents({ open }: { open: OpenDialog }) {
  const further = useFurther(open);
  if (further === 0) return null;
  return (
    <div className={styles.further} data-testid="DeliveryEventDialogFurther">
      另有{further}条同类提醒，请在订单中心查看
    </div>
  );
}

function EventDialogCard({ popup, title, content, order, lose, open }: { popup: Popup; title: string; content: string; order: DeliveryTakeoutOrderItem; lose: boolean; open: OpenDialog }) {
  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-label={title} data-testid="DeliveryEventDialog">
      <div className={styles.body} data-testid="DeliveryEventDialogBody">
        <div className={styles.title}>{title}</div>
        <div className={styles.content}>{content}</div>
        <div className={styles.order}>
          取单号：<b>{order.billNumber}</b>
          {'  收货地址：'}
          <b>{AddressText.proper(order.userAddress)}</b>
        </div>
        <FurtherEvents open={open} />
      </div>
      <div className={styles.divider} />
      <div className={styles.buttons}>
        {lose ? null : (
          <button
            type="button"
            className={`${styles.button} ${styles.confirm}`}
            onClick={() => {
              popup.close();
              void openPage('DeliveryOrderDetailsPage', order.orderId);
            }}
          >
            订单详情
          </button>
        )}
        <div className={styles.vDivider} />
        <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={() => popup.close()}>
          知道了
        </button>
      </div>
    </div>
  );
}

/**
 * The event dialog with which the rider's push handlers announce order events. It is built on the
 * application-wide dialog context, so it needs no open main page.
 */
export const DeliveryEventDialog = {
  /**
   * Announces an order event over whatever page is open and returns at once; the dialog changes
   * no list. With `lose` (the order left this rider) it offers no "订单详情".
   */
  show(title: string, content: string, order: DeliveryTakeoutOrderItem, lose = false): void {
    const shown = openDialogs.get(title);
    if (shown) {
      shown.further++;
      for (const l of [...shown.listeners]) l();
      return;
    }
    const open: OpenDialog = { popup: undefined as unknown as Popup, further: 0, listeners: new Set() };
    openDialogs.set(title, open);
    open.popup = showPopup((popup) => <EventDialogCard popup={popup} title={title} content={content} order={order} lose={lose} open={open} />, { name: 'DeliveryEventDialog' });
    void open.popup.closed.finally(() => {
      if (openDialogs.get(title) === open) openDialogs.delete(title);
    });
  }
};
