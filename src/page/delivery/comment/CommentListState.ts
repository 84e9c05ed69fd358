import { DistributorApi } from '@/api/delivery/DistributorApi';
import type { EvaluationModel } from '@/data/model/distributor/EvaluationModel';
import { ScreenState } from '@/widget/page/ScreenState';

/** Comments per request. */
export const COMMENT_PAGE_SIZE = 20;

/**
 * The comments on the rider's service, twenty a page in the backend's order (`__CommentListWidgetState`).
 * Paging ends on a page that adds nothing; a pull-down starts again from the first page.
 */
export class CommentListState extends ScreenState {
  offset = 0;
  readonly pageSize = COMMENT_PAGE_SIZE;
  comments: EvaluationModel[] = [];

  protected override initState(): void {
    void this._loadCommentList(0);
  }

  /**
   * One page from `offset`, appended; a failed one (its toast shown by the routine) adds nothing.
   * A pull-down drops the pages still on their way: they belong to the old list.
   */
  async _loadCommentList(offset: number): Promise<void> {
    const page = await this.continueLoad(async () => {
      try {
        return await DistributorApi.getCommentList(offset);
      } catch (error) {
        console.log(`delivery:: comments unreadable: ${error instanceof Error ? error.message : String(error)}`);
        return [];
      }
    });
    // A refresh that started meanwhile has emptied the list: a late page of the old one (the
    // first load's page 1 among them) is dropped.
    if (page === null || offset !== this.offset) return;
    this.comments = [...this.comments, ...page];
    if (this.mounted) this.notifyListeners();
  }

  async onRefresh(): Promise<void> {
    this.dropLoads();
    this.offset = 0;
    this.comments = [];
    this.notifyListeners();
    await this._loadCommentList(0);
  }

  /** Pull-up; true (nothing more) when the page added no comment. */
  async onLoad(): Promise<boolean> {
    this.offset = this.comments.length;
    const held = this.offset;
    await this._loadCommentList(held);
    return this.comments.length === held;
  }
}
