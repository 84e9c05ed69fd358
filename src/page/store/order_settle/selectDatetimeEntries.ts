import dayjs from 'dayjs';
import type { BookPeriodModel } from '@/data/model/settle/BookPeriodModel';
import type { Duration } from '@/data/model/read/Duration';
import { weekdayOf } from './DesireTime';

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

const DAY_MS = 86_400_000;

/** The label of day `d` after today. */
export function dayLabelOf(date: Date, d: number): string {
  const weekday = weekdayOf(date);
  if (d === 0) return `今天（${weekday}）`;
  if (d === 1) return `明天（${weekday}）`;
  return `${date.getMonth() + 1}月${date.getDate()}日（${weekday}）`;
}

/**
 * The days and times the booking picker offers, computed once when it opens. A slot today must
 * start strictly after now plus the lead time; every offered slot is placed on its day's date
 * at its time of day, so the early-morning part of a period that runs past midnight lands on
 * the same date, and none before the present moment is offered.
 */
export function selectDatetimeEntries(rules: BookingRules, nowTime: Date): DatetimeEntries {
  const earliest = nowTime.getTime() + rules.bookEffective.inMilliseconds;
  const midnight = dayjs(nowTime).startOf('day');
  const step = Math.max(1, rules.bookDuration.inMilliseconds);
  const days: string[] = [];
  const entries = new Map<string, Date[]>();
  let shownDay = '';
  let chosen: Date | undefined;
  const todayLabel = dayLabelOf(nowTime, 0);

  const offer = (label: string, time: Date) => {
    let list = entries.get(label);
    if (!list) {
      list = [];
      entries.set(label, list);
      days.push(label);
    }
    if (!list.some((t) => t.getTime() === time.getTime())) list.push(time);
  };

  const lastDay = Math.floor(rules.bookFutureDays.inMilliseconds / DAY_MS);
  for (let d = 0; d <= lastDay; d++) {
    const day = midnight.add(d, 'day');
    const label = dayLabelOf(day.toDate(), d);
    for (const period of rules.bookPeriodList) {
      const endToday = midnight.valueOf() + period.end.inMilliseconds;
      if (d === 0 && endToday < earliest) continue;
      const first = midnight.valueOf() + period.start.inMilliseconds + d * DAY_MS;
      let limit = midnight.valueOf() + period.end.inMilliseconds + d * DAY_MS;
      if (limit <= first) limit += DAY_MS;
      for (let slot = first; slot <= limit; slot += step) {
        const s = new Date(slot);
        const placed = day.hour(s.getHours()).minute(s.getMinutes()).second(s.getSeconds()).millisecond(0).toDate();
        if (!((d > 0 || slot > earliest) && placed.getTime() >= nowTime.getTime())) continue;
        offer(label, placed);
        if (rules.current && placed.getTime() === rules.current.getTime()) {
          shownDay = label;
          chosen = placed;
        }
      }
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
