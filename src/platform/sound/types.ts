/** A sound of the app's own, by its asset path ("audio/sound_new_order.wav"). */
export type SoundAsset = 'audio/sound_new_order.wav';

/** One sound being played: each play has a player of its own, so close sounds overlap. */
export type SoundPlayback = {
  readonly asset: SoundAsset;
  /** Settles when the sound has ended, was stopped, or could not start (the browser refused it). */
  readonly ended: Promise<void>;
  stop(): void;
};

/** Plays the app's sounds (the phone's audio player; the browser's audio element on the web). */
export type SoundPlayer = {
  play(asset: SoundAsset): Promise<SoundPlayback>;
};
