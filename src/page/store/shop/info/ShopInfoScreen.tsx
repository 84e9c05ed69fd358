/*
 * Shows a shop's details as rows in one scrolling list, all taken from the model passed in. Two
 * helpers turn order types and delivery periods into a single line of text. Rows given a tap
 * handler become buttons that start a call or open a photo page; the others are plain text.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { ShopInfoModel } from '@/data/model/shop/ShopInfoModel';
import { LaunchTool } from '@/util/LaunchTool';
import { AppIcons } from '@/widget/icon/AppIcons';
import { openPage } from '@/page/RouteTable';
import { ShopScrollCoordinator } from '../scroll/ShopScrollCoordinator';
import { ShopScrollView } from '../scroll/ShopScrollView';
import styles from './ShopInfo.module.css';
import { colors } from '@/res/Colors';

/**
 * Order types without an entry here still show, through the fallback in deliveryServicesText.
 */
const ORDER_TYPE_TEXTS: Record<number, string> = { 21: '平台配送', 22: '店铺配送', 31: '到店消费', 32: '到店自取' };

/** The delivery services row: each order type's text, an unknown one as its number. */
export function deliveryServicesText(types: Iterable<number>): string {
  // Keeps the order and any duplicates of the input: 21 and 99 give "平台配送 , 其他(99)", and no types
  // give an empty text.
  return [...types].map((t) => ORDER_TYPE_TEXTS[t] ?? `其他(${t})`).join(' , ');
}

/** The business hours row: every delivery period as its full start and end texts. */
export function businessHoursText(shop: ShopInfoModel): string {
  // A period with a missing end keeps its separator, as in "09:00 ~ ", and no periods give an
  // empty text.
  return shop.deliveryBusinessPeriods.map((p) => `${p.startTime ?? ''} ~ ${p.endTime ?? ''}`).join(' , ');
}

function _MyLeading({ children }: { children: ReactNode }) {
  return <span className={styles.leading}>{children}</span>;
}

function _MyTitle({ children }: { children: ReactNode }) {
  return <span className={styles.title}>{children}</span>;
}

/**
 * The handler decides both the element and the arrow: with one the row is a button that keyboard
 * users can reach, without one it is a div with no arrow.
 */
function Row({ leading, title, onTap, testId }: { leading: string; title?: ReactNode; onTap?: () => void; testId?: string }) {
  const body = (
    <>
      <_MyLeading>{leading}</_MyLeading>
      <_MyTitle>{title}</_MyTitle>
      {onTap ? <AppIcons.ArrowRight size="16px" color={colors.textWeak} /> : null}
    </>
  );
  return onTap ? (
    <button type="button" className={styles.row} onClick={onTap} data-testid={testId}>
      {body}
    </button>
  ) : (
    <div className={styles.row} data-testid={testId}>
      {body}
    </div>
  );
}

const openPhotos = (title: string, urls: string[]) => {
  void openPage('ShopPhotoPage', title, urls);
};

/** The information tab: phone, hours, delivery services, address, licences, photos and notice. */
export function ShopInfoScreen({ shopInfo }: { shopInfo: ShopInfoModel }) {
  // Its list scrolls by itself, apart from the page's header (a coordinator of its own).
  const [controller] = useState(() => new ShopScrollCoordinator().newChildScrollController());
  // The controller is created once per mount and belongs to this screen, so it is disposed on
  // unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <ShopScrollView controller={controller} className={styles.screen} testId="ShopInfoScreen">
      <Row leading="店铺电话：" title={shopInfo.telephone} onTap={() => void LaunchTool.callPhone(shopInfo.telephone ?? '')} testId="ShopInfoPhone" />
      <Row leading="营业时间：" title={businessHoursText(shopInfo)} />
      <Row leading="配送服务：" title={deliveryServicesText(shopInfo.storeOrderTypes)} />
      <Row leading="店铺地址：" title={shopInfo.address} />
      <Row leading="资质证照" onTap={() => openPhotos('资质证照', shopInfo.shopLicensePicUrls)} testId="ShopInfoLicences" />
      <Row leading="商家照片" onTap={() => openPhotos('商家照片', shopInfo.shopPhotoUrls)} testId="ShopInfoPhotos" />
      <Row leading="店铺公告" title={shopInfo.notice} />
    </ShopScrollView>
  );
}
