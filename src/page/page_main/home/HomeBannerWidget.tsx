import type { CSSProperties } from 'react';
import { Swiper } from 'antd-mobile';
import type { BannerModel } from '@/data/model/app/BannerModel';
import { LaunchTool } from '@/util/LaunchTool';
import { NetworkPicture } from '@/widget/image/NetworkPicture';
import { useOptionalRoute } from '@/widget/navigator/NavigatorHost';
import styles from './HomeBannerWidget.module.css';

/** Time each banner shows. */
export const BANNER_INTERVAL_MS = 3000;

/** Performs a banner's or menu entry's action; a failing action never escapes the tap. */
export function performAction(actionType: number, param: Record<string, unknown>, title: string): void {
  LaunchTool.appAction(actionType, param, { title }).catch((error: unknown) => {
    console.log(`home:: action ${actionType} failed: ${error instanceof Error ? error.message : String(error)}`);
  });
}

/**
 * The banner carousel on antd-mobile's Swiper: it turns by itself every 3 s and loops; a swipe
 * turns it by hand. The page label at the bottom right counts from 1. A tap performs the
 * banner's action. The screen keys it by its banner list, so a new list starts it again. It rests
 * while another page covers the main page, so a shop page scrolls without it turning underneath.
 */
export function HomeBannerWidget({ bannerList, height, padding }: { bannerList: BannerModel[]; height: string; padding: string }) {
  const covered = !(useOptionalRoute()?.isCurrent ?? true);
  const count = bannerList.length;
  if (count === 0) return null;
  return (
    <div style={{ padding }}>
      <Swiper
        className={styles.frame}
        style={{ '--height': height } as CSSProperties}
        data-testid="HomeBannerWidget"
        autoplay={count > 1 && !covered}
        autoplayInterval={BANNER_INTERVAL_MS}
        loop={count > 1}
        allowTouchMove={count > 1}
        indicator={(total, current) => (
          <span className={styles.label} data-testid="HomeBannerLabel" data-index={current}>
            {current + 1}/{total}
          </span>
        )}
      >
        {bannerList.map((banner, i) => (
          <Swiper.Item key={i}>
            <button type="button" className={styles.slide} aria-label={banner.title} data-testid="HomeBannerSlide" onClick={() => performAction(banner.actionType, banner.param, banner.title)}>
              <NetworkPicture src={banner.pictureUrl} alt={banner.title} className={styles.slidePicture} />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
