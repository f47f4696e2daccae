// Loads pictures once; a picture that fails is logged and left out. Where the browser can
// decode a picture ahead of drawing it (createImageBitmap), each one is decoded as it arrives,
// away from the first frame: otherwise that frame would decode every picture at once.
import type { ConsoleOutput } from '../model/platform';

/** A loaded picture, ready to draw. */
export interface Picture {
  source: CanvasImageSource;
  width: number;
  height: number;
}

export type DecodePicture = (img: HTMLImageElement) => Promise<CanvasImageSource>;

/** The browser's own decoder where it has one. */
export function browserDecoder(win: Window): DecodePicture | undefined {
  const w = win as Partial<Window>;
  return typeof w.createImageBitmap === 'function' ? (img) => w.createImageBitmap!(img) : undefined;
}

export class ImageLoader {
  readonly #images = new Map<string, Picture>();
  readonly #pending = new Map<string, Promise<void>>();
  readonly #log: ConsoleOutput;
  readonly #make: () => HTMLImageElement;
  readonly #decode: DecodePicture | undefined;

  constructor(
    log: ConsoleOutput,
    make: () => HTMLImageElement = () => new Image(),
    decode?: DecodePicture,
  ) {
    this.#log = log;
    this.#make = make;
    this.#decode = decode;
  }

  get(src: string): Picture | undefined {
    return this.#images.get(src);
  }

  load(src: string): Promise<void> {
    let p = this.#pending.get(src);
    if (!p) {
      p = new Promise<void>((resolve) => {
        const img = this.#make();
        img.onload = () => {
          const width = img.naturalWidth;
          const height = img.naturalHeight;
          const keep = (source: CanvasImageSource) => {
            this.#images.set(src, { source, width, height });
            resolve();
          };
          if (!this.#decode) return keep(img);
          // A picture the decoder refuses is still drawn; the first frame decodes it.
          this.#decode(img).then(keep, (e: unknown) => {
            this.#log.log(`Picture "${src}" not decoded ahead: ${String(e)}`);
            keep(img);
          });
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
