/*
 * Draws the comment tab of a shop: three filter chips above a scrolling list of comments.
 * ShopCommentState owns the data, the chosen filter and the scroll controller, while the
 * components here hold no more than an avatar's own choices. A chip's position in the labels is
 * also the index of its group, so a tap passes that index to the state and the list is read from
 * the group at the same index. PageBody gets the load state and a retry that runs the same load
 * again.
 */
import { useState } from 'react';
import type { ShopCommentModel } from '@/data/model/shop/ShopCommentModel';
import { PageBody } from '@/widget/page/PageBody';
import { useScreenState } from '@/widget/page/useScreenState';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import { ShopRatingStars } from '@/page/store/shop/widget/ShopRatingStars';
import { recordKey } from '@/page/store/shop/widget/recordKey';
import type { ShopScrollCoordinator } from '../scroll/ShopScrollCoordinator';
import { ShopScrollView } from '../scroll/ShopScrollView';
import { defaultHeadOf, hasFileExtension } from './CommentSplit';
import head1 from './head1.svg';
import head2 from './head2.svg';
import { ShopCommentState } from './ShopCommentState';
import styles from './ShopComment.module.css';
import { colors } from '@/res/Colors';

/** One filter chip. */
export function SortWidget({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.sort} ${selected ? styles.sortSelected : ''}`} aria-pressed={selected} onClick={onTap} data-testid="SortWidget">
      {label}
    </button>
  );
}

/** A commenter's avatar, or one of two default heads chosen once from the key. */
function AvatarWidget({ avatar, avatarKey }: { avatar: string | null | undefined; avatarKey: string }) {
  // The initialiser runs once per mount, so the head cannot change while the avatar stays mounted,
  // even if the key does. For the key "a" the hash is 97, whose lowest bit is 1, which gives head
  // 2.
  const [n] = useState(() => defaultHeadOf(avatarKey));
  // Set by the image's error event and not reset here, so an address that failed once stays on the
  // default head until the avatar is remounted.
  const [failed, setFailed] = useState(false);
  const fallback = n === 1 ? head1 : head2;
  // A missing, empty or failed address, or one whose last path segment has no extension, counts as
  // no avatar: "/img/12" gives the default head, "/img/12.png" is tried as an image.
  const url = avatar && !failed && hasFileExtension(avatar) ? avatar : null;
  return (
    <span className={styles.avatar} style={{ backgroundImage: `url("${fallback}")` }} data-testid="AvatarWidget" data-head={url ? undefined : n}>
      {url ? <img src={url} alt="" onError={() => setFailed(true)} /> : null}
    </span>
  );
}

/** The avatar component under its own name. */
export { AvatarWidget as _AvatarWidget };

/**
 * The creation time serves as both the React key and the hash input of the avatar. A changed time
 * therefore remounts it with a fresh head and a cleared failure, and comments with equal times get
 * the same default head.
 */
export function CommentWidget({ comment }: { comment: ShopCommentModel }) {
  return (
    <div className={styles.comment} data-testid="CommentWidget">
      <AvatarWidget key={comment.createdAt} avatar={comment.avatar} avatarKey={comment.createdAt} />
      <div className={styles.commentBody}>
        <div className={styles.commentHead}>
          <span className={styles.nickname}>{comment.nickname}</span>
          <span className={styles.time}>{comment.createdAt}</span>
        </div>
        <div className={styles.rating}>
          评分
          <ShopRatingStars rating={comment.rating} color={colors.orangeFfb400} emptyColor={colors.disabled} size="15px" />
        </div>
        {comment.content === '' ? <div className={styles.noContent}>该用户未做任何评论</div> : <div className={styles.content}>{comment.content}</div>}
      </div>
    </div>
  );
}

/** The comment tab: all, satisfied and unsatisfied comments behind three filter chips. */
export function ShopCommentScreen({ coordinator, shopId }: { coordinator: ShopScrollCoordinator; shopId: number }) {
  const state = useScreenState(() => new ShopCommentState(coordinator, shopId));
  // The groups are null until a load succeeds, so the list falls back to an empty one.
  const list = state.all?.[state.selected] ?? [];
  return (
    <div className={styles.screen} data-testid="ShopCommentScreen">
      <PageBody state={state.loadState} onRetry={() => void state.loadComment()} loading={<LoadingScreenMask color={colors.whiteAlpha30} />} className={styles.fill}>
        <div className={styles.sorts}>
          {state.labels.map((label, i) => (
            <SortWidget key={i} label={label} selected={state.selected === i} onTap={() => state.checkSort(i)} />
          ))}
        </div>
        <ShopScrollView controller={state.scrollController} className={styles.list}>
          {list.map((c) => (
            <CommentWidget key={recordKey(c)} comment={c} />
          ))}
          <div className={styles.listEnd} />
        </ShopScrollView>
      </PageBody>
    </div>
  );
}
