import { describe, expect, it, vi } from 'vitest';
import { HowlerSound, decibelsToGain } from './howler-sound';

type Options = {
  src: string[];
  onload?: () => void;
  onloaderror?: (id: number, err: unknown) => void;
};

// Stands in for howler's Howl: records calls, plays until told a sound ended.
class FakeHowl {
  static made: FakeHowl[] = [];
  nextId = 1;
  live = new Map<number, { loop: boolean; volume: number; paused: boolean }>();
  ends = new Map<number, () => void>();
  constructor(readonly options: Options) {
    FakeHowl.made.push(this);
  }
  play(id?: number) {
    if (id !== undefined) {
      this.live.get(id)!.paused = false;
      return id;
    }
    const n = this.nextId++;
    this.live.set(n, { loop: false, volume: 1, paused: false });
    return n;
  }
  loop(v: boolean, id: number) {
    this.live.get(id)!.loop = v;
  }
  volume(v: number, id: number) {
    this.live.get(id)!.volume = v;
  }
  once(_e: 'end', fn: () => void, id: number) {
    this.ends.set(id, fn);
  }
  playing(id: number) {
    const s = this.live.get(id);
    return !!s && !s.paused;
  }
  pause(id: number) {
    this.live.get(id)!.paused = true;
  }
  stop(id: number) {
    this.live.delete(id);
  }
  /** The sound reached its end. */
  finish(id: number) {
    this.live.delete(id);
    this.ends.get(id)?.();
  }
}

function setup() {
  FakeHowl.made = [];
  const log = { log: vi.fn(), error: vi.fn() };
  const sound = new HowlerSound(log, 'media/', (o) => new FakeHowl(o as Options) as never);
  return {
    sound,
    log,
    howl: (name: string) => FakeHowl.made.find((h) => h.options.src[0]!.includes(`/${name}.`))!,
  };
}

describe('sound through howler', () => {
  it.each([
    [0, 1],
    [-20, 0.1],
    [-6, 0.501],
    [6, 1],
  ])('%d dB plays at gain %d', (db, gain) => {
    expect(decibelsToGain(db)).toBeCloseTo(gain, 3);
  });

  it('lists the M4A file before the Ogg file', async () => {
    const { sound, howl } = setup();
    const done = sound.preload(['navtap']);
    howl('navtap').options.onload!();
    await done;
    expect(howl('navtap').options.src).toEqual(['media/navtap.m4a', 'media/navtap.ogg']);
  });

  it('finishes preloading when some sounds fail, logging them', async () => {
    const { sound, howl, log } = setup();
    const progress: number[] = [];
    const done = sound.preload(['navtap', 'star3'], (p) => progress.push(p));
    howl('navtap').options.onload!();
    howl('star3').options.onloaderror!(0, 'decode error');
    await done;
    expect(progress).toEqual([0.5, 1]);
    expect(log.error).toHaveBeenCalledWith('Sound "star3" failed to load:', 'decode error');
  });

  it('knows by tag what plays, until it ends or everything stops', () => {
    const { sound, howl } = setup();
    sound.play('navtap', 'music_playing', false, 0);
    sound.play('background-music', 'sound_playing', true, -20);
    expect(howl('background-music').live.get(1)).toEqual({
      loop: true,
      volume: 0.1,
      paused: false,
    });
    expect(sound.isTagPlaying('music_playing')).toBe(true);
    howl('navtap').finish(1);
    expect(sound.isTagPlaying('music_playing')).toBe(false);
    expect(sound.isTagPlaying('sound_playing')).toBe(true);
    sound.stopAll();
    expect(sound.isTagPlaying('sound_playing')).toBe(false);
    expect(howl('background-music').live.size).toBe(0);
  });

  it('pauses what plays while hidden and resumes just that', () => {
    const { sound, howl } = setup();
    sound.play('background-music', 'sound_playing', true, -20);
    sound.play('star3', 'music_playing', false, 0);
    howl('star3').finish(1);
    sound.pause();
    expect(howl('background-music').playing(1)).toBe(false);
    expect(sound.isTagPlaying('sound_playing')).toBe(true);
    sound.resume();
    expect(howl('background-music').playing(1)).toBe(true);
    expect(howl('star3').live.size).toBe(0);
  });
});
