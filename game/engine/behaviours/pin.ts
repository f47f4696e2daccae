import type { Instance } from '../model/instance';

// Keeps the offset to the target that the object had when it was pinned.
export class PinState {
  target: Instance | undefined;
  #dx = 0;
  #dy = 0;

  pin(self: Instance, target: Instance): void {
    this.target = target;
    this.#dx = self.x - target.x;
    this.#dy = self.y - target.y;
  }

  unpin(): void {
    this.target = undefined;
  }

  /** Follow the target; a destroyed target releases the pin and the object stays put. */
  update(self: Instance): void {
    const t = this.target;
    if (!t) return;
    if (t.destroyed) {
      this.target = undefined;
      return;
    }
    self.x = t.x + this.#dx;
    self.y = t.y + this.#dy;
  }
}
