import { useOptionalRoute } from '@/widget/navigator/NavigatorHost';
import styles from './OrderActionBar.module.css';

/** What `payOrder` is handed: the route the bar is shown in (where the payment sheet opens). */
export type OrderBarContext = ReturnType<typeof useOptionalRoute>;

type Look = 'outlined' | 'filledOutline' | 'filled';

/** The bar's buttons in screen order: callback, label, look. */
export const ORDER_ACTIONS = [
  ['deleteOrder', '删除订单', 'outlined'],
  ['cancelOrder', '取消订单', 'outlined'],
  ['applyAfterSale', '申请退款', 'outlined'],
  ['applyRefund', '申请退款', 'outlined'],
  ['refundOrder', '退款', 'outlined'],
  ['orderRecord', '订单状态', 'outlined'],
  ['refundRecord', '退款记录', 'outlined'],
  ['pickUpOrder', '我已取货', 'filledOutline'],
  ['payOrder', '去支付', 'filled'],
  ['commentOrder', '评价', 'filled'],
] as const satisfies readonly (readonly [string, string, Look])[];

export type OrderActionName = (typeof ORDER_ACTIONS)[number][0];

/** From "订单状态" on, buttons keep a wider distance from the one before. */
const WIDE_FROM = ORDER_ACTIONS.findIndex(([name]) => name === 'orderRecord');

export type OrderActionCallbacks = {
  deleteOrder?: () => unknown;
  cancelOrder?: () => unknown;
  applyAfterSale?: () => unknown;
  applyRefund?: () => unknown;
  refundOrder?: () => unknown;
  orderRecord?: () => unknown;
  refundRecord?: () => unknown;
  pickUpOrder?: () => unknown;
  payOrder?: (context: OrderBarContext) => unknown;
  commentOrder?: () => unknown;
};

export type OrderActionBarProps = OrderActionCallbacks & {
  /** Actions whose request is still running: their buttons are disabled meanwhile. */
  busy?: ReadonlySet<OrderActionName>;
};

/**
 * The row of order actions at the foot of an order card or details screen. It knows nothing of
 * orders: one button per callback given, always in the same order, right-aligned and wrapping.
 * A tap calls the callback at once; confirmations belong to the callback.
 */
export function OrderActionBar(props: OrderActionBarProps) {
  const context = useOptionalRoute();
  const buttons = ORDER_ACTIONS.flatMap(([name, label, look], index) => {
    const callback = props[name];
    if (!callback) return [];
    const onClick = name === 'payOrder' ? () => void props.payOrder?.(context) : () => void (callback as () => unknown)();
    return [
      <button
        key={name}
        type="button"
        className={index >= WIDE_FROM ? `${styles.button} ${styles[look]} ${styles.wide}` : `${styles.button} ${styles[look]}`}
        disabled={props.busy?.has(name) ?? false}
        data-action={name}
        onClick={(e) => {
          // The card under the bar opens the details on a tap; a button is not such a tap.
          e.stopPropagation();
          onClick();
        }}
      >
        {label}
      </button>,
    ];
  });
  if (buttons.length === 0) return null;
  return (
    <div className={styles.bar} data-testid="OrderActionBar">
      {buttons}
    </div>
  );
}
