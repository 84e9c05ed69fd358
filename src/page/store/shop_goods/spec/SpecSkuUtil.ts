import type { ShopGoodsMultiSpec, ShopGoodsMultiSpecSpecInfoList } from '@/data/model/shop/ShopGoodsModel';

/** A key of value ids: ascending as integers, in decimal, joined with "-" (ids 12 and 5 give "5-12"). */
export function specKeyOf(ids: Iterable<number>): string {
  return [...ids].sort((a, b) => a - b).map(String).join('-');
}

/**
 * The SKU index of one goods: which values can still be picked with the current choice, and the
 * SKU a complete choice names.
 */
export class SpecSkuUtil {
  /** Every subset key of some SKU's value ids, the empty text included. */
  readonly collocations = new Set<string>();
  /** The key of a SKU's full value set to that SKU (a later SKU of the same set wins). */
  readonly skuMap = new Map<string, ShopGoodsMultiSpec>();
  /** Every specification name and its distinct values, both in order of first appearance. */
  readonly specValueMap = new Map<string, ShopGoodsMultiSpecSpecInfoList[]>();
  /** The current choice: specification name to value id. */
  selectedIds = new Map<string, number | null>();

  constructor(specs: readonly ShopGoodsMultiSpec[]) {
    for (const sku of specs) {
      const ids: number[] = [];
      for (const entry of sku.specInfoList) {
        ids.push(entry.specValueId ?? 0);
        const name = entry.specName ?? '';
        const values = this.specValueMap.get(name);
        if (!values) this.specValueMap.set(name, [entry]);
        else if (!values.some((v) => v.equals(entry))) values.push(entry);
      }
      const sorted = [...ids].sort((a, b) => a - b).map(String);
      this.skuMap.set(sorted.join('-'), sku);
      this.build(sorted, '', 0);
    }
  }

  // Adds `prefix` and every key made by appending later elements of `list` to it.
  private build(list: string[], prefix: string, start: number): void {
    this.collocations.add(prefix);
    for (let i = start; i < list.length; i++) {
      const rest = [...list.slice(0, i), ...list.slice(i + 1)];
      this.build(rest, prefix === '' ? list[i] : `${prefix}-${list[i]}`, i);
    }
  }

  setSelectedIds(map: Map<string, number | null>): void {
    this.selectedIds = map;
  }

  /** Whether the current choice with these name-to-id entries put over it still leads to some SKU. */
  checkEnable(map: Map<string, number | null>): boolean {
    const merged = new Map(this.selectedIds);
    for (const [k, v] of map) merged.set(k, v);
    return this.collocations.has(specKeyOf(this.mapValue2List(merged)));
  }

  /** The SKU whose value set is exactly the current choice, or null. */
  getSpec(): ShopGoodsMultiSpec | null {
    return this.skuMap.get(specKeyOf(this.mapValue2List(this.selectedIds))) ?? null;
  }

  /** The map's non-null values in its order. */
  mapValue2List(map: Map<string, number | null>): number[] {
    return [...map.values()].filter((v): v is number => v !== null && v !== undefined);
  }
}
