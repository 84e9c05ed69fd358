/** A record could not be read from a map: the key and the kind that was expected. */
export class ModelReadError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual?: string,
  ) {
    super(`"${key}": expected ${expected}${actual ? `, got ${actual}` : ''}`);
    this.name = 'ModelReadError';
  }

  /** The same failure seen from the enclosing record, e.g. "shopList[2]" + ".shopId". */
  within(prefix: string): ModelReadError {
    return new ModelReadError(`${prefix}.${this.key}`, this.expected, this.actual);
  }
}
