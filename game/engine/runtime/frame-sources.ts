// Frame sources: the display's frames (requestAnimationFrame) and a manual
// clock for tests. Times are game milliseconds: the time the page spent
// hidden is left out, so the clock pauses with the page.
import type { FrameSource } from '../model/platform';

/** Longest step of the first frame after the page shows again. */
export const RESUME_STEP_MS = 1000 / 60;

export class AnimationFrameSource implements FrameSource {
  #onFrame: ((t: number) => void) | undefined;
  #handle: number | undefined;
  #last: number | undefined;
  #hiddenMs = 0;
  #resuming = false;
  readonly #request: (cb: (t: number) => void) => number;
  readonly #cancel: (h: number) => void;

  constructor(
    request: (cb: (t: number) => void) => number = (cb) => requestAnimationFrame(cb),
    cancel: (h: number) => void = (h) => cancelAnimationFrame(h),
  ) {
    this.#request = request;
    this.#cancel = cancel;
  }

  start(onFrame: (timeMs: number) => void): void {
    this.#onFrame = onFrame;
    this.#schedule();
  }

  stop(): void {
    if (this.#handle !== undefined) this.#cancel(this.#handle);
    this.#handle = undefined;
    this.#onFrame = undefined;
  }

  pause(): void {
    if (this.#handle !== undefined) this.#cancel(this.#handle);
    this.#handle = undefined;
  }

  resume(): void {
    this.#resuming = true;
    if (this.#onFrame && this.#handle === undefined) this.#schedule();
  }

  #schedule(): void {
    this.#handle = this.#request((t) => this.#frame(t));
  }

  #frame(t: number): void {
    if (this.#resuming && this.#last !== undefined) {
      const gap = t - this.#last;
      this.#hiddenMs += gap - Math.min(gap, RESUME_STEP_MS);
    }
    this.#resuming = false;
    this.#last = t;
    this.#handle = undefined;
    const onFrame = this.#onFrame;
    if (!onFrame) return;
    this.#schedule();
    onFrame(t - this.#hiddenMs);
  }
}

/** Frames only when told: `advance(ms)` runs frames of 1/60 s until `ms` have passed. */
export class ManualFrameSource implements FrameSource {
  static readonly FRAME_MS = 1000 / 60;
  #onFrame: ((t: number) => void) | undefined;
  #now = 0;

  start(onFrame: (timeMs: number) => void): void {
    this.#onFrame = onFrame;
    onFrame(this.#now);
  }

  stop(): void {
    this.#onFrame = undefined;
  }

  pause(): void {}
  resume(): void {}

  advance(ms: number): void {
    let left = ms;
    while (left > 1e-9 && this.#onFrame) {
      const step = Math.min(left, ManualFrameSource.FRAME_MS);
      this.#now += step;
      left -= step;
      this.#onFrame(this.#now);
    }
  }
}
