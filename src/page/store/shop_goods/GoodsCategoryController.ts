import { ChangeNotifier } from '@/data/notifier/ChangeNotifier';

/** How the category column's load ended: the goods column shows a failure or an empty shop. */
export type CategoryLoadState = 'loading' | 'loaded' | 'empty' | 'error';

/**
 * What the category column and the goods column of one goods tab share: the goods column's
 * `onSelectCategory` (installed when it starts, called by the category column), and the end of
 * the category load with its retry.
 */
export class GoodsCategoryController extends ChangeNotifier {
  onSelectCategory: ((categoryId: number) => void) | undefined;
  retryCategories: (() => void) | undefined;
  private _categoryState: CategoryLoadState = 'loading';

  get categoryState(): CategoryLoadState {
    return this._categoryState;
  }

  setCategoryState(state: CategoryLoadState): void {
    if (state === this._categoryState) return;
    this._categoryState = state;
    this.notifyListeners();
  }
}
