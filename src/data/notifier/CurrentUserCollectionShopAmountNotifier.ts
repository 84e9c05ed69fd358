import { ChangeNotifier } from './ChangeNotifier';
import { ShopApi } from '@/api/common/ShopApi';
import { intValue } from '@/data/model/read/MapReader';

/** The number of shops the user collected. */
export class CurrentUserCollectionShopAmountNotifier extends ChangeNotifier {
  private static _current: CurrentUserCollectionShopAmountNotifier | undefined;

  static get current(): CurrentUserCollectionShopAmountNotifier {
    return (this._current ??= new CurrentUserCollectionShopAmountNotifier());
  }

  private _collectionShopAmount = 0;

  // The login-state reactions reach the routines through the shared instance as well.
  loadCollectionShopAmount(): Promise<void> {
    return CurrentUserCollectionShopAmountNotifier.loadCollectionShopAmount();
  }

  get collectionShopAmount(): number {
    return this._collectionShopAmount;
  }

  set collectionShopAmount(value: number) {
    this._collectionShopAmount = value;
    this.notifyListeners();
  }

  /** Reloads the count; a failed call keeps the last one, a count that is no integer fails. */
  static async loadCollectionShopAmount(): Promise<void> {
    const result = await ShopApi.getCollectionShopAmount();
    if (result.code !== 0 || result.data === undefined || result.data === null) return;
    CurrentUserCollectionShopAmountNotifier.current.collectionShopAmount = intValue('data', result.data);
  }
}
