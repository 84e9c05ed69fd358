import { platformLayer } from '@/platform/PlatformMode';
import { BrowserPictureSource } from './BrowserPictureSource';
import { DemoPictureSource } from './DemoPictureSource';
import type { PictureSource } from './types';

export * from './types';

/** The picture source of the configured platform mode (demo sheets or the browser's own facilities). */
export const PictureSourceLayer = platformLayer<PictureSource>((mode) => (mode === 'demo' ? new DemoPictureSource() : new BrowserPictureSource()));
