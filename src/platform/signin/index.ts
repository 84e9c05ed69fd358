import { platformLayer } from '@/platform/PlatformMode';
import { BrowserSignInApps } from './BrowserSignInApps';
import { DemoSignInApps } from './DemoSignInApps';
import type { SignInApps } from './types';

export * from './types';

/** The sign-in apps of the configured platform mode (demo sheets or the browser's own facilities). */
export const SignInAppsLayer = platformLayer<SignInApps>((mode) => (mode === 'demo' ? new DemoSignInApps() : new BrowserSignInApps()));
