import { platformLayer } from '@/platform/PlatformMode';
import { BrowserPackageUpdater } from './BrowserPackageUpdater';
import { DemoPackageUpdater } from './DemoPackageUpdater';
import type { PackageUpdater } from './types';

export * from './types';

/** The package updater of the configured platform mode (demo sheets or the browser's own facilities). */
export const PackageUpdaterLayer = platformLayer<PackageUpdater>((mode) => (mode === 'demo' ? new DemoPackageUpdater() : new BrowserPackageUpdater()));
