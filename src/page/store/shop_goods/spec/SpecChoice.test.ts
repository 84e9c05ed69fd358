/*
 * Tests the logic behind the specification sheet without rendering anything: the SKU index, the
 * two choice models, the texts and the discount ratio. Small builders create SKUs and attributes
 * through the models' own `fromMap`. The choice tests then tap values through `onPressed` and
 * check both its answer and which values stay enabled.
 */
import Decimal from 'decimal.js';
import { describe, expect, test } from 'vitest';
import { ShopGoodsAttribute, ShopGoodsMultiSpec } from '@/data/model/shop/ShopGoodsModel';
import { AttrChooseModel, attributeSuffixOf, checkedSpecText, discountRatio, SpecChooseModel } from './SpecChoice';
import { SpecSkuUtil, specKeyOf } from './SpecSkuUtil';

/**
 * Shared by both builders, so no SKU or attribute in this module repeats an id.
 */
let nextId = 1;
/** A SKU of name-value pairs, each value given with its id. */
function sku(...pairs: [string, number, string][]): ShopGoodsMultiSpec {
  return ShopGoodsMultiSpec.fromMap({
    id: nextId++,
    unitPrice: '10.00',
    specInfoList: pairs.map(([specName, specValueId, specValue]) => ({ specName, specValueId, specValue })),
  });
}

function attribute(name: string, maxSelected: number, values: string[]): ShopGoodsAttribute {
  const id = nextId++;
  // Value ids are the attribute id times ten plus the index, so attribute 7 has values 70, 71 and
  // so on. They stay distinct across attributes for up to ten values each.
  return ShopGoodsAttribute.fromMap({ id, name, maxSelected, values: values.map((value, j) => ({ id: id * 10 + j, value })) });
}

describe('SpecSkuUtil', () => {
  test('keys sort ids as integers; every subset of a SKU is a combination, in build order', () => {
    // Sorted as text, 12 would come before 5 and the key would be "12-5".
    expect(specKeyOf([12, 5])).toBe('5-12');
    const util = new SpecSkuUtil([sku(['a', 15, 'x'], ['b', 3, 'y'], ['c', 8, 'z'])]);
    // The SKU gives its ids as 15, 3, 8; they are sorted before the subsets are built, so no key
    // such as "15-3" appears. The empty key stands for nothing chosen.
    expect([...util.collocations]).toEqual(['', '3', '3-8', '3-8-15', '3-15', '8', '8-15', '15']);
    // Only the full set names a SKU; partial keys such as "3-8" are found in `collocations` alone.
    expect([...util.skuMap.keys()]).toEqual(['3-8-15']);
  });

  test('values by name keep their first-seen order and appear once', () => {
    // 中杯 and 冰 each occur in two SKUs as separate objects, so they are merged by `equals` and not
    // by identity.
    const util = new SpecSkuUtil([sku(['杯型', 1, '中杯'], ['温度', 3, '冰']), sku(['杯型', 2, '大杯'], ['温度', 3, '冰']), sku(['杯型', 1, '中杯'], ['温度', 4, '热'])]);
    expect([...util.specValueMap].map(([k, v]) => [k, v.map((e) => e.specValue)])).toEqual([
      ['杯型', ['中杯', '大杯']],
      ['温度', ['冰', '热']],
    ]);
  });

  test('two SKUs of the same value set: the later one is chosen', () => {
    const first = sku(['size', 1, 'S']);
    const later = sku(['size', 1, 'S']);
    const util = new SpecSkuUtil([first, later]);
    // Both SKUs have the key "1", and the second write to the map replaces the first.
    util.setSelectedIds(new Map([['size', 1]]));
    expect(util.getSpec()).toBe(later);
  });
});

describe('specification choice', () => {
  // SKUs {S, cola}, {S, tea}, {L, cola}.
  const S = 1, L = 2, COLA = 5, TEA = 12;
  // A function, so each test gets fresh SKUs and can compare the answer with its own list by
  // identity.
  const specs = () => [sku(['size', S, 'S'], ['drink', COLA, 'cola']), sku(['size', S, 'S'], ['drink', TEA, 'tea']), sku(['size', L, 'L'], ['drink', COLA, 'cola'])];
  const valueOf = (m: SpecChooseModel, name: string, id: number) => m.allSpecValue.get(name)!.find((v) => v.specValueId === id)!;
  const enabled = (m: SpecChooseModel) =>
    Object.fromEntries([...m.allSpecValue.values()].flat().map((v) => [v.specValue, m.isEnabled(v)]));

  test('options that would leave no SKU are disabled; unchoosing enables every value again', () => {
    const m = new SpecChooseModel(specs());
    expect(enabled(m)).toEqual({ S: true, L: true, cola: true, tea: true });

    // The key is now "2", which is a subset of a SKU but not a full set, so the answer is null.
    expect(m.onPressed(valueOf(m, 'size', L), false)).toBeNull();
    // Each value is tried in place of the one chosen under its own name. With L chosen, tea gives
    // "2-12", which no SKU has, while S replaces L and gives "1", so it stays enabled.
    expect(enabled(m)).toEqual({ S: true, L: true, cola: true, tea: false });

    // S instead of L: tea is possible again.
    m.onPressed(valueOf(m, 'size', S), false);
    expect(enabled(m)).toEqual({ S: true, L: true, cola: true, tea: true });
    expect(m.isChecked(valueOf(m, 'size', S))).toBe(true);
    expect(m.isChecked(valueOf(m, 'size', L))).toBe(false);

    // Passing true takes the value back, which leaves `checked` empty, and every single id is a
    // subset of some SKU.
    m.onPressed(valueOf(m, 'size', S), true);
    expect(m.checked.size).toBe(0);
    expect(enabled(m)).toEqual({ S: true, L: true, cola: true, tea: true });
  });

  test('a complete choice names its SKU; taking one value back names none', () => {
    const list = specs();
    const m = new SpecChooseModel(list);
    m.onPressed(valueOf(m, 'drink', TEA), false);
    // With tea chosen, L would give "2-12" and is disabled, while cola only replaces tea and gives
    // "5".
    expect(enabled(m)).toEqual({ S: true, L: false, cola: true, tea: true });
    // The drink was chosen before the size, but sorting the ids gives "1-12" in either order, so
    // the second SKU is found.
    expect(m.onPressed(valueOf(m, 'size', S), false)).toBe(list[1]);
    expect(m.onPressed(valueOf(m, 'drink', TEA), true)).toBeNull();
  });
});

describe('attribute choice', () => {
  // A maximum of 1 gives no hint; 0 means no limit and reads the same as a maximum equal to the
  // number of values.
  test.each([
    [1, 3, ''],
    [2, 3, '(可选2种)'],
    [0, 3, '(可全选)'],
    [4, 4, '(可全选)'],
  ])('maximum %i of %i values reads "%s"', (max, count, suffix) => {
    expect(attributeSuffixOf(attribute('加料', max, Array.from({ length: count }, (_, i) => `v${i}`)))).toBe(suffix);
  });

  test('with two of three chosen under a maximum of 2, the third waits until one is unchosen', () => {
    const a = attribute('加料', 2, ['珍珠', '椰果', '布丁']);
    const m = new AttrChooseModel([a]);
    // The model keeps the value objects in a Set, so the taps must use these same objects and not
    // copies.
    const [pearl, coconut, pudding] = a.attributeValues;
    m.onPressed(a, false, pearl);
    m.onPressed(a, false, coconut);
    // Two chosen is not below the maximum of 2, so a new value is refused, but a chosen one stays
    // enabled so that it can be taken back.
    expect(m.isEnabled(a, pudding)).toBe(false);
    expect(m.isEnabled(a, pearl)).toBe(true);
    m.onPressed(a, true, pearl);
    expect(m.isEnabled(a, pudding)).toBe(true);
  });

  test('a maximum of 0 keeps every value enabled; a maximum of 1 asks to unchoose first', () => {
    const all = attribute('蘸酱', 0, ['番茄', '甜辣', '沙拉']);
    const one = attribute('甜度', 1, ['全糖', '半糖']);
    const m = new AttrChooseModel([all, one]);
    for (const v of all.attributeValues) m.onPressed(all, false, v);
    expect(all.attributeValues.every((v) => m.isEnabled(all, v))).toBe(true);
    m.onPressed(one, false, one.attributeValues[0]);
    // Unlike a specification, an attribute doesn't swap its value: 半糖 stays disabled until 全糖 is
    // unchosen.
    expect(m.isEnabled(one, one.attributeValues[1])).toBe(false);
  });

  test('the choice is complete only when every attribute has a value; it lists them in order', () => {
    const sugar = attribute('甜度', 1, ['全糖', '半糖']);
    const topping = attribute('加料', 2, ['珍珠', '椰果', '布丁']);
    const m = new AttrChooseModel([sugar, topping]);
    // The topping has a value but the sugar has none, so the choice is not complete yet.
    expect(m.onPressed(topping, false, topping.attributeValues[2])).toBeNull();
    expect(m.onPressed(topping, false, topping.attributeValues[0])).toBeNull();
    const done = m.onPressed(sugar, false, sugar.attributeValues[1])!;
    // Attributes follow the constructor's order even though the topping was tapped first. Values
    // within one attribute follow the order of the taps, so 布丁 comes before 珍珠.
    expect(done.map((x) => [x.name, [...x.valueTexts]])).toEqual([
      ['甜度', ['半糖']],
      ['加料', ['布丁', '珍珠']],
    ]);
    // The model passes on only the name and the value set, yet the result must still carry the
    // attribute's id.
    expect(done[1].attributeId).toBe(topping.id);
    expect(checkedSpecText(null, done)).toBe('半糖、布丁、珍珠');
    expect(m.onPressed(sugar, true, sugar.attributeValues[1])).toBeNull();
    expect(m.complete).toBe(false);
  });

  test('the choice line starts with the SKU and reads 请选择 while nothing is chosen', () => {
    const s = sku(['杯型', 1, '大杯'], ['温度', 2, '冰']);
    expect(checkedSpecText(null, null)).toBe('请选择');
    // The SKU's own values are joined with a comma, while "、" separates the attribute values that
    // follow.
    expect(checkedSpecText(s, null)).toBe('大杯,冰');
    const sugar = attribute('甜度', 1, ['半糖']);
    const m = new AttrChooseModel([sugar]);
    expect(checkedSpecText(s, m.onPressed(sugar, false, sugar.attributeValues[0]))).toBe('大杯,冰、半糖');
  });
});

// Each row is discount price, unit price and expected text. For example, 9.90 × 10 / 14 is
// 7.0714…, which becomes 7.07, and 16 over 20 loses its zeros and reads 8. A unit price of 0 gives
// null instead of a division.
test.each([
  ['17.00', '20.00', '8.5'],
  ['16.00', '20.00', '8'],
  ['8.50', '10.00', '8.5'],
  ['9.90', '14.00', '7.07'],
  ['0.995', '1.00', '9.95'],
  ['5.00', '0', null],
])('discount ratio of %s over %s is %s', (discount, unit, ratio) => {
  expect(discountRatio(new Decimal(discount), new Decimal(unit))).toBe(ratio);
});
