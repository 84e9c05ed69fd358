import { platformLayer } from '@/platform/PlatformMode';
import { BrowserSoundPlayer } from './BrowserSoundPlayer';
import { DemoSoundPlayer } from './DemoSoundPlayer';
import type { SoundPlayer } from './types';

export * from './types';

/** The sound player of the configured platform mode (the demo one also records what it played). */
export const SoundLayer = platformLayer<SoundPlayer>((mode) => (mode === 'demo' ? new DemoSoundPlayer() : new BrowserSoundPlayer()));
