/*
 * Checks the small rows of the settlement pages: goods lines, the submit bar and the note row. The
 * goods and bar tests feed plain values in and compare the rendered text, spaces included where
 * they matter. The note tests replace the edit page with a mock that answers at once, then look at
 * both what the row shows and what its owner is told.
 */
import Decimal from 'decimal.js';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { SettleEffectiveGoods } from '@/data/model/settle/SettleEffectiveGoods';
import { openPage } from '@/page/RouteTable';
import { EffectiveGoodsItemWidget } from './EffectiveGoodsItemWidget';
import { getGoodsAttr, getGoodsSpec } from './goodsSpec';
import { NoteWidget } from './NoteWidget';
import { SubmitBar } from './SettleFrame';

// Vitest lifts this above the imports, so NoteWidget gets the mock and the test decides what the
// edit page returns.
vi.mock('@/page/RouteTable', () => ({ openPage: vi.fn() }));
// A reset drops both the recorded calls and the answer set by the last test, so neither carries
// over.
afterEach(() => vi.mocked(openPage).mockReset());

describe('goods rows', () => {
  // The given fields are spread last and so override the defaults: amount 2, price 8, original
  // price 10.
  const goods = (fields: Record<string, unknown>) => SettleEffectiveGoods.fromMap({ name: '奶茶', amount: 2, price: '8', originalPrice: '10', ...fields });

  test('a discounted line: the tag, the line price and the struck-through one', () => {
    render(<EffectiveGoodsItemWidget goods={goods({ discount: true })} />);
    expect(screen.getByText('折')).toBeInTheDocument();
    // Both prices are for the whole line: 8 × 2 = 16 here, and 10 × 2 = 20 for the struck-through
    // one.
    expect(screen.getByTestId('goods-price')).toHaveTextContent('￥16');
    expect(screen.getByTestId('goods-original-price')).toHaveTextContent('￥20');
  });

  test('an exact product, no tag and no struck price without a discount', () => {
    render(<EffectiveGoodsItemWidget goods={goods({ price: '4.5', amount: 3 })} />);
    // 4.5 × 3 = 13.5, shown without a padded second decimal.
    expect(screen.getByTestId('goods-price')).toHaveTextContent('￥13.5');
    expect(screen.queryByText('折')).toBeNull();
    expect(screen.queryByTestId('goods-original-price')).toBeNull();
  });

  test.each([
    [['规格:大份', '温度:热'], ['加料:珍珠', '甜度:少糖'], '大份&热、珍珠+少糖'],
    [[], ['加料:珍珠'], '珍珠'],
    [[], [], ''],
  ])('the choice line of %j and %j', (spec, attr, line) => {
    render(<EffectiveGoodsItemWidget goods={goods({ specificationValues: spec, attributeValues: attr })} />);
    // Compared through textContent so that the empty case must match exactly; the element is there
    // even with nothing chosen.
    expect(screen.getByTestId('goods-spec').textContent).toBe(line);
    expect(screen.getByText('x2')).toBeInTheDocument();
  });

  test('entries without a name are all value', () => {
    // "a:b:c" splits into a, b and c, and only the second piece is kept; "大份" has no colon and
    // stays whole.
    expect([getGoodsSpec(['大份']), getGoodsAttr(['a:b:c', '少糖'])]).toEqual(['大份', 'b+少糖']);
  });
});

describe('submit bar', () => {
  test.each([
    ['0', '0', '合计 ￥12.5    '],
    ['2', '1.5', '合计 ￥12.5    已优惠 ￥3.5 '],
  ])('discounts %s and %s', (discountSum, goodsDiscountSum, text) => {
    // 12.50 prints as 12.5. Four spaces follow the total, so the expected text has them too; the
    // saved part appears once either sum is not zero, here 2 + 1.5 = 3.5.
    render(<SubmitBar totalLabel="合计 " finalPrice={new Decimal('12.50')} discountSum={new Decimal(discountSum)} goodsDiscountSum={new Decimal(goodsDiscountSum)} enabled onSubmit={() => undefined} />);
    expect(screen.getByTestId('submit-total').textContent).toBe(text);
  });
});

describe('note row', () => {
  // Opens the note for editing, lets the edit page answer with the given result and returns the
  // owner's callback for checking. Undefined stands for leaving the page without an answer.
  async function edit(result: string | undefined, initial = '少放辣') {
    const onChange = vi.fn();
    vi.mocked(openPage).mockResolvedValue(result);
    render(<NoteWidget title="商家备注" hint="可输入对商品/商家的要求" text={initial} onChange={onChange} />);
    // The async act also waits for the mocked page's promise, so the row has taken the result
    // before the checks run.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '编辑商家备注' })));
    expect(openPage).toHaveBeenCalledWith('NoteEditPage', '商家备注', initial, '可输入对商品/商家的要求');
    return onChange;
  }

  test.each([
    ['left by back', undefined, '少放辣'],
    ['completed unchanged', '少放辣', '少放辣'],
  ])('%s: the note stays, nobody is told', async (_name, result, shown) => {
    const onChange = await edit(result);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  test('cleared: the hint again, and the owner gets none', async () => {
    const onChange = await edit('');
    expect(onChange).toHaveBeenCalledWith(null);
    expect(screen.getByText('可输入对商品/商家的要求')).toBeInTheDocument();
  });

  test('blanks are a note, passed on as typed', async () => {
    // Three blanks differ from the empty start and are not "", so they count as an accepted edit
    // and are not trimmed.
    const onChange = await edit('   ', '');
    expect(onChange).toHaveBeenCalledWith('   ');
    expect(screen.queryByText('可输入对商品/商家的要求')).toBeNull();
  });
});
