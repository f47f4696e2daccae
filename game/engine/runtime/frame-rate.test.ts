/*
 * Plays one scripted game at two frame rates and expects the same result. `walkProject` builds a
 * board where a walker follows a queue of tiles and goes on only while the finger matches each
 * tile's colour. `play` steps it headlessly, presses and releases by game time, and returns the
 * log, score, order of dips and final tile heights for comparison.
 */
import { describe, expect, it } from 'vitest';
import type { Project } from '../model/project';
import { wait, where } from '../model/rules';
import { createHeadlessGame } from './headless-game';
import { fixtureProject } from './fixture';

// A walker crosses a board cell by cell; each arrival dips the tile it reached and checks the
// finger against the cell's colour. The script holds the finger over a time window.
function walkProject(): Project {
  // Odd tiles have colour 1, which matches `Held` while the finger is down; even ones match a
  // lifted finger.
  const tiles = [0, 1, 2, 3, 4, 5].map((n) => ({
    kind: 'Tile',
    x: 0,
    y: 0,
    vars: { N: n, Colour: n % 2 },
  }));
  return fixtureProject({
    kinds: [
      {
        name: 'Tile',
        frames: [{ image: 't' }],
        variables: { N: 0, Colour: 0 },
        behaviours: { tween: { property: 'y', to: 0, duration: 0.25 }, boardPiece: true },
      },
      {
        name: 'Walker',
        frames: [{ image: 'w' }],
        behaviours: { gridMove: { speed: 350 }, boardPiece: true },
      },
      { name: 'Grid', plugin: 'board', global: true },
      { name: 'Queue', plugin: 'list', global: true },
    ],
    globals: { Held: 0, Score: 0, Log: '' },
    rules: [
      {
        trigger: { on: 'screenStart' },
        actions: [
          (c) => c.board('Grid').setIsometric({ x: 360, y: 300 }, { x: 116.5, y: 67.5 }),
          (c) =>
            c.each('Tile', (t) => {
              const n = t.vars.num('N');
              const p = c.board('Grid').cellToLayout(n, 0);
              t.x = p.x;
              t.y = p.y;
              // The kind's target of 0 is shared by all tiles, so each gets its own: 7 below its
              // resting height.
              t.tween.setTarget(p.y + 7);
              c.board('Grid').add(t, n, 0, 0);
              // The queue holds uids in walking order. The next action drops the first, the tile
              // the walker already stands on.
              c.list('Queue').push(t.uid);
            }),
          (c) => void c.list('Queue').popFront(),
          (c) => c.board('Grid').add(c.first('Walker')!, 0, 0, 1),
          wait(0.5),
          (c) => c.call('Step'),
        ],
      },
      {
        trigger: { on: 'function', name: 'Step' },
        conditions: [(c) => c.list('Queue').length > 0],
        actions: [
          (c) => {
            // The rule's condition guarantees an entry here; an empty queue ends the walk after
            // the last tile.
            const uid = c.list('Queue').popFront()!;
            const tile = c.all('Tile').find((t) => t.uid === uid)!;
            const cell = c.board('Grid').cellOf(tile)!;
            c.first('Walker')!.move.toCell(cell.lx, cell.ly);
            // Leaves just this tile picked, so the tween started after the wait dips it alone and
            // not the whole row.
            c.pickOnly('Tile', [tile]);
          },
          wait(0.1),
          (c) => c.each('Tile', (t) => t.tween.start()),
        ],
      },
      {
        trigger: { on: 'tweenEnd', object: 'Tile' },
        actions: [(c) => c.each('Tile', (t) => t.tween.reverse())],
      },
      { trigger: { on: 'touchStart' }, actions: [(c) => c.globals.set('Held', 1)] },
      { trigger: { on: 'touchEnd' }, actions: [(c) => c.globals.set('Held', 0)] },
      {
        trigger: { on: 'arrived', object: 'Walker' },
        actions: [(c) => c.filter('Tile', (t) => t.overlaps(c.first('Walker')!))],
        subRules: [
          {
            conditions: [
              (c) => where('Tile', (t) => t.vars.num('Colour') === c.globals.num('Held'))(c),
            ],
            actions: [
              (c) => c.globals.set('Score', c.globals.num('Score') + 1),
              (c) =>
                c.globals.set('Log', `${c.globals.str('Log')}+${c.first('Tile')!.vars.num('N')}`),
              (c) => c.call('Step'),
            ],
          },
          { else: true, actions: [(c) => c.globals.set('Log', `${c.globals.str('Log')}x`)] },
        ],
      },
    ],
    screens: [
      {
        name: 'A',
        sheet: 'Main',
        layers: [
          {
            name: 'L',
            objects: [
              ...tiles,
              { kind: 'Walker', x: 360, y: 300 },
              { kind: 'Grid', x: 0, y: 0 },
              { kind: 'Queue', x: 0, y: 0 },
            ],
          },
        ],
      },
    ],
  });
}

async function play(fps: number) {
  const game = createHeadlessGame(walkProject(), { fps, seed: 3 });
  await game.start();
  // Arrivals at about 0.5 + k × 0.385 s; the finger is down around the odd ones.
  const script: [number, () => void][] = [
    [0.8, () => game.input.touchStart(1, 10, 10)],
    [0.95, () => game.input.touchEnd(1)],
    [1.55, () => game.input.touchStart(1, 10, 10)],
    [1.7, () => game.input.touchEnd(1)],
    [2.35, () => game.input.touchStart(1, 10, 10)],
    [2.5, () => game.input.touchEnd(1)],
  ];
  // Tiles in the order they are first seen dipping. A dip lasts many frames, so repeats are left
  // out.
  const dips: number[] = [];
  let t = 0;
  while (t < 3.5) {
    game.step();
    await game.settle();
    t += 1 / fps;
    // Input lands after the frame that reaches its time and so counts from the next one. The small
    // tolerance makes up for rounding in the summed `t`, which could otherwise delay an entry by a
    // frame.
    while (script.length > 0 && script[0]![0] <= t + 1e-9) script.shift()![1]();
    const dipping = game.runtime
      .instances('Tile')
      .filter((x) => x.tween.playing)
      .map((x) => x.vars.num('N'));
    for (const n of dipping) if (!dips.includes(n)) dips.push(n);
  }
  // Rounded to thousandths, since different step sizes leave different rounding errors. The last
  // dip starts near 2.14 s and takes 0.5 s down and back, so by 3.5 s the tiles are at rest.
  const tiles = game.runtime.instances('Tile').map((x) => Math.round(x.y * 1000) / 1000);
  return {
    log: game.runtime.globals.str('Log'),
    score: game.runtime.globals.num('Score'),
    dips,
    tiles,
  };
}

describe('frame rate', () => {
  it('gives the same outcome at 60 and 120 frames per second', async () => {
    const [at60, at120] = await Promise.all([play(60), play(120)]);
    // A mismatch would log an `x` and stop the walk, as only a match calls `Step`. This pins down
    // the right outcome, so two equally wrong runs cannot pass.
    expect(at60.log).toBe('+1+2+3+4+5');
    expect(at120).toEqual(at60);
  });
});
