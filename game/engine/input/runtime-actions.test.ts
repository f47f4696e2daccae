/*
 * Sends key, touch and gamepad input through a headless game and checks which rules run and in
 * what order. The rules of `game` append to the global `Log`, and `take` returns that text and
 * empties it, so an expected string covers only what happened since the last `take`. Emitted keys
 * and touches run their rules at once, while gamepad changes wait for the next `step`. Each test
 * awaits `start` before it sends input.
 */
import { describe, expect, it } from 'vitest';
import type { InputEvent } from '../model/platform';
import type { ActionDef } from '../model/project';
import { isHeld, type Rule } from '../model/rules';
import { createHeadlessGame } from '../runtime/headless-game';
import { fixtureProject } from '../runtime/fixture';

/**
 * `jump` can be held by three kinds of input at once. Only `ok` has `presses`, so only its keys
 * can stand in for a touch on a Button.
 */
const actions: ActionDef[] = [
  {
    name: 'jump',
    inputs: [
      ['pointer', 'Pad'],
      ['keyboard', 'Space'],
      ['gamepad', 'A'],
    ],
  },
  {
    name: 'ok',
    inputs: [
      ['keyboard', 'Enter'],
      ['keyboard', 'NumpadEnter'],
    ],
    presses: ['Button'],
  },
];

const log = (entry: string): Rule['actions'] => [
  (c) => c.globals.set('Log', `${c.globals.str('Log')}${entry};`),
];

/** Buttons placed as given; every rule writes what it saw to `Log`. */
function game(buttons: { x: number; y: number; visible?: boolean }[]) {
  // The order of these rules fixes the order of the expected strings: one Enter press that finds a
  // button gives "button@360;key Enter;ok+;" because the touch rule comes before the key rule, and
  // that one before the `ok` rule.
  const project = fixtureProject({
    kinds: [
      { name: 'Button', frames: [{ image: 'b' }], size: { width: 100, height: 100 } },
      { name: 'Pad', frames: [{ image: 'p' }], size: { width: 200, height: 200 } },
    ],
    globals: { Log: '' },
    rules: [
      { trigger: { on: 'actionStart', action: 'jump' }, actions: log('jump+') },
      { trigger: { on: 'actionEnd', action: 'jump' }, actions: log('jump-') },
      {
        trigger: { on: 'actionStart', action: 'jump' },
        conditions: [isHeld('jump')],
        actions: log('held'),
      },
      {
        trigger: { on: 'touchStart', object: 'Button' },
        actions: [
          (c) =>
            c.globals.set(
              'Log',
              `${c.globals.str('Log')}button@${c.pick('Button').map((b) => b.x)};`,
            ),
        ],
      },
      { trigger: { on: 'touchStart' }, actions: log('any touch') },
      { trigger: { on: 'touchEnd' }, actions: log('touch end') },
      { trigger: { on: 'key', key: 'Enter' }, actions: log('key Enter') },
      { trigger: { on: 'actionStart', action: 'ok' }, actions: log('ok+') },
    ],
    screens: [
      {
        name: 'A',
        sheet: 'Main',
        layers: [
          {
            name: 'L',
            objects: [
              { kind: 'Pad', x: 100, y: 100 },
              ...buttons.map((b) => ({ kind: 'Button', ...b })),
            ],
          },
        ],
      },
    ],
  });
  const g = createHeadlessGame({ ...project, actions });
  // Clearing `Log` here lets one test check several steps in turn without earlier entries showing
  // up again.
  const take = () => {
    const s = g.runtime.globals.str('Log');
    g.runtime.globals.set('Log', '');
    return s;
  };
  return { g, take };
}

/**
 * `key` is left out unless given. A press without it still starts actions, which go by `input`,
 * but matches no `key` rule, so press('Enter') logs no "key Enter".
 */
const press = (input: string, key?: string): InputEvent => ({
  type: 'press',
  device: 'keyboard',
  input,
  ...(key ? { key } : {}),
});
const release = (input: string): InputEvent => ({ type: 'release', device: 'keyboard', input });

describe('actions', () => {
  // The last case shows that starts and ends are not paired by count. Both touch starts log
  // "jump+", the first end lets `jump` go, and the second logs just "touch end" because the
  // dispatcher fires touch-end rules for every touchEnd event, even one whose touch has already
  // ended.
  it.each<[string, InputEvent[], string]>([
    ['a key press and release', [press('Space'), release('Space')], 'jump+;held;jump-;'],
    ['a repeat of a held key', [press('Space'), press('Space')], 'jump+;held;'],
    ['a release never pressed', [release('Space')], ''],
    ['a key bound to nothing', [press('KeyQ'), release('KeyQ')], ''],
    [
      'a touch on the bound kind, then its end',
      [
        { type: 'touchStart', id: 1, x: 100, y: 100 },
        { type: 'touchEnd', id: 1, x: 0, y: 0 },
      ],
      'jump+;held;any touch;jump-;touch end;',
    ],
    [
      'a touch elsewhere is a touch only',
      [
        { type: 'touchStart', id: 1, x: 500, y: 900 },
        { type: 'touchEnd', id: 1, x: 0, y: 0 },
      ],
      'any touch;touch end;',
    ],
    [
      'the same touch reported down twice starts it twice but ends it once',
      [
        { type: 'touchStart', id: 1, x: 100, y: 100 },
        { type: 'touchStart', id: 1, x: 100, y: 100 },
        { type: 'touchEnd', id: 1, x: 0, y: 0 },
        { type: 'touchEnd', id: 1, x: 0, y: 0 },
      ],
      'jump+;held;any touch;jump+;held;any touch;jump-;touch end;touch end;',
    ],
  ])('%s', async (_case, events, expected) => {
    const { g, take } = game([]);
    await g.start();
    for (const e of events) g.input.emit(e);
    expect(take()).toBe(expected);
  });

  it('ends with each input let go, and stays held while another input holds it', async () => {
    const { g, take } = game([]);
    await g.start();
    g.input.emit(press('Space'));
    // The pad needs a step of its own before its button goes down: the first poll that sees a pad
    // only records its state, and a button already down then would not count as a press.
    g.gamepads.connect(0);
    g.step();
    g.gamepads.set(0, 0, true);
    g.step();
    expect(take()).toBe('jump+;held;jump+;held;');
    // Letting Space go fires the end of `jump` although the gamepad's A still holds it: start and
    // end rules follow each input, not the action as a whole.
    g.input.emit(release('Space'));
    expect(take()).toBe('jump-;');
    // A rule asking now sees the gamepad's A still down.
    g.input.emit({ type: 'touchStart', id: 3, x: 100, y: 100 });
    expect(take()).toBe('jump+;held;any touch;');
    g.input.emit({ type: 'touchEnd', id: 3, x: 0, y: 0 });
    g.gamepads.set(0, 0, false);
    g.step();
    // The first two entries come from the touch, at once; the last "jump-" comes from the gamepad,
    // once the step has polled it.
    expect(take()).toBe('jump-;touch end;jump-;');
  });

  it('reads polled devices at the start of a frame, before its every-frame rules', async () => {
    const project = fixtureProject({
      globals: { Seen: '' },
      rules: [
        {
          trigger: { on: 'actionStart', action: 'jump' },
          actions: [(c) => c.globals.set('Seen', `${c.globals.str('Seen')}start@${c.frame};`)],
        },
        { actions: [(c) => c.globals.set('Seen', `${c.globals.str('Seen')}frame@${c.frame};`)] },
      ],
    });
    const g = createHeadlessGame({ ...project, actions });
    await g.start();
    g.gamepads.connect(0);
    g.step();
    // Drops the entries the every-frame rule wrote during the start and the first step, leaving
    // only the frame under test.
    g.runtime.globals.set('Seen', '');
    g.gamepads.set(0, 0, true);
    // Setting the button runs no rule by itself; the press is found by the poll in the next step.
    expect(g.runtime.globals.str('Seen')).toBe('');
    g.step();
    // The press lands before the frame counter moves on, as an event between frames would.
    const f = g.runtime.frame;
    expect(g.runtime.globals.str('Seen')).toBe(`start@${f - 1};frame@${f};`);
  });
});

describe('an action pressing a button', () => {
  // A button is pressed only if it is the single Button that is visible and has its whole outline
  // on the layout, so at y 1270 its lower part is enough to rule it out. The action and key rules
  // run either way. "any touch" is never expected, since a press gives no touch position and rules
  // without an object need one.
  it.each<[string, { x: number; y: number; visible?: boolean }[], string]>([
    ['the one button in view', [{ x: 360, y: 640 }], 'button@360;key Enter;ok+;'],
    ['no button', [], 'key Enter;ok+;'],
    [
      'two buttons in view: which one is meant is unknown',
      [
        { x: 200, y: 640 },
        { x: 500, y: 640 },
      ],
      'key Enter;ok+;',
    ],
    ['a button parked below the layout', [{ x: 360, y: 1300 }], 'key Enter;ok+;'],
    ['a button half off the layout', [{ x: 360, y: 1270 }], 'key Enter;ok+;'],
    ['a hidden button', [{ x: 360, y: 640, visible: false }], 'key Enter;ok+;'],
    [
      'the one in view, another parked off the layout',
      [
        { x: 360, y: 640 },
        { x: -300, y: 640 },
      ],
      'button@360;key Enter;ok+;',
    ],
  ])('reaches %s', async (_case, buttons, expected) => {
    const { g, take } = game(buttons);
    await g.start();
    g.input.emit(press('Enter', 'Enter'));
    expect(take()).toBe(expected);
  });

  it('picks the pressed button for its rules, and its release ends that touch', async () => {
    const { g, take } = game([{ x: 360, y: 640 }]);
    await g.start();
    g.input.emit(press('Enter', 'Enter'));
    expect(take()).toBe('button@360;key Enter;ok+;');
    // Enter is still down, so this second press starts nothing and no rule runs, not even the key
    // rule.
    g.input.emit(press('Enter', 'Enter'));
    expect(take()).toBe('');
    g.input.emit(release('Enter'));
    expect(take()).toBe('touch end;');
    // The first release already removed Enter from the inputs that pressed an object, so no touch
    // is left to end.
    g.input.emit(release('Enter'));
    expect(take()).toBe('');
  });

  it('ends the touch with the release of the input that pressed, not of another', async () => {
    const { g, take } = game([{ x: 360, y: 640 }]);
    await g.start();
    g.input.emit(press('Enter'));
    expect(take()).toBe('button@360;ok+;');
    // With the button hidden, NumpadEnter starts `ok` but finds nothing to press, so the touch
    // still belongs to Enter alone.
    g.runtime.instances('Button')[0]!.visible = false;
    g.input.emit(press('NumpadEnter'));
    expect(take()).toBe('ok+;');
    g.input.emit(release('NumpadEnter'));
    expect(take()).toBe('');
    // The touch ends although its button is now hidden: the release is matched by the input that
    // pressed, without looking at the object again.
    g.input.emit(release('Enter'));
    expect(take()).toBe('touch end;');
  });
});
