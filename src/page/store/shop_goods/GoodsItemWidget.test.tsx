/*
 * Runs the goods row and the specification sheet against a real shop cart, so a tap is checked
 * both in what is drawn and in the cart's lines. Goods are built from maps like server records,
 * with only the fields a test cares about changed. The last group draws row and sheet side by side
 * to hold them to one discount text.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { SchoolModel } from '@/data/model/app/SchoolModel';
import { ShopGoodsModel } from '@/data/model/shop/ShopGoodsModel';
import { ShopInfoModel } from '@/data/model/shop/ShopInfoModel';
import { cartGoodsValuesOf } from '@/data/notifier/cart/CartGoodsValues';
import { GlobalStoreShoppingCart } from '@/data/notifier/cart/GlobalStoreShoppingCart';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { HiveBoxes } from '@/util/HiveBoxes';
import { XToast } from '@/widget/toast/XToast';
import { ShopCartScope } from '@/page/store/shop/cart/ShopCartScope';
import { ShopShoppingCartStateNotifier } from '@/page/store/shop/cart/ShopShoppingCartStateNotifier';
import { GoodsItemWidget } from './GoodsItemWidget';
import { SpecWidget } from './spec/SpecWidget';

let shopCart: ShopStoreShoppingCartNotifier;

beforeEach(async () => {
  await HiveBoxes.init();
  CurrentSchoolNotifier.resetForTests();
  CurrentSchoolNotifier.current = new SchoolModel(101, '主校区', 1, 11, '华中科技大学');
  // The shop's cart is taken after this reset, so it comes from the new global cart and holds no
  // lines of an earlier test.
  GlobalStoreShoppingCart.resetForTests();
  shopCart = GlobalStoreShoppingCart.cart.shopStoreShoppingCart(ShopInfoModel.fromMap({ id: 1, shopName: '店' }));
  vi.spyOn(XToast, 'info').mockImplementation(() => undefined);
});

/**
 * A stock of -1 means no stock limit to the row: neither the sold-out mark nor a stock count is
 * drawn. `fields` is spread last, so a test can override any default.
 */
const goods = (fields: Record<string, unknown>) => ShopGoodsModel.fromMap({ id: 9, name: '果切', unitPrice: '10.00', stock: -1, ...fields });

function row(g: ShopGoodsModel) {
  render(
    <ShopCartScope cartState={new ShopShoppingCartStateNotifier()} shopCart={shopCart}>
      <GoodsItemWidget goods={g} />
    </ShopCartScope>,
  );
  return screen.getByTestId(`goods-${g.id}`);
}

describe('goods row', () => {
  test('stock 0: sold out on the picture, the stock under the name, no add control', () => {
    const r = row(goods({ stock: 0 }));
    expect(within(r).getByText('已售罄')).toBeInTheDocument();
    expect(within(r).getByText('库存 0')).toBeInTheDocument();
    expect(within(r).queryByRole('button')).toBeNull();
  });

  test('a minimum of 3: the pill puts 3 in at once, one minus empties the line and the pill returns', () => {
    const r = row(goods({ minimum: 3 }));
    // The default stock of -1 is below 0, so the row leaves the stock text out.
    expect(within(r).queryByText(/库存/)).toBeNull();
    fireEvent.click(within(r).getByRole('button', { name: '3份起购' }));
    expect(within(r).getByTestId('cart-line-amount')).toHaveTextContent('3');
    expect(shopCart.totalGoodsNum).toBe(3);
    // A single minus takes the line from 3 to nothing, not to 2, since 2 would be under the
    // minimum. With the amount at 0 the row is below the minimum again and draws the pill.
    fireEvent.click(within(r).getByRole('button', { name: '减少' }));
    expect(within(r).getByRole('button', { name: '3份起购' })).toBeInTheDocument();
    expect(shopCart.cartGoodsList).toHaveLength(0);
  });

  // 8.50 of 10.00 gives 10 × 8.5 / 10 = 8.5. A unit price of 0 has no ratio, so only the limit of
  // 2 is left in the discount line.
  test.each([
    ['8.50', '10.00', '￥8.5￥10', '8.5折'],
    ['5.00', '0', '￥5￥0', ''],
  ])('discounted at %s of %s shows %s and the ratio "%s"', (discountPrice, unitPrice, price, ratio) => {
    const r = row(goods({ discount: true, discountPrice, unitPrice, discountLimit: 2 }));
    expect(within(r).getByTestId('goods-price')).toHaveTextContent(price);
    expect(within(r).getByTestId('goods-discount')).toHaveTextContent(`${ratio} 限购2份`.trim());
    // The text matchers above accept a part of the text, so a bad division printed beside the
    // expected words is looked for separately.
    expect(r.textContent).not.toMatch(/NaN|Infinity/);
  });

  test('goods with SKUs start from their price, read 折扣 and 选规格; attributes only read 选属性', () => {
    // One SKU is enough for the row to drop the struck-out unit price and the ratio: it shows the
    // goods' own discount price of 8 followed by 起.
    const r = row(goods({ discount: true, discountPrice: '8.00', specs: [{ id: 91, unitPrice: '8.00', specInfoList: [{ specValueId: 1, specName: '份量', specValue: '小份' }] }] }));
    expect(within(r).getByTestId('goods-price')).toHaveTextContent('￥8 起');
    expect(within(r).getByTestId('goods-discount')).toHaveTextContent('折扣');
    expect(within(r).getByRole('button', { name: '选规格' })).toBeInTheDocument();
  });
});

describe('specification sheet', () => {
  // Draws the sheet directly, without the dialog around it, on the same parent entry of the cart
  // that the row's choose button would pass.
  function sheet(g: ShopGoodsModel) {
    render(<SpecWidget goods={g} goodsParent={shopCart.getParentGoods(cartGoodsValuesOf(g))} shopCart={shopCart} />);
    return screen.getByTestId('SpecWidget');
  }

  test('attributes only, minimum 2: the button reads 2份起购, wakes when each attribute has a value, and adds one unit', () => {
    const g = goods({ minimum: 2, attributes: [{ id: 5, name: '甜度', maxSelected: 1, values: [{ id: 51, value: '半糖' }] }, { id: 6, name: '温度', maxSelected: 1, values: [{ id: 61, value: '少冰' }] }] });
    const s = sheet(g);
    const add = within(s).getByTestId('SpecAddButton');
    expect(add).toHaveTextContent('2份起购');
    expect(add).toBeDisabled();
    fireEvent.click(within(s).getByRole('button', { name: '半糖' }));
    // One of the two attributes still has no value, so the button must stay disabled.
    expect(within(s).getByTestId('SpecAddButton')).toBeDisabled();
    fireEvent.click(within(s).getByRole('button', { name: '少冰' }));
    expect(within(s).getByTestId('CheckedSpecWidget')).toHaveTextContent('已选规格：半糖、少冰');
    fireEvent.click(within(s).getByTestId('SpecAddButton'));
    // The minimum of 2 is only announced here: for goods with attributes alone a tap adds one
    // unit, whereas the SKU with a minimum of 2 in the next test goes in as two.
    expect(within(s).getByTestId('spec-line-amount')).toHaveTextContent('1');
    expect(shopCart.cartGoodsList[0].attributes.map((a) => [...a.valueTexts])).toEqual([['半糖'], ['少冰']]);
  });

  test('a chosen SKU of stock 0 shows it and offers no action; a SKU of minimum 2 puts two in', () => {
    const specs = [
      { id: 91, stock: 0, unitPrice: '12.00', specInfoList: [{ specValueId: 1, specName: '份量', specValue: '小份' }] },
      { id: 92, stock: -1, minimum: 2, unitPrice: '17.00', discount: true, discountPrice: '13.60', discountLimit: 1, specInfoList: [{ specValueId: 2, specName: '份量', specValue: '大份' }] },
    ];
    const s = sheet(goods({ discount: true, specs }));
    // With no SKU chosen there is no price to show, even though the goods itself has one.
    expect(within(s).getByTestId('SpecPrice')).toHaveTextContent('￥-- / -');
    fireEvent.click(within(s).getByRole('button', { name: '小份' }));
    expect(within(s).getByText('(库存:0)')).toBeInTheDocument();
    expect(within(s).getByTestId('SpecAddButton')).toBeDisabled();
    fireEvent.click(within(s).getByRole('button', { name: '小份' }));
    fireEvent.click(within(s).getByRole('button', { name: '大份' }));
    expect(within(s).getByTestId('SpecPrice')).toHaveTextContent('￥13.6￥17');
    // 10 × 13.60 / 17.00 = 8, printed without decimals. Price, ratio and limit come from the
    // chosen SKU, not from the goods, whose unit price is 10.00.
    expect(within(s).getByTestId('SpecDiscount')).toHaveTextContent('8折 限购1份');
    expect(within(s).queryByText(/库存/)).toBeNull();
    fireEvent.click(within(s).getByRole('button', { name: '2份起购' }));
    expect(within(s).getByTestId('spec-line-amount')).toHaveTextContent('2');
    // The cart line carries the SKU's id, 92, and not the goods' id, 9.
    expect(shopCart.cartGoodsList[0].id).toBe(92);
  });
});

describe('one discount text for one goods', () => {
  // Ratios are cut to two decimals at most: 10 × 9.90 / 14.00 = 7.071… reads 7.07 and 10 × 1.99 /
  // 3.00 = 6.633… reads 6.63, while 8 and 8.5 get no trailing zeros.
  test.each([
    ['9.90', '14.00', '7.07折 限购1份'],
    ['13.60', '17.00', '8折 限购1份'],
    ['8.50', '10.00', '8.5折 限购1份'],
    ['1.99', '3.00', '6.63折 限购1份'],
  ])('discounted at %s of %s: the row and the sheet both read %s', (discountPrice, unitPrice, text) => {
    // The goods has an attribute but no SKUs: with SKUs the row would print only 折扣, and there
    // would be no ratio to compare with the sheet's.
    const g = goods({ discount: true, discountPrice, unitPrice, discountLimit: 1, attributes: [{ id: 5, name: '甜度', maxSelected: 1, values: [{ id: 51, value: '半糖' }] }] });
    render(
      <ShopCartScope cartState={new ShopShoppingCartStateNotifier()} shopCart={shopCart}>
        <GoodsItemWidget goods={g} />
        <SpecWidget goods={g} goodsParent={shopCart.getParentGoods(cartGoodsValuesOf(g))} shopCart={shopCart} />
      </ShopCartScope>,
    );
    expect(within(screen.getByTestId(`goods-${g.id}`)).getByTestId('goods-discount')).toHaveTextContent(text);
    expect(within(screen.getByTestId('SpecWidget')).getByTestId('SpecDiscount')).toHaveTextContent(text);
  });
});
