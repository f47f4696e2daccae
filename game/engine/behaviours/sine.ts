import type { SineSettings } from '../model/kinds';

// Vertical bob. Moves the object by the change of the wave each step, so other moves compose.
export class SineState {
  active: boolean;
  period: number;
  magnitude: number;
  #phase = 0;
  #offset = 0;

  constructor(settings: SineSettings) {
    this.active = settings.active;
    this.period = settings.period;
    this.magnitude = settings.magnitude;
  }

  step(target: { y: number }, dt: number): void {
    if (!this.active || this.period <= 0) return;
    this.#phase = (this.#phase + dt / this.period) % 1;
    const next = this.magnitude * Math.sin(2 * Math.PI * this.#phase);
    target.y += next - this.#offset;
    this.#offset = next;
  }
}
