// What the canvas shows while pictures and sounds preload: the loading logo
// with a progress bar under it.
import { fitToWindow } from '../render/canvas-renderer';

export class LoadingDisplay {
  #logo: HTMLImageElement | undefined;
  #progress = 0;
  #finished = false;
  readonly #canvas: HTMLCanvasElement;
  readonly #win: Window;
  readonly #maxPixelRatio: number;

  constructor(canvas: HTMLCanvasElement, win: Window, logoSrc: string, maxPixelRatio = 2) {
    this.#canvas = canvas;
    this.#win = win;
    this.#maxPixelRatio = maxPixelRatio;

    const img = new Image();
    img.onload = () => {
      this.#logo = img;
      this.show(this.#progress);
    };
    img.src = logoSrc;
  }

  /** The game draws from now on; a logo that arrives late must not paint over it. */
  finish(): void {
    this.#finished = true;
  }

  show(progress: number): void {
    if (this.#finished) return;
    this.#progress = Math.max(0, Math.min(1, progress));
    const ctx = this.#canvas.getContext('2d');
    if (!ctx) return;
    const ratio = fitToWindow(this.#canvas, this.#win, this.#maxPixelRatio);
    const w = this.#win.innerWidth;
    const h = this.#win.innerHeight;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, w, h);
    const barW = Math.min(w * 0.6, 320);
    let y = h / 2;
    if (this.#logo) {
      const scale = Math.min(1, (w * 0.7) / this.#logo.naturalWidth);
      const lw = this.#logo.naturalWidth * scale;
      const lh = this.#logo.naturalHeight * scale;
      ctx.drawImage(this.#logo, (w - lw) / 2, h / 2 - lh, lw, lh);
      y = h / 2 + 24;
    }
    ctx.strokeStyle = '#fff';
    ctx.lineWidth = 2;
    ctx.strokeRect((w - barW) / 2, y, barW, 12);
    ctx.fillStyle = '#fff';
    ctx.fillRect((w - barW) / 2 + 3, y + 3, (barW - 6) * this.#progress, 6);
  }
}
