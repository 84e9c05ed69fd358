/*
 * Checks the card of a found shop under a fixed clock, since its state depends on the time of day.
 * A helper builds a shop open from 10:00 to 22:00, and the tests override single fields to reach
 * each state. Opening the shop is mocked, so a tap is judged by the id passed on.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ShopOfListModel } from '@/data/model/shop/ShopOfListModel';
import { openShopPage } from '@/page/store/shop/widget/openShopPage';
import { SearchShopWidget } from './SearchShopWidget';

// Both functions are needed: the card calls the prefetch as soon as it mounts.
vi.mock('@/page/store/shop/widget/openShopPage', () => ({ openShopPage: vi.fn(), prefetchShopPage: vi.fn() }));

function shop(fields: Record<string, unknown>): ShopOfListModel {
  return ShopOfListModel.fromMap({
    id: 3,
    shopName: '华莱士·全鸡汉堡(东区店)',
    storeOrderTypes: [22],
    instant: true,
    book: false,
    monthlySales: 999,
    rating: 4,
    businessPeriods: [{ startTime: '10:00:00', endTime: '22:00:00' }],
    ...fields,
  });
}

beforeEach(() => {
  // Only Date is faked; real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 20 May at 23:00, an hour after the shop closes.
  vi.setSystemTime(new Date(2024, 4, 20, 23, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('SearchShopWidget', () => {
  test.each([
    ['book-only wins over resting and is not veiled', { book: true }, '只接受预定', 0],
    ['resting is veiled, notice included', { book: false }, '休息中', 2],
  ])('%s', (_name, fields, chip, veils) => {
    render(<SearchShopWidget shop={shop({ ...fields, notice: '夜间暂停营业' })} />);
    const card = screen.getByTestId('SearchShopWidget');
    expect(within(card).getByText(chip)).toBeInTheDocument();
    expect(within(card).queryAllByText(chip === '休息中' ? '只接受预定' : '休息中')).toHaveLength(0);
    // A resting shop with a notice has two veils, one over the details and one over the notice; a
    // book-only shop has none, though it is past hours too.
    expect(within(card).queryAllByTestId('ShopVeil')).toHaveLength(veils);
    expect(card).toHaveTextContent('人气999');
  });

  test('matching goods in the order received, prices with two decimals; a tap on a tile opens the shop', () => {
    render(<SearchShopWidget shop={shop({ goodsList: [{ id: 1, name: '香辣鸡腿堡', unitPrice: '12.5' }, { id: 2, name: '可乐', unitPrice: '4' }] })} />);
    const tiles = screen.getAllByTestId('SearchShopGoods');
    expect(tiles.map((t) => t.textContent)).toEqual(['香辣鸡腿堡￥12.50', '可乐￥4.00']);
    // The tile has no click handler of its own; the click bubbles up to the card.
    fireEvent.click(tiles[1]);
    expect(openShopPage).toHaveBeenCalledExactlyOnceWith(3);
  });

  test('a shop without labels, notice or goods shows none of them', () => {
    // Noon lies within the opening hours, so neither chip nor veil is due.
    vi.setSystemTime(new Date(2024, 4, 20, 12, 0, 0));
    render(<SearchShopWidget shop={shop({})} />);
    const card = screen.getByTestId('SearchShopWidget');
    for (const part of ['ShopLabelsWidget', 'SearchShopNotice', 'SearchShopGoodsStrip', 'ShopVeil']) expect(within(card).queryByTestId(part)).toBeNull();
    expect(card).not.toHaveTextContent('休息中');
  });
});
