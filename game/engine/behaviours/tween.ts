import type { Easing, TweenSettings } from '../model/kinds';
import { EASINGS } from './easing';

export interface Tweenable {
  y: number;
  opacity: number;
}

const EPSILON = 1e-6;

// One tween of one property. Progress runs 0 → 1 forward and 1 → 0 reversed, so a reverse
// begun half-way goes back from where the object is, taking as long as it took to get there.
export class TweenState {
  property: 'y' | 'opacity';
  to: number;
  duration: number;
  readonly #easing: Easing;
  #from = 0;
  #progress = 0;
  #direction: 1 | -1 = 1;
  #started = false;
  playing = false;

  constructor(settings: TweenSettings) {
    this.property = settings.property;
    this.to = settings.to;
    this.duration = settings.duration;
    this.#easing = settings.easing ?? 'linear';
  }

  setTarget(to: number, duration?: number): void {
    this.to = to;
    if (duration !== undefined) this.duration = duration;
  }

  start(target: Tweenable): void {
    this.#from = target[this.property];
    this.#progress = 0;
    this.#direction = 1;
    this.#started = true;
    this.playing = true;
  }

  reverse(target: Tweenable): void {
    if (!this.#started) {
      // Nothing ran forward: the reversed run is already at its end.
      this.#from = target[this.property];
      this.#progress = 0;
      this.#started = true;
    }
    this.#direction = -1;
    this.playing = true;
  }

  stop(): void {
    this.playing = false;
  }

  /** Advance; returns which run ended this step, if any. */
  step(target: Tweenable, dt: number): 'forward' | 'reverse' | null {
    if (!this.playing) return null;
    const span = this.duration > 0 ? dt / this.duration : 1;
    this.#progress = Math.min(1, Math.max(0, this.#progress + this.#direction * span));
    let ended: 'forward' | 'reverse' | null = null;
    if (this.#direction === 1 && this.#progress >= 1 - EPSILON) {
      this.#progress = 1;
      ended = 'forward';
    } else if (this.#direction === -1 && this.#progress <= EPSILON) {
      this.#progress = 0;
      ended = 'reverse';
    }
    const eased = EASINGS[this.#easing](this.#progress);
    target[this.property] = this.#from + (this.to - this.#from) * eased;
    if (ended) this.playing = false;
    return ended;
  }
}
