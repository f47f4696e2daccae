/*
 * Feeds hand-made input events straight to a gate and compares its verdict on each with the
 * expected one, with no running game. A table row starts from a freshly held gate and sends its
 * events in order, because the verdict on a touch or key depends on what the gate saw of it
 * before. The last case gives the gate a condition that declines the pause.
 */
import { describe, expect, it } from 'vitest';
import type { InputEvent } from '../model/platform';
import type { ActionDef, PausedGame } from '../model/project';
import { PauseGate, type GateVerdict } from './pause-gate';

const actions: ActionDef[] = [
  {
    name: 'continue',
    inputs: [
      ['pointer', ''],
      ['keyboard', 'Enter'],
    ],
  },
];
/**
 * The gate just hands this object to the optional `when` callback, and no callback here reads it,
 * so it needs no members.
 */
const game = {} as PausedGame;
const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', id: number): InputEvent => ({
  type,
  id,
  x: 0,
  y: 0,
});
const key = (type: 'press' | 'release', input: string): InputEvent => ({
  type,
  device: 'keyboard',
  input,
});

describe('the pause gate', () => {
  // Each row: events in order after the page hid, and what the gate makes of each.
  it.each<[string, [InputEvent, GateVerdict][]]>([
    [
      'a touch held before the pause moves and ends as the game knew it',
      [
        [touch('touchMove', 1), 'take'],
        [touch('touchEnd', 1), 'pass'],
      ],
    ],
    [
      'the continuing touch is kept from the game until it is let go',
      [
        [touch('touchStart', 2), 'continue'],
        [touch('touchMove', 2), 'take'],
        [touch('touchEnd', 2), 'take'],
        [touch('touchStart', 3), 'pass'],
      ],
    ],
    [
      'another key is taken, the action key continues, and its repeats are taken',
      [
        [key('press', 'Space'), 'take'],
        [key('press', 'Enter'), 'continue'],
        [key('press', 'Enter'), 'take'],
        [key('release', 'Enter'), 'take'],
        [key('press', 'Enter'), 'pass'],
      ],
    ],
    ['a resize always reaches the game', [[{ type: 'resize' }, 'pass']]],
  ])('%s', (_what, steps) => {
    const gate = new PauseGate({ title: 'Paused', hint: '', action: 'continue' }, actions);
    gate.hold(game);
    // `map` calls `check` in the order of the row, and that order matters: once Enter has
    // continued, its repeat and release are taken, and the next press passes.
    expect(steps.map(([e]) => gate.check(e))).toEqual(steps.map(([, v]) => v));
  });

  it('does not hold when its game says coming back needs no player', () => {
    const gate = new PauseGate(
      { title: 'Paused', hint: '', action: 'continue', when: () => false },
      actions,
    );
    gate.hold(game);
    expect([gate.held, gate.check(touch('touchStart', 1))]).toEqual([false, 'pass']);
  });
});
