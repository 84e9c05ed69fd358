/*
 * Drives the three user notifiers (account, trade amounts, collected shops) with mocked API
 * replies, first through login and logout events and then by calling their load routines directly.
 * The main concern is what each does with a bad reply: the account and the shop count keep their
 * last values, while trade amounts fall back to zero or to an unknown balance. The notifiers are
 * shared instances that no hook resets, so tests set the starting values they depend on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import Decimal from 'decimal.js';
import { UserApi } from '@/api/user/UserApi';
import { ShopApi } from '@/api/common/ShopApi';
import { UserAccountModel } from '@/data/model/user/UserAccountModel';
import { UserTradeAccountAmountModel } from '@/data/model/user/UserTradeAccountAmountModel';
import { ModelReadError } from '@/data/model/ModelReadError';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { AppConstants } from '@/res/AppConstants';
import { GlobalEvent } from '@/app/GlobalEvent';
import { LoginState } from '@/event/LoginState';
import { UserLoginStateEvent } from '@/event/UserLoginStateEvent';
import { CurrentUserAccountNotifier } from './CurrentUserAccountNotifier';
import { CurrentUserTradeAccountAmountNotifier } from './CurrentUserTradeAccountAmountNotifier';
import { CurrentUserCollectionShopAmountNotifier } from './CurrentUserCollectionShopAmountNotifier';

// Vitest hoists these mocks above the imports, so the notifiers already get the fake API modules
// when they load.
vi.mock('@/api/user/UserApi', () => ({ UserApi: { getUserAccountInfo: vi.fn(), getUserAccountBalanceCoupon: vi.fn() } }));
vi.mock('@/api/common/ShopApi', () => ({ ShopApi: { getCollectionShopAmount: vi.fn() } }));
vi.mock('@/mqtt/MqttUtil', () => ({ MqttUtil: { disconnect: vi.fn(), subscribe: vi.fn(), unsubscribe: vi.fn() } }));

const info = vi.mocked(UserApi.getUserAccountInfo);
const amounts = vi.mocked(UserApi.getUserAccountBalanceCoupon);
const shops = vi.mocked(ShopApi.getCollectionShopAmount);
/**
 * These references stay valid throughout, because assigning to a class's `current` copies fields
 * into the existing instance and never replaces it.
 */
const account = CurrentUserAccountNotifier.current;
const trade = CurrentUserTradeAccountAmountNotifier.current;
const collected = CurrentUserCollectionShopAmountNotifier.current;

function user() {
  return UserAccountModel.fromMap({
    id: 501, phone: '13812345678', username: 'lixue', avatar: 'av/1.png', avatarUrl: 'https://cdn/av/1.png', nickname: '小李',
    realname: '李雪', sex: 'f', birthday: '2003-05-01', campusId: 7, collegeId: 2,
  });
}

/**
 * Counts notifications from the moment of the call; `off` starts as a placeholder and is replaced
 * by the function that removes the listener.
 */
function count(n: { addListener(l: () => void): () => void }) {
  const c = { n: 0, off: () => undefined as void };
  c.off = n.addListener(() => c.n++);
  return c;
}

/**
 * A timer turn comes after all pending promise callbacks, so loads started by an event, with
 * replies already resolved, are finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeAll(() => GlobalEvent.initGlobalEventListener());
afterAll(() => GlobalEvent._cancelForTest());
beforeEach(() => {
  // mockReset also drops queued one-time replies, so one left unused cannot answer a call in the
  // next test.
  info.mockReset();
  amounts.mockReset();
  shops.mockReset();
});

describe('sign-in and sign-out', () => {
  test('login loads the account, trade amounts and collected-shop count; logout resets each with one notification', async () => {
    // On success the routine hands over "data" read as the account record.
    info.mockResolvedValue(new BaseCallModel(200, 0, 'success', user()));
    amounts.mockResolvedValue(new BaseCallModel(200, 0, 'success', { balance: '128.50', couponAmount: 3 }));
    shops.mockResolvedValue(new BaseCallModel(200, 0, 'success', 4));
    AppConstants.eventBusSync.fire(new UserLoginStateEvent(false, LoginState.Login));
    await settle();
    expect(account).toMatchObject({ id: 501, nickname: '小李', sex: 'f', campusId: 7 });
    expect(trade.balance.equals(new Decimal('128.50'))).toBe(true);
    expect(trade.couponAmount).toBe(3);
    expect(collected.collectionShopAmount).toBe(4);

    // Attached only after the login has settled, because loadUser alone notifies when it starts,
    // when it stores the record and when it ends.
    const counts = [count(account), count(trade), count(collected)];
    AppConstants.eventBusSync.fire(new UserLoginStateEvent(false, LoginState.Logout));
    await settle();
    expect(account).toMatchObject({ id: 0, sex: 'u', phone: '', nickname: '', campusId: 0, collegeId: 0 });
    expect(trade.balance.isZero()).toBe(true);
    expect(trade.couponAmount).toBe(0);
    expect(collected.collectionShopAmount).toBe(0);
    expect(counts.map((c) => c.n)).toEqual([1, 1, 1]);
    counts.forEach((c) => c.off());
  });
});

describe('loads', () => {
  test('a failed account call changes nothing; one that still carries a raw map fails', async () => {
    CurrentUserAccountNotifier.current = user();
    info.mockResolvedValueOnce(new BaseCallModel(200, 1001, '未登录', undefined));
    await CurrentUserAccountNotifier.loadUser();
    expect(account.id).toBe(501);
    // loadUser looks at the data and not at the code: without data it returns quietly, but a map
    // that is not a UserAccountModel throws before anything is assigned.
    info.mockResolvedValueOnce(new BaseCallModel(200, 1001, 'x', { id: 9 }));
    await expect(CurrentUserAccountNotifier.loadUser()).rejects.toThrow();
    expect(account.id).toBe(501);
  });

  test.each([
    ['code 5', new BaseCallModel(200, 5, '失败', { balance: '9.00', couponAmount: 1 })],
    ['no data', new BaseCallModel(200, 0, 'success', undefined)],
    ['network failure', new BaseCallModel(undefined, undefined, '网络异常', undefined)],
  ])('trade amounts after %s: balance 0 and 0 coupons, one notification', async (_c, reply) => {
    // Non-zero start values make the reset visible, and setting them before counting keeps this
    // notification out of the expected 1.
    CurrentUserTradeAccountAmountNotifier.current = new UserTradeAccountAmountModel(new Decimal('3.20'), 2);
    const c = count(trade);
    amounts.mockResolvedValueOnce(reply);
    await CurrentUserTradeAccountAmountNotifier.loadTradeAccountAmount();
    expect(trade.balance.isZero()).toBe(true);
    expect(trade.couponAmount).toBe(0);
    expect(c.n).toBe(1);
    c.off();
  });

  test('an account record with a field of the wrong kind fails and changes nothing', async () => {
    CurrentUserAccountNotifier.current = user();
    // Here the API routine itself rejects, as it reads the record; loadUser lets the error through
    // and never reaches the assignment.
    info.mockRejectedValueOnce(new ModelReadError('phone', 'text', 'integer'));
    await expect(CurrentUserAccountNotifier.loadUser()).rejects.toBeInstanceOf(ModelReadError);
    expect(account.id).toBe(501);
  });

  // Decimal keeps the value but not the trailing zero, so "0.10" prints as 0.1, and "12.345" is
  // not rounded to cents.
  test.each([
    ['"0.10"', { balance: '0.10' }, '0.1'],
    ['absent', {}, '0'],
    ['"12.345"', { balance: '12.345' }, '12.345'],
  ])('balance %s is read as the decimal of its text', async (_c, data, expected) => {
    amounts.mockResolvedValueOnce(new BaseCallModel(200, 0, 'success', data));
    await CurrentUserTradeAccountAmountNotifier.loadTradeAccountAmount();
    expect(trade.balance.toString()).toBe(expected);
  });

  // A numeric balance makes fromMap throw a ModelReadError for the key 'balance'. The load then
  // stores NaN with the old coupon count and rethrows, so the 2 set here survives and the reply's
  // 3 is dropped.
  test.each([[0.5], [12]])('a balance sent as the number %s fails the reading and is unknown, not the 0 shown before', async (balance) => {
    CurrentUserTradeAccountAmountNotifier.current = new UserTradeAccountAmountModel(new Decimal(0), 2);
    amounts.mockResolvedValueOnce(new BaseCallModel(200, 0, 'success', { balance, couponAmount: 3 }));
    await expect(CurrentUserTradeAccountAmountNotifier.loadTradeAccountAmount()).rejects.toThrow();
    expect(trade.balance.isNaN()).toBe(true);
    expect(trade.couponAmount).toBe(2);
  });

  test('trade amounts: an unparsable balance is unknown, not 0; a "data" that is no map fails and changes nothing', async () => {
    // Text of any content passes the reading, so 'abc' becomes NaN without an error and the
    // coupons are taken from this reply.
    amounts.mockResolvedValueOnce(new BaseCallModel(200, 0, 'success', { balance: 'abc', couponAmount: 2 }));
    await CurrentUserTradeAccountAmountNotifier.loadTradeAccountAmount();
    expect(trade.balance.isNaN()).toBe(true);
    expect(trade.couponAmount).toBe(2);
    // An array is refused by the map check before any field is assigned, so the 2 from the
    // previous reply remains.
    amounts.mockResolvedValueOnce(new BaseCallModel(200, 0, 'success', [1]));
    await expect(CurrentUserTradeAccountAmountNotifier.loadTradeAccountAmount()).rejects.toThrow();
    expect(trade.couponAmount).toBe(2);
  });

  // Unlike the trade amounts, a failed or empty reply keeps the last count: 6 stays 6 even when
  // code 1 arrives with a 9.
  test.each([
    ['code 1', new BaseCallModel(200, 1, 'x', 9), 6],
    ['no data', new BaseCallModel(200, 0, 'success', null), 6],
    ['a count', new BaseCallModel(200, 0, 'success', 9), 9],
  ])('collected shops after %s', async (_c, reply, expected) => {
    collected.collectionShopAmount = 6;
    shops.mockResolvedValueOnce(reply);
    await CurrentUserCollectionShopAmountNotifier.loadCollectionShopAmount();
    expect(collected.collectionShopAmount).toBe(expected);
  });

  test('collected shops: a count that is not an integer fails and changes nothing', async () => {
    collected.collectionShopAmount = 6;
    // The text '9' is not converted: intValue throws while the new value is being worked out,
    // before the setter runs.
    shops.mockResolvedValueOnce(new BaseCallModel(200, 0, 'success', '9'));
    await expect(CurrentUserCollectionShopAmountNotifier.loadCollectionShopAmount()).rejects.toThrow();
    expect(collected.collectionShopAmount).toBe(6);
  });

  test('the single-field setters change one field and notify', () => {
    CurrentUserAccountNotifier.current = user();
    const c = count(account);
    account.setNickname('雪');
    account.setSex('u');
    account.setBirthday('2003-06-01');
    account.setAvatar('av/2.png');
    account.setAvatarUrl('https://cdn/av/2.png');
    // Five setters, one notification each; the profile assignment above came before the counter
    // was attached.
    expect(c.n).toBe(5);
    expect(account).toMatchObject({ nickname: '雪', sex: 'u', birthday: '2003-06-01', avatar: 'av/2.png', avatarUrl: 'https://cdn/av/2.png', phone: '13812345678' });
    c.off();
  });
});
