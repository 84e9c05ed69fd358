/*
 * Checks the rider's order history at two levels: the rendered page, driven by clicks and typing,
 * and the bare DeliveryHistoryOrderState for paging. The backend is replaced by scripted replies,
 * and the request bodies it records show which filters and offsets were really sent. Tests about
 * overlapping loads hold the replies back and release them out of order. The navigator, the toast
 * and the spies are shared between tests, so the teardown has to put them back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { DatePicker } from 'antd-mobile';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { SignInGate } from '@/widget/page/SignInGate';
import { XToast } from '@/widget/toast/XToast';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { FakeSignInBackend, failReply, okReply, type SeenCall } from '@/test/FakeSignInBackend';
import { DeliveryHistoryOrderPage } from './DeliveryHistoryOrderPage';
import { DeliveryHistoryOrderState } from './DeliveryHistoryOrderState';

const HISTORY = '/user/delivery/takeout/order/history';
/**
 * Replies are scripted under method and path, while callsTo() looks requests up by the path alone.
 */
const KEY = `POST ${HISTORY}`;

const item = (orderId: string) => ({ orderId, billNumber: orderId, deliveryState: 3, username: '李同学', paidAt: '2024-05-06 11:20:33', userAddress: '华中科技大学$韵苑1栋' });
/**
 * Called without ids it gives a successful but empty page, which is what ends the paging.
 */
const pageOf = (...ids: string[]) => okReply({ orderList: ids.map(item) });

let backend: FakeSignInBackend;
/**
 * Read afresh at each call, in the order of sending: index 0 is the load made on opening, so later
 * actions start at index 1.
 */
const bodies = () => backend.callsTo(HISTORY).map((c) => c.data);

/** Answers that the test releases one by one, in the order it chooses. */
function heldReplies() {
  const waiting: ((reply: BaseCallModel) => void)[] = [];
  // Each request parks its resolver here, so an index in `waiting` is the position in which the
  // request was made, whatever the order of release.
  backend.on(KEY, () => new Promise<BaseCallModel>((resolve) => waiting.push(resolve)));
  return {
    // A getter, so that it reads the present length; a plain property would stay at the 0 of
    // creation.
    get count() {
      return waiting.length;
    },
    // The request at `index` must have been made already. Running inside act lets the resulting
    // state changes reach the screen before the next assertion.
    release: (index: number, reply: BaseCallModel) => act(async () => waiting[index](reply)),
  };
}

beforeEach(() => {
  backend = FakeSignInBackend.install();
  vi.spyOn(SignInGate, 'loggedIn').mockReturnValue(true);
});
afterEach(() => {
  // The navigator outlives a single render: pages left open are popped down to the home route,
  // whose name must match the one given in openHistory(), while the host is still mounted.
  act(() => AppConstants.navigator.popUntil((r) => r.name === 'MainPage'));
  cleanup();
  XToast.dismissAll();
  vi.restoreAllMocks();
});

async function openHistory() {
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div /> }} />);
  // The result of active() is discarded rather than awaited; findByTestId does the waiting. The
  // orders may still be on their way when the page element is found, so callers wait for the cards
  // themselves.
  await act(async () => void new DeliveryHistoryOrderPage().active());
  return screen.findByTestId('DeliveryHistoryOrderPage');
}
/**
 * The queryAll form gives an empty array when there are no cards, where getAll would throw.
 */
const cards = () => screen.queryAllByTestId('DeliveryOrderListItemWidget').map((c) => c.getAttribute('data-order-id'));

describe('the history page', () => {
  test('opens with every order and no range; "全部" keeps the field empty and off', async () => {
    backend.on(KEY, pageOf('A', 'B'));
    await openHistory();
    await vi.waitFor(() => expect(cards()).toEqual(['A', 'B']));
    // toEqual ignores undefined keys, so this proves that no range value is sent, not that the
    // keys are absent; a null would fail.
    expect(bodies()).toEqual([{ keyword: '', offset: 0, limit: 20, keywordType: -1 }]);
    const field = screen.getByRole('searchbox', { name: '搜索内容' });
    expect(field).toBeDisabled();
    expect(field).toHaveAttribute('placeholder', '（请选择搜索条件）');
    expect(screen.getByTestId('HistoryRange').textContent).toBe('点击选择时间段（按支付时间）');
  });

  test('a kind without a keyword sends nothing; a keyword of blanks goes untrimmed; back to "全部" empties the field without a load', async () => {
    backend.on(KEY, pageOf('A'));
    await openHistory();
    await vi.waitFor(() => expect(cards()).toEqual(['A']));
    fireEvent.change(screen.getByRole('combobox', { name: '搜索条件' }), { target: { value: '2' } });
    const field = screen.getByRole('searchbox', { name: '搜索内容' });
    expect(field).toBeEnabled();
    expect(field).toHaveAttribute('placeholder', '请输入搜索条件');
    expect(bodies()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(XToast.current).toEqual({ kind: 'errorWidget', text: '请输入搜索内容' });
    expect(bodies()).toHaveLength(1);
    // Two blanks pass because _searchFilter() compares with the empty string and does not trim.
    fireEvent.change(field, { target: { value: '  ' } });
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    expect(bodies()[1]).toEqual({ keyword: '  ', offset: 0, limit: 20, keywordType: 2 });
    fireEvent.change(screen.getByRole('combobox', { name: '搜索条件' }), { target: { value: '-1' } });
    expect(field).toHaveValue('');
    expect(field).toBeDisabled();
    expect(bodies()).toHaveLength(2);
  });

  test('a range of payment days goes from the first day\'s start to the second day\'s end; the second picker starts at the first day', async () => {
    backend.on(KEY, pageOf('A'));
    // Months count from 0, so these are 5 March at 15:20 and 7 March at 08:00. The hours are there
    // to show that they are replaced by 00:00:00 and 23:59:59 in the request.
    const prompt = vi.spyOn(DatePicker, 'prompt').mockResolvedValueOnce(new Date(2021, 2, 5, 15, 20)).mockResolvedValueOnce(new Date(2021, 2, 7, 8, 0));
    await openHistory();
    await act(async () => fireEvent.click(screen.getByTestId('HistoryRange')));
    await vi.waitFor(() => expect(screen.getByTestId('HistoryRange').textContent).toBe('2021-03-05 ~ 2021-03-07'));
    const [first, second] = prompt.mock.calls.map((c) => c[0]);
    expect(first.min).toEqual(new Date(2018, 0, 1));
    // toBe compares identity: the limit and the first choice are one Date object, the state's
    // `today`, not two dates made moments apart.
    expect(first.max).toBe(first.defaultValue);
    // The second picker gets the first answer as picked, with its 15:20; the cut to the start of
    // the day happens later, in setRange().
    expect(second.min).toEqual(new Date(2021, 2, 5, 15, 20));
    expect(second.max).toBe(first.max);
    await vi.waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toEqual({ keyword: '', offset: 0, limit: 20, keywordType: -1, startTime: '2021-03-05 00:00:00', endTime: '2021-03-07 23:59:59' });
  });

  test.each([
    ['the first picker', [null]],
    ['the second picker', [new Date(2021, 2, 5), null]],
  ])('cancelling %s changes nothing and loads nothing', async (_name, answers) => {
    backend.on(KEY, pageOf('A'));
    const prompt = vi.spyOn(DatePicker, 'prompt');
    for (const a of answers) prompt.mockResolvedValueOnce(a);
    await openHistory();
    await act(async () => fireEvent.click(screen.getByTestId('HistoryRange')));
    // The length of the row is also the number of prompts expected: one when the first picker is
    // cancelled, two when the second is.
    expect(prompt).toHaveBeenCalledTimes(answers.length);
    expect(screen.getByTestId('HistoryRange').textContent).toBe('点击选择时间段（按支付时间）');
    expect(bodies()).toHaveLength(1);
  });

  test('"重置" clears kind, keyword and range and loads from the start', async () => {
    backend.on(KEY, pageOf('A'));
    vi.spyOn(DatePicker, 'prompt').mockResolvedValueOnce(new Date(2021, 2, 5)).mockResolvedValueOnce(new Date(2021, 2, 7));
    await openHistory();
    await act(async () => fireEvent.click(screen.getByTestId('HistoryRange')));
    fireEvent.change(screen.getByRole('combobox', { name: '搜索条件' }), { target: { value: '1' } });
    // Kind and keyword are typed but never searched for, so the reset has to clear unsent input as
    // well as the range already applied.
    fireEvent.change(screen.getByRole('searchbox', { name: '搜索内容' }), { target: { value: '3-05' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重置' })));
    expect(screen.getByRole('combobox', { name: '搜索条件' })).toHaveValue('-1');
    expect(screen.getByRole('searchbox', { name: '搜索内容' })).toHaveValue('');
    expect(screen.getByTestId('HistoryRange').textContent).toBe('点击选择时间段（按支付时间）');
    // The request before this one carried the range, so a last body without it can only come from
    // the load started by the reset.
    expect(bodies().at(-1)).toEqual({ keyword: '', offset: 0, limit: 20, keywordType: -1 });
  });

  test('a failed first load shows "加载失败" and the empty view', async () => {
    backend.on(KEY, failReply(1001, '服务繁忙'));
    await openHistory();
    // The toast shows the page's own text, not the "服务繁忙" of the reply.
    await vi.waitFor(() => expect(XToast.current).toEqual({ kind: 'errorWidget', text: '加载失败' }));
    expect(within(screen.getByTestId('HistoryEmpty')).getByText('暂无订单')).toBeInTheDocument();
  });

  test('the answer of a superseded search is dropped, whichever comes first', async () => {
    const replies = heldReplies();
    await openHistory();
    fireEvent.change(screen.getByRole('combobox', { name: '搜索条件' }), { target: { value: '3' } });
    fireEvent.change(screen.getByRole('searchbox', { name: '搜索内容' }), { target: { value: '李' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(replies.count).toBe(2);
    // Index 0 is the load on opening, index 1 the search. The newer is answered first, so the late
    // older answer would overwrite "LI" if it were applied.
    await replies.release(1, pageOf('LI'));
    await replies.release(0, pageOf('OLD1', 'OLD2'));
    expect(cards()).toEqual(['LI']);
    expect(XToast.current).toBeNull();
  });
});

describe('paging', () => {
  // Attaching takes the place of rendering and starts the first load, so request 0 is already out
  // when this returns.
  function started(): DeliveryHistoryOrderState {
    const state = new DeliveryHistoryOrderState();
    state.attach();
    return state;
  }

  test('a further page asks from the number held and appends; one that adds nothing ends the paging', async () => {
    // Offset 0 gives two orders, offset 2 one more, and any other offset an empty page.
    backend.on(KEY, (call: SeenCall) => (call.data!.offset === 0 ? pageOf('A', 'B') : call.data!.offset === 2 ? pageOf('C') : pageOf()));
    const state = started();
    await vi.waitFor(() => expect(state.orders).toHaveLength(2));
    expect(await state.loadMore()).toBe(false);
    expect(state.orders.map((o) => o.orderId)).toEqual(['A', 'B', 'C']);
    expect(await state.loadMore()).toBe(true);
    // Offsets follow the orders held: 0 at the start, 2 after A and B, 3 after C. The last request
    // adds nothing, hence the true above.
    expect(bodies().map((b) => b!.offset)).toEqual([0, 2, 3]);
  });

  test('a refresh while a further page waits: the page\'s answer is dropped', async () => {
    const replies = heldReplies();
    const state = started();
    await replies.release(0, pageOf('A', 'B'));
    // Not awaited yet, since its answer is released only further down. The requests are now 0 for
    // the start, 1 for this page and 2 for the refresh.
    const more = state.loadMore();
    state.refresh();
    await replies.release(2, pageOf('A', 'B'));
    await replies.release(1, pageOf('C'));
    // A dropped answer counts as "not ended", so the list may go on asking for pages.
    expect(await more).toBe(false);
    expect(state.orders.map((o) => o.orderId)).toEqual(['A', 'B']);
  });

  test('a failed further page keeps the list', async () => {
    backend.on(KEY, (call: SeenCall) => (call.data!.offset === 0 ? pageOf('A') : failReply(1001, '服务繁忙')));
    const state = started();
    await vi.waitFor(() => expect(state.orders).toHaveLength(1));
    // A failed page adds nothing either: one order before, one after, so the answer is true as for
    // an empty page.
    expect(await state.loadMore()).toBe(true);
    expect(state.orders.map((o) => o.orderId)).toEqual(['A']);
    expect(XToast.current).toEqual({ kind: 'errorWidget', text: '加载失败' });
  });
});
