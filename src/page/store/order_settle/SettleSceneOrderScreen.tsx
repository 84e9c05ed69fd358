/*
 * Draws the settlement screen for one shop's cart from the state's current response, for both
 * scene kinds. The state is made from the page's cart and the kind; taps on the time, phone,
 * coupon row and note go to it, and the new values show when the screen renders again. Prices,
 * goods and discounts are read from the response rather than added up from the cart, with the pack
 * fee sum as the one addition made here. The submit button obeys the state's own condition, and
 * SettleFrame receives the waiting flag.
 */
import { Fragment } from 'react';
import { GainOrderSettleResponse } from '@/data/model/settle/SettleOrderResponse';
import { MoneyFormat } from '@/res/MoneyFormat';
import { StoreIcons } from '@/widget/icon/StoreIcons';
import { NetworkPicture } from '@/widget/image/NetworkPicture';
import { useScreenState } from '@/widget/page/useScreenState';
import { SettleSceneOrderState } from './SettleSceneOrderState';
import { showSelectDatetime } from './SelectDatetimeWidget';
import { sumOf } from './settleGoods';
import { EffectiveGoodsItemWidget } from './widget/EffectiveGoodsItemWidget';
import { InvalidGoodsRows } from './widget/InvalidShopItemWidget';
import { NoteWidget } from './widget/NoteWidget';
import { _userPhoneWidgetTop } from './widget/PhoneDialog';
import { Chevron, CouponRow, DiscountRow, MoneyRow, SettleFrame, SubmitBar } from './widget/SettleFrame';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import styles from './Settle.module.css';
import { dp } from '@/util/Screen';
import { colors } from '@/res/Colors';

/**
 * A structural type: a page class fits as soon as it has these three members, so the screen needs
 * no import of the two page classes that render it. pop is not called here; the whole page is
 * handed to the state.
 */
export type SceneSettlePage = { shopCart: ShopStoreShoppingCartNotifier; pageRouteName: string; pop(): void };

/**
 * The screen of the two scene settlements: consumed in the shop (31, "到店消费" on a blue band, shop
 * icons on the goods blocks) and collected there (32, "到店自取" on a light band, a pack fee row).
 */
export function SettleSceneOrderScreen({ page, kind }: { page: SceneSettlePage; kind: 31 | 32 }) {
  // The kind is fixed when the state is built and decides its texts, its API calls and its
  // response class. The clock argument is left out here; the tests pass one to pin the time.
  const state = useScreenState(() => new SettleSceneOrderState(page.shopCart, kind, page));
  const r = state.response;
  const consume = kind === 31;
  // Only the collecting response carries pack fees, so the class check also narrows the type. With
  // 0.5 for the shop and 1 for the goods the row shows 1.5. A consumed order gives null, and both
  // null and a zero sum leave the row out further down.
  const packFee = r instanceof GainOrderSettleResponse ? r.shopPackFee.plus(r.goodsPackFee) : null;
  const timeTappable = r.bookable;

  // The band class alone marks the collecting kind, while the inner card is common to both. The
  // hint at its foot needs three things at once: ordering for now is not possible, booking is, and
  // no time has been booked. Once a time is chosen the hint goes away.
  const header = (
    <div className={`${styles.band} ${consume ? '' : styles.bandLight}`} data-testid="_arrivalInfoWidget">
      <div className={styles.bandTitle}>{consume ? '到店消费' : '到店自取'}</div>
      <div className={styles.innerCard}>
        <div className={styles.shopRow}>
          <span className={styles.shopAddress}>{r.shopAddress}</span>
          <NetworkPicture className={styles.logo} src={r.shopLogoUrl} />
        </div>
        <div className={`${styles.divider} ${styles.flushDivider}`} />
        <div className={styles.columns}>
          <div className={styles.column} data-testid="_timeBookWidget">
            <span className={styles.label}>自取时间</span>
            <button
              type="button"
              className={styles.timeText}
              aria-disabled={!timeTappable}
              data-testid="time-text"
              onClick={() => {
                // aria-disabled only announces the button as disabled and does not stop clicks, so
                // the check has to be repeated here. Without it the picker would open for an order
                // that cannot be booked.
                if (timeTappable) showSelectDatetime(r, state.texts.pickerTitle, (choice) => state._selectBookTimeCallBack(choice));
              }}
            >
              {state.selectDescribe}
              {timeTappable ? <Chevron /> : null}
            </button>
          </div>
          <div className={styles.column} data-testid="_userPhoneWidget" onClick={() => _userPhoneWidgetTop(state.phone, (p) => state.setPhone(p))}>
            <span className={styles.label}>预留电话</span>
            <span className={`${styles.phone} ${state.phone === '' ? styles.phoneEmpty : ''}`}>
              {state.phone === '' ? '电话号码' : state.phone}
              <StoreIcons.Edit size="12px" color={colors.greyA5} />
            </span>
          </div>
        </div>
        {!r.canInstant && r.bookable && !r.book ? (
          <div className={styles.hint} data-testid="book-hint">
            {state.bookHint}
          </div>
        ) : null}
      </div>
    </div>
  );

  // The goods and invalid blocks are left out when their lists are empty. The goods heading takes
  // the shop name from the response, while the invalid block takes it from the cart. An amount of
  // 0 or less hides the pack fee row.
  return (
    <SettleFrame
      routeName={page.pageRouteName}
      title="提交订单"
      header={header}
      waiting={state.waiting}
      submitBar={
        <SubmitBar
          totalLabel="合计 "
          finalPrice={r.finalPrice}
          discountSum={r.discountSum}
          goodsDiscountSum={r.goodsDiscountSum}
          enabled={state.submitEnabled}
          onSubmit={() => void state._submitOrder()}
        />
      }
    >
      <CouponRow chosenCouponId={state.chosenCouponId} chosenAmount={sumOf(r.discountList)} couponCount={state.couponList.length} onTap={() => state._selectCoupon()} />
      {r.effectiveGoodsList.length > 0 ? (
        <div className={styles.card} data-testid="_effectiveGoodsListWidget">
          <div className={styles.heading}>
            {consume ? <StoreIcons.Shop size={dp(34)} /> : null}
            <span className={styles.ellipsis}>{r.shopName}</span>
          </div>
          <div className={styles.divider} />
          {r.effectiveGoodsList.map((g, i) => (
            <Fragment key={i}>
              {i > 0 ? <div className={styles.indentDivider} /> : null}
              <EffectiveGoodsItemWidget goods={g} />
            </Fragment>
          ))}
          <div className={styles.divider} />
          <MoneyRow label={`商品总价（共${r.goodsNum}件商品）`} amount={r.goodsTotal} testId="goods-total" />
          {packFee && packFee.gt(0) ? <MoneyRow label="打包费" amount={packFee} testId="pack-fee" /> : null}
          {r.tmpDiscountList.map((d, i) => (
            <DiscountRow key={i} item={d} />
          ))}
          <NoteWidget title="商家备注" titleStyle={{ fontWeight: 'bold', fontSize: dp(28) }} hint="可输入对商品/商家的要求" text={state.shopNote} onChange={(t) => state.setShopNote(t)} />
        </div>
      ) : null}
      {r.invalidGoodsList.length > 0 ? (
        <div className={styles.card} data-testid="_invalidGoodsListWidget">
          <span className={styles.cornerTag}>失效商品</span>
          <div className={styles.heading}>
            {consume ? <StoreIcons.Shop size={dp(34)} /> : null}
            <span className={styles.ellipsis}>{page.shopCart.name}</span>
          </div>
          <div className={styles.divider} />
          <InvalidGoodsRows shopCart={page.shopCart} goodsList={r.invalidGoodsList} />
        </div>
      ) : null}
      <span hidden data-testid="final-price">
        {MoneyFormat.plain(r.finalPrice)}
      </span>
    </SettleFrame>
  );
}
