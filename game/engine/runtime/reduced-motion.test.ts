// Less motion: the shake becomes a fading veil and bursts fade where they start; every time
// (the shake's length, each burst's end) stays as it is with full motion.
import { describe, expect, it } from 'vitest';
import { createHeadlessGame } from './headless-game';
import { FIXTURE_BURST, fixtureProject } from './fixture';

/** Shakes (50 px, 0.5 s) and bursts at once; records each frame for 1.2 s. */
async function shakeAndBurst(reducedMotion: boolean) {
  const project = fixtureProject({
    kinds: [
      { name: 'Sparks', plugin: 'particles', particles: FIXTURE_BURST },
      { name: 'Util', frames: [{ image: 'u.png' }], behaviours: { shake: true } },
    ],
    globals: { EndedAt: 0 },
    rules: [
      {
        trigger: { on: 'key', key: 'b' },
        actions: [
          (c) => void c.create('Sparks', 'L', 300, 300),
          (c) => c.create('Util', 'L', 0, 0).shake.start(50, 0.5, true),
        ],
      },
      {
        trigger: { on: 'burstEnd', object: 'Sparks' },
        actions: [(c) => c.globals.set('EndedAt', c.time)],
      },
    ],
  });
  const game = createHeadlessGame(project, { reducedMotion });
  await game.start();
  game.input.key('b');
  const frames: { camera: number; veil: number; sparks: { x: number; y: number; o: number }[] }[] =
    [];
  // Long enough to outlast both the 0.5 s shake and the burst, which ends at 1 s.
  for (let i = 0; i < 72; i++) {
    game.step();
    const f = game.renderer.lastFrame!;
    // The camera is recorded as its distance from the origin, so a shift in either direction
    // counts as movement. A frame without a veil counts as 0.
    frames.push({
      camera: Math.hypot(f.camera.x, f.camera.y),
      veil: f.veil ?? 0,
      sparks: f.layers[0]!.quads.filter((q) => q.image === 'p.png').map((q) => ({
        x: q.x,
        y: q.y,
        o: q.opacity,
      })),
    });
  }
  return { frames, endedAt: game.runtime.globals.num('EndedAt') };
}

describe('reduced motion', () => {
  it('keeps the view still and veils it for the shake, fading over the same 0.5 s', async () => {
    const full = await shakeAndBurst(false);
    const less = await shakeAndBurst(true);
    const shaking = (r: typeof full) => r.frames.filter((f) => f.camera > 0).length;
    const veiled = (r: typeof full) => r.frames.filter((f) => f.veil > 0).length;
    // 0.5 s is 30 frames at 60 a second; the looser bound of 25 does not depend on the exact frame
    // in which the shake ends.
    expect(shaking(full)).toBeGreaterThan(25);
    expect(veiled(full)).toBe(0);
    expect(shaking(less)).toBe(0);
    // The veil lasts exactly the frames the shake moves in, and dies away.
    expect(veiled(less)).toBe(full.frames.filter((f) => f.camera > 0 || f.veil > 0).length);
    const veils = less.frames.map((f) => f.veil).filter((v) => v > 0);
    // The veil is 0.35 times the strength the shake has left, so it must start close to 0.35 and
    // then drop from each frame to the next.
    expect(veils[0]).toBeGreaterThan(0.3);
    expect(veils.every((v, i) => i === 0 || v < veils[i - 1]!)).toBe(true);
  });

  it('lets each particle fade where it starts, fainter, and ends the burst on time', async () => {
    const full = await shakeAndBurst(false);
    const less = await shakeAndBurst(true);
    // An exact match: reducing motion must not move the end by even one frame.
    expect(less.endedAt).toBe(full.endedAt);
    expect(less.endedAt).toBeCloseTo(1, 6);
    const first = less.frames[0]!.sparks;
    // Index 30 is half a second after the first recorded frame, in the middle of the burst.
    // Comparing whole arrays also requires that no particle has gone missing or changed its place
    // in the order.
    const later = less.frames[30]!.sparks;
    expect(later.map(({ x, y }) => ({ x, y }))).toEqual(first.map(({ x, y }) => ({ x, y })));
    expect(full.frames[30]!.sparks.map(({ x, y }) => ({ x, y }))).not.toEqual(
      full.frames[0]!.sparks.map(({ x, y }) => ({ x, y })),
    );
    // With less motion the brightest particle may have at most a third of the opacity it has with
    // full motion; 1e-9 allows for rounding.
    expect(Math.max(...less.frames[0]!.sparks.map((s) => s.o))).toBeLessThanOrEqual(
      Math.max(...full.frames[0]!.sparks.map((s) => s.o)) / 3 + 1e-9,
    );
  });
});
