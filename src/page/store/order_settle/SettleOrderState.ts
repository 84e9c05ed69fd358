import type Decimal from 'decimal.js';
import { UserCouponApi } from '@/api/payment/UserCouponApi';
import type { SettleBooking } from '@/data/model/settle/SettleBooking';
import { isJsonMap, type JsonMap } from '@/data/model/read/MapReader';
import type { UserCouponModel } from '@/data/model/user/UserCouponModel';
import { CurrentUserTradeAccountAmountNotifier } from '@/data/notifier/CurrentUserTradeAccountAmountNotifier';
import { openPage, openPageAndRemoveUntil } from '@/page/RouteTable';
import type { ActionRequestId } from '@/util/net/ActionRequestId';
import { PendingActions } from '@/util/net/PendingActions';
import { OrdersChanged } from '@/event/OrdersChanged';
import { AppConstants } from '@/res/AppConstants';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { encodeJson } from '@/util/net/BodyCodec';
import { ScreenState } from '@/widget/page/ScreenState';
import { XToast } from '@/widget/toast/XToast';
import { applyBookTimeChoice, handleDesireTime, type BookTimeChoice, type DesireTimeTexts } from './DesireTime';
import { couponPriceText } from './settleGoods';
import { findPlacedOrder } from './placedOrderReadBack';

/** What every settlement reply carries that the cycle reads. */
export type SettleResponse = SettleBooking & {
  orderId: string;
  finalPrice: Decimal;
  discountSum: Decimal;
  userCouponIds: Set<number>;
};

/** The page a settlement state belongs to: it closes its own route. */
export type SettlePage = { pop(): void };

/** Shown for a refused submit whose reply carries no message. */
export const SUBMIT_FAILED_TEXT = '下单失败，请稍后重试';

/** A submit whose answer did not arrive, also after asking again with the same request id. */
export const SUBMIT_OUTCOME_UNKNOWN_TEXT = '网络异常，下单结果未确认，请先在订单中查看';

/** A new settlement of the same shops found the order that an unanswered submit placed. */
export const PLACED_FOUND_TEXT = '订单已提交，请完成支付';

/** After leaving, the order an unanswered submit placed was found: its lines left the cart. */
export const PLACED_AFTER_LEAVING_TEXT = '订单已提交，请在订单中完成支付';

/** A pass that failed in the client itself. */
const PASS_FAILED_TEXT = '操作失败,请稍后重试';

/**
 * The settlement cycle of all four settlement pages: settle on opening and after every time,
 * coupon or address choice, show the reply whole, and submit. The backend prices everything;
 * the state only collects the student's choices, sends them and keeps the last reply.
 *
 * A pass sets `waiting`, under which the page's mask covers every control (the submit button
 * too), so passes never overlap. A settle reply without data closes the page. A submit hands
 * over to the order's details page only when the backend placed the order (code 0 with an
 * order id); any refusal keeps the page and the cart, shows the message and shows the reply
 * like a settle reply when it carries one.
 */
export abstract class SettleOrderState<R extends SettleResponse> extends ScreenState {
  waiting = true;
  response: R;
  canSubmit = false;
  /** The coupon chosen in the chooser; 0 for none. */
  chosenCouponId = 0;
  couponList: UserCouponModel[] = [];
  bookHint = '';
  /** The time row's text. */
  selectDescribe = '';
  /** Set once a submit placed the order: the page has handed over and starts nothing more. */
  private placed = false;
  /**
   * Placing the order with one set of choices is one action: a submit whose answer did not
   * arrive keeps its request id, also past this page (kept by the shops it orders from), so
   * submitting the same again, here or from a new settlement, is answered with the order the
   * backend placed the first time instead of placing a second one.
   */
  private get submitAction(): ActionRequestId {
    return PendingActions.of(this.pendingKey);
  }

  private get pendingKey(): string {
    return `order|${this.orderType}|${[...this.settledShopIds()].sort((a, b) => a - b).join(',')}`;
  }

  constructor(
    protected readonly page: SettlePage,
    readonly texts: DesireTimeTexts,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super();
    this.response = this.newResponse();
  }

  abstract readonly orderType: 21 | 22 | 31 | 32;
  protected abstract readonly detailsRoute: 'SceneUserOrderDetailsPage' | 'TakeoutUserOrderDetailsPage';
  protected abstract newResponse(): R;
  protected abstract readResponse(data: JsonMap): R;
  /** The request body of a pass; notes that go out with the submit only are "" on a settle. */
  protected abstract requestOf(submit: boolean): JsonMap;
  /** `action` carries the submit's client request id. */
  protected abstract send(submit: boolean, body: JsonMap, action?: ActionRequestId): Promise<BaseCallModel>;
  /** The shops whose lines this page settles. */
  protected abstract settledShopIds(): number[];
  /** The reply has goods that can be ordered. */
  protected abstract hasGoods(reply: R): boolean;
  /** Takes the lines the placed order holds out of the cart. */
  protected abstract cleanSelectedGoods(reply: R): void;
  /** A page's own condition on the reply for `canSubmit` (the takeout pages: an address). */
  protected replyAllowsSubmit(_reply: R): boolean {
    return true;
  }
  /** What a page takes from each reply into its own fields (the scene pages: the phone). */
  protected tookReply(_reply: R): void {}
  /** Whether the coupons are fetched after a settle (the takeout pages: only with an address). */
  protected fetchesCoupons(): boolean {
    return true;
  }

  protected override initState(): void {
    void this.start();
  }

  /**
   * A submit of these shops whose answer never arrived is read back first, under the waiting
   * mask: the order it placed is handed over to instead of being offered again.
   */
  private async start(): Promise<void> {
    if (PendingActions.unknown(this.pendingKey)) {
      const orderId = await findPlacedOrder(this.orderType, this.settledShopIds()).catch(() => undefined);
      if (typeof orderId === 'string' && this.mounted) {
        PendingActions.forget(this.pendingKey);
        XToast.info(PLACED_FOUND_TEXT);
        this.handOff(orderId, null);
        return;
      }
    }
    await this._settleOrder();
  }

  /**
   * Leaving after a submit whose answer never arrived: the order is read back, and when it was
   * placed its lines leave the cart and the lists hear of it. Otherwise the request id stays, for
   * the same submit from a new settlement.
   */
  protected override dispose(): void {
    const key = this.pendingKey;
    if (this.placed) PendingActions.forget(key);
    else if (!PendingActions.unknown(key)) PendingActions.release(key);
    else void this.readBackAfterLeaving(key);
  }

  private async readBackAfterLeaving(key: string): Promise<void> {
    const orderId = await findPlacedOrder(this.orderType, this.settledShopIds()).catch(() => undefined);
    if (typeof orderId !== 'string' || !PendingActions.unknown(key)) return;
    PendingActions.forget(key);
    this.cleanSelectedGoods(this.newResponse());
    AppConstants.eventBus.fire(new OrdersChanged(true));
    void CurrentUserTradeAccountAmountNotifier.loadTradeAccountAmount().catch(() => undefined);
    XToast.info(PLACED_AFTER_LEAVING_TEXT);
  }

  _submitOrder(): Promise<void> {
    return this._settleOrder({ submit: true });
  }

  /** One pass; whatever happens in it, the waiting mask does not stay up over a page still shown. */
  async _settleOrder({ submit = false }: { submit?: boolean } = {}): Promise<void> {
    if (this.placed) return;
    this.waiting = true;
    this.notifyListeners();
    try {
      await this.pass(submit);
    } catch (error) {
      console.log(`settle:: pass failed: ${error instanceof Error ? error.message : String(error)}`);
      XToast.info(submit ? SUBMIT_FAILED_TEXT : PASS_FAILED_TEXT);
      this.endWaiting();
    }
  }

  private endWaiting(): void {
    if (this.placed || !this.mounted) return;
    this.waiting = false;
    this.notifyListeners();
  }

  /**
   * A submit sends its request id; an answer that did not arrive is asked for once more with
   * the same id (the order the backend placed comes back then). Still none: the page says so
   * and keeps the cart and the id for the student's next tap.
   */
  private async sendSubmit(body: JsonMap): Promise<BaseCallModel | null> {
    this.submitAction.begin(encodeJson(body));
    let result = await this.send(true, body, this.submitAction);
    if (this.submitAction.unknown) result = await this.send(true, body, this.submitAction);
    if (!this.submitAction.unknown) return result;
    XToast.info(SUBMIT_OUTCOME_UNKNOWN_TEXT);
    this.endWaiting();
    return null;
  }

  private async pass(submit: boolean): Promise<void> {
    const body = this.requestOf(submit);
    const result = submit ? await this.sendSubmit(body) : await this.send(false, body);
    if (!result) return;
    const code = result.code;
    const message = result.msg ?? '';
    if (code !== 0 && code !== 1000 && message !== '') XToast.info(message);
    const data = isJsonMap(result.data) ? result.data : null;
    const reply = data ? this.read(data) : null;

    if (submit) {
      const orderId = data && typeof data.orderId === 'string' ? data.orderId : '';
      if (code === 0 && orderId !== '') {
        this.handOff(orderId, reply);
        return;
      }
      // Refused: the page and the cart stay for another try.
      if (code === 0 || message === '') XToast.info(SUBMIT_FAILED_TEXT);
      else if (code === 1000) XToast.info(message);
      if (!reply) {
        this.endWaiting();
        return;
      }
    } else if (!reply) {
      if (this.mounted) this.page.pop();
      return;
    }
    await this.showReply(reply, code);
  }

  private read(data: JsonMap): R | null {
    try {
      return this.readResponse(data);
    } catch (error) {
      console.log(`settle:: unreadable reply: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  /** Replaces the reply, works out the time texts, fetches the coupons, and shows it all at once. */
  private async showReply(reply: R, code: number | undefined): Promise<void> {
    this.response = reply;
    this.canSubmit = code === 0 && this.hasGoods(reply) && (reply.instant || reply.book !== undefined) && this.replyAllowsSubmit(reply);
    this.tookReply(reply);
    const time = handleDesireTime(reply, this.texts, this.bookHint, this.clock());
    this.bookHint = time.hint;
    this.selectDescribe = time.describe;
    if (this.fetchesCoupons()) {
      const list = await UserCouponApi.getUserSelectCouponList(couponPriceText(reply.finalPrice, reply.discountSum), reply.orderId, this.orderType).catch(() => null);
      if (list) this.couponList = list;
    }
    if (this.mounted) {
      this.waiting = false;
      this.notifyListeners();
    }
  }

  /** The order is placed: balance reload, the settled lines out of the cart, the details page over everything above the main page. */
  private handOff(orderId: string, reply: R | null): void {
    this.placed = true;
    void CurrentUserTradeAccountAmountNotifier.loadTradeAccountAmount().catch(() => undefined);
    this.cleanSelectedGoods(reply ?? this.newResponse());
    void openPageAndRemoveUntil(this.detailsRoute, (route) => route.name === 'MainPage', orderId, true);
  }

  /** Opens the coupon chooser with the coupons offered for the order. */
  _selectCoupon(): void {
    void openPage('SelectUserCouponPage', this.chosenCouponId, this.couponList, (id: number) => this.onCouponChosen(id));
  }

  /** The chooser's choice: exactly that coupon (or none) goes with the next settle. */
  onCouponChosen(id: number): void {
    this.response.userCouponIds = new Set();
    this.chosenCouponId = id;
    if (id !== 0) this.response.userCouponIds.add(id);
    void this._settleOrder();
  }

  /** The booking picker's choice goes into the reply and is settled at once. */
  _selectBookTimeCallBack(choice: BookTimeChoice): void {
    this.selectDescribe = applyBookTimeChoice(this.response, choice, this.texts);
    void this._settleOrder();
  }
}
