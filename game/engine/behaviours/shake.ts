import type { Point } from '../model/kinds';

// Camera shake: a random offset each frame, optionally dying away over the duration.
export class ShakeState {
  #magnitude = 0;
  #duration = 0;
  #elapsed = 0;
  #reducing = true;

  start(magnitude: number, duration: number, reducing = true): void {
    this.#magnitude = magnitude;
    this.#duration = duration;
    this.#elapsed = 0;
    this.#reducing = reducing;
  }

  get active(): boolean {
    return this.#elapsed < this.#duration;
  }

  step(dt: number, random: () => number): Point {
    if (!this.active) return { x: 0, y: 0 };
    this.#elapsed += dt;
    if (!this.active) return { x: 0, y: 0 };
    const m = this.#reducing
      ? this.#magnitude * (1 - this.#elapsed / this.#duration)
      : this.#magnitude;
    return { x: (random() * 2 - 1) * m, y: (random() * 2 - 1) * m };
  }

  /** How strong the shake is now, 1 at its start (dying away with it), 0 when over. */
  get strength(): number {
    if (!this.active) return 0;
    return this.#reducing ? 1 - this.#elapsed / this.#duration : 1;
  }

  stop(): void {
    this.#duration = 0;
  }
}
