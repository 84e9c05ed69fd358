import { Fragment, useState } from 'react';
import type { SettleEffectiveShopGoods } from '@/data/model/settle/SettleEffectiveGoods';
import { MoneyFormat } from '@/res/MoneyFormat';
import { EffectiveGoodsItemWidget } from './EffectiveGoodsItemWidget';
import { NoteWidget } from './NoteWidget';
import { DiscountRow, MoneyRow } from './SettleFrame';
import styles from '../Settle.module.css';

/**
 * One shop of a platform settlement, as the backend priced it: its goods, its money lines, the
 * subtotal once something was taken off, and the note for that shop, kept in the page's map by
 * shop id so that a new reply's block shows it again.
 */
export function EffectiveShopItemWidget({ settleShop, shopNoteMap, onShopNote }: { settleShop: SettleEffectiveShopGoods; shopNoteMap: ReadonlyMap<number, string>; onShopNote: (shopId: number, note: string | null) => void }) {
  const [notes] = useState(shopNoteMap);
  const s = settleShop;
  const packFee = s.shopPackFee.plus(s.goodsPackFee);
  return (
    <div className={styles.card} data-testid="EffectiveShopItemWidget" data-shop-id={s.shopId}>
      <div className={`${styles.heading} ${styles.ellipsis}`}>{s.shopName}</div>
      <div className={styles.divider} />
      {s.goodsList.map((g, i) => (
        <Fragment key={i}>
          {i > 0 ? <div className={styles.gap} /> : null}
          <EffectiveGoodsItemWidget goods={g} />
        </Fragment>
      ))}
      <div className={styles.headGap} />
      <MoneyRow label={`商品总价（共${s.goodsNum}件商品）`} amount={s.goodsTotal} testId="goods-total" />
      {packFee.gt(0) ? <MoneyRow label="打包费" amount={packFee} testId="pack-fee" /> : null}
      {s.chargeList.map((c, i) => (
        <MoneyRow key={`c${i}`} label={c.title} amount={c.amount} />
      ))}
      {[...s.discountList, ...s.tmpDiscountList].map((d, i) => (
        <DiscountRow key={`d${i}`} item={d} />
      ))}
      <div className={styles.divider} />
      {s.discountSum.gt(0) ? (
        <div className={`${styles.row} ${styles.discountRow}`} data-testid="shop-subtotal">
          <span>已优惠</span>
          <span className={styles.red}>￥{MoneyFormat.plain(s.discountSum)}</span>
          <span className={styles.bold}>{'     小计 ￥'}</span>
          <span className={styles.money}>{MoneyFormat.plain(s.finalPrice)}</span>
        </div>
      ) : null}
      <NoteWidget title="商家备注" hint="可输入对商家的要求" text={notes.get(s.shopId)} onChange={(note) => onShopNote(s.shopId, note)} />
    </div>
  );
}
