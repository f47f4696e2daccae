// Sound by name and tag through howler. Every sound exists as M4A and Ogg;
// M4A is listed first and howler takes the first format the browser plays.
import { Howl } from 'howler';
import type { ConsoleOutput, SoundOutput } from '../model/platform';

export function decibelsToGain(db: number): number {
  return Math.max(0, Math.min(1, 10 ** (db / 20)));
}

interface Playing {
  howl: Howl;
  id: number;
  tag: string;
}

export class HowlerSound implements SoundOutput {
  readonly #howls = new Map<string, Howl>();
  #playing: Playing[] = [];
  #paused: Playing[] = [];
  readonly #log: ConsoleOutput;
  readonly #folder: string;
  readonly #makeHowl: (o: ConstructorParameters<typeof Howl>[0]) => Howl;

  constructor(
    log: ConsoleOutput,
    folder = 'media/',
    makeHowl = (o: ConstructorParameters<typeof Howl>[0]) => new Howl(o),
  ) {
    this.#log = log;
    this.#folder = folder;
    this.#makeHowl = makeHowl;
  }

  #howl(name: string, onSettled?: () => void): Howl {
    let h = this.#howls.get(name);
    if (!h) {
      h = this.#makeHowl({
        src: [`${this.#folder}${name}.m4a`, `${this.#folder}${name}.ogg`],
        preload: true,
        onload: () => onSettled?.(),
        onloaderror: (_id, err) => {
          this.#log.error(`Sound "${name}" failed to load:`, err);
          onSettled?.();
        },
      });
      this.#howls.set(name, h);
    } else onSettled?.();
    return h;
  }

  preload(names: string[], onProgress?: (p: number) => void): Promise<void> {
    if (names.length === 0) return Promise.resolve();
    let done = 0;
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
    const howl = this.#howl(name);
    const id = howl.play();
    howl.loop(loop, id);
    howl.volume(decibelsToGain(volumeDb), id);
    const entry = { howl, id, tag };
    this.#playing.push(entry);
    if (!loop) howl.once('end', () => this.#forget(entry), id);
  }

  isTagPlaying(tag: string): boolean {
    this.#playing = this.#playing.filter((p) => p.howl.playing(p.id) || this.#paused.includes(p));
    return this.#playing.some((p) => p.tag === tag);
  }

  stopAll(): void {
    for (const p of this.#playing) p.howl.stop(p.id);
    this.#playing = [];
    this.#paused = [];
  }

  /** While the page is hidden: what plays now resumes on `resume`. */
  pause(): void {
    this.#paused = this.#playing.filter((p) => p.howl.playing(p.id));
    for (const p of this.#paused) p.howl.pause(p.id);
  }

  resume(): void {
    for (const p of this.#paused) p.howl.play(p.id);
    this.#paused = [];
  }

  #forget(entry: Playing): void {
    this.#playing = this.#playing.filter((p) => p !== entry);
  }
}
