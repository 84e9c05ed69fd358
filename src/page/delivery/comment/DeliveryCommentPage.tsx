import { useRef } from 'react';
import { DistributorApi } from '@/api/delivery/DistributorApi';
import type { EvaluationModel } from '@/data/model/distributor/EvaluationModel';
import { dp } from '@/util/Screen';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { RateStars } from '@/widget/common/RateStars';
import { RefreshList, type RefreshListHandle } from '@/widget/list/RefreshList';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { ScreenState } from '@/widget/page/ScreenState';
import { useScreenState } from '@/widget/page/useScreenState';
import emptyPicture from '@/page/user/empty_4.svg';
import styles from './DeliveryComment.module.css';
import { colors } from '@/res/Colors';
import { EmptyView } from '@/widget/toast/EmptyView';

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

/** Five read-only stars: star k (from 0) is filled while k is below the rating; no half stars. */
export function StarBar({ rating, label }: { rating: number; label: string }) {
  const filled = [0, 1, 2, 3, 4].filter((k) => k < rating).length;
  return (
    <span className={styles.stars} role="img" aria-label={`${label}${rating}星`} data-testid="StarBar" data-filled={filled}>
      <RateStars value={filled} size="20px" color={colors.amber} emptyColor={colors.greyD8} className={styles.starsRow} />
    </span>
  );
}

/** One comment card. */
export function CommentInfo({ model }: { model: EvaluationModel }) {
  return (
    <div className={styles.card} data-testid="CommentInfo">
      <div className={styles.head}>
        <span className={styles.username}>{model.username}</span>
        <span className={styles.time}>{model.createdAt}</span>
      </div>
      <div className={styles.ratingRow}>
        服务：
        <StarBar rating={model.serviceRating} label="服务" />
      </div>
      <div className={styles.ratingRow}>
        准时性：
        <StarBar rating={model.speedRating} label="准时性" />
      </div>
      <div className={styles.commentLabel}>用户评论：</div>
      <div className={styles.content}>{model.content !== '' ? model.content : <span className={styles.noContent}>此用户没有填写评论</span>}</div>
    </div>
  );
}

/** (`_CommentListWidget`) */
function CommentListWidget() {
  const state = useScreenState(() => new CommentListState());
  const list = useRef<RefreshListHandle>(null);
  return (
    <RefreshList
      ref={list}
      header="ball"
      headerColor={colors.primary}
      onRefresh={async () => {
        await state.onRefresh();
        list.current?.resetLoadState();
      }}
      onLoad={() => state.onLoad()}
      testId="DeliveryCommentList"
    >
      {state.comments.length === 0 ? (
        <EmptyView
          className={styles.empty}
          testId="CommentEmpty"
          text="暂无评论"
          pictureHeight={dp(160)}
          picture={<img src={emptyPicture} alt="" style={{ height: dp(160) }} className={styles.emptyPicture} />}
        />
      ) : (
        <div className={styles.list}>
          {/* The list only grows at its end or empties, so a card's place is its identity. */}
          {state.comments.map((m, i) => (
            <CommentInfo key={i} model={m} />
          ))}
        </div>
      )}
    </RefreshList>
  );
}

function DeliveryCommentScreen({ page }: { page: DeliveryCommentPage }) {
  return (
    <div className={styles.page} data-testid={page.pageRouteName}>
      <AppBar leading={backIconButton()} title="评论记录" backgroundColor={colors.white} />
      <div className={styles.listArea}>
        <CommentListWidget />
      </div>
    </div>
  );
}

/** "评论记录": what users wrote about the rider's service. */
export class DeliveryCommentPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'DeliveryCommentPage';
  }

  override createState() {
    return <DeliveryCommentScreen page={this} />;
  }
}
