/*
 * Drives the takeout and scene comment pages through the real navigator, from opening a page to
 * the value its route resolves with, and checks the rating helpers on their own. The order APIs
 * are replaced by spies, so a test decides what the load and the submit return and then inspects
 * the record handed to the submit spy. For a submit, null means success and a string is the
 * refusal text shown to the user. The navigator is shared through AppConstants, so each test
 * starts by mounting a host and ends by popping back to the base route.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { UserSceneOrderApi } from '@/api/order/UserSceneOrderApi';
import { UserTakeoutOrderApi } from '@/api/order/UserTakeoutOrderApi';
import { SceneOrderCommentModel } from '@/data/model/order/SceneOrderCommentModel';
import { TakeoutOrderCommentModel } from '@/data/model/order/TakeoutOrderCommentModel';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { SignInGate } from '@/widget/page/SignInGate';
import { ratingOf, ratingWord } from './StarRatingBar';
import { UserSceneCommentPage } from './scene/UserSceneCommentPage';
import { UserTakeoutCommentPage } from './takeout/UserTakeoutCommentPage';

beforeEach(() => {
  vi.spyOn(SignInGate, 'loggedIn').mockReturnValue(true);
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div /> }} />);
});
afterEach(() => {
  // Pages still open at the end of a test, such as those that only check cards, would otherwise
  // stay on the shared navigator's stack and turn up in the next test.
  act(() => AppConstants.navigator.popUntil((r) => r.name === 'MainPage'));
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so a mocked reply
 * and the renders it causes are done when this returns.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
const release = () => fireEvent.click(screen.getByRole('button', { name: '评价' }));
/**
 * The promise executor runs synchronously, so `resolve` is assigned before the return; the `!`
 * only tells the compiler so. A test uses this to hold a request open for as long as it needs.
 */
const deferred = <T,>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

/**
 * The first shop has no rating and the second has 3, which lets one record cover both the default
 * and a stored value. `fields` is spread last, so an override wins, even one that is explicitly
 * undefined.
 */
const takeoutRecord = (fields: Record<string, unknown> = {}) =>
  TakeoutOrderCommentModel.fromMap({
    orderId: 'T1',
    orderType: 21,
    distributorId: 9,
    distributorName: '李骑手',
    shopList: [
      { shopId: 1, suborderId: 'a', shopName: '甲店', shopLogo: 'l1' },
      { shopId: 2, suborderId: 'b', shopName: '乙店', shopLogo: 'l2', shopRating: 3 },
    ],
    ...fields,
  });

async function openTakeout(record: TakeoutOrderCommentModel | null) {
  // The spy has to be in place before the page opens, because opening it starts the load.
  vi.spyOn(UserTakeoutOrderApi, 'getOrderTakeoutCommentInfo').mockResolvedValue(record);
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  // `void` keeps the callback from returning the route's promise: act would treat it as
  // asynchronous work, and that promise settles only when the page closes.
  act(() => void (result = UserTakeoutCommentPage.active('T1') as Promise<boolean | undefined>));
  await flush();
  // Wrapped: an async function returning the promise itself would wait for the page to close.
  return { closed: result };
}

describe('rating words and bar reports', () => {
  test.each([
    [1, '非常差'],
    [2, '差'],
    [3, '一般'],
    [4, '好'],
    [5, '非常好'],
    [7, ''],
  ])('rating %i reads %s', (rating, word) => expect(ratingWord(rating)).toBe(word));

  // Values below one are raised to 1, and a fraction is dropped, not rounded: 3.7 stores 3.
  test.each([
    [0, 1],
    [-2, 1],
    [3.7, 3],
    [5, 5],
  ])('a report of %f stores %i', (value, stored) => expect(ratingOf(value)).toBe(stored));
});

describe('takeout comment page', () => {
  test('ratings left out start at five; shop cards in order, then the rider card for a rider-carried order', async () => {
    await openTakeout(takeoutRecord());
    const shops = screen.getAllByTestId('CommentShopCard');
    expect(shops.map((c) => within(c).getByText(/店$/).textContent)).toEqual(['甲店', '乙店']);
    // The first shop came without a rating and reads as 5, while the second keeps its stored 3.
    expect(within(shops[0]).getByTestId('RatingWord')).toHaveTextContent('非常好');
    expect(within(shops[1]).getByTestId('RatingWord')).toHaveTextContent('一般');
    const rider = screen.getByTestId('CommentRiderCard');
    expect(rider).toHaveTextContent('配送员：李骑手');
    // Only the speed bar's word follows its own stars.
    fireEvent.click(within(screen.getByRole('slider', { name: '配送速度' })).getByTestId('star-2'));
    const bars = within(rider).getAllByTestId('StarRatingBar');
    expect(within(bars[0]).getByTestId('RatingWord')).toHaveTextContent('差');
    expect(within(bars[1]).getByTestId('RatingWord')).toHaveTextContent('非常好');
  });

  test.each([[31], [undefined]])('orderType %s shows shop cards only', async (orderType) => {
    await openTakeout(takeoutRecord({ orderType }));
    expect(screen.getAllByTestId('CommentShopCard')).toHaveLength(2);
    expect(screen.queryByTestId('CommentRiderCard')).toBeNull();
  });

  test('a double tap sends one request with what the user set; success closes with true', async () => {
    // The unresolved reply keeps the first request running while the second tap arrives.
    const reply = deferred<string | null>();
    const submit = vi.spyOn(UserTakeoutOrderApi, 'userSubmitTakeoutComment').mockReturnValue(reply.promise);
    const { closed: result } = await openTakeout(takeoutRecord());
    const [first, second] = screen.getAllByTestId('CommentShopCard');
    fireEvent.click(within(second).getByTestId('star-4'));
    fireEvent.change(within(first).getByRole('textbox'), { target: { value: '好吃' } });
    release();
    release();
    expect(submit).toHaveBeenCalledTimes(1);
    const sent = submit.mock.calls[0][0].toMap();
    // Comparing the key arrays also pins their order, which the object comparison below ignores.
    expect(Object.keys(sent)).toEqual(['distributorServiceRating', 'distributorId', 'distributorName', 'orderId', 'orderType', 'distributorSpeedRating', 'distributorComment', 'shopList']);
    expect(sent.shopList).toEqual([
      { shopId: 1, shopRating: 5, shopComment: '好吃', shopLogo: 'l1', shopName: '甲店', suborderId: 'a' },
      { shopId: 2, shopRating: 4, shopComment: '', shopLogo: 'l2', shopName: '乙店', suborderId: 'b' },
    ]);
    await act(async () => reply.resolve(null));
    expect(await result).toBe(true);
    expect(screen.getByText('提交评价成功')).toBeInTheDocument();
    expect(screen.queryByTestId('UserTakeoutCommentPage')).toBeNull();
  });

  test('an empty shop list is sent without "shopList"', async () => {
    const submit = vi.spyOn(UserTakeoutOrderApi, 'userSubmitTakeoutComment').mockResolvedValue(null);
    await openTakeout(takeoutRecord({ shopList: [] }));
    release();
    await flush();
    expect(submit.mock.calls[0][0].toMap()).not.toHaveProperty('shopList');
  });

  test('a refused release keeps the page and its input; a changed rating goes with the next tap', async () => {
    // The replies are used up in order: the first tap is refused, the second succeeds.
    const submit = vi.spyOn(UserTakeoutOrderApi, 'userSubmitTakeoutComment').mockResolvedValueOnce('订单不可评价').mockResolvedValueOnce(null);
    await openTakeout(takeoutRecord());
    const field = within(screen.getAllByTestId('CommentShopCard')[0]).getByRole('textbox');
    fireEvent.change(field, { target: { value: '一般般' } });
    release();
    await flush();
    expect(screen.getByText('订单不可评价')).toBeInTheDocument();
    expect(field).toHaveValue('一般般');
    fireEvent.click(within(screen.getByRole('slider', { name: '服务态度' })).getByTestId('star-1'));
    release();
    await flush();
    expect(submit).toHaveBeenCalledTimes(2);
    // The spy keeps references to its arguments, not copies, so a record edited after the first
    // tap would show the new values under both calls. Only the latest call is read here.
    expect(submit.mock.calls[1][0].distributorServiceRating).toBe(1);
    expect(submit.mock.calls[1][0].shopList[0].shopComment).toBe('一般般');
  });

  test('a failed load says "加载失败" and closes without a result', async () => {
    const { closed: result } = await openTakeout(null);
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(screen.queryByTestId('UserTakeoutCommentPage')).toBeNull();
    expect(await result).toBeUndefined();
  });

  test('a record that cannot be read closes the page without a result, as a failed load does', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Opened by hand because `openTakeout` can only make the load resolve, and this case needs it
    // to reject.
    vi.spyOn(UserTakeoutOrderApi, 'getOrderTakeoutCommentInfo').mockRejectedValue(new Error('"shopList" is not a list'));
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => void (result = UserTakeoutCommentPage.active('T1') as Promise<boolean | undefined>));
    await flush();
    expect(screen.queryByTestId('UserTakeoutCommentPage')).toBeNull();
    expect(await result).toBeUndefined();
  });

  test('the text field refuses the 201st character', async () => {
    await openTakeout(takeoutRecord());
    const field = within(screen.getAllByTestId('CommentShopCard')[0]).getByRole('textbox');
    // A change event sets the value directly and is not held back by a `maxlength` attribute, so
    // the cut from 201 to 200 has to come from the page's own handling.
    fireEvent.change(field, { target: { value: '好'.repeat(201) } });
    expect((field as HTMLTextAreaElement).value).toHaveLength(200);
    expect(screen.getAllByText('200/200').length).toBeGreaterThan(0);
  });
});

describe('scene comment page', () => {
  test('a tap before the record arrives sends nothing; once loaded the edited record is sent whole, in key order', async () => {
    // With the load held open, the "评价" button is already on screen but there is no record to send
    // yet.
    const load = deferred<SceneOrderCommentModel | null>();
    vi.spyOn(UserSceneOrderApi, 'getOrderSceneCommentInfo').mockReturnValue(load.promise);
    const submit = vi.spyOn(UserSceneOrderApi, 'userSubmitSceneComment').mockResolvedValue(null);
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = UserSceneCommentPage.active('S1')));
    await flush();
    release();
    expect(submit).not.toHaveBeenCalled();
    await act(async () => load.resolve(SceneOrderCommentModel.fromMap({ orderId: 'S1', orderType: 32, shopId: 6, shopName: '全家', shopLogo: 'l' })));
    fireEvent.click(screen.getByTestId('star-3'));
    expect(screen.getByTestId('RatingWord')).toHaveTextContent('一般');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '不错' } });
    release();
    // Although the submit spy resolves at once, no promise callback can run between two
    // synchronous clicks, so this tap still meets a running release.
    release();
    await flush();
    expect(submit).toHaveBeenCalledTimes(1);
    const sent = submit.mock.calls[0][0].toMap();
    expect(Object.keys(sent)).toEqual(['orderId', 'orderType', 'shopName', 'shopId', 'shopRating', 'shopComment', 'shopLogo']);
    expect(sent).toMatchObject({ shopRating: 3, shopComment: '不错' });
    expect(await result).toBe(true);
  });
});
