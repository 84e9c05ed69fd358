import { ScreenState } from '@/widget/page/ScreenState';

/**
 * The results of a paged keyword search, the state of the school and college search screens.
 * Only the answer to the latest search is applied: a slow answer to an earlier keyword (or to a
 * page of an earlier result list) is dropped, so it can never overwrite or pad the newest
 * results. The first page decides the body: results, the empty text, or (a failed call, null, or
 * an unreadable answer) the load failure with its retry.
 */
export class SchoolSearchScreenState<T> extends ScreenState {
  results: T[] = [];
  /** The trimmed text of the field. */
  keyword = '';
  /** The text in the field, blanks and all. */
  text = '';
  private running = 0;

  constructor(private readonly fetchPage: (offset: number, keyword: string) => Promise<T[] | null>) {
    super();
  }

  /** The first display searches the empty keyword at once. */
  protected override initState(): void {
    void this.search(0);
  }

  /** Whether a search from offset 0 is under way. */
  get refreshing(): boolean {
    return this.running > 0;
  }

  /** Takes the trimmed text; true when it is a new keyword (and so asks for a new search). */
  setKeyword(text: string): boolean {
    const trimmed = text.trim();
    if (trimmed === this.keyword) return false;
    this.keyword = trimmed;
    // Answers for the earlier keyword are of no use any more.
    this.dropLoads();
    return true;
  }

  /** The field's text changed; true when its trimmed text is a new keyword. */
  setText(text: string): boolean {
    this.text = text;
    const changed = this.setKeyword(text);
    this.notifyListeners();
    return changed;
  }

  /** The clear icon: no keyword at once, an empty field right after the current event, a new search. */
  clear(): void {
    this.keyword = '';
    this.dropLoads();
    this.notifyListeners();
    setTimeout(() => {
      this.text = '';
      this.notifyListeners();
    }, 0);
    void this.search(0);
  }

  /** One page of results from `offset`; offset 0 starts the list again at once. */
  async search(offset = 0): Promise<void> {
    if (offset === 0) {
      this.results = [];
      this.running++;
      // load() tells of a change to 'loading' itself; the emptied list and the refresh are told here otherwise.
      if (this.loadState === 'loading') this.notifyListeners();
      const applied = await this.load(async () => {
        let answer: T[] | null;
        try {
          answer = await this.fetchPage(0, this.keyword);
        } finally {
          this.running--;
        }
        if (answer === null) return 'error';
        return () => {
          this.results = answer;
          return answer.length === 0 ? 'empty' : 'loaded';
        };
      });
      // A newer search took over: only the end of this refresh is told.
      if (applied === null) this.notifyListeners();
      return;
    }
    let answer: T[] | null;
    try {
      answer = await this.continueLoad(() => this.fetchPage(offset, this.keyword));
    } catch (error) {
      // An unreadable answer: a later page adds nothing.
      console.log(`search:: ${error instanceof Error ? error.message : String(error)}`);
      answer = null;
    }
    if (answer !== null) {
      this.results = [...this.results, ...answer];
      if (this.results.length > 0) this.showBranch('loaded');
    }
    this.notifyListeners();
  }
}
