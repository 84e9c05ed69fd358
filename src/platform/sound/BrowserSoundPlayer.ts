import { playWithAudioElement } from './playWithAudioElement';
import type { SoundAsset, SoundPlayback, SoundPlayer } from './types';

/** The browser's audio element plays the app's generated sounds. */
export class BrowserSoundPlayer implements SoundPlayer {
  play(asset: SoundAsset): Promise<SoundPlayback> {
    return playWithAudioElement(asset);
  }
}
