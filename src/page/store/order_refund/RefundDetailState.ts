import type { UserOrderRefundModel } from '@/data/model/order/UserOrderRefundModel';
import { ScreenState } from '@/widget/page/ScreenState';
import { XToast } from '@/widget/toast/XToast';

export type RefundDetailRoutines = {
  detail: (refundId: string) => Promise<UserOrderRefundModel | null>;
  newest: (refundId: string) => Promise<string>;
  revoke: (refundId: string) => Promise<string | null>;
};

/**
 * One refund in full, with its newest record; both load side by side at the start. The revoke
 * is offered while the refund is open, sends one request at a time and reloads the refund
 * (not the newest record) after it was accepted.
 */
export class RefundDetailState extends ScreenState {
  refund: UserOrderRefundModel | null = null;
  newestRecord = '';
  cancelling = false;

  constructor(
    readonly refundId: string,
    private readonly routines: RefundDetailRoutines,
    private readonly close: () => void,
  ) {
    super();
  }

  protected override initState(): void {
    void this.loadDetail();
    void this.getNewRefundData();
  }

  /** The revoke shows only on a loaded refund still under way. */
  get canRevoke(): boolean {
    return this.refund !== null && this.refund.state === 0;
  }

  /** The refund; a failed load (an unreadable detail too) says so and closes the page, also after a revoke. */
  async loadDetail(): Promise<void> {
    await this.load(
      async () => {
        const refund = await this.routines.detail(this.refundId).catch(() => null);
        if (refund === null) return { error: '加载失败' };
        return () => {
          this.refund = refund;
          return 'loaded';
        };
      },
      { keepContent: this.refund !== null, onFailure: { close: () => this.close() }, toast: (text) => XToast.errorWidget(text) },
    );
  }

  async getNewRefundData(): Promise<void> {
    this.newestRecord = await this.routines.newest(this.refundId);
    if (this.mounted) this.notifyListeners();
  }

  async cancelRefund(): Promise<void> {
    if (this.refund === null || this.cancelling) return;
    this.cancelling = true;
    this.notifyListeners();
    let message: string | null;
    try {
      message = await this.routines.revoke(this.refund.refundId);
    } catch (error) {
      console.log(`refund:: the revoke failed: ${error instanceof Error ? error.message : String(error)}`);
      message = '网络异常';
    }
    this.cancelling = false;
    if (this.mounted) this.notifyListeners();
    if (message !== null) {
      XToast.errorWidget(message);
      return;
    }
    XToast.successWidget('撤销成功');
    await this.loadDetail();
  }
}
