import { ScreenState } from '@/widget/page/ScreenState';
import { XToast } from '@/widget/toast/XToast';

type Routines<M> = {
  load: (orderId: string) => Promise<M | null>;
  submit: (record: M) => Promise<string | null>;
  loadFailed: (text: string) => void;
  sent: (text: string) => void;
};

/**
 * The comment record of one order and its release. A tap on "评价" while a release runs (or after
 * one succeeded) sends nothing; a refused release keeps everything entered for another try.
 */
export class CommentPageState<M> extends ScreenState {
  record: M | null = null;
  releasing = false;

  constructor(
    readonly orderId: string,
    private readonly routines: Routines<M>,
    private readonly close: (result?: boolean) => void,
  ) {
    super();
  }

  protected override initState(): void {
    void this.loadOrderComment();
  }

  /** The record to fill in; without one the page says so and closes. Until it is there the page shows its bar alone. */
  async loadOrderComment(): Promise<void> {
    await this.load(
      async () => {
        const record = await this.routines.load(this.orderId);
        if (record === null) return { error: '加载失败' };
        return () => {
          this.record = record;
          return 'loaded';
        };
      },
      { onFailure: { close: () => this.close() }, toast: this.routines.loadFailed },
    );
  }

  async release(): Promise<void> {
    if (this.releasing || this.record === null) return;
    this.releasing = true;
    const message = await this.routines.submit(this.record).catch(() => '提交失败,请稍后重试');
    if (message === null) {
      this.routines.sent('提交评价成功');
      this.close(true);
      return;
    }
    this.releasing = false;
    XToast.error(message);
  }

  /** Changes the loaded record in place (a star bar or a text field); a text change redraws nothing. */
  edit(change: (record: M) => void, { redraw = true }: { redraw?: boolean } = {}): void {
    if (this.record === null) return;
    change(this.record);
    if (redraw) this.notifyListeners();
  }
}
