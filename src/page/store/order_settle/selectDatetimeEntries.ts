import type { BookPeriodModel } from '@/data/model/settle/BookPeriodModel';
import type { Duration } from '@/data/model/read/Duration';
import { bookableSlots } from './bookableSlots';
import { dayDistance, weekdayOf } from './DesireTime';

export type BookingRules = {
  canInstant: boolean;
  instant: boolean;
  /** The booked time the page holds now. */
  current: Date | undefined;
  bookFutureDays: Duration;
  bookEffective: Duration;
  bookDuration: Duration;
  bookPeriodList: readonly BookPeriodModel[];
};

export type DatetimeEntries = {
  /** The moment the picker opened; the "尽快" entry is this very time. */
  nowTime: Date;
  /** Day labels with at least one entry, in day order. */
  days: string[];
  /** Each day's bookable times, ascending. */
  entries: Map<string, Date[]>;
  /** The day shown first; "" when there is none. */
  shownDay: string;
  /** The entry marked as chosen. */
  chosen: Date | undefined;
  /** The page held a booked time that no entry offers any more: the picker tells it so. */
  staleChoice: boolean;
};

/** The label of day `d` after today. */
export function dayLabelOf(date: Date, d: number): string {
  const weekday = weekdayOf(date);
  if (d === 0) return `今天（${weekday}）`;
  if (d === 1) return `明天（${weekday}）`;
  return `${date.getMonth() + 1}月${date.getDate()}日（${weekday}）`;
}

/**
 * The days and times the booking picker offers, computed once when it opens: the bookable slots
 * (`bookableSlots`, the same the booking hint names the first of), each under the label of the
 * day it falls on.
 */
export function selectDatetimeEntries(rules: BookingRules, nowTime: Date): DatetimeEntries {
  const days: string[] = [];
  const entries = new Map<string, Date[]>();
  let shownDay = '';
  let chosen: Date | undefined;
  const todayLabel = dayLabelOf(nowTime, 0);

  const slots = bookableSlots(
    { bookEffective: rules.bookEffective, bookDuration: rules.bookDuration, bookFutureDays: rules.bookFutureDays, bookPeriods: rules.bookPeriodList },
    nowTime,
  );
  for (const slot of slots) {
    const label = dayLabelOf(slot, dayDistance(nowTime, slot));
    let list = entries.get(label);
    if (!list) {
      list = [];
      entries.set(label, list);
      days.push(label);
    }
    list.push(slot);
    if (rules.current && slot.getTime() === rules.current.getTime()) {
      shownDay = label;
      chosen = slot;
    }
  }

  if (rules.canInstant) {
    if (!entries.has(todayLabel)) {
      entries.set(todayLabel, []);
      days.unshift(todayLabel);
    }
    entries.get(todayLabel)!.push(nowTime);
    if (rules.instant) {
      shownDay = todayLabel;
      chosen = nowTime;
    }
  }
  if (shownDay === '' && days.length > 0) {
    shownDay = days[0];
    chosen = undefined;
  }
  for (const list of entries.values()) list.sort((a, b) => a.getTime() - b.getTime());
  const anyEntry = [...entries.values()].some((l) => l.length > 0);
  const staleChoice = anyEntry && !rules.instant && rules.current !== undefined && chosen === undefined;
  return { nowTime, days, entries, shownDay, chosen, staleChoice };
}
