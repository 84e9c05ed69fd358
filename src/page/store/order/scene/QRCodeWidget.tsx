import { QRCodeSVG } from 'qrcode.react';
import { UserSceneOrderApi } from '@/api/order/UserSceneOrderApi';
import { ScreenState } from '@/widget/page/ScreenState';
import { useScreenState } from '@/widget/page/useScreenState';
import { XToast } from '@/widget/toast/XToast';
import { codeNumberOf, createVCode, PICKUP_CODE_MULTIPLIER, secondsLeftAt } from './pickUpCode';
import styles from './QRCodeWidget.module.css';

/** Where the code's clock and multiplier come from; tests hand in their own. */
export type PickUpCodeSource = { now: () => Date; multiplier: bigint };

const realSource: PickUpCodeSource = { now: () => new Date(), multiplier: PICKUP_CODE_MULTIPLIER };

/** The pick-up code of one scene order: fetched token, then a new code every 30-second window. */
export class QRCodeWidgetState extends ScreenState {
  completeToken = '';
  /** "u_qh://" and the number; null until the first code is made. */
  codeText: string | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private now: Date | null = null;
  seconds = 0;

  constructor(
    readonly orderId: string,
    private readonly source: PickUpCodeSource = realSource,
  ) {
    super();
  }

  protected override initState(): void {
    void this.getShowQRCodeData();
  }

  protected override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get renewing(): boolean {
    return this.timer !== null;
  }

  /** The token once, then the code; a refused token keeps the waiting text and says why. */
  async getShowQRCodeData(): Promise<void> {
    if (this.completeToken === '') {
      const applied = await this.load(
        async () => {
          const reply = await UserSceneOrderApi.getUserCompleteQRCode(this.orderId);
          if (reply.statusCode !== 200 || reply.code !== 0) return { error: reply.msg ?? '加载失败' };
          return () => {
            this.completeToken = typeof reply.data === 'string' ? reply.data : '';
            return 'loaded';
          };
        },
        { onFailure: 'wait', toast: (text) => XToast.errorWidget(text) },
      );
      if (applied !== 'loaded') return;
    }
    // A part that went while the token was on its way starts no window.
    if (this.completeToken === '' || this.disposed) return;
    this.showQRCode();
  }

  showQRCode(): void {
    // A token that makes no code leaves the loading text, with no timer.
    if (!this.renewCode()) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.seconds -= 1;
    if (this.seconds > 0) return;
    this.renewCode();
  }

  /** A new window from the clock now; false (and logged) when the token makes no code. */
  private renewCode(): boolean {
    this.now = this.source.now();
    this.seconds = secondsLeftAt(this.now);
    try {
      this._createVCode();
      return true;
    } catch (error) {
      console.log(`order:: pick-up code: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  _createVCode(): void {
    this.codeText = createVCode(this.completeToken, this.now!.getTime(), this.source.multiplier);
    this.notifyListeners();
  }
}

export function QRCodeWidget({ orderId, source }: { orderId: string; source?: PickUpCodeSource }) {
  const state = useScreenState(() => new QRCodeWidgetState(orderId, source));
  if (state.codeText === null) {
    return (
      <div className={styles.codeLoading} data-testid="QRCodeWidget">
        二维码加载中...
      </div>
    );
  }
  return (
    <div className={styles.codeColumn} data-testid="QRCodeWidget" data-code={state.codeText}>
      <span className={styles.codeHint}>请凭二维码取货</span>
      <span className={styles.codeNumber} data-testid="PickUpCodeNumber">
        {codeNumberOf(state.codeText)}
      </span>
      <div className={styles.codeFrame}>
        <QRCodeSVG value={state.codeText} size={380 / 2} className={styles.code} />
      </div>
    </div>
  );
}

/** The pick-up code part under its own name. */
export const _QRCodeWidget = QRCodeWidget;
