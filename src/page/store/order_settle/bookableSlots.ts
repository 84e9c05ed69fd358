import dayjs from 'dayjs';
import type { BookPeriodModel } from '@/data/model/settle/BookPeriodModel';
import type { Duration } from '@/data/model/read/Duration';

/** The booking rules of a settle reply. */
export type BookingWindow = {
  /** Lead time: the shop's preparation time. */
  bookEffective: Duration;
  /** Step between two slots. */
  bookDuration: Duration;
  /** How many days after today may be booked. */
  bookFutureDays: Duration;
  bookPeriods: readonly BookPeriodModel[];
};

const DAY_MS = 86_400_000;

/**
 * Every time that can be booked from `now` on, ascending and each once: the booking hint names
 * the first and the picker offers them all, so the two never disagree, and the backend takes each.
 *
 * - The lead time holds on every day: a slot lies at or after now plus the lead time.
 * - Each day from today to today plus the future days has every period, stepped from its start
 *   to its end (the end is a slot). A period whose end is at or before its start runs into the
 *   next morning and counts on both days: yesterday's evening period gives this morning's early
 *   slots, and the last day's evening period its slots after midnight.
 * - A slot is shown under the date it falls on.
 */
export function bookableSlots(window: BookingWindow, now: Date): Date[] {
  if (window.bookPeriods.length === 0) return [];
  const lastDay = Math.floor(window.bookFutureDays.inMilliseconds / DAY_MS);
  if (lastDay < 0) return [];
  const today = dayjs(now).startOf('day');
  const earliest = now.getTime() + window.bookEffective.inMilliseconds;
  const step = Math.max(60_000, window.bookDuration.inMilliseconds);
  const slots = new Set<number>();
  for (let d = -1; d <= lastDay; d++) {
    const midnight = today.add(d, 'day').valueOf();
    for (const period of window.bookPeriods) {
      const start = midnight + period.start.inMilliseconds;
      let end = midnight + period.end.inMilliseconds;
      if (end <= start) end += DAY_MS;
      for (let slot = start; slot <= end; slot += step) {
        if (slot >= earliest) slots.add(slot);
      }
    }
  }
  return [...slots].sort((a, b) => a - b).map((t) => new Date(t));
}
