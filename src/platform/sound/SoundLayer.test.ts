/*
 * Checks the generated chime byte by byte as a WAV file, then the demo player's record of plays
 * when the browser refuses playback.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { soundFile } from './generatedSounds';
import { DemoSoundPlayer } from './DemoSoundPlayer';

// The spies sit on shared globals, including the media element prototype, and would otherwise
// reach later tests.
afterEach(() => vi.restoreAllMocks());

describe('the generated new-order sound', () => {
  test('is a 16-bit mono PCM WAV file of under a second that is not silent and does not clip', () => {
    const file = soundFile('audio/sound_new_order.wav');
    const v = new DataView(file.buffer, file.byteOffset, file.byteLength);
    const text = (at: number) => String.fromCharCode(...file.slice(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The RIFF size field leaves out the eight bytes of the tag and the field itself.
    expect(v.getUint32(4, true)).toBe(file.byteLength - 8);
    expect({ format: v.getUint16(20, true), channels: v.getUint16(22, true), bits: v.getUint16(34, true) }).toEqual({ format: 1, channels: 1, bits: 16 });
    const rate = v.getUint32(24, true);
    // The data size is in bytes, and each 16-bit mono sample takes two.
    const samples = v.getUint32(40, true) / 2;
    expect(samples / rate).toBeGreaterThan(0.5);
    expect(samples / rate).toBeLessThan(1);
    let peak = 0;
    for (let i = 0; i < samples; i++) peak = Math.max(peak, Math.abs(v.getInt16(44 + i * 2, true)));
    expect(peak).toBeGreaterThan(8000);
    // Rendering clamps to ±1 before scaling by 32767, so a clipped sample would show up as exactly
    // that peak.
    expect(peak).toBeLessThan(32767);
  });
});

describe('the demo sound player', () => {
  test('records each play, and a play the browser refuses ends at once instead of failing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:order-sound');
    // Stands in for the browser refusing to play before a user gesture.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('no gesture yet', 'NotAllowedError'));
    const player = new DemoSoundPlayer();
    const first = await player.play('audio/sound_new_order.wav');
    await player.play('audio/sound_new_order.wav');
    await expect(first.ended).resolves.toBeUndefined();
    // Refused plays count too, because the request is recorded before playback starts.
    expect(player.count('audio/sound_new_order.wav')).toBe(2);
  });
});
