/*
 * Opens the booking picker with showSelectDatetime on a parsed settle reply, taps its buttons and
 * checks what onSelect receives. The frozen clock and the reply's booking rules together decide
 * the expected labels, so changing either shifts them. The navigator is shared by the tests, which
 * is why each one ends by popping back to the main page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ConsumeOrderSettleResponse } from '@/data/model/settle/SettleOrderResponse';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { showSelectDatetime } from './SelectDatetimeWidget';

beforeEach(() => {
  // Only Date is faked; timers such as setTimeout keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A Thursday morning.
  vi.setSystemTime(new Date('2024-03-07T10:40:00'));
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div /> }} />);
});
afterEach(() => {
  act(() => AppConstants.navigator.popUntil((r) => r.name === 'MainPage'));
  vi.useRealTimers();
});

const reply = (fields: Record<string, unknown> = {}) =>
  ConsumeOrderSettleResponse.fromMap({ canInstant: true, bookPeriods: [{ start: '10:00:00', end: '12:00:00' }], bookDuration: 30, bookFutureDays: 1, ...fields });

test('days and times; a tap closes the picker and reports the day label and the time', () => {
  const onSelect = vi.fn();
  act(() => void showSelectDatetime(reply(), '请选择预约到店时间', onSelect));
  expect(screen.getByText('请选择预约到店时间')).toBeInTheDocument();
  // At 10:40 the 10:00 and 10:30 slots have passed, so today starts at 11:00; the period's end,
  // 12:00, is itself offered.
  expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['今天（周四）', '明天（周五）', '尽快', '11:00', '11:30', '12:00', '取消']);
  fireEvent.click(screen.getByRole('button', { name: '明天（周五）' }));
  // Today has no 10:30, so finding this button also shows that the day switched.
  act(() => fireEvent.click(screen.getByRole('button', { name: '10:30' })));
  expect(onSelect).toHaveBeenCalledWith({ selectTime: new Date('2024-03-08T10:30:00'), selectDescribe: '明天（周五）10:30' });
  expect(screen.queryByTestId('SelectDatetimeWidget')).toBeNull();
});

test('尽快 reports an order for now; 取消 reports nothing; the chosen entry cannot be tapped again', () => {
  const onSelect = vi.fn();
  act(() => void showSelectDatetime(reply({ instant: true }), '请选择预约送达时间', onSelect));
  // A pattern, because the chosen entry's name also contains its check mark.
  expect(screen.getByRole('button', { name: /尽快/ })).toBeDisabled();
  act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
  expect(onSelect).not.toHaveBeenCalled();
  act(() => void showSelectDatetime(reply(), '请选择预约送达时间', onSelect));
  act(() => fireEvent.click(screen.getByRole('button', { name: '尽快' })));
  expect(onSelect).toHaveBeenCalledWith({ instant: true });
});

test('a booked time no longer offered is dropped as soon as the picker opens, which stays open', () => {
  const onSelect = vi.fn();
  act(() => void showSelectDatetime(reply({ book: '2024-03-07 10:00:00' }), '请选择预约到店时间', onSelect));
  // 10:00 is before 10:40, so the opening effect reports an empty choice without a tap.
  expect(onSelect).toHaveBeenCalledWith({});
  expect(screen.getByTestId('SelectDatetimeWidget')).toBeInTheDocument();
});
