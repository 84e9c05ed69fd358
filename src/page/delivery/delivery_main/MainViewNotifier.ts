import { createContext, useContext } from 'react';
import { ChangeNotifier, useNotifierSelector } from '@/data/notifier/ChangeNotifier';
import type { DeliveryTakeoutOrderItem } from '@/data/model/delivery/DeliveryTakeoutOrderItem';

type OrderList = readonly DeliveryTakeoutOrderItem[];

/**
 * The rider's five order lists and their counts, owned by the open rider main page and changed
 * by the presenter (loads and pushes). A count is the backend's total as adjusted by pushes since,
 * so it can be larger than the list. A list changes by being replaced, so a watcher of one list
 * sees each change by identity. The user's main page has a notifier of its own, another class.
 */
export class MainViewNotifier extends ChangeNotifier {
  private _instantNewOrderNum = 0;
  private _instantNewOrderList: OrderList = [];
  private _bookNewOrderNum = 0;
  private _bookNewOrderList: OrderList = [];
  private _pickingOrderNum = 0;
  private _pickingOrderList: OrderList = [];
  private _dispatchingOrderNum = 0;
  private _dispatchingOrderList: OrderList = [];
  private _refundingOrderNum = 0;
  private _refundingOrderList: OrderList = [];

  get instantNewOrderNum(): number {
    return this._instantNewOrderNum;
  }
  set instantNewOrderNum(v: number) {
    this._instantNewOrderNum = v;
    this.notifyListeners();
  }
  get instantNewOrderList(): OrderList {
    return this._instantNewOrderList;
  }
  set instantNewOrderList(v: OrderList) {
    this._instantNewOrderList = v;
    this.notifyListeners();
  }
  get bookNewOrderNum(): number {
    return this._bookNewOrderNum;
  }
  set bookNewOrderNum(v: number) {
    this._bookNewOrderNum = v;
    this.notifyListeners();
  }
  get bookNewOrderList(): OrderList {
    return this._bookNewOrderList;
  }
  set bookNewOrderList(v: OrderList) {
    this._bookNewOrderList = v;
    this.notifyListeners();
  }
  get pickingOrderNum(): number {
    return this._pickingOrderNum;
  }
  set pickingOrderNum(v: number) {
    this._pickingOrderNum = v;
    this.notifyListeners();
  }
  get pickingOrderList(): OrderList {
    return this._pickingOrderList;
  }
  set pickingOrderList(v: OrderList) {
    this._pickingOrderList = v;
    this.notifyListeners();
  }
  get dispatchingOrderNum(): number {
    return this._dispatchingOrderNum;
  }
  set dispatchingOrderNum(v: number) {
    this._dispatchingOrderNum = v;
    this.notifyListeners();
  }
  get dispatchingOrderList(): OrderList {
    return this._dispatchingOrderList;
  }
  set dispatchingOrderList(v: OrderList) {
    this._dispatchingOrderList = v;
    this.notifyListeners();
  }
  get refundingOrderNum(): number {
    return this._refundingOrderNum;
  }
  set refundingOrderNum(v: number) {
    this._refundingOrderNum = v;
    this.notifyListeners();
  }
  get refundingOrderList(): OrderList {
    return this._refundingOrderList;
  }
  set refundingOrderList(v: OrderList) {
    this._refundingOrderList = v;
    this.notifyListeners();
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
 * One value of the notifier (a count, a list, a sum): the caller re-renders only when that value
 * changes, not at every change of the lists.
 */
export function useMainViewSelect<T>(notifier: MainViewNotifier, select: (n: MainViewNotifier) => T): T {
  return useNotifierSelector(notifier, select);
}
