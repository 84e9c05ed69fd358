import dayjs from 'dayjs';
import type { SettleBooking } from '@/data/model/settle/SettleBooking';
import { IntUtil } from '@/util/IntUtil';
import { bookableSlots } from './bookableSlots';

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
 * The hint names the first of the slots the picker offers (`bookableSlots`), on the day it falls
 * on: "今日", "明日", or its month and day further ahead.
 */
export function handleDesireTime(response: SettleBooking, texts: DesireTimeTexts, previousHint: string, now: Date): DesireTime {
  let hint = previousHint;
  response.bookable = false;
  if (response.bookPeriods.length > 0) {
    const first = bookableSlots(response, now)[0];
    if (first === undefined) {
      hint = '';
    } else {
      response.bookable = true;
      hint = `${texts.hintPrefix}${hintDay(texts, first, dayDistance(now, first))}${hhmm(first)}${texts.hintSuffix}`;
    }
  }
  return { bookable: response.bookable, hint, describe: timeTextOf(response, texts, now) };
}

/** The hint's day word; a day after tomorrow takes its date in the place (and spacing) of "明日". */
function hintDay(texts: DesireTimeTexts, slot: Date, days: number): string {
  if (days === 0) return texts.hintToday;
  if (days === 1) return texts.hintTomorrow;
  return texts.hintTomorrow.replace('明日', monthDay(slot));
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
