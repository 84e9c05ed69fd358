import { exposeDemoHooks } from '@/platform/PlatformMode';
import { playWithAudioElement } from './playWithAudioElement';
import type { SoundAsset, SoundPlayback, SoundPlayer } from './types';

/**
 * Demo player: plays the sound as the browser would and records every request, so a browser
 * test can tell that a sound was asked for (headless browsers play into nothing).
 */
export class DemoSoundPlayer implements SoundPlayer {
  readonly plays: { asset: SoundAsset; at: number }[] = [];

  constructor() {
    exposeDemoHooks('sound', this);
  }

  play(asset: SoundAsset): Promise<SoundPlayback> {
    this.plays.push({ asset, at: Date.now() });
    return playWithAudioElement(asset);
  }

  /** How often `asset` was asked for so far. */
  count(asset: SoundAsset): number {
    return this.plays.filter((p) => p.asset === asset).length;
  }
}
