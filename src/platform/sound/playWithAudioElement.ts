import { soundUrl } from './generatedSounds';
import type { SoundAsset, SoundPlayback } from './types';

/**
 * Plays one sound in an audio element of its own. A browser that refuses to start it (no user
 * gesture yet, no audio device) ends the playback at once: a missed chime must never stop the
 * work that asked for it.
 */
export async function playWithAudioElement(asset: SoundAsset): Promise<SoundPlayback> {
  let finish: () => void = () => undefined;
  const ended = new Promise<void>((resolve) => (finish = resolve));
  let audio: HTMLAudioElement | undefined;
  try {
    audio = new Audio(soundUrl(asset));
    audio.addEventListener('ended', () => finish(), { once: true });
    audio.addEventListener('error', () => finish(), { once: true });
    await audio.play();
  } catch (e) {
    console.log(`sound::${asset} not played (${e instanceof Error ? e.name : typeof e})`);
    finish();
  }
  return {
    asset,
    ended,
    stop() {
      audio?.pause();
      finish();
    },
  };
}
