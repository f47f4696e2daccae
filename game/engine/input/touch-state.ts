/*
 * Holds the current touch points by id and rebuilds the public array from them after each change,
 * so hit tests read the latest positions.
 */
import type { TouchPoint } from '../model/context';
import type { Instance } from '../model/instance';

// The fingers (and mouse button) that are down right now, by id.
export class TouchState {
  readonly #down = new Map<number, TouchPoint>();
  touches: readonly TouchPoint[] = [];

  start(t: TouchPoint): void {
    this.#down.set(t.id, t);
    this.#sync();
  }

  move(t: TouchPoint): void {
    // Ignored unless the id is down, or mere hovering would create a touch.
    if (!this.#down.has(t.id)) return;
    this.#down.set(t.id, t);
    this.#sync();
  }

  end(id: number): void {
    this.#down.delete(id);
    this.#sync();
  }

  isTouching(i: Instance): boolean {
    return this.touches.some((t) => i.containsPoint(t.x, t.y));
  }

  #sync(): void {
    this.touches = [...this.#down.values()];
  }
}
