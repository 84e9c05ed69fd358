import parts from './DeliveryOrderParts.module.css';
/** "yyyy-MM-dd HH:mm:ss" shown as "MM-dd HH:mm". */
export function shortTime(text: string): string {
  return text.slice(5, 16);
}

/** When the order is due: the booked time, or "尽快送达". */
export function DeliveryDeadline({ order }: { order: { book: boolean; deadline: string } }) {
  return order.book ? (
    <span>
      <span className={parts.deadline}>{shortTime(order.deadline)}</span> 送达
    </span>
  ) : (
    <span>尽快送达</span>
  );
}
