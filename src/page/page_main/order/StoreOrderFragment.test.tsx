/*
 * Follows the order tab through sign-in, a tab switch, sign-out and a second sign-in, using the
 * real list with only the index request mocked. The replies hold no orders, so the details
 * endpoints are never asked and need no mock.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

vi.mock('@/api/order/UserOrderApi', () => ({ UserOrderApi: { getOrderIndexList: vi.fn() } }));

import { act, fireEvent, render, screen } from '@testing-library/react';
import { UserAuth } from '@/auth/UserAuth';
import { UserOrderApi } from '@/api/order/UserOrderApi';
import { UserLoginStateEvent } from '@/event/UserLoginStateEvent';
import { LoginState } from '@/event/LoginState';
import { AppConstants } from '@/res/AppConstants';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { StoreOrderFragment } from './StoreOrderFragment';

const index = vi.mocked(UserOrderApi.getOrderIndexList);

afterEach(() => vi.restoreAllMocks());

describe('StoreOrderFragment', () => {
  test('signed out the prompt; a sign-in shows 我的订单 on 全部; a sign-out replaces it at once; the next sign-in starts afresh', async () => {
    index.mockResolvedValue(new BaseCallModel(200, 0, '', { orderList: [] }));
    let signedIn = false;
    // The getter reads the variable on each access, so changing `signedIn` is enough to switch the
    // user's state.
    vi.spyOn(UserAuth, 'loggedIn', 'get').mockImplementation(() => signedIn);
    render(<StoreOrderFragment />);
    expect(screen.getByTestId('NeedLoginPage')).toBeInTheDocument();

    const fire = (state: LoginState) =>
      act(() => {
        // Set before the event goes out, so a listener that reads `UserAuth` sees the new state;
        // `act` then applies the resulting renders before the next assertion.
        signedIn = state === LoginState.Login;
        AppConstants.eventBusSync.fire(new UserLoginStateEvent(false, state));
      });
    fire(LoginState.Login);
    expect(screen.getByText('我的订单')).toBeInTheDocument();
    expect(await screen.findByText('暂无订单')).toBeInTheDocument();
    expect(index).toHaveBeenLastCalledWith(0, 0, expect.any(AbortSignal));

    fireEvent.click(screen.getByText('待评价'));
    await vi.waitFor(() => expect(index).toHaveBeenLastCalledWith(30, 0, expect.any(AbortSignal)));
    // The tab already shown sends nothing.
    const calls = index.mock.calls.length;
    fireEvent.click(screen.getByText('待评价'));
    expect(index).toHaveBeenCalledTimes(calls);

    fire(LoginState.Logout);
    // Checked without waiting, so the orders must be gone as soon as the event has been handled.
    expect(screen.queryByText('我的订单')).not.toBeInTheDocument();
    expect(screen.getByTestId('NeedLoginPage')).toBeInTheDocument();

    fire(LoginState.Login);
    // The last request was for filter 30, so a match on 0 proves a new one.
    await vi.waitFor(() => expect(index).toHaveBeenLastCalledWith(0, 0, expect.any(AbortSignal)));
    expect(screen.getByTestId('OrderListWidget')).toHaveAttribute('data-filter', '0');
  });
});
