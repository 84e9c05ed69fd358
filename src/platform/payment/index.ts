import { platformLayer } from '@/platform/PlatformMode';
import { BrowserPaymentApps } from './BrowserPaymentApps';
import { DemoPaymentApps } from './DemoPaymentApps';
import type { PaymentApps } from './types';

export * from './types';

/** The payment apps of the configured platform mode (demo sheets or the browser's own facilities). */
export const PaymentAppsLayer = platformLayer<PaymentApps>((mode) => (mode === 'demo' ? new DemoPaymentApps() : new BrowserPaymentApps()));
