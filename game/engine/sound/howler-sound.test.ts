/*
 * Drives `HowlerSound` without real audio: `FakeHowl` holds the state of each started sound, and
 * `fakeAudio` takes the place of the audio context, whose running state a test flips with `set`.
 * Nothing loads or ends by itself; a test fires `onload`, `onloaderror` or `finish` when it wants
 * that to happen. `setup` unlocks and runs the audio by default, so the tests of the time before a
 * gesture pass `unlocked: false`, and those of suspended audio pass `running: false`.
 */
import { describe, expect, it, vi } from 'vitest';
import { HowlerSound, decibelsToGain, type AudioBackend } from './howler-sound';

type Options = {
  src: string[];
  onload?: () => void;
  onloaderror?: (id: number, err: unknown) => void;
};

// Stands in for howler's Howl: records calls, plays until told a sound ended.
class FakeHowl {
  /**
   * Ids count from 1 within each FakeHowl, so two sounds can share id 1; an ended sound has to be
   * matched by its howl as well as its id.
   */
  nextId = 1;
  /**
   * Sounds started and neither ended nor stopped; a paused one stays in here.
   */
  live = new Map<number, { loop: boolean; volume: number; paused: boolean }>();
  endListeners: ((id: number) => void)[] = [];
  plays = 0;
  constructor(readonly options: Options) {}
  play(id?: number) {
    // Counts resumed sounds as well as new ones.
    this.plays++;
    if (id !== undefined) {
      // Throws for an id no longer live, so resuming a sound that has ended fails the test.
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
  on(_e: 'end', fn: (id: number) => void) {
    this.endListeners.push(fn);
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
  /** The sound reached its end (a loop goes on). */
  finish(id: number) {
    // The sound must go before the listeners run: `HowlerSound` asks `playing(id)` in its end
    // listener to tell a finished sound from one pass of a loop, and would otherwise keep the
    // finished one.
    if (!this.live.get(id)?.loop) this.live.delete(id);
    for (const fn of this.endListeners) fn(id);
  }
}

// The audio context: suspended or running as the test says; remembers its listeners.
function fakeAudio(running: boolean) {
  const made: FakeHowl[] = [];
  const listeners: (() => void)[] = [];
  const audio: AudioBackend & {
    made: FakeHowl[];
    listeners: (() => void)[];
    fetched: string[];
    isRunning: boolean;
    suspended: number;
    resumed: number;
    set(run: boolean): void;
  } = {
    made,
    listeners,
    fetched: [],
    isRunning: running,
    suspended: 0,
    resumed: 0,
    makeHowl: (o: unknown) => {
      const h = new FakeHowl(o as Options);
      made.push(h);
      return h as never;
    },
    running: () => audio.isRunning,
    onChange: (fn: () => void) => listeners.push(fn),
    suspend: () => void audio.suspended++,
    resume: () => void audio.resumed++,
    // Only the second format plays here, so the fetches before unlock must pick Ogg rather than
    // simply the first in the list.
    canPlay: (ext) => ext === 'ogg',
    fetchAhead: (url) => {
      audio.fetched.push(url);
      return url.includes('missing') ? Promise.reject(new Error('HTTP 404')) : Promise.resolve();
    },
    /** The browser starts or stops the audio. */
    set(run: boolean) {
      // The state changes before the listeners are told, because they check `running()` before
      // starting the waiting loops.
      audio.isRunning = run;
      for (const fn of listeners) fn();
    },
  };
  return audio;
}

function setup({ unlocked = true, running = true } = {}) {
  const log = { log: vi.fn(), error: vi.fn() };
  const audio = fakeAudio(running);
  const sound = new HowlerSound(log, 'media/', audio);
  // With no names preloaded yet, unlocking creates no Howl; the first `play` or `preload` does.
  if (unlocked) sound.unlock();
  return {
    sound,
    log,
    audio,
    // Matches the whole name between slash and dot. The result is undefined for a sound not
    // created yet, whatever the type says.
    howl: (name: string) => audio.made.find((h) => h.options.src[0]!.includes(`/${name}.`))!,
  };
}

describe('sound through howler', () => {
  // The gain is 10 ** (db / 20), held between 0 and 1: -6 gives 0.501, while 6 would give about
  // 1.995 and is cut to 1.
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
    // `preload` creates the Howl before it returns, so its callback can be fired here; awaiting
    // `done` first would never finish.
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
    // A failed sound counts as settled: one of two gives 0.5, and the failure brings it to 1.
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
    // For a loop this is the end of one pass, so its tag must still count as playing below.
    howl('background-music').finish(1);
    expect(sound.isTagPlaying('music_playing')).toBe(false);
    expect(sound.isTagPlaying('sound_playing')).toBe(true);
    sound.stopAll();
    expect(sound.isTagPlaying('sound_playing')).toBe(false);
    expect(howl('background-music').live.size).toBe(0);
  });

  it('pauses what plays while hidden, rests the audio, and resumes just that', () => {
    const { sound, howl, audio } = setup();
    sound.play('background-music', 'sound_playing', true, -20);
    sound.play('star3', 'music_playing', false, 0);
    howl('star3').finish(1);
    sound.pause();
    expect(howl('background-music').playing(1)).toBe(false);
    // A paused sound is not playing by howler's account, yet its tag still counts, so a caller
    // asking by tag does not start the music twice.
    expect(sound.isTagPlaying('sound_playing')).toBe(true);
    // Asked for while hidden, so this one-shot is dropped; `resume` must not bring it back.
    sound.play('star3', 'music_playing', false, 0);
    sound.resume();
    expect(howl('background-music').playing(1)).toBe(true);
    expect(howl('star3').live.size).toBe(0);
    expect([audio.suspended, audio.resumed]).toEqual([1, 1]);
  });
});

describe('before the first gesture and while the audio is suspended', () => {
  it('only fetches files before unlock; unlock creates the sounds preload named', async () => {
    const { sound, audio, log } = setup({ unlocked: false });
    const progress: number[] = [];
    await sound.preload(['navtap', 'missing', 'star3'], (p) => progress.push(p));
    // Each name is fetched once, in one format, and a failed fetch neither rejects `preload` nor
    // holds up the progress.
    expect(audio.fetched).toEqual(['media/navtap.ogg', 'media/missing.ogg', 'media/star3.ogg']);
    expect(log.error).toHaveBeenCalledWith('Sound "missing" failed to load:', expect.any(Error));
    sound.play('navtap', 'music_playing', false, 0);
    // Before unlock, pausing and resuming must leave the audio alone, hence the zeros below.
    sound.pause();
    sound.resume();
    expect([audio.made.length, audio.suspended, audio.resumed]).toEqual([0, 0, 0]);
    expect(progress.map((p) => p.toFixed(2))).toEqual(['0.33', '0.67', '1.00']);
    sound.unlock();
    // A second gesture changes nothing: there are still three Howls, one for each preloaded name,
    // including the one whose fetch failed.
    sound.unlock();
    expect(audio.made.map((h) => h.options.src[0])).toEqual([
      'media/navtap.m4a',
      'media/missing.m4a',
      'media/star3.m4a',
    ]);
    expect(audio.made.every((h) => h.plays === 0)).toBe(true);
  });

  it('drops one-shots and keeps one of each loop: nothing piles up over long play', () => {
    const { sound, audio, howl } = setup({ running: false });
    for (let i = 0; i < 2000; i++) {
      sound.play('star3', 'music_playing', false, 0);
      sound.play('selected', 'music_playing', false, 0);
      // True only in the first round, since a waiting loop counts by its tag from then on. The
      // call after it asks every time, to show that the same name and tag are not queued twice.
      if (!sound.isTagPlaying('sound_playing'))
        sound.play('background-music', 'sound_playing', true, -20);
      sound.play('background-music', 'sound_playing', true, -20);
    }
    expect(sound.liveCount).toBe(1);
    // One Howl per sound name, and nothing played through them.
    expect(audio.made).toHaveLength(3);
    expect(audio.made.reduce((n, h) => n + h.plays, 0)).toBe(0);
    // Starting the audio plays the one waiting loop, which moves from waiting to playing, so
    // `liveCount` stays 1.
    audio.set(true);
    expect(howl('background-music').live.size).toBe(1);
    expect(howl('star3')?.plays ?? 0).toBe(0);
    expect(sound.liveCount).toBe(1);
  });

  it('counts a waiting loop as playing by its tag until everything stops, and then forgets it', () => {
    const { sound, audio, howl } = setup({ running: false });
    sound.play('background-music', 'sound_playing', true, -20);
    sound.play('star3', 'music_playing', false, 0);
    expect([sound.isTagPlaying('sound_playing'), sound.isTagPlaying('music_playing')]).toEqual([
      true,
      false,
    ]);
    sound.stopAll();
    expect([sound.isTagPlaying('sound_playing'), sound.liveCount]).toEqual([false, 0]);
    // The loop was forgotten by `stopAll`, so the audio starting now must not bring it to life.
    audio.set(true);
    expect(howl('background-music').live.size).toBe(0);
    // The audio's state is followed once, however many sound files there are.
    expect(audio.listeners).toHaveLength(1);
  });

  it('forgets each ended one-shot, with one end listener per sound file', () => {
    const { sound, howl } = setup();
    for (let i = 0; i < 500; i++) {
      sound.play('star3', 'music_playing', false, 0);
      // The ids run from 1, so round `i` ends the sound it has just started.
      howl('star3').finish(i + 1);
    }
    // Read without calling `isTagPlaying`, which would itself sweep out ended sounds; here the end
    // listener alone must have removed all 500.
    expect(sound.liveCount).toBe(0);
    expect(howl('star3').endListeners).toHaveLength(1);
  });
});
