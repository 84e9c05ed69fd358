/*
 * Draws a short text on a background of the caller's colour.
 */
import parts from './DeliveryOrderParts.module.css';

export function Badge({ text, color }: { text: string; color: string }) {
  return (
    <span className={parts.badge} style={{ background: color }}>
      {text}
    </span>
  );
}
