import parts from './DeliveryOrderParts.module.css';

/** "yyyy-MM-dd HH:mm:ss" shown as "MM-dd HH:mm". */
export function shortTime(text: string): string {
  return text.slice(5, 16);
}

const SEX_COLOR: Record<string, string> = { m: '#39A2F5', f: '#FF5B53', x: '#FFFFFF' };

/** The user's name colour by his sex key. */
export function sexColor(sex: string): string {
  return SEX_COLOR[sex] ?? '#333333';
}

export function Badge({ text, color }: { text: string; color: string }) {
  return (
    <span className={parts.badge} style={{ background: color }}>
      {text}
    </span>
  );
}

/** When the order is due: the booked time, or "尽快送达". */
export function DeliveryDeadline({ order }: { order: { book: boolean; deadline: string } }) {
  return order.book ? (
    <span>
      <span style={{ color: '#FF472D' }}>{shortTime(order.deadline)}</span> 送达
    </span>
  ) : (
    <span>尽快送达</span>
  );
}

/** The delivery address behind its "送" badge. */
export function DeliveryAddress({ address }: { address: string }) {
  return (
    <span className={parts.rowStart}>
      <Badge text="送" color="#FF472D" />
      <span className={parts.address}>{address}</span>
    </span>
  );
}
