import type { Point } from '../model/kinds';

// Straight-line travel at constant speed; reports arrival once, on the step that reaches the point.
export class GridMoveState {
  target: Point | null = null;

  constructor(public speed: number) {}

  moveTo(point: Point): void {
    this.target = { ...point };
  }

  stop(): void {
    this.target = null;
  }

  step(self: Point, dt: number): boolean {
    const t = this.target;
    if (!t) return false;
    const dx = t.x - self.x;
    const dy = t.y - self.y;
    const dist = Math.hypot(dx, dy);
    const travel = this.speed * dt;
    if (dist <= travel + 1e-9) {
      self.x = t.x;
      self.y = t.y;
      this.target = null;
      return true;
    }
    self.x += (dx / dist) * travel;
    self.y += (dy / dist) * travel;
    return false;
  }
}
