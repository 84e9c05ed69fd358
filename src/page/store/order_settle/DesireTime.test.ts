/*
 * Checks the booking time logic against a fixed clock: the hint and row text from
 * handleDesireTime, the effect of a picker choice, and the days and slots from
 * selectDatetimeEntries. Replies go through ConsumeOrderSettleResponse.fromMap, so the parsing of
 * periods and dates is exercised too. The clock defaults to Thursday 7 March 2024 in local time,
 * and expected labels such as 明天（周五） depend on that date. One group runs both functions on the
 * same rules, because the hint must name the first slot the picker offers.
 */
import { describe, expect, test } from 'vitest';
import { ConsumeOrderSettleResponse } from '@/data/model/settle/SettleOrderResponse';
import { applyBookTimeCallBackTexts } from './testing/desireTimeCases';
import { applyBookTimeChoice, CONSUME_TIME_TEXTS, GAIN_TIME_TEXTS, handleDesireTime, TAKEOUT_TIME_TEXTS } from './DesireTime';
import { selectDatetimeEntries } from './selectDatetimeEntries';

/** A reply read as the backend sends it. */
function reply(fields: Record<string, unknown>): ConsumeOrderSettleResponse {
  // Slots are 30 minutes apart unless a test gives its own bookDuration, which wins because fields
  // is spread last.
  return ConsumeOrderSettleResponse.fromMap({ bookDuration: 30, ...fields });
}

const period = (start: string, end: string) => ({ start, end });
// A Thursday.
const at = (hhmmss: string, day = 7) => new Date(`2024-03-0${day}T${hhmmss}`);

describe('desired-time step', () => {
  // Columns are name, clock, lead time in minutes, future days, periods and hint. The earliest
  // time is clock plus lead: 08:40 + 20 gives 09:00, which still counts, while 10:41 + 20 gives
  // 11:01 and misses the last slot at 11:00. In the last row, 23:00 plus 1500 minutes is midnight
  // at the start of 9 March, so the first slot is 09:00 that day.
  test.each([
    ['first slot today', '08:00:00', 20, 1, [period('09:00:00', '11:00:00')], '现在预订，最早可在今日09:00到店消费'],
    ['a slot exactly at the earliest time counts', '08:40:00', 20, 0, [period('09:00:00', '11:00:00')], '现在预订，最早可在今日09:00到店消费'],
    ['no slot left today, one future day: tomorrow at the first slot of the day', '10:45:00', 20, 1, [period('09:00:00', '11:00:00')], '现在预订，最早可在明日09:00到店消费'],
    ['the lead time boundary passed by a minute', '10:41:00', 20, 1, [period('09:00:00', '11:00:00')], '现在预订，最早可在明日09:00到店消费'],
    // Tonight's period runs past midnight: its slots after midnight are tomorrow's.
    ['a first slot after midnight is tomorrow', '23:50:00', 30, 0, [period('22:00:00', '02:00:00')], '现在预订，最早可在明日00:30到店消费'],
    // Last night's period still runs: its rest comes before tonight's.
    ['at 00:10 the rest of last night\'s period', '00:10:00', 0, 0, [period('22:00:00', '02:00:00')], '现在预订，最早可在今日00:30到店消费'],
    ['at 21:10 tonight\'s period after the lead time', '21:10:00', 30, 0, [period('22:00:00', '02:00:00')], '现在预订，最早可在今日22:00到店消费'],
    ['the lead time holds on a later day too', '23:50:00', 60, 1, [period('00:00:00', '00:30:00'), period('22:00:00', '23:00:00')], '现在预订，最早可在明日22:00到店消费'],
    ['a first slot two days ahead names its date', '23:00:00', 25 * 60, 2, [period('09:00:00', '10:00:00')], '现在预订，最早可在3月9日09:00到店消费'],
  ])('%s', (_name, now, lead, futureDays, bookPeriods, hint) => {
    const r = reply({ bookEffective: lead, bookFutureDays: futureDays, bookPeriods });
    const out = handleDesireTime(r, CONSUME_TIME_TEXTS, 'old', at(now));
    expect(out).toEqual({ bookable: true, hint, describe: '请选择' });
    // handleDesireTime also writes bookable onto the reply, besides returning it.
    expect(r.bookable).toBe(true);
  });

  // 10:45 + 20 is 11:05, past the last slot, and no later day is open. The old hint must be
  // cleared here, unlike in the case without periods.
  test('no slot today and no future day: nothing bookable, no hint; the time row cannot be had', () => {
    const r = reply({ bookEffective: 20, bookFutureDays: 0, bookPeriods: [period('09:00:00', '11:00:00')] });
    expect(handleDesireTime(r, CONSUME_TIME_TEXTS, 'old', at('10:45:00'))).toEqual({ bookable: false, hint: '', describe: '暂时不可下单' });
  });

  // An empty reply leaves the hint passed in untouched. With canInstant and instant both set, the
  // row text comes from the given texts, so the same reply reads differently for a visit and a
  // delivery.
  test('without periods the hint is kept and the row reads 暂时不可下单, unless now is chosen', () => {
    expect(handleDesireTime(reply({}), CONSUME_TIME_TEXTS, 'old', at('10:00:00'))).toEqual({ bookable: false, hint: 'old', describe: '暂时不可下单' });
    expect(handleDesireTime(reply({ canInstant: true, instant: true }), CONSUME_TIME_TEXTS, 'old', at('10:00:00')).describe).toBe('立即到店');
    expect(handleDesireTime(reply({ canInstant: true, instant: true }), TAKEOUT_TIME_TEXTS, '', at('10:00:00')).describe).toBe('尽快送达');
  });

  // Equal start and end mean a full day, not an empty period: 20:00 + 30 gives 20:30, which lies
  // on the half-hour grid counted from 08:00.
  test('a 24-hour period (start equals end) always has a slot', () => {
    const r = reply({ bookEffective: 30, bookPeriods: [period('08:00:00', '08:00:00')] });
    expect(handleDesireTime(r, CONSUME_TIME_TEXTS, '', at('20:00:00')).hint).toBe('现在预订，最早可在今日20:30到店消费');
  });

  // Each kind has its own brackets, spacing and use of weekdays, so the strings must match to the
  // character. 5 March is neither today nor tomorrow, which is why it is written as a date.
  test.each([
    ['consume', CONSUME_TIME_TEXTS, ['今天18:30', '明天（周五）09:05', '3月5日11:00'], '现在预订，最早可在今日09:00到店消费'],
    ['gain', GAIN_TIME_TEXTS, ['今天18:30', '明天(周五)09:05', '3月5日11:00'], '现在预订，最早可在今日09:00 到店取货'],
    ['takeout', TAKEOUT_TIME_TEXTS, ['今天（周四）18:30', '明天（周五）09:05', '3月5日（周二）11:00'], '现在预订，最早可在 今日 09:00 开始配送'],
  ])('%s texts of a booked time and the hint', (_name, texts, [today, tomorrow, later], hint) => {
    const bookPeriods = [period('09:00:00', '20:00:00')];
    const now = at('08:00:00');
    expect(handleDesireTime(reply({ bookPeriods, bookFutureDays: 9, book: '2024-03-07 18:30:00' }), texts, '', now).describe).toBe(today);
    expect(handleDesireTime(reply({ bookPeriods, bookFutureDays: 9, book: '2024-03-08 09:05:00' }), texts, '', now).describe).toBe(tomorrow);
    const out = handleDesireTime(reply({ bookPeriods, bookFutureDays: 9, book: '2024-03-05 11:00:00' }), texts, '', now);
    expect(out.describe).toBe(later);
    expect(handleDesireTime(reply({ bookPeriods }), texts, '', now).hint).toBe(hint);
  });

  // The reply starts with a booked time, so a case can show whether a choice replaces that time or
  // leaves it.
  test.each(applyBookTimeCallBackTexts)('picker choice %s', (_name, choice, texts, describe, instant, book) => {
    const r = reply({ book: '2024-03-07 18:30:00' });
    expect(applyBookTimeChoice(r, choice, texts)).toBe(describe);
    expect(r.instant).toBe(instant);
    expect(r.book).toEqual(book);
  });
});

describe('booking picker entries', () => {
  // Builds the picker's input by way of reply, so the periods have the same parsed form that the
  // settle response gives. Lead and future days default to 0, and step is the gap between slots in
  // minutes.
  const rules = (fields: Partial<Parameters<typeof selectDatetimeEntries>[0]> & { periods: [string, string][]; step: number; lead?: number; days?: number }) => {
    const r = reply({
      bookPeriods: fields.periods.map(([s, e]) => period(s, e)),
      bookDuration: fields.step,
      bookEffective: fields.lead ?? 0,
      bookFutureDays: fields.days ?? 0,
    });
    return {
      canInstant: fields.canInstant ?? false,
      instant: fields.instant ?? false,
      current: fields.current,
      bookFutureDays: r.bookFutureDays,
      bookEffective: r.bookEffective,
      bookDuration: r.bookDuration,
      bookPeriodList: r.bookPeriods,
    };
  };
  // Writes a slot as day of month and time, such as "7 11:00", so a slot filed under the wrong
  // date shows up. A missing day gives an empty list and fails the comparison instead of throwing.
  const times = (list: Date[] | undefined) => (list ?? []).map((t) => `${t.getDate()} ${t.toTimeString().slice(0, 5)}`);

  // At 10:40 the 10:30 slot is gone, so today starts at 11:00. Both days include 12:00, the end of
  // the period.
  test('today after now, tomorrow the whole period, the end a slot', () => {
    const e = selectDatetimeEntries(rules({ periods: [['10:00:00', '12:00:00']], step: 30, days: 1 }), at('10:40:00'));
    expect(e.days).toEqual(['今天（周四）', '明天（周五）']);
    expect(times(e.entries.get('今天（周四）'))).toEqual(['7 11:00', '7 11:30', '7 12:00']);
    expect(times(e.entries.get('明天（周五）'))).toEqual(['8 10:00', '8 10:30', '8 11:00', '8 11:30', '8 12:00']);
    expect([e.shownDay, e.chosen, e.staleChoice]).toEqual(['今天（周四）', undefined, false]);
  });

  // Slots are filed under the date they fall on, not the date their period began. With one future
  // day, tomorrow's period still runs into 9 March, so a third day appears. In the second case
  // 23:50 + 30 is 00:20, so tomorrow is the only day although no future day is open.
  test.each<[string, string, number, number, [string, string[]][]]>([
    // Tonight's period is bookable tonight; it and tomorrow's run on past midnight.
    ['21:10, lead 30', '21:10:00', 30, 1, [['今天（周四）', ['7 22:00', '7 23:00']], ['明天（周五）', ['8 00:00', '8 01:00', '8 02:00', '8 22:00', '8 23:00']], ['3月9日（周六）', ['9 00:00', '9 01:00', '9 02:00']]]],
    // The lead time passes midnight: tonight's first slot after it is tomorrow's 01:00.
    ['23:50, lead 30', '23:50:00', 30, 0, [['明天（周五）', ['8 01:00', '8 02:00']]]],
    // Last night's period goes on until 02:00, before tonight's.
    ['00:10, no lead', '00:10:00', 0, 0, [['今天（周四）', ['7 01:00', '7 02:00', '7 22:00', '7 23:00']], ['明天（周五）', ['8 00:00', '8 01:00', '8 02:00']]]],
  ])('a period past midnight counts on both days: %s', (_name, now, lead, days, expected) => {
    const e = selectDatetimeEntries(rules({ periods: [['22:00:00', '02:00:00']], step: 60, lead, days }), at(now));
    expect(e.days).toEqual(expected.map(([day]) => day));
    for (const [day, list] of expected) expect(times(e.entries.get(day))).toEqual(list);
  });

  // The expected hint is built from the picker's own first entry instead of a fixed text, so the
  // two functions cannot drift apart unnoticed. At 10:45 the lead time gives 11:05, past the
  // morning's last slot, and the first entry is 22:00 the same day.
  test.each([
    ['21:10', '21:10:00', 30, 1],
    ['23:50', '23:50:00', 30, 0],
    ['00:10', '00:10:00', 0, 0],
    ['01:00:30', '01:00:30', 0, 0],
    ['10:45 with the day over', '10:45:00', 20, 1],
  ])('at %s the hint names the picker\'s first entry', (_name, now, lead, days) => {
    const periods: [string, string][] = [['22:00:00', '02:00:00'], ['09:00:00', '11:00:00']];
    const e = selectDatetimeEntries(rules({ periods, step: 30, lead, days }), at(now));
    const first = e.entries.get(e.days[0])![0];
    const r = reply({ bookEffective: lead, bookFutureDays: days, bookPeriods: periods.map(([s, x]) => period(s, x)) });
    const hint = handleDesireTime(r, CONSUME_TIME_TEXTS, '', at(now)).hint;
    // Two words are enough because the first entry of these cases falls on 7 or 8 March.
    const day = e.days[0].startsWith('今天') ? '今日' : '明日';
    expect(hint).toBe(`现在预订，最早可在${day}${first.toTimeString().slice(0, 5)}到店消费`);
  });

  // Seconds count: at 01:00:30 the 01:00 slot has passed by half a minute, so last night's period
  // has just 02:00 left.
  test('just after midnight the early part before now is not offered', () => {
    const e = selectDatetimeEntries(rules({ periods: [['22:00:00', '02:00:00']], step: 60 }), at('01:00:30'));
    expect(times(e.entries.get('今天（周四）'))).toEqual(['7 02:00', '7 22:00', '7 23:00']);
  });

  // At 12:00 the period is over, yet today is still listed, holding nowTime alone. In the second
  // part 10:00 is a valid slot and the current choice, but instant takes precedence.
  test('instant: today first with only 尽快 when no slot is left, and preselected over a matching slot', () => {
    const late = selectDatetimeEntries(rules({ periods: [['09:00:00', '11:00:00']], step: 30, days: 1, canInstant: true }), at('12:00:00'));
    expect(late.days[0]).toBe('今天（周四）');
    expect(late.entries.get('今天（周四）')).toEqual([late.nowTime]);
    const both = selectDatetimeEntries(rules({ periods: [['09:00:00', '11:00:00']], step: 30, canInstant: true, instant: true, current: at('10:00:00') }), at('08:00:00'));
    // Compares identity, not just equal time: chosen has to be the very nowTime object that stands
    // for the instant entry.
    expect(both.chosen).toBe(both.nowTime);
  });

  // 09:30 on 8 March is still offered, so its day is shown and the slot marked. 09:00 on 7 March
  // is past at 10:40, so nothing is chosen, today is shown and staleChoice is true.
  test('the current choice is marked; one no longer offered is reported stale', () => {
    const kept = selectDatetimeEntries(rules({ periods: [['09:00:00', '11:00:00']], step: 30, days: 1, current: at('09:30:00', 8) }), at('10:40:00'));
    expect([kept.shownDay, kept.chosen, kept.staleChoice]).toEqual(['明天（周五）', at('09:30:00', 8), false]);
    const stale = selectDatetimeEntries(rules({ periods: [['09:00:00', '11:00:00']], step: 30, days: 1, current: at('09:00:00') }), at('10:40:00'));
    expect([stale.shownDay, stale.chosen, stale.staleChoice]).toEqual(['今天（周四）', undefined, true]);
  });

  // A step of 360 minutes gives four slots a day. Midnight on the 7th is both the end of the
  // period begun the day before and the start of today's, and it must be listed once.
  test('a 24-hour period gives slots round the clock; its end lands on today', () => {
    const e = selectDatetimeEntries(rules({ periods: [['00:00:00', '00:00:00']], step: 360 }), at('00:00:00'));
    expect(times(e.entries.get('今天（周四）'))).toEqual(['7 00:00', '7 06:00', '7 12:00', '7 18:00']);
  });
});
