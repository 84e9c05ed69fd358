/*
 * Draws a shop's name as a button that opens the shop's page by id; a rejected opening is caught
 * and logged, so it does not end as an unhandled rejection.
 */
import { RightOutline } from 'antd-mobile-icons';
import { openPage } from '@/page/RouteTable';
import styles from './OrderDetails.module.css';

const report = (e: unknown) => console.error('order::shop', e);

/** The shop's name opening its page, with a chevron. */
export function ShopNameButton({ shopId, shopName, chevron }: { shopId: number; shopName: string; chevron?: boolean }) {
  return (
    <button type="button" className={styles.shopName} onClick={() => void openPage('ShopPage', shopId).catch(report)}>
      <span className={styles.shopNameText}>{shopName}</span>
      {chevron ? <RightOutline /> : null}
    </button>
  );
}
