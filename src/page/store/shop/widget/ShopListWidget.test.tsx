/*
 * Renders the shop list with records built from maps and checks what the cards show and how they
 * react to taps. The cards read the clock while rendering, so the date is frozen at noon before
 * each test, and a test that needs another hour sets it before it renders. Opening a shop is
 * replaced by a mock, which lets the tests tell taps that open a shop from taps that only fold the
 * notice.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ShopOfListModel } from '@/data/model/shop/ShopOfListModel';
import { ShopListWidget } from './ShopListWidget';
import { openShopPage } from './openShopPage';

// Vitest hoists this above the imports, so the cards get the mocks too. `prefetchShopPage` has to
// be there because each card runs it as its mount effect.
vi.mock('./openShopPage', () => ({ openShopPage: vi.fn(), prefetchShopPage: vi.fn() }));

/**
 * The given fields are spread last and override the defaults, which describe a shop open at noon;
 * code 99 is there as an order type without a chip.
 */
function shop(fields: Record<string, unknown>): ShopOfListModel {
  return ShopOfListModel.fromMap({
    id: 7,
    shopName: '一点点(韵苑店)',
    storeOrderTypes: [21, 31, 99],
    instant: true,
    book: false,
    monthlySales: 1200,
    rating: 3.2,
    categoryName: '奶茶饮品',
    businessPeriods: [{ startTime: '08:00:00', endTime: '20:00:00' }],
    ...fields,
  });
}

beforeEach(() => {
  // Only `Date` is faked; timers stay real, so nothing that waits on them hangs.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 20, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
  // The mock is shared by the whole module, so calls left over from one test would break the call
  // counts of the next.
  vi.mocked(openShopPage).mockClear();
});

describe('ShopListItemWidget', () => {
  test('an open shop: name, stars, popularity, category, known order types and steps; no chip, no veil', () => {
    render(<ShopListWidget shopList={[shop({ discountList: [{ arrive: '20', discount: '5' }, { arrive: '35.50', discount: '8' }] })]} />);
    const card = screen.getByTestId('ShopListItemWidget');
    expect(card).toHaveTextContent('一点点(韵苑店)');
    // A rating of 3.2 fills four stars, since a started star counts as whole.
    expect(within(card).getByTestId('ShopRatingStars')).toHaveAttribute('data-filled', '4');
    expect(card).toHaveTextContent('人气999+');
    expect(card).toHaveTextContent('奶茶饮品');
    expect(within(card).getByTestId('StoreOrderTypesWidget').textContent).toBe('平台配送到店消费');
    // The tags follow each other without a separator: "20减5" and then "35.5减8", the trailing zero
    // of 35.50 dropped.
    expect(within(card).getByTestId('ShopFullReductionWidget').textContent).toBe('20减535.5减8');
    expect(card).not.toHaveTextContent('休息中');
    expect(card).not.toHaveTextContent('只接受预定');
    expect(within(card).queryByTestId('ShopVeil')).toBeNull();
    expect(within(card).queryByTestId('ShopLabelsWidget')).toBeNull();
    expect(within(card).queryByTestId('ShopNoticeWidget')).toBeNull();
  });

  test.each([
    ['resting', { book: false }, ['休息中'], 2],
    ['resting but booking', { book: true }, ['休息中', '只接受预定'], 0],
  ])('outside its hours, %s', (_name, fields, chips, veils) => {
    // One hour past the end of the period; the book flag alone then separates the two cases.
    vi.setSystemTime(new Date(2024, 4, 20, 21, 0, 0));
    // The notice is needed for the count of two, as it brings the second veil.
    render(<ShopListWidget shopList={[shop({ ...fields, notice: '本店休息' })]} />);
    const card = screen.getByTestId('ShopListItemWidget');
    // Checks both chips each time, so one that appears when it should not fails the test as well.
    for (const chip of ['休息中', '只接受预定']) {
      expect(within(card).queryAllByText(chip)).toHaveLength(chips.includes(chip) ? 1 : 0);
    }
    // the details block and the notice each carry the veil
    expect(within(card).queryAllByTestId('ShopVeil')).toHaveLength(veils);
  });

  test('a tap on the notice folds and unfolds it without opening the shop; a tap elsewhere opens it', () => {
    render(<ShopListWidget shopList={[shop({ notice: '新品上市，第二杯半价', labels: ['品牌', '新店'] })]} />);
    const notice = screen.getByTestId('ShopNoticeWidget');
    expect(notice).toHaveAttribute('data-expanded', 'false');
    fireEvent.click(notice);
    expect(notice).toHaveAttribute('data-expanded', 'true');
    fireEvent.click(notice);
    expect(notice).toHaveAttribute('data-expanded', 'false');
    expect(openShopPage).not.toHaveBeenCalled();
    expect(screen.getByTestId('ShopLabelsWidget').textContent).toBe('品牌新店');

    fireEvent.click(screen.getByText('奶茶饮品'));
    // Exactly one call, with the record's id, also proves that the two notice taps before it never
    // reached the card's handler.
    expect(openShopPage).toHaveBeenCalledExactlyOnceWith(7);
  });

  test('cards follow the list order, and a new record makes a new card state', () => {
    const first = shop({ id: 1, shopName: '甲', notice: '通知' });
    const { rerender } = render(<ShopListWidget shopList={[first, shop({ id: 2, shopName: '乙' })]} />);
    expect(screen.getAllByTestId('ShopListItemWidget').map((c) => c.dataset.shopId)).toEqual(['1', '2']);
    fireEvent.click(screen.getByTestId('ShopNoticeWidget'));
    // The same id comes in a new record object. The card ignores changed props, so the new name
    // can only appear if the key changed and the card was mounted afresh, which also folds the
    // notice again.
    rerender(<ShopListWidget shopList={[shop({ id: 1, shopName: '甲二', notice: '通知' })]} />);
    expect(screen.getByTestId('ShopListItemWidget')).toHaveTextContent('甲二');
    expect(screen.getByTestId('ShopNoticeWidget')).toHaveAttribute('data-expanded', 'false');
  });
});
