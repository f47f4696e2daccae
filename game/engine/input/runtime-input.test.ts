/*
 * Sends touches and a key to a headless game and checks which objects a touch reaches, when
 * touch-end rules run and what a screen restart replaces. The rules leave their results in the
 * globals `Log` and `Held`, which the tests read straight after the input because touch rules run
 * at once. Only the restart test steps a frame before it looks.
 */
import { describe, expect, it } from 'vitest';
import { isTouching } from '../model/rules';
import { createHeadlessGame } from '../runtime/headless-game';
import { fixtureProject } from '../runtime/fixture';

/**
 * Each call builds a new project, so no test sees another's globals or objects. The Button rule
 * logs the `Id` of every picked instance in a single entry: a touch on two buttons gives "b1,2;",
 * not two entries.
 */
const project = () =>
  fixtureProject({
    kinds: [
      {
        name: 'Button',
        frames: [{ image: 'b' }],
        size: { width: 100, height: 100 },
        variables: { Id: 0 },
      },
      // A diamond outline: the corners of its box are outside it.
      {
        name: 'Diamond',
        frames: [{ image: 'd' }],
        size: { width: 233, height: 135 },
        collision: [
          { x: 0.5, y: 0 },
          { x: 1, y: 0.5 },
          { x: 0.5, y: 1 },
          { x: 0, y: 0.5 },
        ],
      },
      {
        name: 'Back',
        plugin: 'tiledBackground',
        frames: [{ image: 'bg' }],
        size: { width: 720, height: 1280 },
      },
    ],
    globals: { Log: '', Held: 0 },
    rules: [
      {
        trigger: { on: 'touchStart', object: 'Button' },
        actions: [
          (c) =>
            c.globals.set(
              'Log',
              `${c.globals.str('Log')}b${c.pick('Button').map((b) => b.vars.num('Id'))};`,
            ),
        ],
      },
      {
        trigger: { on: 'touchStart', object: 'Diamond' },
        actions: [(c) => c.globals.set('Log', `${c.globals.str('Log')}d;`)],
      },
      {
        trigger: { on: 'touchStart', object: 'Back' },
        conditions: [isTouching('Back')],
        actions: [(c) => c.globals.set('Held', 1)],
      },
      { trigger: { on: 'touchEnd' }, actions: [(c) => c.globals.set('Held', 0)] },
      { trigger: { on: 'key', key: 'Escape' }, actions: [(c) => c.restartScreen()] },
    ],
    screens: [
      {
        name: 'A',
        sheet: 'Main',
        layers: [
          { name: 'Bg', objects: [{ kind: 'Back', x: 0, y: 0 }] },
          {
            name: 'UI',
            objects: [
              { kind: 'Button', x: 100, y: 100, vars: { Id: 1 } },
              { kind: 'Button', x: 140, y: 100, vars: { Id: 2 } },
              { kind: 'Button', x: 400, y: 400, vars: { Id: 3 }, angle: 45 },
              { kind: 'Diamond', x: 360, y: 900 },
            ],
          },
        ],
      },
    ],
  });

describe('touches', () => {
  // Buttons reach 50 either way from their position, so x 120 lies in both 50 to 150 and 90 to
  // 190, while x 60 lies only in the first. Turned by 45 degrees, button 3 reaches about 70.7 down
  // from y 400, which takes in 465. The point (448, 448) is 48 off on both axes, and 48 + 48 is
  // more than 70.7, so it falls outside.
  it.each([
    [120, 100, 'b1,2;'], // inside both overlapping buttons
    [60, 100, 'b1;'],
    [400, 465, 'b3;'], // the rotated button reaches further down than its unrotated box
    [448, 448, ''], // ...and no longer covers its box corner
    [360, 840, 'd;'],
    [260, 845, ''], // a corner of the diamond's box, outside the diamond
  ])('a touch starting at (%d,%d) triggers on the objects under it: "%s"', async (x, y, log) => {
    const game = createHeadlessGame(project());
    await game.start();
    game.input.touchStart(1, x, y);
    expect(game.runtime.globals.str('Log')).toBe(log);
  });

  it('a touch end fires while another finger stays down', async () => {
    const game = createHeadlessGame(project());
    await game.start();
    game.input.touchStart(1, 10, 10);
    expect(game.runtime.globals.num('Held')).toBe(1);
    game.input.touchStart(2, 20, 20);
    // Touch 1 is still down here. `Held` drops to 0 all the same, because touch-end rules run for
    // each touch that ends and not only for the last one.
    game.input.touchEnd(2);
    expect(game.runtime.globals.num('Held')).toBe(0);
  });

  it('Escape restarts the screen with new objects', async () => {
    const game = createHeadlessGame(project());
    await game.start();
    const before = game.runtime.instances('Button').map((b) => b.uid);
    game.input.key('Escape');
    game.step();
    const after = game.runtime.instances('Button').map((b) => b.uid);
    expect(after).toHaveLength(3);
    // Equal counts with no shared uid show that the buttons were created anew rather than moved
    // back to their starting state.
    expect(after.some((uid) => before.includes(uid))).toBe(false);
  });
});
