/*
 * Shows a list of pictures in a swiper, each inside its own ScaleView, with dots for the position.
 * The page class only carries the list and the start index to the component, which holds the
 * state. A ScaleView reports when it leaves or returns to scale 1, and the swiper stops turning
 * pages in between, so a drag pans the enlarged picture.
 */
import { useState } from 'react';
import { Swiper } from 'antd-mobile';
import { BaseStatelessPage } from '@/widget/page/BaseStatelessPage';
import { ScaleView } from './ScaleView';
import styles from './ImageViewerPage.module.css';

function Dots({ total, current }: { total: number; current: number }) {
  return (
    <div className={styles.dots} data-testid="ImageViewerDots">
      {Array.from({ length: total }, (_, i) => (
        <span key={i} className={`${styles.dot} ${i === current ? styles.dotCurrent : styles.dotOther}`} data-current={i === current} />
      ))}
    </div>
  );
}

function ImageViewer({ pictures, index }: { pictures: string[]; index: number }) {
  // One flag for all slides: with touch moves off while it is set, the zoomed slide stays the
  // current one.
  const [zoomed, setZoomed] = useState(false);
  // Keeps the start inside the list: with 3 pictures, 7 becomes 2 and -1 becomes 0. The inner
  // Math.max makes an empty list give 0, not -1.
  const start = Math.min(Math.max(0, index), Math.max(0, pictures.length - 1));
  return (
    <div className={styles.page} data-testid="ImageViewerPage">
      <Swiper
        className={styles.swiper}
        loop={pictures.length > 1}
        defaultIndex={start}
        allowTouchMove={!zoomed}
        indicator={(total, current) => <Dots total={total} current={current} />}
      >
        {pictures.map((src, i) => (
          <Swiper.Item key={i} className={styles.item}>
            <ScaleView minScale={1} maxScale={10} doubleTapScale={3} src={src} onZoomChanged={setZoomed} alt={`图片${i + 1}`} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** Full-size pictures on black, one at a time, swiped in a loop, each zoomable. */
export class ImageViewerPage extends BaseStatelessPage {
  /** `pictures`: image addresses (network, blob or data) as the opening screen holds them. */
  constructor(
    readonly pictures: string[],
    readonly index = 0,
  ) {
    super();
  }
  override get pageRouteName() {
    return 'ImageViewerPage';
  }
  override build() {
    return <ImageViewer pictures={this.pictures} index={this.index} />;
  }
}
