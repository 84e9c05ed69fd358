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
}
