import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { BannerModel } from '@/data/model/app/BannerModel';
import { LaunchTool } from '@/util/LaunchTool';
import { NetworkPicture } from '@/widget/image/NetworkPicture';
import styles from './HomeBannerWidget.module.css';

/** Time each banner shows, and the turn to the next one. */
export const BANNER_INTERVAL_MS = 3000;
export const BANNER_TRANSITION_MS = 300;

/** Performs a banner's or menu entry's action; a failing action never escapes the tap. */
export function performAction(actionType: number, param: Record<string, unknown>, title: string): void {
  LaunchTool.appAction(actionType, param, { title }).catch((error: unknown) => {
    console.log(`home:: action ${actionType} failed: ${error instanceof Error ? error.message : String(error)}`);
  });
}

/**
 * The banner carousel: turns by itself every 3 s and loops (a copy of the first slide after the
 * last makes the turn back seamless); a swipe turns it by hand. A tap performs the banner's action.
 */
export function HomeBannerWidget({ bannerList, height, padding }: { bannerList: BannerModel[]; height: string; padding: string }) {
  const count = bannerList.length;
  const [position, setPosition] = useState(0);
  const [animate, setAnimate] = useState(true);
  const drag = useRef<{ x: number; dx: number } | null>(null);
  const [dragDx, setDragDx] = useState(0);
  const frame = useRef<HTMLDivElement | null>(null);
  const moved = useRef(false);

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      if (drag.current) return;
      setAnimate(true);
      setPosition((p) => p + 1);
    }, BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count]);

  // After the copy of the first slide has come in, jump to the real first one without animation.
  useEffect(() => {
    if (position < count || count < 2) return;
    const t = setTimeout(() => {
      setAnimate(false);
      setPosition(0);
    }, BANNER_TRANSITION_MS);
    return () => clearTimeout(t);
  }, [position, count]);

  if (count === 0) return null;
  const slides = count > 1 ? [...bannerList, bannerList[0]] : bannerList;
  const current = ((position % count) + count) % count;
  const width = frame.current?.clientWidth ?? 1;
  const track: CSSProperties = {
    transform: `translateX(calc(${-position * 100}% + ${dragDx}px))`,
    transition: animate && !drag.current ? `transform ${BANNER_TRANSITION_MS}ms ease` : 'none',
  };

  return (
    <div style={{ padding }}>
      <div
        ref={frame}
        className={styles.frame}
        style={{ height }}
        data-testid="HomeBannerWidget"
        data-index={current}
        onPointerDown={(e) => {
          moved.current = false;
          drag.current = { x: e.clientX, dx: 0 };
        }}
        onPointerMove={(e) => {
          if (!drag.current) return;
          drag.current.dx = e.clientX - drag.current.x;
          setDragDx(drag.current.dx);
        }}
        onPointerUp={() => {
          const d = drag.current;
          drag.current = null;
          setDragDx(0);
          moved.current = !!d && Math.abs(d.dx) > 5;
          if (!d || count < 2 || Math.abs(d.dx) < width / 5) return;
          setAnimate(true);
          setPosition((p) => (d.dx < 0 ? p + 1 : Math.max(0, p - 1)));
        }}
        onPointerCancel={() => {
          drag.current = null;
          setDragDx(0);
        }}
      >
        <div className={styles.track} style={track}>
          {slides.map((banner, i) => (
            <button
              key={i}
              type="button"
              className={styles.slide}
              aria-label={banner.title}
              data-testid="HomeBannerSlide"
              onClick={() => {
                if (moved.current) return;
                performAction(banner.actionType, banner.param, banner.title);
              }}
            >
              <NetworkPicture src={banner.pictureUrl} alt={banner.title} style={{ width: '100%', height: '100%' }} />
            </button>
          ))}
        </div>
        <span className={styles.label} data-testid="HomeBannerLabel">
          {current + 1}/{count}
        </span>
      </div>
    </div>
  );
}
