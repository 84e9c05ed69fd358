/*
 * Draws shops as a column of tappable cards, with the list handing each shop to a card that works
 * only from that model. Optional parts, such as the tags and the notice, take no place when the
 * shop has none.
 */
import type { ShopOfListModel } from '@/data/model/shop/ShopOfListModel';
import { dp } from '@/util/Screen';
import { NetworkPicture } from '@/widget/image/NetworkPicture';
import styles from './HomeShopList.module.css';

function ShopCard({ shop }: { shop: ShopOfListModel }) {
  // A shop without business periods counts as open whatever `hasBusiness` says; with periods,
  // `hasBusiness` decides. One period and `hasBusiness` false puts the closed label over the logo,
  // but the card can still be tapped.
  const open = shop.businessPeriods.length === 0 || shop.hasBusiness;
  // The shop page's module is imported on tap, so drawing the list does not load it.
  return (
    <button type="button" className={styles.card} style={{ padding: `${dp(24)} ${dp(24)}` }} data-testid="HomeShopCard" data-shop-id={shop.shopId} onClick={() => void import('@/page/store/shop/ShopPage').then(({ ShopPage }) => ShopPage.active(shop.shopId))}>
      <span className={styles.logo} style={{ width: dp(140), height: dp(140) }}>
        <NetworkPicture src={shop.logo} alt={shop.shopName} style={{ width: '100%', height: '100%' }} />
        {open ? null : <span className={styles.closed}>休息中</span>}
      </span>
      <span className={styles.info}>
        <span className={styles.name} style={{ fontSize: dp(30) }}>
          {shop.shopName}
        </span>
        <span className={styles.meta}>
          <span className={styles.rating}>★ {shop.rating.toFixed(1)}</span>
          <span>月售 {shop.monthlySales}</span>
          <span>{shop.categoryName}</span>
        </span>
        {shop.labels.length > 0 || shop.fullReduction.length > 0 ? (
          <span className={styles.tags}>
            {shop.fullReduction.map((r, i) => (
              <span key={`r${i}`} className={styles.reduction}>
                {r.arrive.toString()}减{r.discount.toString()}
              </span>
            ))}
            {shop.labels.map((label, i) => (
              <span key={`l${i}`} className={styles.label}>
                {label}
              </span>
            ))}
          </span>
        ) : null}
        {shop.notice !== '' ? <span className={styles.notice}>{shop.notice}</span> : null}
      </span>
    </button>
  );
}

/** The recommended shops, one card each in the order received; a tap opens the shop. */
export function HomeShopList({ shopList }: { shopList: ShopOfListModel[] }) {
  // The index keeps keys distinct when a shop occurs twice: id 7 at places 0 and 3 gives `7-0` and
  // `7-3`.
  return (
    <div data-testid="HomeShopList">
      {shopList.map((shop, i) => (
        <ShopCard key={`${shop.shopId}-${i}`} shop={shop} />
      ))}
    </div>
  );
}
