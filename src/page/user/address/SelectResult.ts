/** What the campus address picker hands back. */
export enum SelectResultType {
  /** A path was chosen in the campus's address tree. */
  element = 'element',
  /** The student typed an address by hand. */
  other = 'other',
}

/** The picker's result: the chosen tree path (first level first, leaf last) or a typed address. */
export class SelectResult {
  constructor(
    readonly type: SelectResultType,
    /** Ids of the chosen elements; absent for a typed address. */
    readonly ids: number[] | undefined,
    /** Values of the chosen elements, in the order of `ids`; absent for a typed address. */
    readonly names: string[] | undefined,
    /** The typed address; "" for a tree path. */
    readonly text: string,
    /** Sex tag of the chosen leaf; "u" for a typed address. */
    readonly sex: string,
  ) {}
}
