/*
 * Holds the comment tab's groups, labels and chosen filter, and owns its scroll controller from
 * construction to disposal. One load fills every group, so switching filters needs no request.
 */
import { ShopApi } from '@/api/common/ShopApi';
import { ScreenState } from '@/widget/page/ScreenState';
import type { ShopScrollCoordinator } from '../scroll/ShopScrollCoordinator';
import type { ShopScrollController } from '../scroll/ShopScrollController';
import { COMMENT_FILTER_TEXTS, commentLabels, splitComments, type CommentGroups } from './CommentSplit';

export class ShopCommentState extends ScreenState {
  /** All, satisfied and unsatisfied comments; none until loaded. */
  all: CommentGroups | null = null;
  /**
   * Index into both the groups and the labels; a reload keeps it.
   */
  selected = 0;
  labels: string[] = [...COMMENT_FILTER_TEXTS];
  readonly scrollController: ShopScrollController;

  constructor(
    coordinator: ShopScrollCoordinator,
    readonly shopId: number,
  ) {
    super();
    this.scrollController = coordinator.newChildScrollController();
  }

  protected override initState(): void {
    void this.loadComment();
  }

  protected override dispose(): void {
    this.scrollController.dispose();
  }

  /**
   * A null answer ends in the error state and leaves earlier groups alone. Groups and labels are
   * assigned in the same returned step, so their counts agree.
   */
  loadComment() {
    return this.load(async () => {
      const list = await ShopApi.getShopCommentData(this.shopId);
      if (list === null) return 'error';
      return () => {
        this.all = splitComments(list);
        this.labels = commentLabels(this.all);
        return 'loaded';
      };
    });
  }

  checkSort(index: number): void {
    this.selected = index;
    this.notifyListeners();
  }
}
