/*
 * Draws one shop card from a shop record and turns taps into either opening the shop or folding
 * its notice. Each render reads the clock once and derives resting and booking-only from it; these
 * choose the chips and, combined, the veil. The fold state lives in the card and is handed down to
 * the notice, which reports taps back through a callback. Optional blocks such as labels, steps
 * and notice are left out when the record has nothing for them.
 */
import { useEffect, useState, type MouseEvent } from 'react';
import { SoundOutline } from 'antd-mobile-icons';
import type { ShopOfListModel } from '@/data/model/shop/ShopOfListModel';
import { NetworkPicture } from '@/widget/image/NetworkPicture';
import { isBook, isCloseShop, popularityText } from './ShopCardRules';
import { ShopFullReductionWidget } from './ShopFullReductionWidget';
import { ShopLabelsWidget } from './ShopLabelsWidget';
import { ShopRatingStars } from './ShopRatingStars';
import { StoreOrderTypesWidget } from './StoreOrderTypesWidget';
import { openShopPage, prefetchShopPage } from './openShopPage';
import styles from './ShopCard.module.css';
import { dp } from '@/util/Screen';
import { colors } from '@/res/Colors';

/**
 * Carries no veil of its own: the veil is drawn only in the details block and in the notice, so
 * logo, name and labels have none.
 */
function _ShopLogoWidget({ shop }: { shop: ShopOfListModel }) {
  return (
    <span className={styles.logoFrame}>
      <NetworkPicture src={shop.logo} alt={shop.shopName} className={styles.logoPicture} />
    </span>
  );
}

/**
 * Holds no state; the card decides whether it is expanded. It draws a second veil because it sits
 * outside the details block, whose veil belongs to that block alone.
 */
function _ShopNoticeWidget({ notice, expanded, veiled, onToggle }: { notice: string; expanded: boolean; veiled: boolean; onToggle: () => void }) {
  const toggle = (e: MouseEvent) => {
    // The notice only folds and unfolds; it never opens the shop.
    e.stopPropagation();
    onToggle();
  };
  // Folded, the text gets the extra two-line class; the full notice is in the DOM either way, and
  // `data-expanded` exposes the state.
  return (
    <div className={styles.notice} onClick={toggle} data-testid="ShopNoticeWidget" data-expanded={expanded}>
      <SoundOutline fontSize={14} color={colors.greyC7} className={styles.noticeIcon} />
      <span className={expanded ? styles.noticeText : `${styles.noticeText} ${styles.twoLines}`}>
        {notice}
      </span>
      {veiled ? <span className={styles.veil} data-testid="ShopVeil" /> : null}
    </div>
  );
}

/**
 * The shop card of shop lists: logo, name with its resting and booking chips, rating,
 * popularity, category, order types, spend-and-save steps, labels and a folding notice. A tap
 * anywhere but on the notice opens the shop. The card keeps the record it started with.
 */
export function ShopListItemWidget({ shop }: { shop: ShopOfListModel }) {
  // The initial value counts only at mount, so a later `shop` prop on the same instance is
  // ignored. A parent that wants to show a new record must give the card a new key, as the shop
  // list does with `recordKey`.
  const [model] = useState(shop);
  // Runs once after mounting. The function is passed as the effect itself, so whatever it returns
  // is taken by React as the cleanup: it must return nothing or a function.
  useEffect(prefetchShopPage, []);
  const [noticeExpanded, setNoticeExpanded] = useState(false);
  // Evaluated at each render against the clock; nothing re-renders when a period begins or ends.
  const now = new Date();
  // Both rules get the same `now`, so a period ending between the two calls cannot give chips that
  // contradict each other.
  const closed = isCloseShop(model, now);
  const book = isBook(model, now);
  // Same condition as `isVeiled`, built from the two values already at hand. At 21:00 with hours
  // until 20:00, a shop with the book flag shows both chips and no veil; without the flag it shows
  // the resting chip and is veiled.
  const veiled = closed && !book;
  return (
    <div className={styles.card} role="button" tabIndex={0} onClick={() => openShopPage(model.shopId)} data-testid="ShopListItemWidget" data-shop-id={model.shopId}>
      <div className={styles.basic}>
        <_ShopLogoWidget shop={model} />
        <div className={styles.column}>
          <div className={styles.head}>
            <span className={styles.name} data-testid="ShopName">
              {model.shopName}
            </span>
            {closed ? (
              <span className={`${styles.stateChip} ${styles.closedChip}`}>
                休息中
              </span>
            ) : null}
            {book ? (
              <span className={`${styles.stateChip} ${styles.bookChip}`}>
                只接受预定
              </span>
            ) : null}
          </div>
          <div className={styles.details}>
            <div className={styles.ratingRow}>
              <ShopRatingStars rating={model.rating} color={colors.orangeFcb53a} emptyColor={colors.border} size={dp(24)} />
              <span className={styles.popularity}>{popularityText(model.monthlySales)}</span>
              <span className={styles.category}>{model.categoryName}</span>
            </div>
            <StoreOrderTypesWidget storeOrderTypes={model.storeOrderTypes} />
            {model.fullReduction.length > 0 ? <ShopFullReductionWidget fullReduction={model.fullReduction} /> : null}
            {veiled ? <span className={styles.veil} data-testid="ShopVeil" /> : null}
          </div>
        </div>
      </div>
      {model.labels.length > 0 ? <ShopLabelsWidget labels={model.labels} /> : null}
      {model.notice !== '' ? <_ShopNoticeWidget notice={model.notice} expanded={noticeExpanded} veiled={veiled} onToggle={() => setNoticeExpanded((v) => !v)} /> : null}
      <div className={styles.divider} />
    </div>
  );
}
