import Decimal from 'decimal.js';
import type {
  ShopGoodsAttribute,
  ShopGoodsAttributesAttributeValue,
  ShopGoodsMultiSpec,
  ShopGoodsMultiSpecSpecInfoList,
} from '@/data/model/shop/ShopGoodsModel';
import { AttributeOfStoreShoppingCartGoods } from '@/data/notifier/cart/AttributeOfStoreShoppingCartGoods';
import { SpecSkuUtil } from './SpecSkuUtil';

/** The specification chooser's choice: one value per name, only values that still lead to a SKU. */
export class SpecChooseModel {
  readonly sku: SpecSkuUtil;
  readonly allSpecValue: Map<string, ShopGoodsMultiSpecSpecInfoList[]>;
  /** Specification name to the chosen value, in the order of choosing. */
  readonly checked = new Map<string, ShopGoodsMultiSpecSpecInfoList>();

  constructor(specs: readonly ShopGoodsMultiSpec[]) {
    this.sku = new SpecSkuUtil(specs);
    this.allSpecValue = this.sku.specValueMap;
  }

  isChecked(value: ShopGoodsMultiSpecSpecInfoList): boolean {
    return this.checked.get(value.specName ?? '')?.specValueId === value.specValueId;
  }

  isEnabled(value: ShopGoodsMultiSpecSpecInfoList): boolean {
    return this.isChecked(value) || this.sku.checkEnable(new Map([[value.specName ?? '', value.specValueId ?? null]]));
  }

  /** A tap on a value (chosen or not when tapped); answers the SKU the choice now names, or null. */
  onPressed(value: ShopGoodsMultiSpecSpecInfoList, isChecked: boolean): ShopGoodsMultiSpec | null {
    const name = value.specName ?? '';
    if (isChecked) this.checked.delete(name);
    else this.checked.set(name, value);
    this.sku.setSelectedIds(new Map([...this.checked].map(([k, v]) => [k, v.specValueId ?? null])));
    return this.sku.getSpec();
  }
}

/** The hint after an attribute's name: none for one value, "(可全选)" or "(可选N种)". */
export function attributeSuffixOf(attribute: ShopGoodsAttribute): string {
  if (attribute.maxSelected === 1) return '';
  const all = attribute.maxSelected === 0 || attribute.maxSelected === attribute.attributeValues.length;
  return `(可${all ? '全选' : `选${attribute.maxSelected}种`})`;
}

/** The attribute chooser's choice: values per attribute within its maximum; complete when each has one. */
export class AttrChooseModel {
  /** Attribute name to its chosen values, in the order of choosing. */
  readonly selected = new Map<string, Set<ShopGoodsAttributesAttributeValue>>();
  complete = false;

  constructor(readonly attributes: readonly ShopGoodsAttribute[]) {
    for (const a of attributes) this.selected.set(a.name, new Set());
  }

  private setOf(attribute: ShopGoodsAttribute): Set<ShopGoodsAttributesAttributeValue> {
    let set = this.selected.get(attribute.name);
    if (!set) this.selected.set(attribute.name, (set = new Set()));
    return set;
  }

  isSelected(attribute: ShopGoodsAttribute, value: ShopGoodsAttributesAttributeValue): boolean {
    return this.setOf(attribute).has(value);
  }

  isEnabled(attribute: ShopGoodsAttribute, value: ShopGoodsAttributesAttributeValue): boolean {
    const set = this.setOf(attribute);
    return set.has(value) || set.size === 0 || attribute.maxSelected === 0 || set.size < attribute.maxSelected;
  }

  /** A tap on a value; answers the whole choice once every attribute has a value, else null. */
  onPressed(attribute: ShopGoodsAttribute, isSelected: boolean, value: ShopGoodsAttributesAttributeValue): AttributeOfStoreShoppingCartGoods[] | null {
    const set = this.setOf(attribute);
    if (isSelected) set.delete(value);
    else set.add(value);
    this.complete = [...this.selected.values()].every((s) => s.size > 0);
    return this.complete ? [...this.selected].map(([name, values]) => new AttributeOfStoreShoppingCartGoods(name, values)) : null;
  }
}

const ratioFormat = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 2, minimumFractionDigits: 0 });

/**
 * Ten times the discount price over the unit price, rounded to two decimals and written without
 * trailing zeros (17 / 20 gives 8.5, 16 / 20 gives 8, 9.90 / 14 gives 7.07); null for a unit price
 * of 0, which has no ratio. The goods row and the specification sheet both read it, so one goods
 * shows one ratio.
 */
export function discountRatio(discountPrice: Decimal, unitPrice: Decimal): string | null {
  if (unitPrice.isZero()) return null;
  const fixed = discountPrice.times(10).dividedBy(unitPrice).toFixed(2, Decimal.ROUND_HALF_UP);
  return ratioFormat.format(Number(fixed));
}

/** The choice line's text: the SKU's values, then each attribute's values joined with "、". */
export function checkedSpecText(sku: ShopGoodsMultiSpec | null, attributes: readonly AttributeOfStoreShoppingCartGoods[] | null): string {
  if (!sku && !attributes) return '请选择';
  let text = sku ? sku.specification : '';
  for (const a of attributes ?? []) {
    if (text !== '') text += '、';
    text += [...a.valueTexts].join('、');
  }
  return text;
}

/** The add button's text: "加入购物车", or the minimum followed by "份起购". */
export function cartBottomText(minimum: number): string {
  return minimum < 1 ? '加入购物车' : `${minimum}份起购`;
}
