import { describe, expect, it } from 'vitest';
import { TRACKS } from './tracks';
import { SAMPLE_RATE } from './synth';
import { encodeWav } from './wav';

describe('WAV encoding', () => {
  it('writes a 16-bit mono PCM header and clamps samples', () => {
    const wav = encodeWav(new Float32Array([0, 1, -1, 2, -0.5]));
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    expect(wav.readUInt16LE(22)).toBe(1);
    expect(wav.readUInt32LE(24)).toBe(SAMPLE_RATE);
    expect(wav.readUInt16LE(34)).toBe(16);
    expect(wav.readUInt32LE(40)).toBe(10);
    expect([0, 1, 2, 3, 4].map((i) => wav.readInt16LE(44 + i * 2))).toEqual([
      0, 32767, -32767, 32767, -16383,
    ]);
  });
});

describe('the game sounds', () => {
  it.each(TRACKS.map((t) => [t.name, t] as const))(
    '%s is short, audible and never clips',
    (name, track) => {
      const samples = track.render();
      const seconds = samples.length / SAMPLE_RATE;
      expect(seconds).toBeGreaterThan(0.05);
      expect(seconds).toBeLessThan(name === 'background-music' ? 20 : 2);
      const peak = samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0);
      expect(peak).toBeGreaterThan(0.5);
      expect(peak).toBeLessThanOrEqual(1);
    },
  );
});
