/*
 * Drives the refund list and refund detail pages in a rendered navigator against a scripted
 * backend and checks what comes out: texts, colours, routes, dialled numbers and toasts. Most
 * tests script their replies first and open the page afterwards, because a page asks for its data
 * as soon as it opens. The fake backend, the shared navigator and the current toast are common to
 * the tests, so they are set up before and cleared after each one. The table at the end calls the
 * specification text function directly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AppConstants } from '@/res/AppConstants';
import { LaunchTool } from '@/util/LaunchTool';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { SignInGate } from '@/widget/page/SignInGate';
import { XToast } from '@/widget/toast/XToast';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { FakeSignInBackend, failReply, networkFailure, okReply } from '@/test/FakeSignInBackend';
import { preloadPagesFirst } from '@/test/preloadPagesFirst';
import { DeliveryOrderRefundListPage } from './DeliveryOrderRefundListPage';
import { DeliveryRefundDetailPage } from './DeliveryRefundDetailPage';
import { refundGoodsSpecText } from './DeliveryRefundGoodsDetailsWidget';

preloadPagesFirst('DeliveryRefundDetailPage');

/**
 * D1 here and R1 below must match the ids that openList and openDetail pass to their pages;
 * otherwise the scripted replies answer no request.
 */
const LIST = '/user/delivery/takeout/order/D1/refund/list';
const DETAIL = '/user/delivery/takeout/order/refund/R1';
/**
 * The newest record has a route of its own, so a test can let it fail while the refund itself
 * loads.
 */
const NEWEST = `${DETAIL}/record/newest`;

/**
 * A refund as the server sends it, with money as strings. The given fields are spread last and
 * replace the defaults, so refund({ state: 2 }) differs from the default in its state alone.
 */
const refund = (fields: Record<string, unknown> = {}) => ({
  refundId: 'R1',
  state: 0,
  shopName: '老街麻辣烫',
  createdAt: '2024-05-06 11:30:00',
  refundNum: 3,
  refundMoney: '13.50',
  shopPhone: '02788880000',
  userPhone: '13800001111',
  reasonId: 2,
  refundNote: '',
  images: [],
  goodsList: [{ goodsName: '鸡排饭', price: '5', returnAmount: 2, specificationValues: ['大份', '微辣'], attributeValues: [] }],
  progress: [
    { title: '用户申请退款', note: '缺货', createdAt: '2024-05-06 11:30:00' },
    { title: '商家处理中', note: '', createdAt: '2024-05-06 11:31:00' },
    { title: '等待退款', note: '', createdAt: '2024-05-06 11:32:00' },
  ],
  ...fields,
});

let backend: FakeSignInBackend;

beforeEach(() => {
  backend = FakeSignInBackend.install();
  // The pages open as for a signed-in user, with no sign-in to run first.
  vi.spyOn(SignInGate, 'loggedIn').mockReturnValue(true);
  // Pages opened later show up in this host, because it draws the same AppConstants navigator. The
  // empty MainPage is the bottom route that the clean-up pops back to.
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div /> }} />);
});
afterEach(() => {
  // The navigator outlives the test, so its routes are popped while the host is still mounted; a
  // page left on it would be there when the next test starts.
  act(() => AppConstants.navigator.popUntil((r) => r.name === 'MainPage'));
  cleanup();
  XToast.dismissAll();
  vi.restoreAllMocks();
});

/**
 * The result of active() is dropped and not awaited, so the helper returns with the page still
 * open; act lets the updates of the opening run first.
 */
const openList = () => act(async () => void new DeliveryOrderRefundListPage('D1').active());
const openDetail = () => act(async () => void new DeliveryRefundDetailPage('R1').active());

describe('the refund records of an order', () => {
  test('the three kinds: delivery fee, packing fee and goods, only the goods refund with its details', async () => {
    // The kind of a refund follows from two fields: no count and no shop name is the delivery fee
    // (F1), no count with a shop name the packing fee (P1), and a count of 3 a goods refund (G1).
    backend.on(
      `GET ${LIST}`,
      okReply([
        refund({ refundId: 'F1', shopName: '', refundNum: 0, refundMoney: '3.00', state: 2 }),
        refund({ refundId: 'P1', refundNum: 0, refundMoney: '1.5', state: 1 }),
        refund({ refundId: 'G1', refundMoney: '13.50', state: 3 }),
      ]),
    );
    await openList();
    const cards = await screen.findAllByTestId('DeliveryOrderRefundWidget');
    const [fee, packing, goods] = cards.map((c) => within(c));
    expect(fee.getByText('退配送费')).toBeInTheDocument();
    expect(fee.getByText('已退款')).toBeInTheDocument();
    // The whole card text is searched, since an exact text query would miss these words inside a
    // longer line such as "共3件商品".
    expect(cards[0].textContent).not.toContain('件商品');
    expect(cards[0].textContent).not.toContain('退店铺基本打包费');
    expect(fee.queryByRole('button', { name: '退款详情' })).toBeNull();
    expect(packing.getByText('退店铺基本打包费')).toBeInTheDocument();
    expect(packing.getByText('已拒绝')).toBeInTheDocument();
    expect(packing.getByTestId('RefundMoney').textContent).toBe('￥1.5');
    expect(packing.queryByRole('button', { name: '退款详情' })).toBeNull();
    expect(goods.getByText('共3件商品')).toBeInTheDocument();
    expect(goods.getByText('已撤销')).toBeInTheDocument();
    expect(goods.getByText('退款号：G1')).toBeInTheDocument();
    expect(goods.getByText('申请时间：2024-05-06 11:30:00')).toBeInTheDocument();
    expect(goods.getByTestId('RefundMoney').textContent).toBe('￥13.5');
    // No reply is scripted for the detail of G1, so the check after this click is about the route
    // stack and not about the page's content.
    await act(async () => fireEvent.click(goods.getByRole('button', { name: '退款详情' })));
    await vi.waitFor(() => expect(AppConstants.navigator.routes.map((r) => r.name)).toEqual(['MainPage', 'DeliveryOrderRefundListPage', 'DeliveryRefundDetailPage']));
  });

  test('an order without refunds says so; a failed load says so with a retry, which loads the list', async () => {
    backend.on(`GET ${LIST}`, okReply([]));
    await openList();
    expect(await screen.findByText('暂无退款记录')).toBeInTheDocument();
    expect(screen.queryByText('加载中...')).toBeNull();
    // The empty list is closed first, so the next opening builds a new page that sends its own
    // request.
    act(() => AppConstants.navigator.popUntil((r) => r.name === 'MainPage'));

    backend.on(`GET ${LIST}`, failReply(1001, '订单不存在'));
    await openList();
    expect(await screen.findByTestId('PageBodyError')).toBeInTheDocument();
    // The new reply takes the place of the failing one before the click, so the retry is what
    // brings the list.
    backend.on(`GET ${LIST}`, okReply([refund()]));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(await screen.findByTestId('DeliveryOrderRefundWidget')).toBeInTheDocument();
  });

  test('the list waits under the loading mask until its answer comes', async () => {
    // The answer is held back until release(); an immediate reply could be drawn before the
    // loading body is looked at.
    const held = backend.hold(`GET ${LIST}`, okReply([refund()]));
    await openList();
    expect(within(screen.getByTestId('DeliveryOrderRefundListPage')).getByTestId('PageBodyLoading')).toBeInTheDocument();
    await act(async () => held.release());
    expect(await screen.findByTestId('DeliveryOrderRefundWidget')).toBeInTheDocument();
  });
});

describe('the refund detail', () => {
  test('state, newest record, amount, steps (the first in blue), goods, reason without note or proof', async () => {
    backend.on(`GET ${DETAIL}`, okReply(refund()));
    backend.on(`GET ${NEWEST}`, okReply('商家处理中'));
    await openDetail();
    const head = await screen.findByTestId('RefundHead');
    expect(within(head).getByText('退款中')).toBeInTheDocument();
    // The newest record comes by a separate request and may arrive after the head is already
    // drawn, hence the wait.
    await vi.waitFor(() => expect(screen.getByTestId('RefundNewRecord').textContent).toBe('商家处理中'));
    expect(head.textContent).toContain('退款金额￥13.5');
    const titles = screen.getAllByTestId('RefundStepTitle');
    expect(titles.map((t) => t.textContent)).toEqual(['用户申请退款', '商家处理中', '等待退款']);
    expect(titles[0]).toHaveStyle({ color: '#1AA8FD' });
    expect(titles[1]).toHaveStyle({ color: '#999999' });
    const goods = within(screen.getByTestId('DeliveryRefundGoodsDetailsWidget'));
    expect(goods.getByText('x2')).toBeInTheDocument();
    // The unit price keeps two decimals, so '5' reads ￥5.00, while the refund amount above drops
    // the trailing zero and '13.50' reads ￥13.5.
    expect(screen.getByTestId('DeliveryRefundGoodsDetailsWidget').textContent).toContain('￥5.00');
    expect(goods.getByText('大份;微辣')).toBeInTheDocument();
    const reason = within(screen.getByTestId('RefundReason'));
    expect(reason.getByText('商家缺货')).toBeInTheDocument();
    expect(reason.getByText('无详细原因')).toBeInTheDocument();
    expect(reason.queryByText('退款凭证：')).toBeNull();
  });

  test('the phone buttons dial the user and the shop; a proof picture opens the viewer at itself', async () => {
    const dial = vi.spyOn(LaunchTool, 'callPhone').mockResolvedValue();
    backend.on(`GET ${DETAIL}`, okReply(refund({ refundNote: '两份都没有', images: ['/a.png', '/b.png'] })));
    await openDetail();
    fireEvent.click(await screen.findByRole('button', { name: '联系用户' }));
    fireEvent.click(screen.getByRole('button', { name: '联系商家' }));
    // The full list of calls is compared, so a second dial or a swapped order fails as well.
    expect(dial.mock.calls).toEqual([['13800001111'], ['02788880000']]);
    expect(screen.getByText('两份都没有')).toBeInTheDocument();
    expect(screen.getByText('退款凭证：')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '退款凭证2' })));
    expect(AppConstants.navigator.routes.at(-1)?.name).toBe('NinePicture');
  });

  test('the newest record failing leaves an empty line under the state', async () => {
    backend.on(`GET ${DETAIL}`, okReply(refund()));
    // Only the second load fails here; the head must still appear, because neither load waits for
    // the other.
    backend.on(`GET ${NEWEST}`, failReply(1001, '退款不存在', 500));
    await openDetail();
    await screen.findByTestId('RefundHead');
    expect(screen.getByTestId('RefundNewRecord').textContent?.trim()).toBe('');
  });

  // The server's message is kept only when the code is not 0. The HTTP 500 row has code 0, so its
  // "服务器错误" is passed over for the general "加载失败", while the refusal with code 1001 shows its own
  // text.
  test.each<[string, BaseCallModel, string]>([
    ['a refusal', failReply(1001, '退款不存在'), '退款不存在'],
    ['code 0 without a map', okReply('R1'), '加载失败'],
    ['code 0 with a list', okReply([refund()]), '加载失败'],
    ['HTTP 500 with code 0', new BaseCallModel(500, 0, '服务器错误', refund()), '加载失败'],
    ['no network', networkFailure(), '网络异常'],
  ])('%s is no refund: its message in the error toast and the failed body', async (_name, reply, message) => {
    backend.on(`GET ${DETAIL}`, reply);
    await openDetail();
    expect(await screen.findByTestId('PageBodyError')).toBeInTheDocument();
    // The toast needs no wait of its own: it is raised before the load returns its error, so it is
    // there once the failed body is.
    expect(XToast.current).toEqual({ kind: 'error', text: message });
    expect(screen.queryByTestId('RefundHead')).toBeNull();
  });
});

// The second row shows that the "、" stands before the attributes even when there is no
// specification in front of it.
test.each([
  [['大份', '微辣'], [], '大份;微辣'],
  [[], ['加蛋', '加肠'], '、加蛋 加肠'],
  [['大份'], ['加蛋'], '大份、加蛋'],
])('a refunded goods line with specifications %j and attributes %j reads %j', (specificationValues, attributeValues, text) => {
  expect(refundGoodsSpecText({ specificationValues, attributeValues })).toBe(text);
});
