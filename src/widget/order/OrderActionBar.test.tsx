/*
 * Pins down what the order action bar shows and where a tap goes. The tests render it with mock
 * callbacks and read the buttons back from the DOM by their labels. Only the tap test mounts the
 * bar inside a navigator, because `payOrder` is handed the surrounding route; in the other tests
 * the bar has no route around it and must still work.
 */
import { describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { OrderActionBar, ORDER_ACTIONS, type OrderActionCallbacks } from './OrderActionBar';

const labels = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('OrderActionBar', () => {
  test('without callbacks it renders nothing at all', () => {
    const { container } = render(<OrderActionBar />);
    expect(container).toBeEmptyDOMElement();
  });

  test('all ten callbacks give ten buttons in the fixed order, whatever order they are given in', () => {
    // The keys go in back to front, so labels in table order show that the bar walks ORDER_ACTIONS
    // and not its props.
    const all = Object.fromEntries([...ORDER_ACTIONS].reverse().map(([name]) => [name, vi.fn()])) as OrderActionCallbacks;
    render(<OrderActionBar {...all} />);
    expect(labels()).toEqual(['删除订单', '取消订单', '申请退款', '申请退款', '退款', '订单状态', '退款记录', '我已取货', '去支付', '评价']);
  });

  test('a tap calls its own callback at once and does not reach the card under the bar', () => {
    const cancelOrder = vi.fn();
    const payOrder = vi.fn();
    const card = vi.fn();
    render(
      <NavigatorHost
        navigator={AppConstants.navigator}
        navigatorKey={AppConstants.navigatorKey}
        home={{ name: 'MainPage', builder: () => <div onClick={card}><OrderActionBar cancelOrder={cancelOrder} payOrder={payOrder} /></div> }}
      />,
    );
    fireEvent.click(screen.getByText('去支付'));
    expect(payOrder).toHaveBeenCalledTimes(1);
    // The pay callback gets the bar's place on the navigator, to show the payment sheet there.
    expect(payOrder.mock.calls[0][0]?.route.name).toBe('MainPage');
    expect(cancelOrder).not.toHaveBeenCalled();
    expect(card).not.toHaveBeenCalled();
  });

  test('the buttons of running actions are disabled, the others not', () => {
    const cb = vi.fn();
    render(<OrderActionBar cancelOrder={cb} payOrder={cb} busy={new Set(['payOrder'])} />);
    expect(screen.getByText('去支付')).toBeDisabled();
    expect(screen.getByText('取消订单')).toBeEnabled();
    // Both actions share `cb`, so its silence also shows that the click reached neither of them.
    fireEvent.click(screen.getByText('去支付'));
    expect(cb).not.toHaveBeenCalled();
  });

  test('looks: outlined, filled with outline, filled', () => {
    const cb = vi.fn();
    render(<OrderActionBar orderRecord={cb} pickUpOrder={cb} commentOrder={cb} />);
    expect(screen.getByText('订单状态').className).toMatch(/outlined/);
    expect(screen.getByText('我已取货').className).toMatch(/filledOutline/);
    // `filled` is also the start of `filledOutline`; the lookahead stops the test from passing on
    // that other look.
    expect(screen.getByText('评价').className).toMatch(/filled(?!Outline)/);
  });
});
