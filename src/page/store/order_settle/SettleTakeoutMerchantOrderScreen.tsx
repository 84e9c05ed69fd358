/*
 * Draws the settlement of one shop's cart for delivery by the shop, from a state made with that
 * cart and the page. The header gathers what the delivery needs: address, time, fee and two
 * separate notes, each handing its changes to the state. Goods, fees and totals below it come from
 * the state's response. The chosen address is held by the state, and until there is one both the
 * address row and the coupon row ask for it.
 */
import { Fragment } from 'react';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { useScreenState } from '@/widget/page/useScreenState';
import { SettleTakeoutMerchantOrderState } from './SettleTakeoutMerchantOrderState';
import { EffectiveGoodsItemWidget } from './widget/EffectiveGoodsItemWidget';
import { InvalidGoodsRows } from './widget/InvalidShopItemWidget';
import { NoteWidget } from './widget/NoteWidget';
import { Chevron, CouponRow, MoneyRow, SettleFrame, SubmitBar } from './widget/SettleFrame';
import styles from './Settle.module.css';
import { dp } from '@/util/Screen';
import { colors } from '@/res/Colors';
import { addressText } from './addressText';
import { TimeBookRows } from './TimeBookRows';
import { DeliveryFeeRow } from './DeliveryFeeRow';

/**
 * The cart comes as a prop of its own, so the page only has to give its route name and a way to
 * close itself. It is passed on whole to the state.
 */
type Page = { pageRouteName: string; pop(): void };

/** "店铺配送": one shop's cart delivered by the shop. */
export function SettleTakeoutMerchantOrderScreen({ page, shopCart }: { page: Page; shopCart: ShopStoreShoppingCartNotifier }) {
  const state = useScreenState(() => new SettleTakeoutMerchantOrderState(shopCart, page));
  const r = state.response;
  // May be empty. The header then shows a prompt in place of the address, name and phone, and the
  // coupon row gets its needAddress text.
  const address = state.chosenAddress;
  // The response here has both fees, so they are added without a class check: 0.5 and 1 give 1.5.
  // A sum of zero hides the row together with the divider above it.
  const packFee = r.shopPackFee.plus(r.goodsPackFee);
  // The address row is a button in either case, so an address already chosen can be changed the
  // same way. The delivery note and the shop note are kept apart in the state, each with its own
  // setter.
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
  // A tap on the coupon row goes to the state with or without an address, so the text about
  // choosing an address first does not itself block anything. The discount shown there is the
  // state's couponAmount. The goods and invalid cards appear only when their lists have entries,
  // and the submit button follows the state's submitEnabled.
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
