/*
 * Runs GamepadInput over scripted lists of pad states and compares the events it reports with the
 * full expected sequence. `pad` builds one pad's state and `source` wires a fresh input to a
 * getter, an event log and an error log. Nothing is reported until `poll` is called, and a button
 * counts only from the second poll that sees its pad, so most cases open with an idle pad.
 */
import { describe, expect, it } from 'vitest';
import type { InputEvent } from '../model/platform';
import { GamepadInput, type GetGamepads, type PadState } from './gamepad-input';

/** A pad with the given standard buttons down (A 0, B 1, Back 8, Start 9). */
const pad = (index: number, down: number[] = [], connected = true): PadState => ({
  index,
  connected,
  buttons: Array.from({ length: 17 }, (_, i) => ({ pressed: down.includes(i) })),
});

/**
 * Events are kept as text such as "press A", without the pad's index, so two pads holding one
 * button look like a single source. Each logger call is stored as its argument array.
 */
function source(get: GetGamepads | undefined) {
  const errors: unknown[][] = [];
  const input = new GamepadInput(get, { error: (...v) => errors.push(v) });
  const events: string[] = [];
  input.subscribe((e: InputEvent) => {
    if (e.type === 'press' || e.type === 'release') events.push(`${e.type} ${e.input}`);
  });
  return { input, events, errors };
}

describe('gamepad polling', () => {
  // Each case: what getGamepads returns at each poll, and the events reported in all.
  it.each<[string, (PadState | null)[][], string[]]>([
    ['a press and its release', [[pad(0)], [pad(0, [0])], [pad(0)]], ['press A', 'release A']],
    [
      'a button held over many polls counts once',
      [[pad(0)], [pad(0, [1])], [pad(0, [1])], [pad(0, [1])]],
      ['press B'],
    ],
    [
      'a button down when the pad first shows is no press',
      [[pad(0, [0])], [pad(0, [0])], [pad(0)]],
      [],
    ],
    ['...until it goes down again', [[pad(0, [0])], [pad(0)], [pad(0, [0])]], ['press A']],
    [
      'a pad that goes away releases what it held',
      [[pad(0)], [pad(0, [9])], []],
      ['press Start', 'release Start'],
    ],
    [
      'a pad reported disconnected counts as gone',
      [[pad(0)], [pad(0, [9])], [pad(0, [9], false)]],
      ['press Start', 'release Start'],
    ],
    [
      'a pad that comes back starts afresh',
      [[pad(0)], [pad(0, [0])], [], [pad(0, [0])]],
      ['press A', 'release A'],
    ],
    [
      'the same button on two pads: down while either holds it',
      [
        [pad(0), pad(1)],
        [pad(0, [0]), pad(1)],
        [pad(0, [0]), pad(1, [0])],
        [pad(0), pad(1, [0])],
        [pad(0), pad(1)],
      ],
      ['press A', 'release A'],
    ],
    [
      'empty places in the list are skipped',
      [
        [null, pad(1)],
        [null, pad(1, [8])],
      ],
      ['press Back'],
    ],
    [
      'buttons past the standard ones are ignored',
      [[pad(0)], [{ index: 0, buttons: [...pad(0).buttons, { pressed: true }] }]],
      [],
    ],
  ])('%s', (_case, polls, expected) => {
    // The getter reads this same `i`, so the loop must drive it rather than declare its own;
    // otherwise each poll would see polls[0].
    let i = 0;
    const { input, events } = source(() => polls[i] ?? []);
    for (i = 0; i < polls.length; i++) input.poll();
    expect(events).toEqual(expected);
  });

  // None of these reaches the error log because none throws: a missing getter is not called, null
  // and 42 are no list and read as empty, and a pad without a buttons array is skipped.
  it.each<[string, GetGamepads | undefined]>([
    ['missing', undefined],
    ['answering null', () => null],
    ['answering something odd', () => 42 as unknown as PadState[]],
    ['a pad with no buttons list', () => [{ index: 0 } as unknown as PadState]],
  ])('with getGamepads %s: no events, no error', (_case, get) => {
    const { input, events, errors } = source(get);
    input.poll();
    input.poll();
    expect(events).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('logs once and stops asking when getGamepads throws', () => {
    let calls = 0;
    const { input, events, errors } = source(() => {
      calls++;
      throw new Error('blocked by permissions policy');
    });
    // The first poll calls the getter and logs its error; the other four return an empty list
    // without calling it, hence one call and one error.
    for (let i = 0; i < 5; i++) input.poll();
    expect(events).toEqual([]);
    expect(calls).toBe(1);
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toContain('blocked by permissions policy');
  });
});
