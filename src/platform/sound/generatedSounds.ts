import type { SoundAsset } from './types';

const RATE = 22_050;

/** A note: frequency in Hz, start and length in seconds, peak amplitude 0..1. */
type Note = { hz: number; at: number; length: number; peak: number };

/**
 * The new-order sound: a bright two-note chime (E6 then B5) with a soft overtone, about 0.9 s,
 * made here rather than taken from anywhere. Written as 16-bit mono PCM at 22.05 kHz.
 */
const ORDER_CHIME: Note[] = [
  { hz: 1318.5, at: 0, length: 0.45, peak: 0.55 },
  { hz: 2637, at: 0, length: 0.2, peak: 0.12 },
  { hz: 987.8, at: 0.28, length: 0.62, peak: 0.6 },
  { hz: 1975.5, at: 0.28, length: 0.25, peak: 0.1 },
];

function render(notes: Note[]): Int16Array {
  const seconds = Math.max(...notes.map((n) => n.at + n.length));
  const samples = new Float32Array(Math.ceil(seconds * RATE));
  for (const n of notes) {
    const start = Math.floor(n.at * RATE);
    const count = Math.floor(n.length * RATE);
    for (let i = 0; i < count && start + i < samples.length; i++) {
      const t = i / RATE;
      // A 5 ms attack, then an exponential decay to silence at the note's end.
      const attack = Math.min(1, t / 0.005);
      const decay = Math.exp((-5 * t) / n.length) * (1 - i / count);
      samples[start + i] += n.peak * attack * decay * Math.sin(2 * Math.PI * n.hz * t);
    }
  }
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  return pcm;
}

/** A RIFF/WAVE file of 16-bit mono PCM samples. */
export function wavOf(pcm: Int16Array, rate = RATE): Uint8Array {
  const bytes = new Uint8Array(44 + pcm.length * 2);
  const v = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  v.setUint32(4, 36 + pcm.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // mono
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, pcm.length * 2, true);
  for (let i = 0; i < pcm.length; i++) v.setInt16(44 + i * 2, pcm[i], true);
  return bytes;
}

const makers: Record<SoundAsset, () => Uint8Array> = {
  'audio/sound_new_order.wav': () => wavOf(render(ORDER_CHIME)),
};

const files = new Map<SoundAsset, Uint8Array>();
const urls = new Map<SoundAsset, string>();

/** The bytes of a sound, made at its first use and kept. */
export function soundFile(asset: SoundAsset): Uint8Array {
  let file = files.get(asset);
  if (!file) {
    file = makers[asset]();
    files.set(asset, file);
  }
  return file;
}

/** An address the audio element can play: an object URL of the made file, kept for the app's life. */
export function soundUrl(asset: SoundAsset): string {
  let url = urls.get(asset);
  if (!url) {
    url = URL.createObjectURL(new Blob([soundFile(asset) as BlobPart], { type: 'audio/wav' }));
    urls.set(asset, url);
  }
  return url;
}
