/*
 * Draws the settlement of a platform-delivered order and passes each user action to one state
 * object, which builds the requests and holds the last reply. Prices, shop blocks and invalid
 * goods come from that reply; the address, notes and coupon choice come from the state. Until an
 * address is chosen, the coupon row asks for one and a tap on it opens the address chooser.
 */
import { useState } from 'react';
import type { GoodsOfStoreShoppingCart } from '@/data/notifier/cart/GoodsOfStoreShoppingCart';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { isDistributor } from '@/page/store/shop/cart/ShopCartSettle';
import { CircularSwitch } from '@/widget/common/CircularSwitch';
import { useScreenState } from '@/widget/page/useScreenState';
import { SettleTakeoutPlatformOrderState } from './SettleTakeoutPlatformOrderState';
import { EffectiveShopItemWidget } from './widget/EffectiveShopItemWidget';
import { InvalidShopItemWidget } from './widget/InvalidShopItemWidget';
import { NoteWidget } from './widget/NoteWidget';
import { _showErrorDialog } from './widget/showErrorDialog';
import { Chevron, CouponRow, SettleFrame, SubmitBar } from './widget/SettleFrame';
import styles from './Settle.module.css';
import { colors } from '@/res/Colors';
import { addressText } from './addressText';
import { TimeBookRows } from './TimeBookRows';
import { DeliveryFeeRow } from './DeliveryFeeRow';

/**
 * The part of the page used here: its name for the frame, and pop, which the state needs.
 */
type Page = { pageRouteName: string; pop(): void };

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
  // The initial value is read only when the switch mounts; a later change of assignToSelf in the
  // state would not move the tick.
  const [value, setValue] = useState(initial);
  return (
    <CircularSwitch
      value={value}
      size="20px"
      label="  是否指派该笔订单给自己"
      onChanged={(v) => {
        // Redraws the tick at once. The state's setter triggers no rebuild, so without this line
        // the tick would not move.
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
  shopCartMap: ReadonlyMap<number, ShopStoreShoppingCartNotifier>;
  goodsMap: ReadonlyMap<number, ReadonlySet<GoodsOfStoreShoppingCart>>;
}) {
  // The dialog function is handed in so that the state can report an address outside the delivery
  // area; in that case it keeps the old address and leaves the chooser open.
  const state = useScreenState(() => new SettleTakeoutPlatformOrderState(shopCarts, shopCartMap, goodsMap, page, _showErrorDialog));
  const r = state.response;
  // Undefined until the user picks one; this decides the prompt, the contact line and the coupon
  // row's hint.
  const address = state.chosenAddress;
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
            // The reply names a shop only by id, so the cart is looked up among those given to the
            // page; a block with an unknown id draws nothing.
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
let nextKey = 0;
/**
 * The same record keeps its number across renders, while a new one gets the next. If a shop's
 * block has key 1, it keeps 1 on a redraw, but the block from the next reply gets, say, 3, and
 * React mounts its widget afresh. Being weakly held, records of old replies can be collected.
 */
function keyOf(record: object): number {
  let k = keys.get(record);
  // The inner assignment also fills k, so the return below gives the new number, starting at 1.
  if (k === undefined) keys.set(record, (k = ++nextKey));
  return k;
}
