import { ChangeNotifier } from '@/data/notifier/ChangeNotifier';
import type { OrderActionName } from '@/widget/order/OrderActionBar';

const NONE: ReadonlySet<OrderActionName> = new Set();

/**
 * The order actions whose requests are running, by order id. A card lives only until the list
 * reloads, while an action outlives it: kept here, a new card of the same order still shows the
 * button disabled until the request ends, and a second run of the same action is refused.
 */
export class OrderActionsInFlight extends ChangeNotifier {
  private static _current: OrderActionsInFlight | undefined;

  static get current(): OrderActionsInFlight {
    return (OrderActionsInFlight._current ??= new OrderActionsInFlight());
  }

  private readonly running = new Map<string, ReadonlySet<OrderActionName>>();

  /** The running actions of one order (the same set object until it changes). */
  of(orderId: string): ReadonlySet<OrderActionName> {
    return this.running.get(orderId) ?? NONE;
  }

  /**
   * Runs `task` as `action` of the order unless that action already runs; settles when the
   * task has ended. Answers whether it ran.
   */
  async run(orderId: string, action: OrderActionName, task: () => Promise<void>): Promise<boolean> {
    const now = this.of(orderId);
    if (now.has(action)) return false;
    this.running.set(orderId, new Set([...now, action]));
    this.notifyListeners();
    try {
      await task();
    } finally {
      const left = new Set(this.of(orderId));
      left.delete(action);
      if (left.size === 0) this.running.delete(orderId);
      else this.running.set(orderId, left);
      this.notifyListeners();
    }
    return true;
  }
}
