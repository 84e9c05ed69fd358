import { useState, type CSSProperties } from 'react';
import type { Decimal as DecimalValue } from 'decimal.js';
import { AppIcons } from '@/widget/icon/AppIcons';
import { dp, sp } from '@/util/Screen';
import { MoneyFormat } from '@/res/MoneyFormat';
import styles from './OrderItemCard.module.css';
import { colors } from '@/res/Colors';

const logoStyle: CSSProperties = { width: dp(140), height: dp(140), borderRadius: dp(12) };
const linesStyle: CSSProperties = { marginLeft: dp(24), fontSize: sp(26) };
const nameStyle: CSSProperties = { maxWidth: dp(450), fontSize: sp(30) };

function ShopLogo({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.logo} style={logoStyle}>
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
  return (
    <div className={styles.shopRow} data-testid="ShopOutlineRow">
      <ShopLogo src={shop.logoUrl} />
      <div className={`${styles.shopLines} ${styles[spread]}`} style={linesStyle}>
        <span className={styles.shopName} style={nameStyle}>
          {shop.shopName}
        </span>
        <span className={styles.muted}>共 {shop.goodsNum} 件商品</span>
        <span className={styles.muted}>金额 ￥{MoneyFormat.plain(shop.finalPrice)}</span>
      </div>
    </div>
  );
}
