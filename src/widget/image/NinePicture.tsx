import { useRef, useState } from 'react';
import type { AppNavigator } from '@/widget/navigator/AppNavigator';
import { showPopup, type Popup } from '@/widget/dialog/showPopup';
import styles from './NinePicture.module.css';
import { colors } from '@/res/Colors';

/** Swipe distance (logical pixels) beyond which the popup steps to the next or previous picture. */
export const SWIPE_DISTANCE = 50;

/** The picture after a horizontal swipe of `distance`: right shows the previous, left the next. */
export function ninePictureIndex(index: number, distance: number, count: number): number {
  if (distance > SWIPE_DISTANCE) return Math.max(0, index - 1);
  if (distance < -SWIPE_DISTANCE) return Math.min(count - 1, index + 1);
  return index;
}

function PictureWidget({ pictures, index: first, onClose }: { pictures: string[]; index: number; onClose: () => void }) {
  const [index, setIndex] = useState(first);
  const [failed, setFailed] = useState<Record<number, boolean>>({});
  const drag = useRef({ start: 0, last: 0, active: false });
  const swiped = useRef(false);
  return (
    <div className={styles.surface} onClick={() => (swiped.current ? (swiped.current = false) : onClose())} data-testid="NinePicture">
      <div
        className={styles.pictureBox}
        onPointerDown={(e) => {
          drag.current = { start: Math.trunc(e.clientX), last: Math.trunc(e.clientX), active: true };
        }}
        onPointerMove={(e) => {
          if (drag.current.active) drag.current.last = Math.trunc(e.clientX);
        }}
        onPointerUp={() => {
          if (!drag.current.active) return;
          drag.current.active = false;
          const distance = drag.current.last - drag.current.start;
          if (Math.abs(distance) > 4) swiped.current = true;
          setIndex((i) => ninePictureIndex(i, distance, pictures.length));
        }}
        onPointerCancel={() => {
          drag.current.active = false;
        }}
      >
        {failed[index] ? (
          <span className={styles.broken} aria-label="图片加载失败">
            ✕
          </span>
        ) : (
          <img key={index} src={pictures[index]} alt={`图片${index + 1}`} className={styles.picture} draggable={false} onError={() => setFailed((f) => ({ ...f, [index]: true }))} />
        )}
      </div>
      <div className={styles.dots}>
        {pictures.map((_, i) => (
          <button
            key={i}
            type="button"
            aria-label={`第${i + 1}张`}
            className={`${styles.dot} ${i === index ? styles.dotCurrent : styles.dotOther}`}
            data-current={i === index}
            onClick={(e) => {
              e.stopPropagation();
              drag.current = { start: 0, last: 0, active: false };
              setIndex(i);
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** A popup over the current screen with one picture of a list, dots to jump, swipes to step. */
// Not antd-mobile's Swiper: the picture steps only on release past 50 px, without following the finger.
export class NinePicture {
  private popup: Popup | null = null;

  constructor(
    readonly pictures: string[],
    readonly index = 0,
  ) {}

  /** Opens the popup; settles when it closes (any tap outside the dots closes it). */
  push(navigator?: AppNavigator): Promise<unknown> {
    const popup = showPopup((p) => <PictureWidget pictures={this.pictures} index={Math.min(Math.max(0, this.index), this.pictures.length - 1)} onClose={() => p.close()} />, {
      name: 'NinePicture',
      barrierColor: colors.blackAlpha54,
      // The surface takes the taps: a swipe must not close it.
      barrierDismissible: false,
      centered: false,
      navigator,
      transitionMs: 250,
    });
    this.popup = popup;
    return popup.closed;
  }

  close(): void {
    this.popup?.close();
  }

  static show(pictures: string[], index = 0, navigator?: AppNavigator): Promise<unknown> {
    return new NinePicture(pictures, index).push(navigator);
  }
}
