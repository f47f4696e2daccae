/*
 * Runs small fixture projects in a headless game and checks the order in which rules, waits and
 * sub-rules take effect. Actions append labels to a `trace` array or set globals, which then show
 * what ran and when. Each case builds its own project and game and awaits the start; keys and
 * frame steps follow where the case needs them.
 */
import { describe, expect, it } from 'vitest';
import { wait, where, type Rule } from '../model/rules';
import { createHeadlessGame } from '../runtime/headless-game';
import { fixtureProject, traceAction } from '../runtime/fixture';

/**
 * `N` tells the boxes apart in conditions and traces. Several cases share these objects, so a case
 * should leave them unchanged.
 */
const kinds = [
  { name: 'Box', frames: [{ image: 'b.png' }], variables: { N: 0 } },
  { name: 'Marker', frames: [{ image: 'm.png' }] },
  { name: 'Store', plugin: 'list' as const, global: true },
];

describe('sheets', () => {
  it('counts a sheet reached through two includes once, includes before own rules', async () => {
    const trace: string[] = [];
    const start = (name: string): Rule => ({
      trigger: { on: 'screenStart' },
      actions: [traceAction(trace, name)],
    });
    // The includes form a diamond: Top reaches Shared through both Left and Right. Counting it
    // twice would show up as an extra 'shared' entry.
    const project = fixtureProject({
      sheets: [
        { name: 'Top', includes: ['Left', 'Right'], rules: [start('top')] },
        { name: 'Left', includes: ['Shared'], rules: [start('left')] },
        { name: 'Right', includes: ['Shared'], rules: [start('right')] },
        { name: 'Shared', globals: { V: 1 }, rules: [start('shared')] },
      ],
      screens: [{ name: 'A', sheet: 'Top', layers: [{ name: 'L' }] }],
    });
    const game = createHeadlessGame(project);
    await game.start();
    // Left brings in Shared ahead of its own rule; Right finds it already counted and adds just
    // its own.
    expect(trace).toEqual(['shared', 'left', 'right', 'top']);
    expect(game.runtime.globals.num('V')).toBe(1);
  });

  it('calls named functions at once with fresh picks', async () => {
    const trace: string[] = [];
    // The calling rule narrows Box to the one whose N is 1, so a count of 3 inside F shows that
    // the caller's picks were not passed on.
    const project = fixtureProject({
      kinds,
      rules: [
        {
          trigger: { on: 'screenStart' },
          conditions: [where('Box', (b) => b.vars.num('N') === 1)],
          actions: [traceAction(trace, 'before'), (c) => c.call('F'), traceAction(trace, 'after')],
        },
        {
          trigger: { on: 'function', name: 'F' },
          actions: [traceAction(trace, (c) => `F sees ${c.pick('Box').length}`)],
        },
      ],
      screens: [
        {
          name: 'A',
          sheet: 'Main',
          layers: [
            {
              name: 'L',
              objects: [1, 2, 3].map((N) => ({ kind: 'Box', x: 0, y: 0, vars: { N } })),
            },
          ],
        },
      ],
    });
    const game = createHeadlessGame(project);
    await game.start();
    // 'F sees 3' between the other two entries shows that the call finishes before the caller's
    // next action.
    expect(trace).toEqual(['before', 'F sees 3', 'after']);
  });
});

describe('waits', () => {
  it('runs a 0 s wait at the end of the same frame, and one begun in a continuation a frame later', async () => {
    const trace: string[] = [];
    // The label is built when the action runs, so it holds the frame of running, not of
    // scheduling.
    const at = (label: string) => traceAction(trace, (c) => `${label}@${c.frame}`);
    const project = fixtureProject({
      rules: [
        {
          trigger: { on: 'key', key: 'go' },
          actions: [at('touch'), wait(0), at('w1'), wait(0), at('w2'), wait(0.05), at('w3')],
        },
        { actions: [at('every')], conditions: [(c) => c.frame <= 2] },
      ],
    });
    const game = createHeadlessGame(project);
    await game.start();
    game.step(); // frame 1
    // The key rule runs straight away, while the frame count is still 1, hence 'touch@1'. Its
    // first 0 s wait ends with frame 2, after that frame's own rules.
    game.input.key('go'); // between frames 1 and 2
    for (let i = 0; i < 6; i++) game.step();
    // 0.05 s after frame 3 is the end of frame 6 at 60 fps.
    expect(trace).toEqual(['every@1', 'touch@1', 'every@2', 'w1@2', 'w2@3', 'w3@6']);
  });

  it('delays only the rest of its own rule and keeps the picked objects', async () => {
    const trace: string[] = [];
    // The first rule picks boxes 2, 3 and 4. Its sub-rule comes after the waiting action, so it is
    // held back too, while the second rule starts with all four boxes.
    const project = fixtureProject({
      kinds,
      rules: [
        {
          trigger: { on: 'key', key: 'go' },
          conditions: [where('Box', (b) => b.vars.num('N') >= 2)],
          actions: [
            traceAction(trace, 'first'),
            wait(0.5),
            traceAction(trace, (c) => `later ${c.pick('Box').map((b) => b.vars.num('N'))}`),
          ],
          subRules: [{ actions: [traceAction(trace, (c) => `sub ${c.pick('Box').length}`)] }],
        },
        {
          trigger: { on: 'key', key: 'go' },
          actions: [traceAction(trace, (c) => `next rule ${c.pick('Box').length}`)],
        },
        // Destroying one of the kept objects before the wait ends leaves the other.
        {
          trigger: { on: 'key', key: 'kill' },
          actions: [
            (c) =>
              c
                .all('Box')
                .find((b) => b.vars.num('N') === 3)
                ?.destroy(),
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
              objects: [1, 2, 3, 4].map((N) => ({ kind: 'Box', x: 0, y: 0, vars: { N } })),
            },
          ],
        },
      ],
    });
    const game = createHeadlessGame(project);
    await game.start();
    game.input.key('go');
    // No frame has been stepped yet: the action before the wait and the whole second rule run
    // inside the key call.
    expect(trace).toEqual(['first', 'next rule 4']);
    // Box 3 goes while the wait is pending. Picks leave out destroyed objects when they are read,
    // so the continuation sees 2 and 4.
    game.input.key('kill');
    await game.run(0.5);
    expect(trace).toEqual(['first', 'next rule 4', 'later 2,4', 'sub 2']);
  });

  it('gives each forEach and repeat pass its own continuation', async () => {
    const trace: string[] = [];
    // Two boxes give two `forEach` passes, each with its single box, and two `repeat` passes with
    // indexes 0 and 1.
    const project = fixtureProject({
      kinds,
      rules: [
        {
          trigger: { on: 'screenStart' },
          forEach: 'Box',
          actions: [
            wait(0),
            traceAction(trace, (c) => `each ${c.pick('Box').map((b) => b.vars.num('N'))}`),
          ],
        },
        {
          trigger: { on: 'screenStart' },
          // The count is worked out once, before the first pass.
          repeat: (c) => c.all('Box').length,
          actions: [wait(0), traceAction(trace, (c) => `pass ${c.loopIndex}`)],
        },
      ],
      screens: [
        {
          name: 'A',
          sheet: 'Main',
          layers: [
            { name: 'L', objects: [5, 6].map((N) => ({ kind: 'Box', x: 0, y: 0, vars: { N } })) },
          ],
        },
      ],
    });
    const game = createHeadlessGame(project);
    await game.start();
    // Both rule bodies open with a wait, so nothing can be traced during the start.
    expect(trace).toEqual([]);
    game.step();
    // Waits of equal length resume in the order they were begun: both passes of the first rule,
    // then those of the second.
    expect(trace).toEqual(['each 5', 'each 6', 'pass 0', 'pass 1']);
  });

  it('drops the waits of a screen that ends', async () => {
    const trace: string[] = [];
    const project = fixtureProject({
      rules: [
        {
          trigger: { on: 'screenStart' },
          actions: [wait(0.2), traceAction(trace, (c) => `fired on ${c.screenName}`)],
        },
        { trigger: { on: 'key', key: 'r' }, actions: [(c) => c.restartScreen()] },
      ],
    });
    const game = createHeadlessGame(project);
    await game.start();
    // Half of the 0.2 s wait passes before the restart.
    await game.run(0.1);
    game.input.key('r');
    await game.run(0.15);
    // About 0.25 s have gone since the first start, so the old wait would have fired by now, while
    // the one begun by the restart is not yet due.
    expect(trace).toEqual([]);
    await game.run(0.1);
    // The new wait has ended about 0.25 s after the restart, and the single entry comes from it.
    expect(trace).toEqual(['fired on A']);
  });
});

describe('sub-rules and picks', () => {
  it('else runs only when the previous sibling did not, even if the first changed the state', async () => {
    // The first sub-rule and the `else` form a chain; the last sub-rule is plain and counts each
    // key press whichever branch ran.
    const project = fixtureProject({
      globals: { State: 1, Flips: 0 },
      rules: [
        {
          trigger: { on: 'key', key: 't' },
          subRules: [
            {
              conditions: [(c) => c.globals.num('State') === 1],
              actions: [(c) => c.globals.set('State', 0)],
            },
            { else: true, actions: [(c) => c.globals.set('State', 1)] },
            { actions: [(c) => c.globals.set('Flips', c.globals.num('Flips') + 1)] },
          ],
        },
      ],
    });
    const game = createHeadlessGame(project);
    await game.start();
    const states: number[] = [];
    for (let i = 0; i < 3; i++) {
      // On the first press State is 1, so the first branch sets 0 and the `else` is skipped
      // although State is no longer 1. On the second the first branch fails and the `else` sets 1.
      // The third repeats the first.
      game.input.key('t');
      states.push(game.runtime.globals.num('State'));
    }
    expect(states).toEqual([0, 1, 0]);
    expect(game.runtime.globals.num('Flips')).toBe(3);
  });

  it('narrows family picks to the member kinds and back', async () => {
    // Just the first A1 object is given the Role 'x' that the condition asks for; the other two
    // set no Role of their own.
    const project = fixtureProject({
      kinds: [
        { name: 'A1', frames: [{ image: 'a' }], variables: {} },
        { name: 'B1', frames: [{ image: 'b' }] },
      ],
      families: [{ name: 'Fam', kinds: ['A1', 'B1'], variables: { Role: '' } }],
      globals: { Seen: '' },
      rules: [
        {
          trigger: { on: 'screenStart' },
          conditions: [where('Fam', (i) => i.vars.str('Role') === 'x')],
          actions: [
            (c) =>
              c.globals.set(
                'Seen',
                `${c.pick('A1').length}/${c.pick('B1').length}/${c.pick('Fam').length}`,
              ),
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
                { kind: 'A1', x: 0, y: 0, vars: { Role: 'x' } },
                { kind: 'A1', x: 0, y: 0 },
                { kind: 'B1', x: 0, y: 0 },
              ],
            },
          ],
        },
      ],
    });
    const game = createHeadlessGame(project);
    await game.start();
    // The counts read A1/B1/Fam: narrowing the family leaves one A1, no B1 and one family member.
    expect(game.runtime.globals.str('Seen')).toBe('1/0/1');
  });

  it('logs a failing action with its rule name and goes on', async () => {
    // `Missing` is not declared, so setting it throws. Each action is caught separately, which
    // lets the next one set Done.
    const project = fixtureProject({
      globals: { Done: 0 },
      rules: [
        {
          name: 'broken',
          trigger: { on: 'screenStart' },
          actions: [(c) => c.globals.set('Missing', 1), (c) => c.globals.set('Done', 1)],
        },
      ],
    });
    const game = createHeadlessGame(project);
    await game.start();
    expect(game.console.errors).toEqual(['broken: globals: unknown variable "Missing"']);
    expect(game.runtime.globals.num('Done')).toBe(1);
  });
});
