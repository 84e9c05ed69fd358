/*
 * Draws a shop's outline inside an order card, with an icon in place of a logo that cannot be
 * shown. It asks for four plain fields instead of a model class, so a whole scene order fits as
 * well as one entry of a takeout order's list.
 */
import { useState } from 'react';
import type { Decimal as DecimalValue } from 'decimal.js';
import { AppIcons } from '@/widget/icon/AppIcons';
import { MoneyFormat } from '@/res/MoneyFormat';
import styles from './OrderItemCard.module.css';
import { colors } from '@/res/Colors';

/**
 * An empty `src` shows the icon at once; a broken one does so after the image's error event.
 */
function ShopLogo({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.logo}>
      {failed || src === '' ? (
        <AppIcons.Error size="40%" color={colors.placeholder} />
      ) : (
        <img src={src} alt="" loading="lazy" decoding="async" draggable={false} onError={() => setFailed(true)} />
      )}
    </span>
  );
}

/** One shop of an order: logo, name, goods count and amount. */
export function ShopOutlineRow({ shop, spread }: { shop: { shopName: string; logoUrl: string; goodsNum: number; finalPrice: DecimalValue }; spread: 'around' | 'between' }) {
  // `spread` selects a class of the CSS module by name.
  return (
    <div className={styles.shopRow} data-testid="ShopOutlineRow">
      <ShopLogo src={shop.logoUrl} />
      <div className={`${styles.shopLines} ${styles[spread]}`}>
        <span className={styles.shopName}>
          {shop.shopName}
        </span>
        <span className={styles.muted}>共 {shop.goodsNum} 件商品</span>
        <span className={styles.muted}>金额 ￥{MoneyFormat.plain(shop.finalPrice)}</span>
      </div>
    </div>
  );
}
