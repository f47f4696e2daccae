// Canvas 2D renderer: the canvas fills the window, the design area is scaled
// to fit and the extra room beyond it is drawn too. The backing store follows
// the device pixel ratio (capped), so pictures stay sharp on dense screens.
import type { Size } from '../model/kinds';
import type { ConsoleOutput, Quad, RenderFrame, Renderer } from '../model/platform';
import { browserDecoder, ImageLoader, type Picture } from './image-loader';

export interface CanvasRendererOptions {
  /** Highest device pixel ratio honoured. Defaults to 2. */
  maxPixelRatio?: number;
}

export function pixelRatio(devicePixelRatio: number | undefined, max: number): number {
  return Math.min(Math.max(devicePixelRatio || 1, 1), max);
}

/** Most device pixels a backing store may hold; browsers refuse far larger canvases. */
export const MAX_BACKING_PIXELS = 4096 * 4096;

/** Device pixels per CSS pixel for the window: the capped ratio, lowered for huge windows. */
export function backingRatio(win: Window, maxRatio: number): number {
  const ratio = pixelRatio(win.devicePixelRatio, maxRatio);
  const area = Math.max(win.innerWidth, 1) * Math.max(win.innerHeight, 1) * ratio * ratio;
  return area > MAX_BACKING_PIXELS ? ratio * Math.sqrt(MAX_BACKING_PIXELS / area) : ratio;
}

/**
 * Sizes the canvas to the window, its backing store to the capped device pixel
 * ratio; returns device pixels per CSS pixel.
 */
export function fitToWindow(canvas: HTMLCanvasElement, win: Window, maxRatio: number): number {
  const ratio = backingRatio(win, maxRatio);
  const w = Math.round(win.innerWidth * ratio);
  const h = Math.round(win.innerHeight * ratio);
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  }
  // Every time: the same backing store can stand for another window (360 x 640 at ratio 2
  // has the page's own 720 x 1280), and the on-page size must follow the window, not it.
  canvas.style.width = `${win.innerWidth}px`;
  canvas.style.height = `${win.innerHeight}px`;
  return ratio;
}

/** Height of the pause screen's and the notice's text, in layout pixels. */
const TEXT_SIZE = 40;

export class CanvasRenderer implements Renderer {
  readonly images: ImageLoader;
  readonly #ctx: CanvasRenderingContext2D;
  readonly #patterns = new Map<string, CanvasPattern>();
  readonly #maxRatio: number;
  #loweredFor = '';
  /** The window in layout pixels, and how far the shake moves the picture this frame. */
  #window = { left: 0, top: 0, right: 0, bottom: 0 };
  #shift = { x: 0, y: 0 };
  readonly #canvas: HTMLCanvasElement;
  readonly #win: Window;
  readonly #log: ConsoleOutput;

  constructor(
    canvas: HTMLCanvasElement,
    win: Window,
    log: ConsoleOutput,
    options: CanvasRendererOptions = {},
  ) {
    this.#canvas = canvas;
    this.#win = win;
    this.#log = log;

    this.#ctx = canvas.getContext('2d')!;
    this.images = new ImageLoader(log, undefined, browserDecoder(win));
    this.#maxRatio = options.maxPixelRatio ?? 2;
  }

  preload(images: string[], onProgress?: (p: number) => void): Promise<void> {
    return this.images.loadAll(images, onProgress);
  }

  windowSize(): Size {
    return { width: this.#win.innerWidth, height: this.#win.innerHeight };
  }

  draw(frame: RenderFrame): void {
    const ratio = fitToWindow(this.#canvas, this.#win, this.#maxRatio);
    this.#reportLowered(ratio);
    const ctx = this.#ctx;
    const vp = frame.viewport;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, this.#canvas.width, this.#canvas.height);
    const k = vp.scale * ratio;
    const left = vp.left + frame.camera.x;
    const top = vp.top + frame.camera.y;
    this.#window = {
      left: vp.left,
      top: vp.top,
      right: vp.left + vp.width,
      bottom: vp.top + vp.height,
    };
    this.#shift = { x: Math.abs(frame.camera.x), y: Math.abs(frame.camera.y) };
    ctx.setTransform(k, 0, 0, k, -left * k, -top * k);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    for (const layer of frame.layers) {
      if (layer.background) {
        ctx.globalAlpha = 1;
        ctx.fillStyle = layer.background;
        ctx.fillRect(left, top, vp.width, vp.height);
      }
      for (const q of layer.quads) {
        if (!q.clip) {
          this.#drawQuad(q);
          continue;
        }
        // Open sides end a little past the visible window, so the rectangle stays finite.
        const m = 100;
        const l = Math.max(q.clip.left, left - m);
        const t = Math.max(q.clip.top, top - m);
        const r = Math.min(q.clip.right, left + vp.width + m);
        const b = Math.min(q.clip.bottom, top + vp.height + m);
        if (r <= l || b <= t) continue;
        ctx.save();
        ctx.beginPath();
        ctx.rect(l, t, r - l, b - t);
        ctx.clip();
        this.#drawQuad(q);
        ctx.restore();
      }
    }
    ctx.globalAlpha = 1;
    if (frame.veil) {
      ctx.globalAlpha = Math.min(1, frame.veil);
      ctx.fillStyle = '#000000';
      ctx.fillRect(left, top, vp.width, vp.height);
      ctx.globalAlpha = 1;
    }
    if (frame.pause) this.#drawPause(frame.pause, { ...vp, left, top });
    if (frame.notice) this.#drawNotice(frame.notice, { ...vp, left, top });
  }

  /** The frame dimmed, and the two lines in the middle of the window. */
  #drawPause(pause: NonNullable<RenderFrame['pause']>, vp: RenderFrame['viewport']): void {
    const ctx = this.#ctx;
    ctx.fillStyle = 'rgba(0, 0, 0, 0.6)';
    ctx.fillRect(vp.left, vp.top, vp.width, vp.height);
    const x = vp.left + vp.width / 2;
    const y = vp.top + vp.height / 2;
    ctx.fillStyle = '#ffffff';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.font = `bold ${TEXT_SIZE * 2}px sans-serif`;
    ctx.fillText(pause.title, x, y - TEXT_SIZE);
    ctx.font = `${TEXT_SIZE}px sans-serif`;
    ctx.fillText(pause.hint, x, y + TEXT_SIZE);
  }

  /** A dark band with one line, near the bottom of the window. */
  #drawNotice(notice: NonNullable<RenderFrame['notice']>, vp: RenderFrame['viewport']): void {
    const ctx = this.#ctx;
    const x = vp.left + vp.width / 2;
    const y = vp.top + vp.height * 0.8;
    ctx.globalAlpha = Math.max(0, Math.min(1, notice.opacity));
    ctx.font = `${TEXT_SIZE}px sans-serif`;
    const w = ctx.measureText(notice.text).width + TEXT_SIZE * 2;
    ctx.fillStyle = 'rgba(0, 0, 0, 0.75)';
    ctx.fillRect(x - w / 2, y - TEXT_SIZE, w, TEXT_SIZE * 2);
    ctx.fillStyle = '#ffffff';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(notice.text, x, y);
    ctx.globalAlpha = 1;
  }

  /** Says once per window size that a huge window is drawn with fewer pixels. */
  #reportLowered(ratio: number): void {
    const lowered = ratio < pixelRatio(this.#win.devicePixelRatio, this.#maxRatio);
    const size = lowered ? `${this.#win.innerWidth}x${this.#win.innerHeight}` : '';
    if (size === this.#loweredFor) return;
    this.#loweredFor = size;
    if (lowered) {
      this.#log.log(
        `canvas: window ${size} too large for a full backing store; drawing at ${ratio.toFixed(3)} device pixels per CSS pixel`,
      );
    }
  }

  #drawQuad(q: Quad): void {
    if (q.opacity <= 0 || q.width === 0 || q.height === 0) return;
    const img = this.images.get(q.image);
    if (!img) {
      void this.images.load(q.image);
      return;
    }
    const ctx = this.#ctx;
    ctx.globalAlpha = Math.min(1, q.opacity);
    const dx = -q.originX * q.width;
    const dy = -q.originY * q.height;
    if (q.tiled) {
      // A backdrop that reaches an edge of the window keeps reaching it while the shake
      // moves the picture: it is drawn on past that edge by the shake's offset.
      const grow = q.angle ? { l: 0, t: 0, r: 0, b: 0 } : this.#edgeGrowth(q, dx, dy);
      ctx.save();
      ctx.translate(q.x, q.y);
      if (q.angle) ctx.rotate((q.angle * Math.PI) / 180);
      ctx.translate(dx, dy);
      ctx.fillStyle = this.#pattern(q.image, img);
      ctx.fillRect(-grow.l, -grow.t, q.width + grow.l + grow.r, q.height + grow.t + grow.b);
      ctx.restore();
      return;
    }
    const sx = q.sx ?? 0;
    const sy = q.sy ?? 0;
    const sw = q.sw ?? img.width;
    const sh = q.sh ?? img.height;
    if (!q.angle) {
      ctx.drawImage(img.source, sx, sy, sw, sh, q.x + dx, q.y + dy, q.width, q.height);
      return;
    }
    ctx.save();
    ctx.translate(q.x, q.y);
    ctx.rotate((q.angle * Math.PI) / 180);
    ctx.drawImage(img.source, sx, sy, sw, sh, dx, dy, q.width, q.height);
    ctx.restore();
  }

  #edgeGrowth(q: Quad, dx: number, dy: number): { l: number; t: number; r: number; b: number } {
    const w = this.#window;
    const { x, y } = this.#shift;
    const l = q.x + dx;
    const t = q.y + dy;
    // Half a pixel of slack: an anchored backdrop's edge sits on the window's edge.
    return {
      l: l <= w.left + 0.5 ? x : 0,
      t: t <= w.top + 0.5 ? y : 0,
      r: l + q.width >= w.right - 0.5 ? x : 0,
      b: t + q.height >= w.bottom - 0.5 ? y : 0,
    };
  }

  #pattern(src: string, img: Picture): CanvasPattern {
    let p = this.#patterns.get(src);
    if (!p) {
      p = this.#ctx.createPattern(img.source, 'repeat')!;
      this.#patterns.set(src, p);
    }
    return p;
  }
}
