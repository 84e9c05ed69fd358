import { platformLayer } from '@/platform/PlatformMode';
import { BrowserLocationService } from './BrowserLocationService';
import { DemoLocationService } from './DemoLocationService';
import type { LocationService } from './types';

export * from './types';

/** The location service of the configured platform mode (demo sheets or the browser's own facilities). */
export const LocationLayer = platformLayer<LocationService>((mode) => (mode === 'demo' ? new DemoLocationService() : new BrowserLocationService()));
