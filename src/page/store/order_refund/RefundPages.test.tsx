/*
 * Tests the refund lists, details and request pages through the real navigator, with the API
 * methods replaced by spies. Each test sets its answers first, then opens a page by name, acts on
 * it as a user would and checks the screen and the calls sent. The navigator is shared by all
 * tests, so the hooks mount a host before each one and go back to its home page afterwards.
 * Helpers build a refund, open a page, hold an answer back and let pending work finish.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { UserSceneOrderApi } from '@/api/order/UserSceneOrderApi';
import { UserTakeoutOrderApi } from '@/api/order/UserTakeoutOrderApi';
import { SceneOrder } from '@/data/model/order/SceneOrder';
import { TakeoutSuborder } from '@/data/model/order/TakeoutOrder';
import { UserOrderRefundModel } from '@/data/model/order/UserOrderRefundModel';
import { openPage, type RouteName } from '@/page/RouteTable';
import { AppConstants } from '@/res/AppConstants';
import { preloadPagesFirst } from '@/test/preloadPagesFirst';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { SignInGate } from '@/widget/page/SignInGate';

// The names cover each page opened below; a test that opens another page needs its name here too.
preloadPagesFirst('UserSceneOrderRefundListPage', 'UserTakeoutOrderRefundListPage', 'SceneRefundDetailPage', 'TakeoutRefundDetailPage', 'SceneUserApplyRefundPage', 'TakeoutUserApplyRefundPage');

// A spy lets the pages open as for a signed-in user, and the bare MainPage gives the navigator a
// bottom route to return to.
beforeEach(() => {
  vi.spyOn(SignInGate, 'loggedIn').mockReturnValue(true);
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div /> }} />);
});
afterEach(() => {
  // The navigator outlives a single test, so a page or popup left open would still be on its stack
  // in the next one. The routes are closed before the spies are restored, so closing pages still
  // meet the stubbed API.
  act(() => AppConstants.navigator.popUntil((r) => r.name === 'MainPage'));
  vi.restoreAllMocks();
});

/**
 * A timer of 0 fires after the promise callbacks already queued, so answers that are resolved by
 * then have been handled; act makes React apply the resulting updates before the test goes on.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
/**
 * Gives a promise together with its resolve function, so a test can look at the screen while a
 * request is still under way. The executor runs synchronously, so resolve is set before it is
 * returned, which is what the "!" tells the type checker.
 */
const deferred = <T,>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

/**
 * An open refund with amounts that agree: 24 for goods and 4 for packing make 28. The overrides
 * are spread last and replace whole fields, so a goodsList passed in takes the place of the
 * default list and is not merged with it.
 */
const refund = (fields: Record<string, unknown> = {}) =>
  UserOrderRefundModel.fromMap({
    refundId: 'R1',
    shopName: '茶百道',
    shopPhone: '027-1',
    state: 0,
    createdAt: '2026-03-01 12:00:00',
    refundGoodsNum: 2,
    reasonId: 3,
    refundNote: '',
    refundMoney: '28',
    refundGoodsMoney: '24',
    refundPackFee: '4',
    refundGoodsDeliveryFee: '0',
    images: [],
    orderRefundLogList: [
      { title: '商家同意退款', note: '', createdAt: '2022-02-23 10:05:00' },
      { title: '退款申请已提交', note: '', createdAt: '2022-02-23 10:00:00' },
    ],
    goodsList: [{ id: 1, goodsName: '奶茶', refundPrice: '12', returnAmount: 2, specificationValues: ['大份', '微辣'] }],
    ...fields,
  });

/**
 * The page's result comes wrapped in an object. Returning the promise itself from an async
 * function would make the caller's await wait for it, and so hang until the page is closed.
 */
async function open(name: RouteName, ...args: unknown[]) {
  let result: Promise<unknown> = Promise.resolve();
  // The cast drops the argument types tied to a particular route, since the name is a variable
  // here. The "void" keeps the callback from returning the promise, which act would otherwise
  // treat as an asynchronous callback.
  act(() => void (result = (openPage as (n: string, ...a: unknown[]) => Promise<unknown>)(name, ...args)));
  // Two rounds, so that work which only starts during the first, such as a load begun by the newly
  // mounted page, is settled as well.
  await flush();
  await flush();
  return { closed: result };
}

/**
 * Searches inside the dialog, so a button with the same name on the page below cannot be hit.
 */
const confirm = () => fireEvent.click(within(screen.getByTestId('commonDialog')).getByRole('button', { name: '确认' }));

describe('refund lists', () => {
  // Each row gives the overriding fields and the exact button texts in order, so an extra or
  // swapped button fails too. Only state 0 offers the revoke, and a goods number of 0 takes the
  // details away.
  test.each([
    ['open, with goods', { state: 0 }, ['撤销退款', '退款详情']],
    ['refused', { state: 1 }, ['退款详情']],
    ['refunded', { state: 2 }, ['退款详情']],
    ['revoked', { state: 3 }, ['退款详情']],
    ['open, the shop packing fee alone', { state: 0, refundGoodsNum: 0 }, ['撤销退款']],
  ] as [string, { state: number; refundGoodsNum?: number }, string[]][])('a scene refund %s offers %j', async (_name, fields, buttons) => {
    vi.spyOn(UserSceneOrderApi, 'getUserSceneRefundList').mockResolvedValue([refund(fields)]);
    await open('UserSceneOrderRefundListPage', 'S1');
    const card = screen.getByTestId('RefundCard');
    expect(within(card).getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    if (fields.refundGoodsNum === 0) expect(card).toHaveTextContent('退店铺基本打包费');
    expect(card).toHaveTextContent('合计：￥28.00');
  });

  test('a takeout refund without a shop is the delivery fee: its head says so and it has no details', async () => {
    // The goods number is 1 on purpose: the details button is then absent because of the empty
    // shop name and not because there are no goods.
    vi.spyOn(UserTakeoutOrderApi, 'getUserTakeoutRefundList').mockResolvedValue([refund({ shopName: '', refundGoodsNum: 1 })]);
    await open('UserTakeoutOrderRefundListPage', 'T1');
    const card = screen.getByTestId('RefundCard');
    expect(card).toHaveTextContent('退款配送费');
    expect(within(card).queryByRole('button', { name: '退款详情' })).toBeNull();
  });

  test('an order without refunds shows "暂无订单"', async () => {
    vi.spyOn(UserSceneOrderApi, 'getUserSceneRefundList').mockResolvedValue([]);
    await open('UserSceneOrderRefundListPage', 'S1');
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
  });

  test('a revoke sends one request however often it is confirmed, then the list is read again', async () => {
    // The first answer serves the opening and the second the reload after the revoke, so the new
    // state on the card can only come from a second read.
    const list = vi.spyOn(UserSceneOrderApi, 'getUserSceneRefundList').mockResolvedValueOnce([refund()]).mockResolvedValueOnce([refund({ state: 3 })]);
    // Holding the answer back keeps the revoke under way while the button is pressed again.
    const answer = deferred<string | null>();
    const revoke = vi.spyOn(UserSceneOrderApi, 'userCancelSceneRefund').mockReturnValue(answer.promise);
    await open('UserSceneOrderRefundListPage', 'S1');
    fireEvent.click(screen.getByRole('button', { name: '撤销退款' }));
    expect(screen.getByTestId('commonDialog')).toHaveTextContent('您确认要撤销退款申请吗？撤销后可以重新申请');
    confirm();
    await flush();
    // This press comes before the first revoke is answered and must not even open the dialog.
    fireEvent.click(screen.getByRole('button', { name: '撤销退款' }));
    expect(screen.queryByTestId('commonDialog')).toBeNull();
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(revoke).toHaveBeenCalledWith('R1');
    // Null stands for an accepted revoke; a string would be the message of a refusal.
    await act(async () => answer.resolve(null));
    await flush();
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByText('撤销成功')).toBeInTheDocument();
    expect(screen.getByTestId('RefundState')).toHaveTextContent('已撤销');
    expect(screen.queryByRole('button', { name: '撤销退款' })).toBeNull();
  });

  test('a refused revoke shows the message and reads nothing again; "取消" sends nothing', async () => {
    const list = vi.spyOn(UserTakeoutOrderApi, 'getUserTakeoutRefundList').mockResolvedValue([refund()]);
    // A string answer is a refusal, and its text is expected on the screen unchanged.
    const revoke = vi.spyOn(UserTakeoutOrderApi, 'userCancelTakeoutRefund').mockResolvedValue('退款已处理,无法撤销');
    await open('UserTakeoutOrderRefundListPage', 'T1');
    fireEvent.click(screen.getByRole('button', { name: '撤销退款' }));
    // Cancelling comes first, so the check that nothing was sent is made before any confirmed
    // revoke.
    fireEvent.click(within(screen.getByTestId('commonDialog')).getByRole('button', { name: '取消' }));
    expect(revoke).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '撤销退款' }));
    confirm();
    await flush();
    expect(screen.getByText('退款已处理,无法撤销')).toBeInTheDocument();
    // One read, the one of the opening: a refusal does not load the list again, and the button is
    // usable for another try.
    expect(list).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '撤销退款' })).toBeEnabled();
  });
});

describe('refund details', () => {
  test('the cards: state, newest record, reason, steps from the month on, goods and amounts', async () => {
    // Turns the default fees around, so one page shows both cases: the pack fee of 0 has no row,
    // the delivery fee of 1.5 has one.
    vi.spyOn(UserTakeoutOrderApi, 'getUserTakeoutRefundDetail').mockResolvedValue(refund({ refundGoodsDeliveryFee: '1.5', refundPackFee: '0' }));
    vi.spyOn(UserTakeoutOrderApi, 'getNewTakeoutRefundRecord').mockResolvedValue('商家同意退款');
    await open('TakeoutRefundDetailPage', 'R1');
    expect(screen.getByTestId('RefundDetailState')).toHaveTextContent('退款中');
    expect(screen.getByTestId('RefundNewestRecord')).toHaveTextContent('商家同意退款');
    const reason = screen.getByTestId('RefundDetailReason');
    expect(reason).toHaveTextContent('商品撒漏/包装破损');
    expect(reason).toHaveTextContent('无详细原因');
    expect(screen.queryByText('凭证：')).toBeNull();
    // The year and its dash, five characters, are cut off: "2022-02-23 10:05:00" becomes "02-23
    // 10:05:00".
    expect(screen.getAllByTestId('RefundStepTime').map((e) => e.textContent)).toEqual(['02-23 10:05:00', '02-23 10:00:00']);
    // The first step alone has the strong colour. The style reads back in rgb form, whatever
    // notation the colour was set in.
    expect(screen.getAllByTestId('RefundStepTitle').map((e) => e.style.color)).toEqual(['rgb(51, 51, 51)', 'rgb(153, 153, 153)']);
    expect(screen.getByTestId('OrderRefundGoods')).toHaveTextContent('大份+微辣');
    expect(screen.getByTestId('OrderRefundGoods')).toHaveTextContent('退款x2');
    expect(screen.queryByTestId('RefundPackFee')).toBeNull();
    expect(screen.getByTestId('RefundDeliveryFee')).toHaveTextContent('￥1.50');
    expect(screen.getByTestId('RefundTotal')).toHaveTextContent('￥28.00');
  });

  test('a scene refund has no delivery fee row; its pack fee shows when above 0', async () => {
    // The delivery fee is above 0 here, so its absent row is due to the scene page and not to the
    // amount.
    vi.spyOn(UserSceneOrderApi, 'getUserSceneRefundDetail').mockResolvedValue(refund({ refundGoodsDeliveryFee: '1.5' }));
    vi.spyOn(UserSceneOrderApi, 'getNewSceneRefundRecord').mockResolvedValue('无最新记录');
    await open('SceneRefundDetailPage', 'R1');
    expect(screen.getByTestId('RefundPackFee')).toHaveTextContent('￥4.00');
    expect(screen.queryByTestId('RefundDeliveryFee')).toBeNull();
  });

  test.each([[1], [2], [3]])('a refund in state %i offers no revoke', async (state) => {
    vi.spyOn(UserSceneOrderApi, 'getUserSceneRefundDetail').mockResolvedValue(refund({ state }));
    vi.spyOn(UserSceneOrderApi, 'getNewSceneRefundRecord').mockResolvedValue('');
    await open('SceneRefundDetailPage', 'R1');
    // Makes sure that the refund has been loaded; before that the revoke button is absent in any
    // state, and the next check would prove nothing.
    expect(screen.getByTestId('RefundDetailState')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '撤销退款' })).toBeNull();
  });

  test('nothing is offered before the refund is there; a revoke reloads the refund, not its newest record', async () => {
    // The first detail is held back to look at the page before its refund arrives; the second
    // answer is the revoked refund for the reload.
    const first = deferred<UserOrderRefundModel | null>();
    const detail = vi.spyOn(UserSceneOrderApi, 'getUserSceneRefundDetail').mockReturnValueOnce(first.promise).mockResolvedValueOnce(refund({ state: 3 }));
    const newest = vi.spyOn(UserSceneOrderApi, 'getNewSceneRefundRecord').mockResolvedValue('退款申请已提交');
    const revoke = vi.spyOn(UserSceneOrderApi, 'userCancelSceneRefund').mockResolvedValue(null);
    await open('SceneRefundDetailPage', 'R1');
    expect(screen.queryByRole('button', { name: '撤销退款' })).toBeNull();
    await act(async () => first.resolve(refund()));
    fireEvent.click(screen.getByRole('button', { name: '撤销退款' }));
    confirm();
    await flush();
    expect(revoke).toHaveBeenCalledOnce();
    expect(detail).toHaveBeenCalledTimes(2);
    // Two reads of the detail but one of the newest record: the reload leaves the record alone.
    expect(newest).toHaveBeenCalledTimes(1);
    expect(screen.getByText('撤销成功')).toBeInTheDocument();
    expect(screen.getByTestId('RefundDetailState')).toHaveTextContent('已撤销');
    expect(screen.queryByRole('button', { name: '撤销退款' })).toBeNull();
  });

  test('a refund that cannot be loaded says "加载失败" and closes the page', async () => {
    // Null is the routine's way of reporting a detail that could not be loaded.
    vi.spyOn(UserTakeoutOrderApi, 'getUserTakeoutRefundDetail').mockResolvedValue(null);
    vi.spyOn(UserTakeoutOrderApi, 'getNewTakeoutRefundRecord').mockResolvedValue('无最新记录');
    const { closed } = await open('TakeoutRefundDetailPage', 'R1');
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(screen.queryByTestId('TakeoutRefundDetailPage')).toBeNull();
    // A page that closes itself after a failed load hands back no result, unlike a sent request,
    // which closes its page with true.
    expect(await closed).toBeUndefined();
  });

  test('three refunded goods: the first alone until "展开更多", all until "点击收起"', async () => {
    // Three distinct ids with just the fields this test needs; the list has to be longer than one
    // for the toggle to matter.
    const goods = [1, 2, 3].map((id) => ({ id, goodsName: `g${id}`, refundPrice: '1', returnAmount: 1 }));
    vi.spyOn(UserSceneOrderApi, 'getUserSceneRefundDetail').mockResolvedValue(refund({ goodsList: goods }));
    vi.spyOn(UserSceneOrderApi, 'getNewSceneRefundRecord').mockResolvedValue('');
    await open('SceneRefundDetailPage', 'R1');
    expect(screen.getAllByTestId('OrderRefundGoods')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '展开更多' }));
    expect(screen.getAllByTestId('OrderRefundGoods')).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: '点击收起' }));
    expect(screen.getAllByTestId('OrderRefundGoods')).toHaveLength(1);
  });
});

describe('refund request pages', () => {
  // Three cases: 11 has 3 ordered, 1 returned and 1 in returnAmount, which leaves 1; 12 costs
  // nothing; 13 has been returned in full and gets no row.
  const goods = [
    { id: 11, goodsName: '奶茶', price: '12.5', amount: 3, returnedAmount: 1, returnAmount: 1, specificationValues: ['份量:大份'], attributeValues: ['甜度:少糖', '温度:热'] },
    { id: 12, goodsName: '果茶', price: '0', amount: 1 },
    { id: 13, goodsName: '已退完', price: '5', amount: 1, returnedAmount: 1 },
  ];

  test('scene: values under the name, the pack-fee notice for a pick-up order, select-all and "提交" through its gate', async () => {
    // Order type 32 brings the pack-fee notice; the next test opens the same goods with type 31
    // and expects none.
    const order = SceneOrder.fromMap({ orderId: 'S1', orderType: 32, shopName: '茶百道', shopPhone: '027-1', goodsList: goods });
    await open('SceneUserApplyRefundPage', order);
    const rows = screen.getAllByTestId('RefundGoodsRow');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByTestId('RefundGoodsSpec')).toHaveTextContent('规格:份量:大份');
    // The attribute line is the goods' own values, with no prefix of its own.
    expect(within(rows[0]).getByTestId('RefundGoodsAttr').textContent).toBe('甜度:少糖,温度:热');
    expect(within(rows[1]).queryByTestId('RefundGoodsSpec')).toBeNull();
    expect(within(rows[0]).getByTestId('RefundableCount')).toHaveTextContent('x1');
    expect(screen.getByTestId('PackFeeNotice')).toBeInTheDocument();
    const submit = screen.getByTestId('RefundSubmit');
    // Grey is only a look: the button still takes the press below and answers with a message
    // instead of the sheet.
    expect(submit.style.background).toBe('rgb(199, 199, 199)');
    fireEvent.click(submit);
    expect(screen.getByText('请选择需退款的商品')).toBeInTheDocument();
    expect(screen.queryByTestId('RefundPromptingSheet')).toBeNull();

    fireEvent.click(within(screen.getByTestId('SelectAll')).getByTestId('CircularSwitch'));
    // Selecting all sets both lines to the 1 they have left, so the amount is 1 × 12.50 + 1 × 0 =
    // 12.50.
    expect(screen.getAllByTestId('RefundCount').map((e) => e.textContent)).toEqual(['1', '1']);
    expect(screen.getByTestId('RefundAmount')).toHaveTextContent('￥12.50');
    expect(submit.style.background).not.toBe('rgb(199, 199, 199)');
    fireEvent.click(submit);
    expect(screen.getByTestId('RefundPromptingSheet')).toHaveTextContent('提前联系商家可以提高退款效率哦');
  });

  test('scene: an order consumed in the shop has no pack-fee notice', async () => {
    await open('SceneUserApplyRefundPage', SceneOrder.fromMap({ orderId: 'S1', orderType: 31, goodsList: goods }));
    expect(screen.queryByTestId('PackFeeNotice')).toBeNull();
  });

  test('takeout: one grey line of values, "金额不对？" only while the amount is 0, the request to the sub-order', async () => {
    const submit = vi.spyOn(UserTakeoutOrderApi, 'takeoutRefundGoods').mockResolvedValue(null);
    const suborder = TakeoutSuborder.fromMap({ suborderId: 'T1-1', orderType: 21, shopName: '沙县小吃', goodsList: goods });
    const { closed } = await open('TakeoutUserApplyRefundPage', suborder);
    const [first, second] = screen.getAllByTestId('RefundGoodsRow');
    expect(within(first).getByTestId('RefundGoodsValues').textContent).toBe('份量:大份、甜度:少糖,温度:热');
    expect(within(second).getByTestId('RefundGoodsValues').textContent).toBe('、');
    // The free line is chosen first: something is selected, yet the amount stays 0, which is when
    // "金额不对？" is offered.
    fireEvent.click(within(second).getByRole('button', { name: '增加' }));
    expect(screen.getByRole('button', { name: '金额不对？' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '金额不对？' }));
    expect(screen.getByTestId('IncomprehensionMoney')).toHaveTextContent('配送费：');
    // The popup is a route on the same navigator, so one pop closes it and leaves the request page
    // open.
    act(() => AppConstants.navigator.pop());
    // Adding the line priced 12.5 lifts the amount above 0, and the question disappears.
    fireEvent.click(within(first).getByRole('button', { name: '增加' }));
    expect(screen.queryByRole('button', { name: '金额不对？' })).toBeNull();

    fireEvent.click(screen.getByTestId('RefundReasonRow'));
    // The entry is looked up inside the sheet, and the page's reason row must then show the same
    // text.
    fireEvent.click(within(screen.getByTestId('RefundReasonSheet')).getByRole('button', { name: '长时间未出餐' }));
    expect(screen.getByTestId('RefundReason')).toHaveTextContent('长时间未出餐');
    fireEvent.click(screen.getByTestId('RefundSubmit'));
    fireEvent.click(within(screen.getByTestId('RefundPromptingSheet')).getByRole('button', { name: '申请退款' }));
    await flush();
    expect(submit).toHaveBeenCalledOnce();
    // The first argument has to be the id of the sub-order.
    expect(submit.mock.calls[0][0]).toBe('T1-1');
    // An accepted request closes the page with true, and the prompting sheet above it has to be
    // gone as well.
    expect(await closed).toBe(true);
    expect(screen.queryByTestId('TakeoutUserApplyRefundPage')).toBeNull();
    expect(screen.queryByTestId('RefundPromptingSheet')).toBeNull();
  });
});
