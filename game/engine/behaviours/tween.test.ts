import { describe, expect, it } from 'vitest';
import { wait } from '../model/rules';
import { createHeadlessGame } from '../runtime/headless-game';
import { fixtureProject } from '../runtime/fixture';
import { TweenState } from './tween';

describe('TweenState', () => {
  it.each([
    // [property, from, to, duration, seconds stepped, value]
    ['y', 100, 200, 0.5, 0.25, 150],
    ['y', -496, 350, 0.5, 0.5, 350],
    ['opacity', 1, 0, 0.75, 0.3, 0.6],
    ['opacity', 0, 0.8, 0.5, 1, 0.8],
  ] as const)(
    '%s from %d to %d in %d s after %d s is %d',
    (property, from, to, duration, seconds, value) => {
      const target = { y: 0, opacity: 0, [property]: from };
      const t = new TweenState({ property, to, duration });
      t.start(target);
      for (let s = 0; s < Math.round(seconds * 60); s++) t.step(target, 1 / 60);
      expect(target[property]).toBeCloseTo(value, 6);
    },
  );

  it('reverses from where it is and reports each end once', () => {
    const target = { y: -496, opacity: 1 };
    const t = new TweenState({ property: 'y', to: 350, duration: 0.5 });
    t.start(target);
    const ends: string[] = [];
    for (let i = 0; i < 15; i++) t.step(target, 1 / 60); // a quarter second: half way down
    expect(target.y).toBeCloseTo(-73, 6);
    t.reverse(target);
    for (let i = 0; i < 40; i++) {
      const e = t.step(target, 1 / 60);
      if (e) ends.push(`${e}@${i}`);
    }
    // Back up in the quarter second it took to come down.
    expect(ends).toEqual(['reverse@14']);
    expect(target.y).toBe(-496);
  });

  it('a reverse that never ran forward ends at once without moving', () => {
    const target = { y: 10, opacity: 1 };
    const t = new TweenState({ property: 'opacity', to: 0.8, duration: 0.5 });
    t.reverse(target);
    expect(t.step(target, 1 / 60)).toBe('reverse');
    expect(target.opacity).toBe(1);
  });
});

describe('tween triggers in the runtime', () => {
  it('fires forward and reversed ends for the tweened object only; a dip and return', async () => {
    const trace: string[] = [];
    const project = fixtureProject({
      kinds: [
        {
          name: 'Tile',
          frames: [{ image: 't.png' }],
          variables: { N: 0 },
          behaviours: { tween: { property: 'y', to: 0, duration: 0.25 } },
        },
      ],
      rules: [
        {
          trigger: { on: 'created', object: 'Tile' },
          actions: [(c) => c.each('Tile', (t) => t.tween.setTarget(t.y + 7))],
        },
        {
          trigger: { on: 'key', key: 'dip' },
          conditions: [(c) => c.filter('Tile', (t) => t.vars.num('N') === 2).length > 0],
          actions: [(c) => c.each('Tile', (t) => t.tween.start())],
        },
        {
          trigger: { on: 'tweenEnd', object: 'Tile' },
          actions: [
            (c) =>
              trace.push(
                `down ${c.first('Tile')!.vars.num('N')} y=${c.first('Tile')!.y}@${c.time.toFixed(3)}`,
              ),
            (c) => c.first('Tile')!.tween.reverse(),
          ],
        },
        {
          trigger: { on: 'tweenEnd', object: 'Tile', reversed: true },
          actions: [(c) => trace.push(`up y=${c.first('Tile')!.y}@${c.time.toFixed(3)}`)],
        },
      ],
      screens: [
        {
          name: 'A',
          sheet: 'Main',
          layers: [
            {
              name: 'L',
              objects: [1, 2].map((N) => ({ kind: 'Tile', x: 0, y: 100 * N, vars: { N } })),
            },
          ],
        },
      ],
    });
    const game = createHeadlessGame(project);
    await game.start();
    game.input.key('dip');
    await game.run(1);
    expect(trace).toEqual(['down 2 y=207@0.250', 'up y=200@0.500']);
  });

  it('starts a template tween on creation', async () => {
    const project = fixtureProject({
      kinds: [
        {
          name: 'Cover',
          frames: [{ image: 'c.png' }],
          behaviours: { tween: { property: 'opacity', to: 1, duration: 0.75 } },
        },
      ],
      globals: { Ended: 0 },
      rules: [
        {
          trigger: { on: 'screenStart' },
          actions: [wait(0.25), (c) => void c.create('Cover', 'L', 5, 5)],
        },
        {
          trigger: { on: 'tweenEnd', object: 'Cover' },
          actions: [(c) => c.globals.set('Ended', c.time)],
        },
      ],
      screens: [
        { name: 'A', sheet: 'Main', layers: [{ name: 'L' }] },
        {
          name: 'Resource',
          layers: [
            {
              name: 'Layer 0',
              objects: [
                {
                  kind: 'Cover',
                  x: 0,
                  y: 0,
                  opacity: 0,
                  behaviours: {
                    tween: { property: 'opacity', to: 1, duration: 0.75, startOnCreate: true },
                  },
                },
              ],
            },
          ],
        },
      ],
    });
    const game = createHeadlessGame(project);
    await game.start();
    await game.run(0.6);
    const cover = game.runtime.instances('Cover')[0]!;
    expect(cover.opacity).toBeCloseTo(0.35 / 0.75, 6);
    await game.run(0.5);
    expect(game.runtime.globals.num('Ended')).toBeCloseTo(1, 6);
  });
});

describe('placed objects', () => {
  it('start their own startOnCreate tween with the screen, others stay still', async () => {
    const fade = { property: 'opacity' as const, to: 0, duration: 0.5 };
    const project = fixtureProject({
      kinds: [{ name: 'Cover', frames: [{ image: 'c.png' }], behaviours: { tween: fade } }],
      screens: [
        {
          name: 'A',
          sheet: 'Main',
          layers: [
            {
              name: 'L',
              objects: [
                {
                  kind: 'Cover',
                  x: 0,
                  y: 0,
                  behaviours: { tween: { ...fade, startOnCreate: true } },
                },
                { kind: 'Cover', x: 0, y: 0 },
              ],
            },
          ],
        },
      ],
    });
    const game = createHeadlessGame(project);
    await game.start();
    await game.run(0.25);
    expect(game.runtime.instances('Cover').map((c) => c.opacity)).toEqual([0.5, 1]);
  });
});
