// Loads pictures once; a picture that fails is logged and left out.
import type { ConsoleOutput } from '../model/platform';

export class ImageLoader {
  readonly #images = new Map<string, HTMLImageElement>();
  readonly #pending = new Map<string, Promise<void>>();
  readonly #log: ConsoleOutput;
  readonly #make: () => HTMLImageElement;

  constructor(log: ConsoleOutput, make: () => HTMLImageElement = () => new Image()) {
    this.#log = log;
    this.#make = make;
  }

  get(src: string): HTMLImageElement | undefined {
    return this.#images.get(src);
  }

  load(src: string): Promise<void> {
    let p = this.#pending.get(src);
    if (!p) {
      p = new Promise<void>((resolve) => {
        const img = this.#make();
        img.onload = () => {
          this.#images.set(src, img);
          resolve();
        };
        img.onerror = () => {
          this.#log.error(`Picture "${src}" failed to load`);
          resolve();
        };
        img.src = src;
      });
      this.#pending.set(src, p);
    }
    return p;
  }

  async loadAll(srcs: string[], onProgress?: (p: number) => void): Promise<void> {
    let done = 0;
    await Promise.all(
      srcs.map((s) =>
        this.load(s).then(() => {
          done++;
          onProgress?.(done / srcs.length);
        }),
      ),
    );
    if (srcs.length === 0) onProgress?.(1);
  }
}
