import { platformLayer } from '@/platform/PlatformMode';
import { BrowserLauncher } from './BrowserLauncher';
import { DemoLauncher } from './DemoLauncher';
import type { Launcher } from './types';

export * from './types';

/** What opens other apps of the configured platform mode (demo sheets or the browser's own facilities). */
export const AppLauncher = platformLayer<Launcher>((mode) => (mode === 'demo' ? new DemoLauncher() : new BrowserLauncher()));
