import { orderItemActions, type OrderKindRoutines } from '@/page/store/order/actions/orderItemActions';
import { AppConstants } from '@/res/AppConstants';
import type { OrderBarContext } from '@/widget/order/OrderActionBar';
import { ScreenState } from '@/widget/page/ScreenState';
import { XToast } from '@/widget/toast/XToast';

type LoadedOrder = { orderId: string; orderState: number };

/** The three loads of one order's details page. */
export type OrderDetailsLoads<O> = {
  detail(orderId: string): Promise<O | null>;
  refundSum(orderId: string): Promise<number | null>;
  newestRecord(orderId: string): Promise<string>;
};

/**
 * The shared cycle of both order details pages: the order, its refund count and newest record
 * loaded together and reloaded on request, and payment from the page (the order tab's paying
 * path, here followed by a reload instead of an order-list event).
 */
export abstract class OrderDetailsState<O extends LoadedOrder> extends ScreenState {
  order: O | null = null;
  /** A details request runs: a transparent mask covers the body. */
  loading = true;
  refundCount = 0;
  newestRecord = '无最新记录';
  /** The route the page is shown in: where auto-pay opens the payment sheet. */
  context: OrderBarContext = null;
  /** Auto-pay has started in this opening; a reload that still finds the order unpaid does not start it again. */
  private autoPayStarted = false;
  readonly actions: ReturnType<typeof orderItemActions>;

  constructor(
    readonly orderId: string,
    readonly autoPay: boolean,
    routines: OrderKindRoutines,
    private readonly loads: OrderDetailsLoads<O>,
  ) {
    super();
    this.actions = orderItemActions(routines, orderId, {
      changed: () => this._loadData(),
      balancePaid: () => {
        this.loading = true;
        this.notifyListeners();
      },
    });
  }

  /** The view hands in its route, where auto-pay opens the payment sheet. */
  setContext(context: OrderBarContext): void {
    this.context = context;
  }

  protected override initState(): void {
    this._loadData();
  }

  /** Starts the three loads; returns at once. */
  _loadData = (): void => {
    if (this.disposed) return;
    void this.getOrderDetail();
    void this.getOrderRefundSum();
    void this.getOrderNewRecord();
  };

  /** Per kind: what a freshly loaded order sets beside itself. */
  protected onOrderLoaded(_order: O): void {}

  /**
   * The order itself. Until it is first shown the body is the white waiting mask, and a failure
   * closes the page; afterwards a reload runs under the transparent mask and a failure keeps the
   * order shown. Either way the failure is said.
   */
  async getOrderDetail(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    const shown = this.order !== null;
    const applied = await this.load(
      async () => {
        let order: O | null;
        try {
          order = await this.loads.detail(this.orderId);
        } catch (error) {
          console.error('order::details', error);
          order = null;
        }
        // A passing reply without the order ("data" absent) reads as a record of defaults: no id,
        // no goods, unpaid. It is no order, and showing it would offer paying it.
        if (order === null || order.orderId === '') return { error: '加载失败' };
        return () => {
          this.order = order;
          this.onOrderLoaded(order);
          return 'loaded';
        };
      },
      {
        keepContent: shown,
        onFailure: shown ? 'keep' : { close: () => AppConstants.navigatorKey.currentState?.pop() },
        toast: (text) => XToast.errorWidget(text),
      },
    );
    if (applied === null || !this.mounted) return;
    this.loading = false;
    this.notifyListeners();
    const order = this.order;
    if (applied === 'loaded' && order !== null && order.orderState === 0 && this.autoPay && !this.autoPayStarted) {
      this.autoPayStarted = true;
      this._payOrder(this.context);
    }
  }

  async getOrderRefundSum(): Promise<void> {
    const count = await this.loads.refundSum(this.orderId).catch(() => null);
    if (count === null || !this.mounted) return;
    this.refundCount = count;
    this.notifyListeners();
  }

  async getOrderNewRecord(): Promise<void> {
    const text = await this.loads.newestRecord(this.orderId).catch(() => '无最新记录');
    if (!this.mounted) return;
    this.newestRecord = text;
    this.notifyListeners();
  }

  _payOrder(context: OrderBarContext): void {
    void this.actions._payOrder(context);
  }

  _paidJudge(channel: number): Promise<void> {
    return this.actions._paidJudge(channel);
  }
}
