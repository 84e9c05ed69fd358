import { platformLayer } from '@/platform/PlatformMode';
import { BrowserIdCardRecognizer } from './BrowserIdCardRecognizer';
import { DemoIdCardRecognizer } from './DemoIdCardRecognizer';
import type { IdCardRecognizer } from './types';

export * from './types';

/** The identity-card recognition of the configured platform mode. */
export const IdCardRecognizerLayer = platformLayer<IdCardRecognizer>((mode) => (mode === 'demo' ? new DemoIdCardRecognizer() : new BrowserIdCardRecognizer()));
