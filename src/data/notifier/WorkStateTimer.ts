/** A periodic timer that the rider's work switch hands to the current-distributor notifier. */
export class WorkStateTimer {
  private handle: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly periodMs: number,
    tick: (timer: WorkStateTimer) => void,
  ) {
    this.handle = setInterval(() => tick(this), periodMs);
  }

  /** Whether the timer still ticks. */
  get isActive(): boolean {
    return this.handle !== undefined;
  }

  cancel(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }
}

/** The rider's heartbeat while working: every 30 seconds, the first tick 30 seconds after the switch. */
export const WORK_HEARTBEAT_MS = 30_000;
