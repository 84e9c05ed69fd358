/** Seconds before a new SMS code may be asked for. */
export const COUNTDOWN_SECONDS = 30;
export const GET_CODE_LABEL = '获取验证码';

/**
 * The re-send count-down of the get-code buttons. It starts before the code request and runs its
 * full length whatever the request yields: the label stays "获取验证码" until the first tick, then
 * counts "重新获取(30)" down to "重新获取(1)", and one tick later returns to "获取验证码".
 */
export class CodeCountdown {
  seconds = COUNTDOWN_SECONDS;
  label = GET_CODE_LABEL;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly onChange: () => void) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Blue while idle (and during the first second), grey while counting. */
  get idleColour(): boolean {
    return this.seconds === COUNTDOWN_SECONDS;
  }

  /** Starts the count-down; false when one already runs. */
  start(): boolean {
    if (this.timer !== null) return false;
    this.timer = setInterval(() => this.tick(), 1000);
    return true;
  }

  private tick(): void {
    if (this.seconds >= 1) {
      this.label = `重新获取(${this.seconds})`;
      this.seconds -= 1;
    } else {
      this.seconds = COUNTDOWN_SECONDS;
      this.label = GET_CODE_LABEL;
      this.cancel();
    }
    this.onChange();
  }

  /** Stops a running count-down (page disposal). */
  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
