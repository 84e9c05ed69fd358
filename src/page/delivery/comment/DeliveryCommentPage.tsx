/*
 * Draws a refreshable list of comment cards under an app bar. The page object supplies the route
 * name and builds the screen; the list widget inside it owns a CommentListState, hands the refresh
 * and load requests of RefreshList to it, and renders whatever its comments hold at that moment.
 * Each card turns its two ratings into star rows, and an empty list gives way to a placeholder.
 */
import { useRef } from 'react';
import type { EvaluationModel } from '@/data/model/distributor/EvaluationModel';
import { dp } from '@/util/Screen';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { RateStars } from '@/widget/common/RateStars';
import { RefreshList, type RefreshListHandle } from '@/widget/list/RefreshList';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { useScreenState } from '@/widget/page/useScreenState';
import emptyPicture from '@/page/user/empty_4.svg';
import styles from './DeliveryComment.module.css';
import { colors } from '@/res/Colors';
import { EmptyView } from '@/widget/toast/EmptyView';
import { CommentListState } from './CommentListState';

/** Five read-only stars: star k (from 0) is filled while k is below the rating; no half stars. */
export function StarBar({ rating, label }: { rating: number; label: string }) {
  // A fraction rounds up: 3.5 gives 4, since 0, 1, 2 and 3 lie below it. A rating of 0 or less
  // fills none, and one above 5 still fills five, while the spoken label keeps the raw number.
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
  // Gives the refresh handler below a way to reach the mounted list; it is null until RefreshList
  // has mounted.
  const list = useRef<RefreshListHandle>(null);
  return (
    <RefreshList
      ref={list}
      header="ball"
      headerColor={colors.primary}
      onRefresh={async () => {
        // Awaited so that the load state is reset only once the refresh has ended; if the refresh
        // rejects, the reset is skipped.
        await state.onRefresh();
        // The user may have left the page during the wait, and the ref is null again by then,
        // hence the optional call.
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
          picture={<img src={emptyPicture} alt="" className={styles.emptyPicture} />}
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
  /**
   * The screen also uses this name as its test id, so changing it changes both.
   */
  override get pageRouteName(): string {
    return 'DeliveryCommentPage';
  }

  override createState() {
    return <DeliveryCommentScreen page={this} />;
  }
}
