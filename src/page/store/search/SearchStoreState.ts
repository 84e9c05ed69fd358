import { ShopApi } from '@/api/common/ShopApi';
import type { ShopOfListModel } from '@/data/model/shop/ShopOfListModel';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { closeKeyboard } from '@/util/closeKeyboard';
import { FormState } from '@/widget/page/FormState';

/**
 * The store search: the keyword of the field and the shops found for it, page by page.
 * Only the answer to the newest search is taken: an answer to an older keyword, or a page of
 * an older result list, is dropped, so the list always belongs to the keyword it shows. The
 * body shows the results (none before the first search), or the empty text for a search that
 * found nothing; a search runs over what is shown.
 */
export class SearchStoreState extends FormState {
  /** The shops found so far, in the order received. */
  results: ShopOfListModel[] = [];
  /** The trimmed text of the field. */
  keyword = '';
  /** The keyword the results belong to. */
  private searchedKeyword = '';
  /** Set once a search from the first page has answered; an empty answer then shows the empty text. */
  searched = false;

  /** Every change of the field: the keyword is its trimmed text; typing does not search. */
  setText(text: string): void {
    const keyword = text.trim();
    if (keyword === this.keyword) return;
    this.keyword = keyword;
    // An answer for the earlier keyword would not belong under the new one.
    this.dropLoads();
    this.notifyListeners();
  }

  /** The clear icon: no keyword, no results, and no answer still on its way is taken. */
  clear(): void {
    this.dropLoads();
    this.keyword = '';
    this.searchedKeyword = '';
    this.searched = false;
    this.results = [];
    this.showBranch('loaded');
    this.notifyListeners();
  }

  /** Pull-up: the next page from the number of results held. */
  loadMore(): Promise<void> {
    // A page of another keyword would not belong under the one shown; that keyword starts afresh.
    return this.loadDataList(this.keyword === this.searchedKeyword ? this.results.length : 0);
  }

  /** One page of shops from `offset`; offset 0 replaces the results, any other appends to them. */
  async loadDataList(offset = 0): Promise<void> {
    closeKeyboard();
    if (this.keyword === '') return;
    const keyword = this.keyword;
    const ask = () =>
      ShopApi.searchShopsList(keyword, offset, CurrentSchoolNotifier.current.campusId).catch((error: unknown) => {
        // An unreadable answer is an empty one, as a refused request is.
        console.log(`search:: shops unreadable: ${error instanceof Error ? error.message : String(error)}`);
        return [];
      });
    if (offset === 0) {
      await this.load(
        async () => {
          const answer = await ask();
          return () => {
            this.take(keyword, answer);
            return answer.length === 0 ? 'empty' : 'loaded';
          };
        },
        { keepContent: true },
      );
      return;
    }
    const answer = await this.continueLoad(ask);
    if (answer === null || this.disposed) return;
    this.take(keyword, [...this.results, ...answer]);
    this.showBranch(this.results.length === 0 ? 'empty' : 'loaded');
    this.notifyListeners();
  }

  private take(keyword: string, results: ShopOfListModel[]): void {
    this.searchedKeyword = keyword;
    this.searched = true;
    this.results = results;
  }
}
