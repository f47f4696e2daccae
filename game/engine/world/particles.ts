import type { ParticleSettings } from '../model/kinds';
import type { Quad } from '../model/platform';

/** The frame being built: `add` puts a quad in it (a reused one: see the render frame). */
export interface QuadSink {
  add(
    image: string,
    x: number,
    y: number,
    width: number,
    height: number,
    originX: number,
    originY: number,
    angle: number,
    opacity: number,
  ): Quad;
}

interface Particle {
  x: number;
  y: number;
  dirX: number;
  dirY: number;
  speed: number;
  size: number;
  grow: number;
  vy: number;
  age: number;
}

/** How strongly a burst shows under reduced motion. */
const STILL_OPACITY = 1 / 3;

const spread = (random: () => number, amount: number) => (random() * 2 - 1) * amount;

// A one-shot burst: every particle is emitted at once; the burst is over when the last one faded.
export class ParticleBurst {
  #particles: Particle[] = [];
  readonly #settings: ParticleSettings;
  readonly #random: () => number;

  constructor(settings: ParticleSettings, x: number, y: number, random: () => number) {
    this.#settings = settings;
    this.#random = random;

    const s = settings;
    for (let i = 0; i < s.count; i++) {
      const angle = ((random() - 0.5) * s.sprayCone * Math.PI) / 180;
      this.#particles.push({
        x: x + spread(random, s.xRandom),
        y: y + spread(random, s.yRandom),
        dirX: Math.cos(angle + -Math.PI / 2),
        dirY: Math.sin(angle + -Math.PI / 2),
        speed: s.speed + spread(random, s.speedRandom),
        size: s.size + spread(random, s.sizeRandom),
        grow: s.grow + spread(random, s.growRandom),
        vy: 0,
        age: 0,
      });
    }
  }

  get done(): boolean {
    return this.#particles.length === 0;
  }

  get count(): number {
    return this.#particles.length;
  }

  /** `still`: reduced motion; the particles only fade where they are, over the same time. */
  step(dt: number, still = false): void {
    const s = this.#settings;
    let kept = 0;
    for (const p of this.#particles) {
      if (still) {
        p.age += dt;
        if (p.age < s.fadeOutTime) this.#particles[kept++] = p;
        continue;
      }
      p.speed = Math.max(
        0,
        p.speed + s.acceleration * dt + spread(this.#random, s.speedChangeRandom) * dt,
      );
      p.vy += s.gravity * dt;
      p.x += p.dirX * p.speed * dt;
      p.y += p.dirY * p.speed * dt + p.vy * dt;
      p.size = Math.max(0, p.size + p.grow * dt);
      p.age += dt;
      if (p.age < s.fadeOutTime) this.#particles[kept++] = p;
    }
    this.#particles.length = kept;
  }

  /** Adds one quad per live particle to the frame (`still`: at a third of their opacity). */
  addQuads(opacity: number, frame: QuadSink, still = false): void {
    const s = this.#settings;
    const k = still ? STILL_OPACITY : 1;
    for (const p of this.#particles) {
      const fade = k * Math.max(0, 1 - p.age / s.fadeOutTime);
      frame.add(s.image, p.x, p.y, p.size, p.size, 0.5, 0.5, 0, opacity * s.opacity * fade);
    }
  }
}
