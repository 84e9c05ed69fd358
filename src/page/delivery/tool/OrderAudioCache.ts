import { SoundLayer, type SoundPlayback, type SoundPlayer } from '@/platform/sound';

/** The new-order sound of the rider workspace. */
export class OrderAudioCache {
  /** The player of the app's sounds (made by the sound layer at its first use). */
  static get audioCache(): SoundPlayer {
    return SoundLayer.current;
  }

  /** Plays the new-order sound; each call plays on its own, so the sounds of close orders overlap. */
  static playUrl(): Promise<SoundPlayback> {
    return this.audioCache.play('audio/sound_new_order.wav');
  }
}
