const keys = new WeakMap<object, number>();
let next = 0;

/**
 * A React key per record object: a list keyed so gives each new record a new item state
 * (cards keep the record they started with), however equal its fields are to an older one.
 */
export function recordKey(record: object): number {
  let key = keys.get(record);
  if (key === undefined) {
    key = next++;
    keys.set(record, key);
  }
  return key;
}
