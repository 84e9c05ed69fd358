/*
 * Exercises the statistics tab's state and its rendered fragment against a fake backend. The
 * shared `backend` is installed anew before a test runs, with successful answers for today, the
 * month and the reputation, so a test replaces just the route it cares about. Some tests render
 * the fragment and read its text; others call the state's load methods directly on an instance
 * that is never mounted. The queries recorded by the backend show which month was asked for and
 * how often.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { DeliveryStatsEvent } from '@/event/DeliveryStatsEvent';
import { AppConstants } from '@/res/AppConstants';
import { FakeSignInBackend, failReply, okReply } from '@/test/FakeSignInBackend';
import { DeliveryStatsFragment } from './DeliveryStatsFragment';
import { DeliveryStatsFragmentState, FIRST_STATS_MONTH, type MonthPicker, type YearMonth } from './DeliveryStatsFragmentState';

const TODAY = 'GET /user/delivery/distributor/stats/today/data';
const MONTH = 'GET /user/delivery/distributor/stats/store/order/data';
const REPUTATION = 'GET /user/delivery/comment/reputation';
/**
 * With these defaults the screen shows 25.50 (1530 seconds / 60) and 95.12 (0.9512 * 100). `over`
 * is spread last, so a field passed in replaces its default.
 */
const monthReply = (over: Record<string, unknown> = {}) => okReply({ finishAmount: 40, overtimeAmount: 2, cancelAmount: 1, refundAmount: 0, averageTime: 1530, punctualRate: '0.9512', ...over });
let backend: FakeSignInBackend;
const monthCalls = () => backend.callsTo('/user/delivery/distributor/stats/store/order/data').map((c) => c.query);

beforeEach(() => {
  backend = FakeSignInBackend.install();
  backend.on(TODAY, okReply({ finishAmount: 3, totalProfit: '7.50' }));
  backend.on(MONTH, monthReply());
  backend.on(REPUTATION, okReply({ positiveCommentCount: 20, moderateCommentCount: 4, negativeCommentCount: 3 }));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A picker that answers `choice` and records what it was offered. */
function pickerAnswering(choice: YearMonth | null) {
  const offered: { selected: YearMonth; now: Date }[] = [];
  const picker: MonthPicker = async (selected, now) => {
    offered.push({ selected, now });
    return choice;
  };
  return { picker, offered };
}

describe('the figures as shown', () => {
  test('before any answer: zeros, 0.00 for rate and time, and the current month', () => {
    // A promise that never settles stops `_loadData` at its first await, so the month and the
    // reputation are not requested and the initial values stay on screen.
    backend.on(TODAY, () => new Promise(() => undefined));
    render(<DeliveryStatsFragment />);
    const now = new Date();
    expect(screen.getByTestId('StatsMonthLine')).toHaveTextContent(`${now.getFullYear()} 年 ${now.getMonth() + 1} 月`);
    expect(screen.getByTestId('TodayIncome')).toHaveTextContent('0');
    expect(screen.getByTestId('MonthPunctualRate')).toHaveTextContent('0.00');
    expect(screen.getByTestId('MonthAverageTime')).toHaveTextContent('0.00');
    expect(screen.getByTestId('PraiseCount')).toHaveTextContent('0');
  });

  test('the loaded figures: today in plain text, the rate in percent and the time in minutes with two decimals', async () => {
    render(<DeliveryStatsFragment />);
    expect(await screen.findByText('95.12')).toBeInTheDocument();
    expect(screen.getByTestId('MonthAverageTime')).toHaveTextContent('25.50');
    expect(screen.getByTestId('TodayFinishAmount')).toHaveTextContent('3');
    // The anchored pattern matters: a plain string would match as a substring, so an untrimmed
    // "7.50" would pass too.
    expect(screen.getByTestId('TodayIncome')).toHaveTextContent(/^7\.5$/);
    const evaluation = within(screen.getByTestId('StatsEvaluation'));
    expect([evaluation.getByTestId('PraiseCount'), evaluation.getByTestId('MiddleCount'), evaluation.getByTestId('NegativeCount')].map((e) => e.textContent)).toEqual(['20', '4', '3']);
  });

  // Rounding happens after the conversion: 0.12345 * 100 = 12.345 gives 12.35, and 61 / 60 =
  // 1.0166… gives 1.02. Unreadable values count as zero instead of showing NaN.
  test.each([
    ['0.9512', 1530, '95.12', '25.50'],
    ['1', 0, '100.00', '0.00'],
    ['0.12345', 61, '12.35', '1.02'],
    ['abc', 'x', '0.00', '0.00'],
  ])('punctualRate %s and averageTime %s show %s and %s', async (rate, time, rateText, timeText) => {
    backend.on(MONTH, monthReply({ punctualRate: rate, averageTime: time }));
    const s = new DeliveryStatsFragmentState();
    await s._loadOrderStats(2024, 5);
    expect([s.punctualRateText, s.averageTimeText]).toEqual([rateText, timeText]);
  });

  test.each([
    ['a reply without finishAmount and an unreadable profit sets both to 0', okReply({ totalProfit: 'n/a' }), [0, '0']],
    ['a failed reply leaves both', failReply(1001, '系统繁忙'), [5, '9']],
  ])('today: %s', async (_name, reply, expected) => {
    backend.on(TODAY, reply);
    const s = new DeliveryStatsFragmentState();
    // Non-zero starting values tell the two cases apart: a reply with missing figures resets them
    // to 0, while a failure returns before either assignment.
    s.todayFinishAmount = 5;
    s.todayIncome = s.todayIncome.plus(9);
    await s._loadTodayData();
    expect([s.todayFinishAmount, s.todayIncome.toFixed()]).toEqual(expected);
  });
});

describe('the month choice', () => {
  test('the picker offers October 2017 to now with the shown month; the same month again asks nothing', async () => {
    const { picker, offered } = pickerAnswering(null);
    const s = new DeliveryStatsFragmentState(picker);
    await s._showYearPicker();
    expect(offered[0].selected).toEqual({ year: s.year, month: s.month });
    // Months of a `Date` count from 0, so 9 is October; `YearMonth` counts from 1.
    expect(FIRST_STATS_MONTH).toEqual(new Date(2017, 9, 1));
    const same = new DeliveryStatsFragmentState(pickerAnswering({ year: s.year, month: s.month }).picker);
    await same._showYearPicker();
    // Covers both states: the cancelled choice and the unchanged month each return before
    // `_loadOrderStats`.
    expect(monthCalls()).toEqual([]);
  });

  test('another month loads only its statistics; a failed one keeps the month shown and its figures', async () => {
    const s = new DeliveryStatsFragmentState(pickerAnswering({ year: 2023, month: 3 }).picker);
    // Puts a fixed month in place first, so the later move to March 2023 does not depend on the
    // day the test runs.
    await s._loadOrderStats(2024, 5);
    await s._showYearPicker();
    expect([s.year, s.month]).toEqual([2023, 3]);
    expect(backend.callsTo('/user/delivery/distributor/stats/today/data')).toHaveLength(0);
    backend.on(MONTH, failReply(1001, '请选择正确的月份'));
    const failing = new DeliveryStatsFragmentState(pickerAnswering({ year: 2022, month: 1 }).picker);
    backend.on(MONTH, monthReply({ finishAmount: 7 }));
    await failing._loadOrderStats(2024, 5);
    // The failure is set up after May 2024 has loaded with 7 finished orders, so those values must
    // survive the failed choice of January 2022.
    backend.on(MONTH, failReply(1001, '请选择正确的月份'));
    await failing._showYearPicker();
    expect([failing.year, failing.month, failing.orderStats.finishAmount, failing.monthText]).toEqual([2024, 5, 7, '2024 年 5 月']);
  });

  test('a month asked before another that answers after it does not take the selection back', async () => {
    const answers: Array<(r: ReturnType<typeof monthReply>) => void> = [];
    // Parks each request's resolver in the order asked, which lets the test answer them in
    // reverse. `answers[1]` is used below without an await in between, so `_loadOrderStats` has to
    // reach the backend synchronously.
    backend.on(MONTH, () => new Promise((resolve) => answers.push(resolve)));
    const s = new DeliveryStatsFragmentState();
    const first = s._loadOrderStats(2023, 3);
    const second = s._loadOrderStats(2023, 4);
    answers[1](monthReply({ finishAmount: 4 }));
    await second;
    // The older answer lands last and must be dropped whole: neither its month nor its figure 3
    // may replace April's.
    answers[0](monthReply({ finishAmount: 3 }));
    await first;
    expect([s.year, s.month, s.orderStats.finishAmount]).toEqual([2023, 4, 4]);
  });

  test('a finished delivery and a refresh reload the selected month, not the current one, and today and the reputation too', async () => {
    const s = new DeliveryStatsFragmentState(pickerAnswering({ year: 2023, month: 11 }).picker);
    render(<DeliveryStatsFragment create={() => s} />);
    await screen.findByText('95.12');
    backend.on(MONTH, monthReply({ punctualRate: '0.5' }));
    screen.getByTestId('StatsMonthLine').click();
    expect(await screen.findByText('2023 年 11 月')).toBeInTheDocument();
    const calls = () => [monthCalls().length, backend.callsTo('/user/delivery/distributor/stats/today/data').length, backend.callsTo('/user/delivery/comment/reputation').length];
    // Two month requests are the load on mount and the choice; today and the reputation stay at
    // one because a choice reloads the month alone.
    expect(calls()).toEqual([2, 1, 1]);
    AppConstants.eventBus.fire(new DeliveryStatsEvent());
    await vi.waitFor(() => expect(calls()).toEqual([3, 2, 2]));
    await s._loadData();
    // `slice(1)` drops the mount's request for the current month. The three left come from the
    // choice, the event and the direct `_loadData`.
    expect(monthCalls().slice(1)).toEqual([
      { year: 2023, month: 11 },
      { year: 2023, month: 11 },
      { year: 2023, month: 11 },
    ]);
    expect(screen.getByTestId('MonthPunctualRate')).toHaveTextContent('50.00');
  });
});
