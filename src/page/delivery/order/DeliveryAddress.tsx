/*
 * Puts a fixed-label badge in the price colour before the address, which is shown exactly as it
 * was passed in.
 */
import { Badge } from './Badge';
import parts from './DeliveryOrderParts.module.css';
import { colors } from '@/res/Colors';

/** The delivery address behind its "送" badge. */
export function DeliveryAddress({ address }: { address: string }) {
  return (
    <span className={parts.rowStart}>
      <Badge text="送" color={colors.price} />
      <span className={parts.address}>{address}</span>
    </span>
  );
}
