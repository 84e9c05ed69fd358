import type { DevContext } from '../DevContext';
import { type PayMode } from './orders';

// Payments of other families (the real-name fee ...) go through the same pay routes.

export type PayOrder = {
  orderId: string;
  userId: number;
  /** Decimal text. */
  amount: string;
  title: string;
  paid: boolean;
  pendingChannel: number | null;
  onPaid?: (ctx: DevContext, payMode: PayMode) => void;
};
