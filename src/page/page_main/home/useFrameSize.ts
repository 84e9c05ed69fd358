import { useEffect, useState } from 'react';
import { designSize, frameSize as measure, type FrameSize } from '@/util/Screen';

/** The app frame's size in points (the screen of the design units), kept current on resize. */
export function useFrameSize(): FrameSize {
  const [size, setSize] = useState(measure);
  useEffect(() => {
    const onResize = () => setSize(measure());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/**
 * The school screen's header lengths, in points. `w` and `h` are one design unit across and
 * down (750 x 1334 design), 56 the toolbar.
 */
export function homeHeaderLengths({ width, height }: FrameSize, statusBarHeight = 0) {
  const w = width / designSize.width;
  const h = height / designSize.height;
  const bannerHeight = (width - 24 * w) * 0.37 + 2 * 24 * h;
  return {
    w,
    h,
    topInset: statusBarHeight + 56 + 16 * h,
    expandedWithoutBanners: 56 + 96 * h + 16 * h,
    expandedWithBanners: 56 + 96 * h + (width - 24 * w) * 0.37 + 2 * 24 * h + 16 * h,
    searchBoxHeight: 96 * h,
    bannerHeight,
  };
}
