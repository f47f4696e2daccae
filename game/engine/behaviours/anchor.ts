import type { Instance } from '../model/instance';
import type { AnchorSettings, Point } from '../model/kinds';
import type { Viewport } from '../model/viewport';

interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function edgesOf(i: Instance, origin: Point): Edges {
  const left = i.x - origin.x * i.width;
  const top = i.y - origin.y * i.height;
  return { left, top, right: left + i.width, bottom: top + i.height };
}

// Distances to the design area's edges are taken when the object is created and then kept to
// the visible window's edges, so on a window of another shape the object follows its edge.
export class AnchorState {
  readonly #d: Edges;
  readonly #settings: AnchorSettings;
  readonly #origin: Point;

  constructor(
    settings: AnchorSettings,
    self: Instance,
    origin: Point,
    design: { width: number; height: number },
  ) {
    this.#settings = settings;
    this.#origin = origin;

    const e = edgesOf(self, origin);
    this.#d = {
      left: settings.left === 'windowRight' ? e.left - design.width : e.left,
      top: settings.top === 'windowBottom' ? e.top - design.height : e.top,
      right: design.width - e.right,
      bottom: design.height - e.bottom,
    };
  }

  update(self: Instance, v: Viewport): void {
    const s = this.#settings;
    if (s.cover) {
      self.width = v.width;
      self.height = v.height;
      self.x = v.left + this.#origin.x * v.width;
      self.y = v.top + this.#origin.y * v.height;
      return;
    }
    // Worked out in place (no edge record per frame: this runs for every anchored object).
    const o = this.#origin;
    const width = self.width;
    const height = self.height;
    const vr = v.left + v.width;
    const vb = v.top + v.height;
    let left = self.x - o.x * width;
    let top = self.y - o.y * height;
    // Sizes as the distance between the current edges, as the edges themselves would give.
    const across = left + width - left;
    const down = top + height - top;
    if (s.left) left = (s.left === 'windowRight' ? vr : v.left) + this.#d.left;
    if (s.top) top = (s.top === 'windowBottom' ? vb : v.top) + this.#d.top;
    const right = s.right ? vr - this.#d.right : left + across;
    const bottom = s.bottom ? vb - this.#d.bottom : top + down;
    self.width = right - left;
    self.height = bottom - top;
    self.x = left + this.#origin.x * self.width;
    self.y = top + this.#origin.y * self.height;
  }
}
