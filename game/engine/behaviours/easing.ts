import type { Easing } from '../model/kinds';

export const EASINGS: Record<Easing, (t: number) => number> = {
  linear: (t) => t,
  inQuad: (t) => t * t,
  outQuad: (t) => t * (2 - t),
  inOutQuad: (t) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t)),
  inOutSine: (t) => (1 - Math.cos(Math.PI * t)) / 2,
};
