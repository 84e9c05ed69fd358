/**
 * The results of a paged keyword search. Only the answer to the latest search is applied: a
 * slow answer to an earlier keyword (or to a page of an earlier result list) is dropped, so it
 * can never overwrite or pad the newest results.
 */
export class KeywordSearch<T> {
  results: T[] = [];
  /** The trimmed text of the field. */
  keyword = '';
  private generation = 0;
  private running = 0;

  constructor(
    private readonly fetchPage: (offset: number, keyword: string) => Promise<T[]>,
    private readonly rebuild: () => void = () => {},
  ) {}

  /** Whether a search from offset 0 is under way. */
  get refreshing(): boolean {
    return this.running > 0;
  }

  /** Takes the trimmed text; true when it is a new keyword (and so asks for a new search). */
  setKeyword(text: string): boolean {
    const trimmed = text.trim();
    if (trimmed === this.keyword) return false;
    this.keyword = trimmed;
    return true;
  }

  /** One page of results from `offset`; offset 0 starts the list again at once. */
  async search(offset = 0): Promise<void> {
    if (offset === 0) {
      this.generation++;
      this.results = [];
      this.running++;
      this.rebuild();
    }
    const generation = this.generation;
    const keyword = this.keyword;
    let answer: T[];
    try {
      answer = await this.fetchPage(offset, keyword);
    } catch (error) {
      // An unreadable answer is an empty one, as a failed request is.
      console.log(`search:: ${error instanceof Error ? error.message : String(error)}`);
      answer = [];
    } finally {
      if (offset === 0) this.running--;
    }
    if (generation !== this.generation || keyword !== this.keyword) {
      this.rebuild();
      return;
    }
    this.results = offset === 0 ? answer : [...this.results, ...answer];
    this.rebuild();
  }
}
