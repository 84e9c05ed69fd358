/** Shared by the order screen's tab bar and its list: the tabs switch the list's filter through it. */
export class OrderListController {
  private _changeState: ((filter?: number, force?: boolean) => void) | undefined;

  constructor(readonly initialFilter = 0) {}

  /** Switches the list to `filter` (the current one when absent) and reloads; `force` reloads an unchanged filter. */
  get changeState(): (filter?: number, force?: boolean) => void {
    const fn = this._changeState;
    if (!fn) throw new Error('the order list has not started yet');
    return fn;
  }

  /** Installed by the list at its start. */
  set changeState(fn: (filter?: number, force?: boolean) => void) {
    this._changeState = fn;
  }
}

/** The tabs of the order screen and the filter each sends, in tab order. */
export const ORDER_FILTER_TABS = [
  { title: '全部', filter: 0 },
  { title: '待支付', filter: 10 },
  { title: '待完成', filter: 20 },
  { title: '待评价', filter: 30 },
  { title: '退款/售后', filter: 40 },
] as const;
