import { createContext, useContext } from 'react';
import { ChangeNotifier, useNotifierSelector } from '@/data/notifier/ChangeNotifier';
import type { DeliveryTakeoutOrderItem } from '@/data/model/delivery/DeliveryTakeoutOrderItem';

type OrderList = readonly DeliveryTakeoutOrderItem[];

/** The rider's five order lists and their counts, as one record. */
export type MainViewLists = {
  readonly instantNewOrderNum: number;
  readonly instantNewOrderList: OrderList;
  readonly bookNewOrderNum: number;
  readonly bookNewOrderList: OrderList;
  readonly pickingOrderNum: number;
  readonly pickingOrderList: OrderList;
  readonly dispatchingOrderNum: number;
  readonly dispatchingOrderList: OrderList;
  readonly refundingOrderNum: number;
  readonly refundingOrderList: OrderList;
};

const EMPTY: MainViewLists = Object.freeze({
  instantNewOrderNum: 0,
  instantNewOrderList: [],
  bookNewOrderNum: 0,
  bookNewOrderList: [],
  pickingOrderNum: 0,
  pickingOrderList: [],
  dispatchingOrderNum: 0,
  dispatchingOrderList: [],
  refundingOrderNum: 0,
  refundingOrderList: [],
});

/**
 * The rider's five order lists and their counts, owned by the open rider main page and changed
 * by the presenter (loads and pushes). A count is the backend's total as adjusted by pushes since,
 * so it can be larger than the list. The lists are one immutable record: a change is a patch,
 * which replaces the record (and each list it changes) and notifies once, so a watcher of one
 * value sees each change by identity and a list never shows beside a count it does not match.
 * The user's main page has a notifier of its own, another class.
 */
export class MainViewNotifier extends ChangeNotifier {
  private _lists: MainViewLists = EMPTY;

  /** The record as it stands; replaced, never changed, by each patch. */
  get lists(): MainViewLists {
    return this._lists;
  }

  /** Takes the given values into a new record and notifies once. */
  patch(changes: Partial<MainViewLists>): void {
    this._lists = Object.freeze({ ...this._lists, ...changes });
    this.notifyListeners();
  }

  // Readers of single values; the record is the one place they are kept.
  get instantNewOrderNum(): number {
    return this._lists.instantNewOrderNum;
  }
  get instantNewOrderList(): OrderList {
    return this._lists.instantNewOrderList;
  }
  get bookNewOrderNum(): number {
    return this._lists.bookNewOrderNum;
  }
  get bookNewOrderList(): OrderList {
    return this._lists.bookNewOrderList;
  }
  get pickingOrderNum(): number {
    return this._lists.pickingOrderNum;
  }
  get pickingOrderList(): OrderList {
    return this._lists.pickingOrderList;
  }
  get dispatchingOrderNum(): number {
    return this._lists.dispatchingOrderNum;
  }
  get dispatchingOrderList(): OrderList {
    return this._lists.dispatchingOrderList;
  }
  get refundingOrderNum(): number {
    return this._lists.refundingOrderNum;
  }
  get refundingOrderList(): OrderList {
    return this._lists.refundingOrderList;
  }
}

export const MainViewNotifierContext = createContext<MainViewNotifier | null>(null);

/** The rider main page's notifier, for its tabs. */
export function useMainViewNotifier(): MainViewNotifier {
  const n = useContext(MainViewNotifierContext);
  if (!n) throw new Error('useMainViewNotifier outside the rider main page');
  return n;
}

/**
 * One value of the notifier's record (a count, a list, a sum): the caller re-renders only when
 * that value changes, not at every patch.
 */
export function useMainViewSelect<T>(notifier: MainViewNotifier, select: (lists: MainViewLists) => T): T {
  return useNotifierSelector(notifier, (n) => select(n.lists));
}
