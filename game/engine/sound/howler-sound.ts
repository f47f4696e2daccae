// Sound by name and tag through howler. Every sound exists as M4A and Ogg;
// M4A is listed first and howler takes the first format the browser plays.
//
// Nothing of howler runs before `unlock()` (the page calls it on the first touch, key or
// gamepad press): its first Howl creates the audio context, which costs the loading page a
// long task and cannot play before a gesture anyway. Until then, and whenever the audio is
// suspended, a one-shot sound is dropped rather than queued (howler would keep a new sound
// object and listener for each until the audio runs, then play them all at once); a loop is
// remembered and starts once the audio runs. Before the gesture, preloading only fetches the
// files (no decoding), so they are at hand, and the offline copy sees them asked for.
import { Howl, Howler } from 'howler';
import type { ConsoleOutput, SoundOutput } from '../model/platform';

export function decibelsToGain(db: number): number {
  return Math.max(0, Math.min(1, 10 ** (db / 20)));
}

export type HowlOptions = ConstructorParameters<typeof Howl>[0];

/** The part of a Howl used here. */
export type SoundGroup = Pick<
  Howl,
  'play' | 'loop' | 'volume' | 'on' | 'playing' | 'pause' | 'stop'
>;

/** The audio system behind the sounds: howler in the browser, a stand-in in tests. */
export interface AudioBackend {
  /** A group of one sound's files; the first creates the audio context. */
  makeHowl(options: HowlOptions): SoundGroup;
  /** Whether sound can be heard now (false before the first Howl). */
  running(): boolean;
  /** Calls `fn` when the audio starts or stops running. */
  onChange(fn: () => void): void;
  suspend(): void;
  resume(): void;
  /** Whether the browser plays files of this extension. */
  canPlay(ext: string): boolean;
  /** Fetches a file without decoding it; rejects when it cannot be had. */
  fetchAhead(url: string): Promise<void>;
}

/** The sound's files, the first format the browser plays first (howler's own choice). */
const FORMATS = ['m4a', 'ogg'] as const;

export function howlerBackend(): AudioBackend {
  const ctx = (): AudioContext | undefined => (Howler.ctx as AudioContext | null) ?? undefined;
  return {
    makeHowl: (o) => {
      // howler suspends the audio itself after 30 s of silence; the game pauses it while the
      // page is hidden instead, so a suspended context always means one the browser holds.
      Howler.autoSuspend = false;
      return new Howl(o);
    },
    // Without Web Audio, howler plays through media elements, which have no shared state.
    running: () => (Howler.usingWebAudio ? ctx()?.state === 'running' : true),
    onChange: (fn) => ctx()?.addEventListener('statechange', fn),
    suspend: () =>
      void ctx()
        ?.suspend()
        .catch(() => {}),
    resume: () =>
      void ctx()
        ?.resume()
        .catch(() => {}),
    canPlay: (ext) => !!Howler.codecs(ext),
    fetchAhead: async (url) => {
      const res = await fetch(url);
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      await res.arrayBuffer();
    },
  };
}

interface Playing {
  howl: SoundGroup;
  id: number;
  tag: string;
}

interface WaitingLoop {
  name: string;
  tag: string;
  volumeDb: number;
}

export class HowlerSound implements SoundOutput {
  readonly #howls = new Map<string, SoundGroup>();
  #playing: Playing[] = [];
  #paused: Playing[] = [];
  /** Loops asked for while the audio could not play: they start once it runs. */
  #waiting: WaitingLoop[] = [];
  /** Names to preload once unlocked. */
  readonly #wanted = new Set<string>();
  #unlocked = false;
  #hidden = false;
  readonly #log: ConsoleOutput;
  readonly #folder: string;
  readonly #audio: AudioBackend;

  constructor(log: ConsoleOutput, folder = 'media/', audio: AudioBackend = howlerBackend()) {
    this.#log = log;
    this.#folder = folder;
    this.#audio = audio;
  }

  get unlocked(): boolean {
    return this.#unlocked;
  }

  /** Sound objects alive now: what plays or is paused, and the loops waiting to start. */
  get liveCount(): number {
    return this.#playing.length + this.#waiting.length;
  }

  /** The first gesture: create the sounds (and with them the audio context). */
  unlock(): void {
    if (this.#unlocked) return;
    this.#unlocked = true;
    for (const name of this.#wanted) this.#howl(name);
    this.#startWaiting();
  }

  #howl(name: string, onSettled?: () => void): SoundGroup {
    let h = this.#howls.get(name);
    if (!h) {
      const howl = this.#audio.makeHowl({
        src: FORMATS.map((ext) => `${this.#folder}${name}.${ext}`),
        preload: true,
        onload: () => onSettled?.(),
        onloaderror: (_id, err) => {
          this.#log.error(`Sound "${name}" failed to load:`, err);
          onSettled?.();
        },
      });
      // One listener per sound file, not one per play.
      howl.on('end', (id) => this.#ended(howl, id));
      // The audio context exists from the first Howl on: follow its state from then.
      if (this.#howls.size === 0) this.#audio.onChange(() => this.#startWaiting());
      this.#howls.set(name, howl);
      h = howl;
    } else onSettled?.();
    return h;
  }

  /** Before the first gesture the files are only fetched: they are decoded on `unlock()`. */
  preload(names: string[], onProgress?: (p: number) => void): Promise<void> {
    if (names.length === 0) return Promise.resolve();
    let done = 0;
    if (!this.#unlocked) {
      const ext = FORMATS.find((f) => this.#audio.canPlay(f)) ?? FORMATS[0];
      return Promise.all(
        names.map(async (name) => {
          this.#wanted.add(name);
          const url = `${this.#folder}${name}.${ext}`;
          await this.#audio.fetchAhead(url).catch((err: unknown) => {
            this.#log.error(`Sound "${name}" failed to load:`, err);
          });
          onProgress?.(++done / names.length);
        }),
      ).then(() => undefined);
    }
    return new Promise((resolve) => {
      for (const name of names) {
        this.#howl(name, () => {
          done++;
          onProgress?.(done / names.length);
          if (done === names.length) resolve();
        });
      }
    });
  }

  play(name: string, tag: string, loop: boolean, volumeDb: number): void {
    // One Howl per sound name, made even while the audio cannot play (it is what makes the
    // audio context, whose start then lets the waiting loops begin).
    if (this.#unlocked) this.#howl(name);
    if (!this.#canPlay()) {
      if (loop && !this.#waiting.some((w) => w.name === name && w.tag === tag))
        this.#waiting.push({ name, tag, volumeDb });
      return;
    }
    this.#start(name, tag, loop, volumeDb);
  }

  #start(name: string, tag: string, loop: boolean, volumeDb: number): void {
    const howl = this.#howl(name);
    const id = howl.play();
    howl.loop(loop, id);
    howl.volume(decibelsToGain(volumeDb), id);
    this.#playing.push({ howl, id, tag });
  }

  #canPlay(): boolean {
    return this.#unlocked && !this.#hidden && this.#audio.running();
  }

  #startWaiting(): void {
    if (!this.#canPlay() || this.#waiting.length === 0) return;
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const w of waiting) this.#start(w.name, w.tag, true, w.volumeDb);
  }

  isTagPlaying(tag: string): boolean {
    this.#playing = this.#playing.filter((p) => p.howl.playing(p.id) || this.#paused.includes(p));
    return this.#playing.some((p) => p.tag === tag) || this.#waiting.some((w) => w.tag === tag);
  }

  stopAll(): void {
    for (const p of this.#playing) p.howl.stop(p.id);
    this.#playing = [];
    this.#paused = [];
    this.#waiting = [];
  }

  /** While the page is hidden: what plays now resumes on `resume`; the audio rests. */
  pause(): void {
    this.#hidden = true;
    this.#paused = this.#playing.filter((p) => p.howl.playing(p.id));
    for (const p of this.#paused) p.howl.pause(p.id);
    if (this.#unlocked) this.#audio.suspend();
  }

  resume(): void {
    this.#hidden = false;
    if (this.#unlocked) this.#audio.resume();
    for (const p of this.#paused) p.howl.play(p.id);
    this.#paused = [];
    this.#startWaiting();
  }

  #ended(howl: SoundGroup, id: number): void {
    // A loop's end is one pass of it; it goes on.
    this.#playing = this.#playing.filter(
      (p) => !(p.howl === howl && p.id === id && !howl.playing(id)),
    );
  }
}
