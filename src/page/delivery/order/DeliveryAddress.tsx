import { Badge } from './Badge';
import parts from './DeliveryOrderParts.module.css';

/** The delivery address behind its "送" badge. */
export function DeliveryAddress({ address }: { address: string }) {
  return (
    <span className={parts.rowStart}>
      <Badge text="送" color="#FF472D" />
      <span className={parts.address}>{address}</span>
    </span>
  );
}
