import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { useScreenState } from '@/widget/page/useScreenState';
import { ScreenState } from '@/widget/page/ScreenState';
import styles from './OrderInvalidTimeWidget.module.css';

dayjs.extend(customParseFormat);

export type InvalidTimeParts = { hours: number; minutes: number; seconds: number };

/** The creation time as the backend writes it, read as local time; null when unreadable. */
function createdAtMs(createdAt: string): number | null {
  const t = dayjs(createdAt, ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DDTHH:mm:ss'], true);
  return t.isValid() ? t.valueOf() : null;
}

/**
 * The value one tick shows: whole seconds left to the deadline (truncated toward zero) plus one,
 * except that one second left stays one. Below 0 the time is up.
 */
export function shownSeconds(deadlineMs: number, nowMs: number): number {
  const left = Math.trunc((deadlineMs - nowMs) / 1000);
  return left === 1 ? 1 : left + 1;
}

/** Hours, minutes and seconds of a shown value; minutes and seconds may read 60 at the edges. */
export function splitShown(shown: number): InvalidTimeParts {
  if (shown <= 60) return { hours: 0, minutes: 0, seconds: shown };
  let minutes = Math.floor(shown / 60);
  const seconds = shown % 60;
  let hours = 0;
  if (minutes > 60) {
    hours = Math.floor(minutes / 60);
    minutes %= 60;
  }
  return { hours, minutes, seconds };
}

/** The red part after " 剩余": "1时 2分5秒", " 2分5秒", "0秒". */
export function invalidTimeText({ hours, minutes, seconds }: InvalidTimeParts): string {
  return `${hours >= 1 ? `${hours}时` : ''}${minutes >= 1 ? ` ${minutes}分` : ''}${seconds >= 1 ? `${seconds}秒` : '0秒'}`;
}

export class OrderInvalidTimeState extends ScreenState {
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly deadlineMs: number | null;
  shown = false;
  hours = 0;
  minutes = 0;
  seconds = 0;

  constructor(
    createdAt: string,
    delay: number,
    private readonly onEnd: () => void,
  ) {
    super();
    const created = createdAt === '' || delay === 0 ? null : createdAtMs(createdAt);
    this.deadlineMs = created === null ? null : created + delay * 1000;
  }

  protected override initState(): void {
    if (this.deadlineMs !== null) this.invalidTimeChange();
  }

  protected override dispose(): void {
    this.stop();
  }

  get running(): boolean {
    return this.timer !== null;
  }

  invalidTimeChange(): void {
    this.timer = setInterval(() => this.computingTime(), 1000);
  }

  computingTime(): void {
    if (this.deadlineMs === null) return;
    const shown = shownSeconds(this.deadlineMs, Date.now());
    this.shown = true;
    this.seconds = shown;
    if (shown < 0) {
      // Cancelled in the same tick, so the expiry action runs once.
      this.stop();
      this.onEnd();
      return;
    }
    Object.assign(this, splitShown(shown));
    this.notifyListeners();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The time left to pay an unpaid order; at the end it runs `onEnd` (the page's reload) once. */
export function OrderInvalidTimeWidget({ createdAt, delay, onEnd }: { createdAt: string; delay: number; onEnd: () => void }) {
  const state = useScreenState(() => new OrderInvalidTimeState(createdAt, delay, onEnd));
  if (!state.shown) return null;
  return (
    // "pre": the blank before "剩余" would be dropped at the start of the flex item.
    <span className={styles.invalidTime} data-testid="OrderInvalidTimeWidget">
      <span className={styles.invalidTimeLabel}> 剩余</span>
      <span className={styles.invalidTimeLeft}>{invalidTimeText(state)}</span>
    </span>
  );
}
