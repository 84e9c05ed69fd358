/** The value part of "name:value": the piece after the first ":" up to the next one; an entry without ":" is all value. */
function valueOf(entry: string): string {
  const parts = entry.split(':');
  return parts.length > 1 ? parts[1] : entry;
}

/** Specification values of a settled goods joined with "&"; "" for none. */
export function getGoodsSpec(values: readonly string[]): string {
  return values.map(valueOf).join('&');
}

/** Attribute values of a settled goods joined with "+"; "" for none. */
export function getGoodsAttr(values: readonly string[]): string {
  return values.map(valueOf).join('+');
}
