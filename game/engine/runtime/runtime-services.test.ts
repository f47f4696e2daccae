/*
 * Checks how requests made by rules reach the services around the engine and how results come
 * back. Storage answers return as triggers in later frames, while sound and window calls happen
 * inside the rule that makes them. Particle bursts are followed from their creation to their end,
 * and the symbol generator is tested by itself, without a game.
 */
import { describe, expect, it } from 'vitest';
import type { Rule } from '../model/rules';
import { createHeadlessGame } from './headless-game';
import { FIXTURE_BURST, fixtureProject } from './fixture';
import { seededRandom } from './random';
import { SymbolGeneratorImpl } from '../world/symbol-generator';

describe('storage answers', () => {
  // Two chains start together. `A_Key` is found, read and stored in `A`; `B_Key` is missing, gets
  // written, and `BWritten` keeps the number of the frame in which that answer came. Each step
  // waits for the trigger of the one before.
  const rules: Rule[] = [
    {
      trigger: { on: 'screenStart' },
      actions: [(c) => c.storage.exists('A_Key'), (c) => c.storage.exists('B_Key')],
    },
    {
      trigger: { on: 'storage', event: 'exists', key: 'A_Key' },
      actions: [(c) => c.storage.read('A_Key')],
    },
    {
      trigger: { on: 'storage', event: 'read', key: 'A_Key' },
      actions: [(c) => c.globals.set('A', Number(c.event.value))],
    },
    {
      trigger: { on: 'storage', event: 'missing', key: 'B_Key' },
      actions: [(c) => c.storage.write('B_Key', 0)],
    },
    {
      trigger: { on: 'storage', event: 'written', key: 'B_Key' },
      actions: [(c) => c.globals.set('BWritten', c.frame)],
    },
  ];

  it('arrive as triggers on later frames, never inside the request', async () => {
    const game = createHeadlessGame(fixtureProject({ globals: { A: -1, BWritten: -1 }, rules }), {
      storage: { A_Key: '7' },
    });
    await game.start();
    // Still the initial value: the requests went out during `start()`, but no answer has come yet.
    expect(game.runtime.globals.num('A')).toBe(-1);
    await game.run(3 / 60);
    expect(game.runtime.globals.num('A')).toBe(7);
    expect(game.storage.entries.get('B_Key')).toBe('0');
    // One answer per frame: frame 1 reports `B_Key` missing and starts the write, frame 2 reports
    // it written.
    expect(game.runtime.globals.num('BWritten')).toBe(2);
  });

  it('log a failing request and answer nothing', async () => {
    const game = createHeadlessGame(fixtureProject({ globals: { A: -1, BWritten: -1 }, rules }), {
      storage: { A_Key: '7' },
    });
    // Must be set before `start()`, because the screen's start rules send the first request from
    // there.
    game.storage.failing.add('A_Key');
    await game.start();
    await game.run(0.1);
    expect(game.runtime.globals.num('A')).toBe(-1);
    expect(game.console.errors).toEqual(['storage "A_Key": storage unavailable for "A_Key"']);
  });
});

describe('sound and window', () => {
  it('passes name, tag, loop and volume, and throttles a rule to once in two frames', async () => {
    const project = fixtureProject({
      rules: [
        {
          conditions: [(c) => c.notInPreviousFrame()],
          actions: [(c) => c.sound.play('tap', 'fx', false, -3)],
        },
        {
          trigger: { on: 'key', key: 'm' },
          actions: [
            (c) => c.sound.play('music', 'bg', true, -20),
            (c) => c.openWindow('#', 'NewWindow'),
          ],
        },
        { trigger: { on: 'key', key: 's' }, actions: [(c) => c.sound.stopAll()] },
      ],
    });
    const game = createHeadlessGame(project);
    await game.start();
    for (let i = 0; i < 5; i++) game.step();
    // The rule has no trigger, so it is tried in each frame, but its condition turns it down in
    // the frame after it ran. That leaves frames 1, 3 and 5 out of five.
    expect(
      game.sound.played.filter((p) => p.name === 'tap').map((p) => p.atMs / game.frameMs),
    ).toEqual([1, 3, 5]);
    game.input.key('m');
    // No step is needed in between, as a key runs its rules at once.
    expect(game.sound.played.at(-1)).toMatchObject({
      name: 'music',
      tag: 'bg',
      loop: true,
      volumeDb: -20,
    });
    expect(game.sound.isTagPlaying('bg')).toBe(true);
    expect(game.windows.opened).toEqual([{ url: '#', name: 'NewWindow' }]);
    game.input.key('s');
    expect(game.sound.isTagPlaying('bg')).toBe(false);
  });
});

describe('particle bursts', () => {
  it('draws its particles, reports its end after the fade and destroys itself', async () => {
    const project = fixtureProject({
      kinds: [{ name: 'Sparks', plugin: 'particles', particles: FIXTURE_BURST }],
      globals: { EndedAt: 0 },
      rules: [
        {
          trigger: { on: 'key', key: 'b' },
          actions: [(c) => void c.create('Sparks', 'L', 300, 300)],
        },
        {
          trigger: { on: 'burstEnd', object: 'Sparks' },
          actions: [(c) => c.globals.set('EndedAt', c.time)],
        },
      ],
    });
    const game = createHeadlessGame(project);
    await game.start();
    game.input.key('b');
    game.step();
    expect(game.renderer.lastFrame!.layers[0]!.quads).toHaveLength(15);
    await game.run(1);
    // The end comes 1 s after the key was pressed at time 0. The engine fires the trigger first
    // and destroys the burst after it, so nothing is left to find.
    expect(game.runtime.globals.num('EndedAt')).toBeCloseTo(1, 6);
    expect(game.runtime.instances('Sparks')).toHaveLength(0);
  });
});

describe('symbol generator', () => {
  it('draws by weight', () => {
    const gen = new SymbolGeneratorImpl(seededRandom(5));
    gen.add('0', 1);
    gen.add('1', 3);
    const counts = { '0': 0, '1': 0 } as Record<string, number>;
    // A weight of 3 against 1 gives an expected share of 3 / 4 = 0.75, and the bounds leave 0.05
    // on either side. The fixed seed makes the draws the same in each run.
    for (let i = 0; i < 4000; i++) counts[gen.next()]!++;
    expect(counts['1']! / 4000).toBeGreaterThan(0.7);
    expect(counts['1']! / 4000).toBeLessThan(0.8);
  });

  it('is empty after clear', () => {
    const gen = new SymbolGeneratorImpl(seededRandom(5));
    gen.add('a', 1);
    gen.clear();
    expect(gen.next()).toBe('');
  });
});
