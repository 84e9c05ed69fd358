/*
 * Draws the two takeout checkout pages: one for a single shop's cart that the shop delivers, one
 * for the carts of one or more shops carried by platform riders. Each screen hands its carts and
 * the page to a state object, then reads the settle reply, the chosen address and the notes back
 * from it on each render. Taps and typed text travel the other way, through the state's methods.
 * Prices come from the reply, and the screens at most add two fee parts together. Both fill the
 * same SettleFrame and share the time, delivery fee and coupon rows.
 */
import { Fragment, useState, type CSSProperties } from 'react';
import type { GoodsOfStoreShoppingCart } from '@/data/notifier/cart/GoodsOfStoreShoppingCart';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { isDistributor } from '@/page/store/shop/cart/ShopCartSettle';
import { MoneyFormat } from '@/res/MoneyFormat';
import { CircularSwitch } from '@/widget/common/CircularSwitch';
import { useScreenState } from '@/widget/page/useScreenState';
import { AddressText } from '@/res/AddressText';
import type { UserAddressModel } from '@/data/model/user/UserAddressModel';
import type { TakeoutOrderSettleResponse } from '@/data/model/settle/SettleOrderResponse';
import { showSelectDatetime } from './SelectDatetimeWidget';
import { SettleTakeoutMerchantOrderState } from './SettleTakeoutMerchantOrderState';
import { SettleTakeoutPlatformOrderState } from './SettleTakeoutPlatformOrderState';
import { EffectiveGoodsItemWidget } from './widget/EffectiveGoodsItemWidget';
import { EffectiveShopItemWidget } from './widget/EffectiveShopItemWidget';
import { InvalidGoodsRows, InvalidShopItemWidget } from './widget/InvalidShopItemWidget';
import { NoteWidget } from './widget/NoteWidget';
import { _showErrorDialog } from './widget/showErrorDialog';
import { Chevron, CouponRow, MoneyRow, SettleFrame, SubmitBar } from './widget/SettleFrame';
import styles from './Settle.module.css';
import { dp } from '@/util/Screen';
import { colors } from '@/res/Colors';

/** An address on one line: its campus and detail, without the separator the record keeps between them. */
export function addressText(address: UserAddressModel): string {
  const { campus, detail } = AddressText.lines(address.address);
  // The empty case is split off so that no trailing space is left: campus "North" with detail
  // "Room 3" gives "North Room 3", while an empty detail gives just "North".
  return detail === '' ? campus : `${campus} ${detail}`;
}

/**
 * The screens read only pageRouteName, for the frame; pop travels along with the whole page into
 * the state object.
 */
type Page = { pageRouteName: string; pop(): void };

/**
 * The expected-time row of a takeout settlement: a tap opens the time picker while the shop
 * takes bookings; under it, the booking hint while only a booking can be placed and none is.
 */
function TimeBookRows({
  state,
  timeStyle,
  greyChevron = false,
  hintStyle,
}: {
  /**
   * Either state fits because the row uses only what both offer: response, texts, selectDescribe,
   * bookHint and _selectBookTimeCallBack. A rename in one of the two classes must be made in the
   * other as well.
   */
  state: SettleTakeoutMerchantOrderState | SettleTakeoutPlatformOrderState;
  timeStyle?: CSSProperties;
  greyChevron?: boolean;
  hintStyle: CSSProperties;
}) {
  const r = state.response;
  return (
    <>
      <div className={styles.row} data-testid="_timeBookWidget">
        <span className={styles.grow}>期望时间</span>
        <button
          type="button"
          className={styles.timeText}
          style={timeStyle}
          data-testid="time-text"
          onClick={() => {
            // The button stays in place when the shop takes no bookings, so the test sits in the
            // handler: the tap then does nothing, and the same flag hides the chevron. The
            // picker's choice goes straight to the state, which holds the text this button shows.
            if (r.bookable) showSelectDatetime(r, state.texts.pickerTitle, (choice) => state._selectBookTimeCallBack(choice));
          }}
        >
          {state.selectDescribe}
          {r.bookable ? <Chevron grey={greyChevron} /> : null}
        </button>
      </div>
      {!r.canInstant && r.bookable && !r.book ? (
        <div className={styles.hint} style={hintStyle} data-testid="book-hint">
          {state.bookHint}
        </div>
      ) : null}
    </>
  );
}

/** The delivery fee row: the order's fee and the goods' fees together. */
function DeliveryFeeRow({ response: r, valueClassName }: { response: TakeoutOrderSettleResponse; valueClassName: string }) {
  // The two parts are Decimal values and are added as such before formatting, so no binary
  // rounding creeps in: 3 for the order and 1.5 for the goods make 4.5. The row stays even when
  // the sum is zero, unlike the packing fee row.
  return (
    <div className={styles.row} data-testid="_deliveryFeeWidget">
      <span className={styles.grow}>配送费</span>
      <span className={valueClassName}>￥{MoneyFormat.plain(r.deliveryFee.plus(r.goodsDeliveryFee))}</span>
    </div>
  );
}

/** "店铺配送": one shop's cart delivered by the shop. */
export function SettleTakeoutMerchantOrderScreen({ page, shopCart }: { page: Page; shopCart: ShopStoreShoppingCartNotifier }) {
  // The state is passed as a factory, so that building it is left to useScreenState instead of
  // happening in the render itself.
  const state = useScreenState(() => new SettleTakeoutMerchantOrderState(shopCart, page));
  const r = state.response;
  const address = state.chosenAddress;
  // Packing is charged per shop and per goods, and the buyer sees one sum: 1 and 0.5 show as 1.5.
  // The row sits inside the goods card and appears only above zero.
  const packFee = r.shopPackFee.plus(r.goodsPackFee);
  // Without a chosen address the button shows a prompt in place of the address and contact, and
  // the coupon row further down gets a text asking for an address. Both notes live in the state,
  // so its submit can reach them without this component.
  const header = (
    <div className={styles.innerCard} data-testid="_deliveryInfoWidget">
      <button type="button" className={styles.rowButton} onClick={() => state._selectAddress()} data-testid="_userAddressWidget">
        {address ? (
          <span className={styles.grow}>
            <span className={`${styles.bold} ${styles.addressTitle}`}>
              {addressText(address)}
            </span>
            <span className={styles.grey}>{`${address.name}（${address.phone}）`}</span>
          </span>
        ) : (
          <span className={`${styles.grow} ${styles.blue} ${styles.alignRight}`}>
            请选择收货地址
          </span>
        )}
        <Chevron grey />
      </button>
      <div className={styles.divider} />
      <TimeBookRows state={state} timeStyle={{ color: colors.primary }} greyChevron hintStyle={{ fontSize: dp(22) }} />
      <DeliveryFeeRow response={r} valueClassName={styles.bold} />
      <NoteWidget title="配送备注" hint="可输入对商家配送相关的备注" text={state.deliveryNote} onChange={(n) => state.setDeliveryNote(n)} />
      <NoteWidget title="商家备注" hint="可输入对商家的其他备注" text={state.shopNote} onChange={(n) => state.setShopNote(n)} />
    </div>
  );
  // Goods rows are keyed by position, and the gap goes before each row but the first, so three
  // goods get two gaps. The invalid rows need the cart itself, because the reply names its lines
  // by hash alone. The promise of _submitOrder is dropped on purpose with void: progress comes
  // back through state.waiting and state.submitEnabled.
  return (
    <SettleFrame
      routeName={page.pageRouteName}
      title="店铺配送"
      header={header}
      waiting={state.waiting}
      submitBar={
        <SubmitBar
          totalLabel="合计: "
          finalPrice={r.finalPrice}
          discountSum={r.discountSum}
          goodsDiscountSum={r.goodsDiscountSum}
          savedLabel="   已优惠"
          savedUnit={<span className={styles.grey}>元</span>}
          enabled={state.submitEnabled}
          onSubmit={() => void state._submitOrder()}
        />
      }
    >
      <CouponRow
        needAddress={address ? undefined : '选择地址后可选红包'}
        chosenCouponId={state.chosenCouponId}
        chosenAmount={state.couponAmount}
        couponCount={state.couponList.length}
        greyChevron
        onTap={() => state.tapCouponRow()}
      />
      {r.effectiveGoodsList.length > 0 ? (
        <div className={styles.card} data-testid="_effectiveGoodsListWidget">
          {r.effectiveGoodsList.map((g, i) => (
            <Fragment key={i}>
              {i > 0 ? <div className={styles.gap} /> : null}
              <EffectiveGoodsItemWidget goods={g} />
            </Fragment>
          ))}
          {packFee.gt(0) ? (
            <>
              <div className={styles.divider} />
              <MoneyRow label="打包费" amount={packFee} testId="pack-fee" />
            </>
          ) : null}
        </div>
      ) : null}
      {r.invalidGoodsList.length > 0 ? (
        <div className={styles.card} data-testid="_invalidGoodsListWidget">
          <div className={styles.blockTitle}>失效商品</div>
          <InvalidGoodsRows shopCart={shopCart} goodsList={r.invalidGoodsList} />
        </div>
      ) : null}
    </SettleFrame>
  );
}

/**
 * Joins the tick to the state: assignToSelf gives the starting value and setAssignToSelf receives
 * each change.
 */
function _DistributorAssignOrderForSelf({ state }: { state: SettleTakeoutPlatformOrderState }) {
  return (
    <div className={styles.card}>
      <div className={styles.selfAssign} data-testid="_DistributorAssignOrderForSelf">
        <SelfSwitch initial={state.assignToSelf} onChanged={(v) => state.setAssignToSelf(v)} />
      </div>
    </div>
  );
}

/** The tick keeps its own value and hands it on; the page does not rebuild for it. */
function SelfSwitch({ initial, onChanged }: { initial: boolean; onChanged: (value: boolean) => void }) {
  // The starting value counts at mount only. A later change of assignToSelf in the state does not
  // move a tick that is already on screen.
  const [value, setValue] = useState(initial);
  return (
    <CircularSwitch
      value={value}
      size="20px"
      label="  是否指派该笔订单给自己"
      onChanged={(v) => {
        // The local value has to be set here, since the switch is drawn from it and the page may
        // not render again after onChanged.
        setValue(v);
        onChanged(v);
      }}
    />
  );
}

/** "平台配送": the carts of one or more shops of the campus, delivered by platform riders. */
export function SettleTakeoutPlatformOrderScreen({
  page,
  shopCarts,
  shopCartMap,
  goodsMap,
}: {
  page: Page;
  shopCarts: readonly ShopStoreShoppingCartNotifier[];
  /**
   * Looked up by shop id below, to find the cart behind each invalid shop block of the reply.
   */
  shopCartMap: ReadonlyMap<number, ShopStoreShoppingCartNotifier>;
  goodsMap: ReadonlyMap<number, ReadonlySet<GoodsOfStoreShoppingCart>>;
}) {
  // The error dialog is handed in as a function, so the state can show one without importing the
  // widget itself.
  const state = useScreenState(() => new SettleTakeoutPlatformOrderState(shopCarts, shopCartMap, goodsMap, page, _showErrorDialog));
  const r = state.response;
  const address = state.chosenAddress;
  // Unlike the shop delivery page, this header holds the delivery note alone. Each shop's own note
  // sits in that shop's block and is stored by shop id.
  const header = (
    <div className={styles.innerCard} data-testid="_deliveryInfoWidget">
      <button type="button" className={styles.rowButton} onClick={() => state._selectAddress()} data-testid="_userAddressWidget">
        <span className={`${styles.grow} ${styles.bold} ${address ? '' : styles.blue} ${styles.addressLarge}`}>
          {address ? addressText(address) : '请选择地址'}
        </span>
        <Chevron grey />
      </button>
      <div className={`${styles.grey} ${styles.contact}`} data-testid="contact">
        {address ? `${address.name}   ${address.phone}` : ' '}
      </div>
      <div className={styles.divider} />
      <TimeBookRows state={state} hintStyle={{ color: colors.price }} />
      <DeliveryFeeRow response={r} valueClassName={styles.red} />
      <NoteWidget title="配送备注" hint="可输入对配送员的备注" text={state.deliveryNote} onChange={(n) => state.setDeliveryNote(n)} />
    </div>
  );
  return (
    <SettleFrame
      routeName={page.pageRouteName}
      title="平台配送"
      header={header}
      deepHeader
      waiting={state.waiting}
      submitBar={<SubmitBar totalLabel="合计 " finalPrice={r.finalPrice} discountSum={r.discountSum} goodsDiscountSum={r.goodsDiscountSum} enabled={state.submitEnabled} gradient onSubmit={() => void state._submitOrder()} />}
    >
      <CouponRow
        needAddress={address ? undefined : '选择地址后可选'}
        chosenCouponId={state.chosenCouponId}
        chosenAmount={state.couponAmount}
        couponCount={state.couponList.length}
        onTap={() => state.tapCouponRow()}
      />
      {r.effectiveShopGoodsList.map((s) => (
        <EffectiveShopItemWidget key={keyOf(s)} settleShop={s} shopNoteMap={state.shopNoteMap} onShopNote={(id, n) => state.setShopNote(id, n)} />
      ))}
      {/* A rider of the school's agent may take his own order, as the cart bar tells riders apart. */}
      {isDistributor() ? <_DistributorAssignOrderForSelf state={state} /> : null}
      {r.invalidShopGoodsList.length > 0 ? (
        <div className={styles.card} data-testid="invalid-shops">
          <span className={styles.cornerTag}>失效商品</span>
          {r.invalidShopGoodsList.map((s) => {
            // The shop's name and its goods rows are drawn from the cart, so a shop id with no
            // cart in the map yields no block.
            const cart = shopCartMap.get(s.shopId);
            return cart ? <InvalidShopItemWidget key={s.shopId} shopCart={cart} goodsList={s.goodsList} /> : null;
          })}
        </div>
      ) : null}
    </SettleFrame>
  );
}

// Every reply builds fresh shop blocks: each record gets a key of its own.
const keys = new WeakMap<object, number>();
/**
 * Shared by all uses of the screen in this module and only ever counted up, so no two records get
 * the same number. The WeakMap beside it does not keep old replies in memory.
 */
let nextKey = 0;
/**
 * A render with the same reply finds the same numbers, so the shop blocks stay mounted while the
 * user types a note. A new reply brings new records and new numbers, even for the same shop id, so
 * its blocks mount afresh. That matters because EffectiveShopItemWidget fixes its note map in
 * useState at mount.
 */
function keyOf(record: object): number {
  let k = keys.get(record);
  // The counter is raised before use: the first record gets 1, the second 2, and asking for the
  // first again returns 1.
  if (k === undefined) keys.set(record, (k = ++nextKey));
  return k;
}
