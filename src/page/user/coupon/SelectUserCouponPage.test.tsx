/*
 * Exercises the coupon chooser and the coupon list through rendered pages on the app's shared
 * navigator. The chooser tests open a page with a list of coupons and a spy as callback, then read
 * the cards, the tick boxes and the footer; the list test replaces the API call. Each test starts
 * with just a home route and is taken back to it afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { UserCouponModel } from '@/data/model/user/UserCouponModel';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { SelectUserCouponPage } from './SelectUserCouponPage';
import { UserCouponApi } from '@/api/payment/UserCouponApi';
import { UserCouponListPage } from './UserCouponListPage';
import { SignInGate } from '@/widget/page/SignInGate';

/**
 * A usable coupon of 5 yuan without a threshold; fields override single entries before
 * UserCouponModel.fromMap reads them, so they are raw values.
 */
const coupon = (id: number, fields: Record<string, unknown> = {}) =>
  UserCouponModel.fromMap({ id, couponName: `券${id}`, discount: '5', arrive: '0', effective: true, validityStartAt: '2024-03-01 00:00:00', validityEndAt: '2024-03-31 23:59:59', ...fields });

beforeEach(() => {
  vi.spyOn(SignInGate, 'loggedIn').mockReturnValue(true);
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div /> }} />);
});
afterEach(() => {
  // The navigator outlives a test, so a page left open would still lie on top in the next one.
  act(() => AppConstants.navigator.popUntil((r) => r.name === 'MainPage'));
  vi.restoreAllMocks();
});

function open(selectId: number, list: UserCouponModel[]) {
  const chosen = vi.fn();
  // void drops what active returns; the choice arrives through the callback.
  act(() => void SelectUserCouponPage.active(selectId, list, chosen));
  return chosen;
}
const cards = () => screen.getAllByTestId('coupon-card');
const footer = () => screen.getByText(/^已选择/);

describe('coupon chooser', () => {
  test('the card texts', () => {
    open(0, [coupon(1, { arrive: '20', mutex: true })]);
    const card = cards()[0];
    expect(within(card).getByText('5.00')).toBeInTheDocument();
    expect(within(card).getByText('满20.00元可用')).toBeInTheDocument();
    expect(within(card).getByText('限2024-03-01至2024-03-31使用')).toBeInTheDocument();
    expect(within(card).getByText('互斥')).toBeInTheDocument();
  });

  test('ticking one greys the others, unticking frees them; confirm closes and hands back the id', () => {
    const chosen = open(0, [coupon(1), coupon(2, { discount: '2.5' }), coupon(3, { effective: false })]);
    // Card 3 is not effective and shows no box, which leaves two of three.
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    fireEvent.click(screen.getByRole('checkbox', { name: '券2' }));
    // The box left is that of the ticked card; card 1 lost its own because hasSelected is now
    // true.
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(footer().textContent).toBe('已选择1张,可抵扣￥2.5');
    fireEvent.click(screen.getByRole('checkbox', { name: '券2' }));
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    fireEvent.click(screen.getByRole('checkbox', { name: '券1' }));
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认使用' })));
    expect(chosen).toHaveBeenCalledWith(1);
    expect(AppConstants.navigator.top?.name).toBe('MainPage');
  });

  test('the current coupon starts chosen; one no longer usable does not, so every usable one stays selectable', () => {
    open(2, [coupon(1), coupon(2)]);
    expect(footer().textContent).toBe('已选择1张,可抵扣￥5');
    act(() => AppConstants.navigator.pop());
    // Same id, now not effective: chosenId stays 0, so coupon 1 is not greyed and confirming hands
    // back 0, meaning none.
    const chosen = open(2, [coupon(1), coupon(2, { effective: false })]);
    expect(footer().textContent).toBe('已选择0张,可抵扣￥0');
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认使用' })));
    expect(chosen).toHaveBeenCalledWith(0);
  });

  test('a current id not offered chooses nothing; back calls nothing; an empty offer has no footer', () => {
    const chosen = open(9, [coupon(1)]);
    expect(footer().textContent).toBe('已选择0张,可抵扣￥0');
    // Back closes the page without going through confirm, the one place that calls the callback.
    act(() => AppConstants.navigator.pop());
    expect(chosen).not.toHaveBeenCalled();
    open(0, []);
    expect(screen.getByText('暂无优惠券')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '确认使用' })).toBeNull();
  });
});

describe('coupon list', () => {
  test('a failed load shows the error with a retry that loads again', async () => {
    // null is how the API call reports a failure, which the state turns into 'error'; the second
    // answer serves the retry.
    const load = vi.spyOn(UserCouponApi, 'getUserCouponList').mockResolvedValueOnce(null).mockResolvedValueOnce([coupon(1)]);
    await act(async () => void new UserCouponListPage().active());
    expect(await screen.findByTestId('PageBodyError')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(await screen.findByText('券1')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
