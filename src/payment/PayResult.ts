/** How a payment attempt ended. */
export type PayState = 'success' | 'error' | 'cancel';

/**
 * The outcome of one payment attempt: its kind, the Chinese text for the user, and the channel
 * tried (1 balance, 4 Alipay, 5 WeChat Pay; 0 when none was chosen). A success only means the
 * channel reported one: the paying screen confirms it with the backend.
 */
export class PayResult {
  constructor(
    readonly state: PayState,
    readonly message: string,
    readonly channel: number,
    /**
     * The attempt may have moved money without the client learning so (the balance payment's
     * answer never arrived): the paying screen reads the order again before it shows its state.
     */
    readonly unknown: boolean = false,
  ) {}

  /** The same result, marked as one whose outcome is not known. */
  withUnknownOutcome(): PayResult {
    return new PayResult(this.state, this.message, this.channel, true);
  }

  static success(channel: number): PayResult {
    return new PayResult('success', '支付成功', channel);
  }

  /** The user left without paying (sheet closed, balance page left, unknown channel). */
  static cancelled(channel: number): PayResult {
    return new PayResult('cancel', '取消支付', channel);
  }

  /** The payment app reported that the user cancelled inside it. */
  static appCancelled(channel: number): PayResult {
    return new PayResult('cancel', '支付取消', channel);
  }

  static failed(channel: number, message = '支付失败'): PayResult {
    return new PayResult('error', message, channel);
  }
}
