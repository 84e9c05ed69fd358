/*
 * Draws one search result as a card that opens its shop. The record is held in state from the
 * first render, and two checks against the current time decide the chip and the veil. Steps,
 * labels, notice and goods each appear only when the record has them. Clicks on the inner parts
 * have no handlers here and bubble to the card, which opens the shop by its id.
 */
import { useEffect, useState } from 'react';
import { SoundOutline } from 'antd-mobile-icons';
import type { ShopGoodsModel } from '@/data/model/shop/ShopGoodsModel';
import type { ShopOfListModel } from '@/data/model/shop/ShopOfListModel';
import { NetworkPicture } from '@/widget/image/NetworkPicture';
import { goodsPriceText, isBook, isCloseShop, popularityText } from '@/page/store/shop/widget/ShopCardRules';
import { ShopFullReductionWidget } from '@/page/store/shop/widget/ShopFullReductionWidget';
import { ShopLabelsWidget } from '@/page/store/shop/widget/ShopLabelsWidget';
import { ShopRatingStars } from '@/page/store/shop/widget/ShopRatingStars';
import { StoreOrderTypesWidget } from '@/page/store/shop/widget/StoreOrderTypesWidget';
import { openShopPage, prefetchShopPage } from '@/page/store/shop/widget/openShopPage';
import styles from './SearchShopWidget.module.css';
import { dp } from '@/util/Screen';
import { colors } from '@/res/Colors';

/**
 * Used directly as the callback of map, so it is a plain function and not a component, and it sets
 * the key itself. The index serves as key because the card's list never changes after mount; it
 * also stays unique if a goods comes twice.
 */
function _shopGoodsWidget(goods: ShopGoodsModel, index: number) {
  return (
    <div key={index} className={styles.goods} data-testid="SearchShopGoods">
      <NetworkPicture src={goods.imageUrl} alt={goods.name} className={styles.goodsPicture} />
      <span className={styles.goodsName}>
        {goods.name}
      </span>
      <span className={styles.price}>
        <span className={styles.yuan}>￥</span>
        <span className={styles.amount}>{goodsPriceText(goods.unitPrice)}</span>
      </span>
    </div>
  );
}

/**
 * A shop found by the store search: logo, name and state, rating, popularity, order types,
 * steps, labels, notice and the matching goods. A tap anywhere opens the shop. The card keeps
 * the record it started with.
 */
export function SearchShopWidget({ shop }: { shop: ShopOfListModel }) {
  // useState reads its argument on the first render only, so a new record passed to a mounted card
  // is ignored. A list that must show fresh data has to give the new record a new key.
  const [_shopItem] = useState(shop);
  // The empty dependency list ties this to mounting, so the shop page is asked for ahead of a tap
  // and not again on later renders.
  useEffect(prefetchShopPage, []);
  // Both checks get the same instant, so they cannot fall on different sides of an opening or
  // closing time.
  const now = new Date();
  const book = isBook(_shopItem, now);
  const closed = isCloseShop(_shopItem, now);
  // Booking wins over resting. With both true the chip says "只接受预定" and nothing is veiled; with
  // only closed true it says "休息中", and the details and the notice are covered.
  const veiled = closed && !book;
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      onClick={() => openShopPage(_shopItem.shopId)}
      data-testid="SearchShopWidget"
      data-shop-id={_shopItem.shopId}
    >
      <div className={styles.row}>
        <NetworkPicture src={_shopItem.logo} alt={_shopItem.shopName} className={styles.logo} />
        <div className={styles.info}>
          <span className={styles.name} data-testid="ShopName">
            {_shopItem.shopName}
          </span>
          {book ? (
            <span className={`${styles.state} ${styles.openState}`}>
              只接受预定
            </span>
          ) : closed ? (
            <span className={`${styles.state} ${styles.closedState}`}>
              休息中
            </span>
          ) : null}
          <div className={styles.details}>
            <div className={styles.ratingRow}>
              <ShopRatingStars rating={_shopItem.rating} color={colors.primaryLight} emptyColor={colors.disabled} size={dp(24)} />
              <span>{popularityText(_shopItem.monthlySales)}</span>
            </div>
            <StoreOrderTypesWidget storeOrderTypes={_shopItem.storeOrderTypes} />
            {_shopItem.fullReduction.length > 0 ? <ShopFullReductionWidget fullReduction={_shopItem.fullReduction} /> : null}
            {veiled ? <span className={styles.veil} data-testid="ShopVeil" /> : null}
          </div>
        </div>
      </div>
      {_shopItem.labels.length > 0 ? <ShopLabelsWidget labels={_shopItem.labels} spaceAbove={false} /> : null}
      {_shopItem.notice !== '' ? (
        <div className={styles.notice} data-testid="SearchShopNotice">
          <SoundOutline fontSize={14} color={colors.greyC7} className={styles.noticeIcon} />
          <span className={styles.noticeText}>{_shopItem.notice}</span>
          {veiled ? <span className={styles.veil} data-testid="ShopVeil" /> : null}
        </div>
      ) : null}
      {_shopItem.goodsList.length > 0 ? (
        <div className={styles.goodsStrip} data-testid="SearchShopGoodsStrip">
          {_shopItem.goodsList.map(_shopGoodsWidget)}
        </div>
      ) : null}
    </div>
  );
}
