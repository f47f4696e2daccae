import { describe, expect, it } from 'vitest';
import { createHeadlessGame } from '../runtime/headless-game';
import { fixtureProject } from '../runtime/fixture';

function boardProject() {
  return fixtureProject({
    kinds: [
      {
        name: 'Walker',
        frames: [{ image: 'w' }],
        behaviours: { gridMove: { speed: 350 }, boardPiece: true },
      },
      { name: 'Block', frames: [{ image: 'b' }], behaviours: { boardPiece: true } },
      { name: 'Grid', plugin: 'board', global: true },
    ],
    globals: { Arrivals: 0 },
    rules: [
      {
        trigger: { on: 'screenStart' },
        actions: [
          (c) => c.board('Grid').setIsometric({ x: 478, y: 608 }, { x: 116.5, y: 67.5 }),
          (c) => c.board('Grid').add(c.first('Walker')!, 0, 3, 1),
          (c) => c.board('Grid').add(c.first('Block')!, 1, 3, 1),
        ],
      },
      { trigger: { on: 'key', key: 'up' }, actions: [(c) => c.first('Walker')!.move.toCell(0, 0)] },
      {
        trigger: { on: 'key', key: 'blocked' },
        name: 'into the block',
        actions: [(c) => c.first('Walker')!.move.toCell(1, 3)],
      },
      {
        trigger: { on: 'arrived', object: 'Walker' },
        actions: [(c) => c.globals.set('Arrivals', c.globals.num('Arrivals') + 1)],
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
              { kind: 'Grid', x: 0, y: 0 },
              { kind: 'Walker', x: 128.5, y: 810.5 },
              { kind: 'Block', x: 245, y: 878 },
            ],
          },
        ],
      },
    ],
  });
}

describe('grid movement on a board', () => {
  it('takes the new cell at once and slides straight to its point at constant speed', async () => {
    const game = createHeadlessGame(boardProject());
    await game.start();
    const walker = game.runtime.instances('Walker')[0]!;
    game.input.key('up');
    const board = game.runtime.instances('Grid')[0]!.board;
    expect(board.cellOf(walker)).toEqual({ lx: 0, ly: 0, lz: 1 });
    // Three cells in +ly reversed: 3 × 134.6 px = 403.8 px, 1.154 s at 350 px/s.
    await game.run(1.15);
    expect(game.runtime.globals.num('Arrivals')).toBe(0);
    await game.run(0.05);
    expect(game.runtime.globals.num('Arrivals')).toBe(1);
    expect([walker.x, walker.y]).toEqual([478, 608]);
    await game.run(0.5);
    expect(game.runtime.globals.num('Arrivals')).toBe(1);
  });

  it('refuses a cell another piece holds on the same level, with a log line', async () => {
    const game = createHeadlessGame(boardProject());
    await game.start();
    game.input.key('blocked');
    await game.run(0.5);
    expect(game.runtime.globals.num('Arrivals')).toBe(0);
    expect(game.console.errors).toEqual(['into the block: Walker: cell 1,3 taken']);
  });
});
