import dayjs from 'dayjs';
import type { SettleBooking } from '@/data/model/settle/SettleBooking';
import { IntUtil } from '@/util/IntUtil';

/** Weekday names, Sunday first as `Date.getDay()` counts. */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export function weekdayOf(time: Date): string {
  return WEEKDAYS[time.getDay()];
}

/** "HH:mm" with two-digit hour and minute. */
export function hhmm(time: Date): string {
  return `${IntUtil.toStringLength(time.getHours())}:${IntUtil.toStringLength(time.getMinutes())}`;
}

/** Whole calendar days from `from`'s date to `to`'s date. */
export function dayDistance(from: Date, to: Date): number {
  return Math.round(dayjs(to).startOf('day').diff(dayjs(from).startOf('day'), 'day', true));
}

/** The texts of one settlement page's time row and booking hint. */
export type DesireTimeTexts = {
  /** The hint: prefix + day word + HH:mm + suffix. */
  hintPrefix: string;
  hintToday: string;
  hintTomorrow: string;
  hintSuffix: string;
  /** The time text for an order for now. */
  instant: string;
  /** The time text while a time can be booked and none is chosen. */
  unchosen: string;
  /** The time text when no time can be had. */
  unavailable: string;
  /** The day part of a chosen time, `days` whole days after today. */
  day: (book: Date, days: number) => string;
  /** The picker's title. */
  pickerTitle: string;
};

const monthDay = (t: Date) => `${t.getMonth() + 1}月${t.getDate()}日`;

export const CONSUME_TIME_TEXTS: DesireTimeTexts = {
  hintPrefix: '现在预订，最早可在',
  hintToday: '今日',
  hintTomorrow: '明日',
  hintSuffix: '到店消费',
  instant: '立即到店',
  unchosen: '请选择',
  unavailable: '暂时不可下单',
  day: (t, days) => (days === 0 ? '今天' : days === 1 ? `明天（${weekdayOf(t)}）` : monthDay(t)),
  pickerTitle: '请选择预约到店时间',
};

export const GAIN_TIME_TEXTS: DesireTimeTexts = {
  ...CONSUME_TIME_TEXTS,
  hintSuffix: ' 到店取货',
  day: (t, days) => (days === 0 ? '今天' : days === 1 ? `明天(${weekdayOf(t)})` : monthDay(t)),
};

export const TAKEOUT_TIME_TEXTS: DesireTimeTexts = {
  hintPrefix: '现在预订，最早可在 ',
  hintToday: '今日 ',
  hintTomorrow: '明日 ',
  hintSuffix: ' 开始配送',
  instant: '尽快送达',
  unchosen: '未选择（必选）',
  unavailable: '暂时不可下单',
  day: (t, days) => `${days === 0 ? '今天' : days === 1 ? '明天' : monthDay(t)}（${weekdayOf(t)}）`,
  pickerTitle: '请选择预约送达时间',
};

export type DesireTime = { bookable: boolean; hint: string; describe: string };

/**
 * The desired-time step after a settle reply: whether a time can be booked, the hint naming the
 * earliest bookable time, and the time row's text. Sets the reply's `bookable`. A reply without
 * periods keeps the previous hint (it shows only while booking is possible).
 *
 * The earliest slot is the first at or after now plus the lead time, in reply order; one that
 * falls after midnight (a period running into the next day) is announced as tomorrow's.
 */
export function handleDesireTime(response: SettleBooking, texts: DesireTimeTexts, previousHint: string, now: Date): DesireTime {
  let hint = previousHint;
  response.bookable = false;
  if (response.bookPeriods.length > 0) {
    const earliest = now.getTime() + response.bookEffective.inMilliseconds;
    const midnight = dayjs(now).startOf('day').valueOf();
    const step = response.bookDuration.inMilliseconds;
    let first: number | undefined;
    let earliestOfDay: number | undefined;
    for (const period of response.bookPeriods) {
      const start = midnight + period.start.inMilliseconds;
      let end = midnight + period.end.inMilliseconds;
      if (end <= start) end += 24 * 3600_000;
      for (let slot = start; slot <= end; slot += step) {
        if (first === undefined && slot >= earliest) first = slot;
        const ofDay = (slot - midnight) % (24 * 3600_000);
        if (earliestOfDay === undefined || ofDay < earliestOfDay) earliestOfDay = ofDay;
      }
    }
    if (first === undefined && response.bookFutureDays.inMilliseconds < 24 * 3600_000) {
      hint = '';
    } else {
      response.bookable = true;
      const today = first !== undefined && dayDistance(now, new Date(first)) === 0;
      const at = first !== undefined ? new Date(first) : new Date(midnight + (earliestOfDay ?? 0));
      hint = `${texts.hintPrefix}${today ? texts.hintToday : texts.hintTomorrow}${hhmm(at)}${texts.hintSuffix}`;
    }
  }
  return { bookable: response.bookable, hint, describe: timeTextOf(response, texts, now) };
}

/** The time row's text, first rule that applies. */
export function timeTextOf(response: SettleBooking, texts: DesireTimeTexts, now: Date): string {
  if (response.canInstant && response.instant) return texts.instant;
  if (response.bookable && !response.book) return texts.unchosen;
  if (response.bookPeriods.length === 0) return texts.unavailable;
  if (response.book) return `${texts.day(response.book, dayDistance(now, response.book))}${hhmm(response.book)}`;
  // Periods, but nothing can be booked and the order is not for now.
  return texts.unavailable;
}

/** What the booking picker reports; no argument at all means the page's choice is no longer offered. */
export type BookTimeChoice = { instant?: boolean; selectTime?: Date; selectDescribe?: string };

/** Writes the picker's choice into the reply and answers the time text shown until the next reply. */
export function applyBookTimeChoice(response: SettleBooking, { instant = false, selectTime, selectDescribe = '' }: BookTimeChoice, texts: DesireTimeTexts): string {
  response.instant = instant === true;
  if (response.instant) {
    response.book = undefined;
    return texts.instant;
  }
  response.book = selectDescribe !== '' ? selectTime : undefined;
  return selectTime === undefined ? texts.unchosen : selectDescribe;
}
