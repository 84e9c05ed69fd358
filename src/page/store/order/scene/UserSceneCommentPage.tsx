/*
 * Lets a customer rate and describe the shop of one scene order. The page carries the order id and
 * the way to close; the screen builds a comment state from them, which loads a record, takes the
 * edits and submits it. Stars redraw the screen because their display depends on the record, while
 * typed text is stored with redraw off.
 */
import { UserSceneOrderApi } from '@/api/order/UserSceneOrderApi';
import type { SceneOrderCommentModel } from '@/data/model/order/SceneOrderCommentModel';
import { closeKeyboard } from '@/util/closeKeyboard';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { useScreenState } from '@/widget/page/useScreenState';
import { XToast } from '@/widget/toast/XToast';
import { CommentPageState } from '../CommentPageState';
import { CommentFrame } from '../CommentFrame';
import { CommentShopHead } from '../CommentShopHead';
import { CommentTextField } from '../CommentTextField';
import { StarRatingBar } from '../StarRatingBar';
import styles from '../Comment.module.css';

export const SHOP_COMMENT_HINT = '您觉得这家店铺的商品/服务怎么样？';

/**
 * Binds the shared comment state to the scene-order requests and toasts. Closing is passed in as a
 * function, so the state needs no knowledge of the page.
 */
export function sceneCommentState(orderId: string, close: (result?: boolean) => void) {
  return new CommentPageState<SceneOrderCommentModel>(
    orderId,
    {
      load: (id) => UserSceneOrderApi.getOrderSceneCommentInfo(id),
      submit: (record) => UserSceneOrderApi.userSubmitSceneComment(record),
      loadFailed: (text) => XToast.errorWidget(text),
      sent: (text) => XToast.success(text),
    },
    close,
  );
}

function UserSceneCommentScreen({ page }: { page: UserSceneCommentPage }) {
  // The arrow keeps pop attached to its page and passes the result through to whoever opened it;
  // the order details reload on true.
  const state = useScreenState(() => sceneCommentState(page.orderId, (result) => page.pop(result)));
  const record = state.record;
  return (
    <CommentFrame testId="UserSceneCommentPage" onRelease={() => void state.release()}>
      <div className={styles.body}>
        {record && (
          <div className={styles.card} data-testid="CommentShopCard" onClick={(e) => e.target === e.currentTarget && closeKeyboard()}>
            <CommentShopHead logo={record.shopLogo} name={record.shopName} />
            <StarRatingBar
              label="综合评价"
              rating={record.shopRating}
              onRating={(r) => state.edit((m) => (m.shopRating = r))}
            />
            <CommentTextField hint={SHOP_COMMENT_HINT} onChange={(t) => state.edit((m) => (m.shopComment = t), { redraw: false })} />
          </div>
        )}
      </div>
    </CommentFrame>
  );
}

/** "发表评价" of a scene order: the one shop's stars and words; closes with true once sent. */
export class UserSceneCommentPage extends BaseStatefulPage<boolean> {
  /**
   * The id is fixed for the page's lifetime, and the screen reads it when it creates its state.
   */
  constructor(readonly orderId: string) {
    super();
  }

  override get pageRouteName(): string {
    return 'UserSceneCommentPage';
  }

  /**
   * Passes the page itself, since the screen needs both its order id and its pop.
   */
  override createState() {
    return <UserSceneCommentScreen page={this} />;
  }
}
