/*
 * Runs small fixture projects headless and checks the order in which the engine works: objects
 * before creation rules before start rules, screen changes put off until a frame, creation rules
 * inside `create`. It also checks what outlives a change of screen and how odd frame lengths are
 * cut to size. Where a rule has to fire on demand the test sends a key, then steps frames if the
 * effect needs one, and reads the runtime's state or a trace filled by the rules.
 */
import { describe, expect, it } from 'vitest';
import { wait } from '../model/rules';
import { createHeadlessGame } from './headless-game';
import { fixtureProject, traceAction } from './fixture';

/**
 * `Store` is global, so its one instance lives on from screen to screen, while a `Box` is made
 * anew with its screen.
 */
const kinds = [
  { name: 'Box', frames: [{ image: 'b.png' }], variables: { N: 0 } },
  { name: 'Marker', frames: [{ image: 'm.png' }] },
  { name: 'Store', plugin: 'list' as const, global: true },
];

describe('screen start order', () => {
  it('creates every placed object, then runs creation rules in placement order, then start rules', async () => {
    const trace: string[] = [];
    const project = fixtureProject({
      kinds,
      globals: { G: 0 },
      rules: [
        {
          trigger: { on: 'screenStart' },
          actions: [traceAction(trace, (c) => `start sees ${c.all('Box').length} boxes`)],
        },
        {
          trigger: { on: 'created', object: 'Box' },
          actions: [
            traceAction(
              trace,
              (c) =>
                `box ${c.first('Box')!.vars.num('N')} created, markers ${c.all('Marker').length}`,
            ),
          ],
        },
        {
          trigger: { on: 'created', object: 'Marker' },
          actions: [traceAction(trace, 'marker created')],
        },
        { trigger: { on: 'screenStart' }, actions: [traceAction(trace, 'second start rule')] },
      ],
      screens: [
        {
          name: 'A',
          sheet: 'Main',
          layers: [
            { name: 'Bottom', objects: [{ kind: 'Box', x: 0, y: 0, vars: { N: 1 } }] },
            {
              name: 'Top',
              objects: [
                { kind: 'Marker', x: 0, y: 0 },
                { kind: 'Box', x: 0, y: 0, vars: { N: 2 } },
              ],
            },
          ],
        },
      ],
    });
    const game = createHeadlessGame(project);
    await game.start();
    // The counts prove the order. Box 1 lies on the bottom layer, yet its creation rule already
    // sees the marker of the layer above, so the objects were all there before the first rule ran.
    expect(trace).toEqual([
      'box 1 created, markers 1',
      'marker created',
      'box 2 created, markers 1',
      'start sees 2 boxes',
      'second start rule',
    ]);
  });

  it('keeps global objects across screens and starts a revisited screen afresh', async () => {
    const project = fixtureProject({
      kinds,
      rules: [
        {
          trigger: { on: 'key', key: 'n' },
          actions: [(c) => c.goToScreen(c.screenName === 'A' ? 'B' : 'A')],
        },
        {
          trigger: { on: 'key', key: 'x' },
          actions: [(c) => c.each('Box', (b) => b.vars.set('N', 99))],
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
                { kind: 'Store', x: 0, y: 0 },
                { kind: 'Box', x: 0, y: 0 },
              ],
            },
          ],
        },
        {
          name: 'B',
          sheet: 'Main',
          layers: [{ name: 'L', objects: [{ kind: 'Store', x: 0, y: 0 }] }],
        },
      ],
    });
    const game = createHeadlessGame(project);
    await game.start();
    const store = game.runtime.instances('Store')[0]!;
    store.list.push(7);
    // Marks the box with 99, so that a box reused on the second visit would give itself away.
    game.input.key('x');
    const firstBox = game.runtime.instances('Box')[0]!;
    // The key just asks for the change and the next frame applies it: from A to B, then back to A.
    for (const expected of ['B', 'A']) {
      game.input.key('n');
      game.step();
      expect(game.runtime.screenName).toBe(expected);
    }
    // Screen B and the second visit to A place a `Store` too, but the first instance stays the
    // only one and keeps its list.
    expect(game.runtime.instances('Store')).toEqual([store]);
    expect(store.list.values()).toEqual([7]);
    const box = game.runtime.instances('Box')[0]!;
    expect(firstBox.destroyed).toBe(true);
    // The new box has the default of its kind, not the 99 given to the old one.
    expect(box.vars.num('N')).toBe(0);
  });
});

describe('globals and screen changes', () => {
  it('keeps globals across screen changes until the reset', async () => {
    const project = fixtureProject({
      globals: { Score: 0, Name: 'x' },
      rules: [
        {
          trigger: { on: 'screenStart' },
          actions: [(c) => c.globals.set('Score', c.globals.num('Score') + 1)],
        },
        { trigger: { on: 'key', key: 'r' }, actions: [(c) => c.restartScreen()] },
        {
          trigger: { on: 'key', key: 'menu' },
          actions: [(c) => c.resetGlobals(), wait(0.15), (c) => c.goToScreen('B')],
        },
      ],
      screens: [
        { name: 'A', sheet: 'Main', layers: [{ name: 'L' }] },
        { name: 'B', sheet: 'Main', layers: [{ name: 'L' }] },
      ],
    });
    const game = createHeadlessGame(project);
    await game.start();
    game.input.key('r');
    game.step();
    game.input.key('r');
    game.step();
    // The first start makes the score 1, and each of the two restarts runs the start rule again:
    // 2, then 3.
    expect(game.runtime.globals.num('Score')).toBe(3);
    game.input.key('menu');
    // The reset is the action before the wait, so it happens within the key event, while the
    // screen change is still to come.
    expect(game.runtime.globals.num('Score')).toBe(0);
    // 0.1 s is short of the 0.15 s wait, so screen A is still open; the next 0.05 s completes it.
    // The wait runs at the end of a frame and the change it asks for is applied in that same
    // frame.
    await game.run(0.1);
    expect(game.runtime.screenName).toBe('A');
    await game.run(0.05);
    expect(game.runtime.screenName).toBe('B');
    // Both screens use the sheet `Main`, so the start rule also runs on B and counts up from the
    // reset value: 0 + 1.
    expect(game.runtime.globals.num('Score')).toBe(1);
  });

  it('logs an unknown screen name and stays', async () => {
    const project = fixtureProject({
      rules: [{ trigger: { on: 'key', key: 'k' }, actions: [(c) => c.goToScreen('Nowhere')] }],
    });
    const game = createHeadlessGame(project);
    await game.start();
    game.input.key('k');
    // The name is looked up when the frame applies the change, so the error appears here and not
    // at the key.
    game.step();
    expect(game.runtime.screenName).toBe('A');
    expect(game.console.errors).toEqual(['no screen named "Nowhere"']);
  });
});

describe('creating objects', () => {
  it('takes the template settings, the rule gives layer and place; creation rules run at once', async () => {
    const trace: string[] = [];
    const project = fixtureProject({
      kinds: [{ name: 'Box', frames: [{ image: 'b' }, { image: 'c' }], variables: { N: 0 } }],
      rules: [
        {
          trigger: { on: 'key', key: 'make' },
          actions: [
            (c) => void c.create('Box', 'Top', 40, 50),
            (c) => trace.push(`picked ${c.pick('Box').map((b) => b.vars.num('N'))}`),
          ],
        },
        {
          trigger: { on: 'created', object: 'Box' },
          actions: [(c) => trace.push(`created ${c.pick('Box').length}`)],
        },
      ],
      screens: [
        {
          name: 'A',
          sheet: 'Main',
          layers: [{ name: 'Top', objects: [{ kind: 'Box', x: 0, y: 0, vars: { N: 1 } }] }],
        },
        {
          name: 'Resource',
          layers: [
            {
              name: 'Layer 0',
              objects: [
                {
                  kind: 'Box',
                  x: 900,
                  y: 900,
                  width: 53,
                  height: 61,
                  frame: 1,
                  opacity: 0.5,
                  vars: { N: 7 },
                },
              ],
            },
          ],
        },
      ],
    });
    const game = createHeadlessGame(project);
    await game.start();
    // The start already fired the creation rule for the placed box; dropping that entry leaves
    // just what the key causes.
    trace.length = 0;
    game.input.key('make');
    // The creation rule runs inside `create`, before the next action, and picks just the new box
    // although two exist. Afterwards the creating rule has the new box picked as well, with the 7
    // of the template.
    expect(trace).toEqual(['created 1', 'picked 7']);
    // Index 0 is the box placed on the screen. The new one has the template's size, frame and
    // opacity, but the layer and place given to `create` instead of 900, 900.
    const made = game.runtime.instances('Box')[1]!;
    expect([made.layer, made.x, made.y, made.width, made.height, made.frame, made.opacity]).toEqual(
      ['Top', 40, 50, 53, 61, 1, 0.5],
    );
  });
});

describe('frame steps', () => {
  it.each([
    [5, 0.1], // a long pause counts as one short step
    [-1, 0],
    [Number.NaN, 0],
    [1 / 60, 1 / 60],
  ])('a frame of %d s advances the game by %d s', async (dt, advance) => {
    const game = createHeadlessGame(fixtureProject({}));
    await game.start();
    // Called directly, so the odd lengths reach the clamp: 5 is cut to the limit of 0.1, -1 is
    // raised to 0, and NaN counts as 0.
    game.runtime.tick(dt);
    expect(game.runtime.time).toBeCloseTo(advance, 9);
  });

  it('keeps taking input after the frame loop stops and runs again', async () => {
    const project = fixtureProject({
      globals: { Keys: 0 },
      rules: [
        {
          trigger: { on: 'key', key: 'k' },
          actions: [(c) => c.globals.set('Keys', c.globals.num('Keys') + 1)],
        },
      ],
    });
    const game = createHeadlessGame(project);
    await game.start();
    // Input is subscribed in `start()`, not in `run()`. A count of 0 would mean that stopping cut
    // the input off, and 2 that running again had subscribed a second time.
    game.runtime.run();
    game.runtime.stop();
    game.runtime.run();
    game.input.key('k');
    expect(game.runtime.globals.num('Keys')).toBe(1);
  });
});
