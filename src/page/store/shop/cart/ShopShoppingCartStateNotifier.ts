import { ChangeNotifier } from '@/data/notifier/ChangeNotifier';

/** The cart's place on a shop page: nothing, the bar alone, or the panel above the bar. */
export type ShopShoppingCartState = 'Hide' | 'NotExpand' | 'Expanded';

/** The state of one page's cart panel; the shop page and a shop's goods search each make their own. */
export class ShopShoppingCartStateNotifier extends ChangeNotifier {
  private _state: ShopShoppingCartState = 'NotExpand';
  private _oneOrderMultipleStores = false;

  get state(): ShopShoppingCartState {
    return this._state;
  }

  set state(value: ShopShoppingCartState) {
    this.setState(value);
  }

  /** The same as assigning `state`, for views that hold the notifier through a hook. */
  setState(value: ShopShoppingCartState): void {
    this._state = value;
    this.notifyListeners();
  }

  /** The shop's takeout may join a several-shop order: the goods column leaves room for its hint. */
  get oneOrderMultipleStores(): boolean {
    return this._oneOrderMultipleStores;
  }

  set oneOrderMultipleStores(_: true) {
    this._oneOrderMultipleStores = true;
    this.notifyListeners();
  }
}
