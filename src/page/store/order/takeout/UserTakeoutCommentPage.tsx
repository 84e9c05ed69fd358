/*
 * Lets the buyer rate a takeout order, shop by shop, and the rider if there was one.
 * takeoutCommentState ties the general CommentPageState to the takeout requests and toasts; the
 * screen draws the record it holds and writes every change back through state.edit. Releasing the
 * comment from the frame hands over to the state, and closing goes through page.pop with a result.
 */
import { UserTakeoutOrderApi } from '@/api/order/UserTakeoutOrderApi';
import type { TakeoutOrderCommentModel } from '@/data/model/order/TakeoutOrderCommentModel';
import { closeKeyboard } from '@/util/closeKeyboard';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { useScreenState } from '@/widget/page/useScreenState';
import { XToast } from '@/widget/toast/XToast';
import { CommentPageState } from '../CommentPageState';
import { CommentFrame } from '../CommentFrame';
import { CommentShopHead } from '../CommentShopHead';
import { CommentTextField } from '../CommentTextField';
import { StarRatingBar } from '../StarRatingBar';
import { SHOP_COMMENT_HINT } from '../scene/UserSceneCommentPage';
import styles from '../Comment.module.css';

/**
 * Takes close as a parameter, so the state can end the page without knowing the page class.
 */
export function takeoutCommentState(orderId: string, close: (result?: boolean) => void) {
  return new CommentPageState<TakeoutOrderCommentModel>(
    orderId,
    {
      // Loading gives the same model that submit sends back, so the edits are made in place on the
      // loaded record.
      load: (id) => UserTakeoutOrderApi.getOrderTakeoutCommentInfo(id),
      submit: (record) => UserTakeoutOrderApi.userSubmitTakeoutComment(record),
      loadFailed: (text) => XToast.error(text),
      sent: (text) => XToast.successWidget(text),
    },
    close,
  );
}

/** Orders carried by a rider (platform or shop delivery) get the rider card. */
const hasRider = (orderType: number | undefined) => orderType === 21 || orderType === 22;

/**
 * Stars are drawn from the record, so their edits need a redraw. The text fields get no value from
 * it and are edited with redraw off, which spares a draw for each character typed. Shops are
 * edited by their index in shopList, so that list must keep its order while the page is open.
 */
function UserTakeoutCommentScreen({ page }: { page: UserTakeoutCommentPage }) {
  // The result reaches whoever opened the page; the order details state reloads its order when it
  // is true.
  const state = useScreenState(() => takeoutCommentState(page.orderId, (result) => page.pop(result)));
  // Until the record is there the frame stays empty, and no edit can be made.
  const record = state.record;
  return (
    <CommentFrame testId="UserTakeoutCommentPage" onRelease={() => void state.release()}>
      {record && (
        <div className={styles.body} onClick={(e) => !(e.target instanceof HTMLTextAreaElement) && closeKeyboard()}>
          {record.shopList.map((shop, i) => (
            <div key={`${shop.suborderId}-${i}`} className={styles.card} data-testid="CommentShopCard">
              <CommentShopHead logo={shop.shopLogo} name={shop.shopName} />
              <StarRatingBar
                label="综合评价"
                rating={shop.shopRating}
                onRating={(r) => state.edit((m) => (m.shopList[i].shopRating = r))}
              />
              <CommentTextField hint={SHOP_COMMENT_HINT} onChange={(t) => state.edit((m) => (m.shopList[i].shopComment = t), { redraw: false })} />
            </div>
          ))}
          {hasRider(record.orderType) && (
            <div className={styles.card} data-testid="CommentRiderCard">
              <div className={styles.rider}>配送员：{record.distributorName ?? ''}</div>
              <StarRatingBar
                label="配送速度"
                rating={record.distributorSpeedRating}
                onRating={(r) => state.edit((m) => (m.distributorSpeedRating = r))}
              />
              <StarRatingBar
                label="服务态度"
                rating={record.distributorServiceRating}
                onRating={(r) => state.edit((m) => (m.distributorServiceRating = r))}
              />
              <CommentTextField hint="配送员态度怎么样？速度快吗？" onChange={(t) => state.edit((m) => (m.distributorComment = t), { redraw: false })} />
            </div>
          )}
        </div>
      )}
    </CommentFrame>
  );
}

/** "发表评价" of a takeout order: every shop's stars and words and, when a rider carried it, his. */
export class UserTakeoutCommentPage extends BaseStatefulPage<boolean> {
  /**
   * The id is public and read-only because the screen reads it from the page when it creates the
   * state.
   */
  constructor(readonly orderId: string) {
    super();
  }

  override get pageRouteName(): string {
    return 'UserTakeoutCommentPage';
  }

  /**
   * Passes the page itself, as the screen needs both its orderId and its pop.
   */
  override createState() {
    return <UserTakeoutCommentScreen page={this} />;
  }
}
