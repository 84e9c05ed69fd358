/** Seconds before a new SMS code may be asked for. */
export const COUNTDOWN_SECONDS = 30;
export const GET_CODE_LABEL = '获取验证码';

/**
 * The 30-second re-send count-down of a get-code button. It starts before the code request and
 * runs its full length whatever the request yields: the label keeps its text until the first tick,
 * counts "重新获取(30)" down to "重新获取(1)", and one tick later shows `doneLabel` and stops.
 */
export class CodeCountdown {
  seconds = COUNTDOWN_SECONDS;
  label = GET_CODE_LABEL;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly onChange: () => void,
    private readonly doneLabel = GET_CODE_LABEL,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Whether the label shows the seconds left (from the first tick to the last). */
  get counting(): boolean {
    return this.seconds !== COUNTDOWN_SECONDS;
  }

  /** Blue while idle (and during the first second), grey while counting. */
  get idleColour(): boolean {
    return !this.counting;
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
      this.label = this.doneLabel;
      this.cancel();
    }
    this.onChange();
  }

  /** Back to the first state: no count-down, the initial label. */
  reset(): void {
    this.cancel();
    this.seconds = COUNTDOWN_SECONDS;
    this.label = GET_CODE_LABEL;
  }

  /** Stops a running count-down (page disposal). */
  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
