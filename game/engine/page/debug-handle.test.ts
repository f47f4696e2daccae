/*
 * Checks the debug handle against a headless game built from a tiny project. The test supplies the
 * clock and the count of pending storage calls itself, so it can see that the handle passes both
 * through and reads the running game afresh at each call.
 */
import { describe, expect, it } from 'vitest';
import type { Project } from '../model/project';
import { createHeadlessGame } from '../runtime/headless-game';
import { createDebugHandle, isDebug } from './debug-handle';

/**
 * The single rule adds 1 to SCORE whenever it runs, which makes SCORE a frame counter. Ball gets
 * Speed from its kind and Role from its family, so a view must gather both.
 */
const project: Project = {
  title: 'T',
  version: '1',
  width: 720,
  height: 1280,
  firstScreen: 'A',
  kinds: [{ name: 'Ball', frames: [{ image: 'b.png' }], variables: { Speed: 2 } }],
  families: [{ name: 'Things', kinds: ['Ball'], variables: { Role: 'x' } }],
  sheets: [
    { name: 'Vars', globals: { SCORE: 0, NAME: 'n' } },
    {
      name: 'Main',
      includes: ['Vars'],
      rules: [{ actions: [(c) => c.globals.set('SCORE', c.globals.num('SCORE') + 1)] }],
    },
  ],
  screens: [
    {
      name: 'A',
      width: 720,
      height: 1280,
      sheet: 'Main',
      layers: [{ name: 'L', objects: [{ kind: 'Ball', x: 5, y: 6, frame: 0 }] }],
    },
  ],
};

describe('debug handle', () => {
  it.each([
    ['?debug=1', true],
    ['?x=2&debug=1', true],
    ['', false],
    ['?debug=0', false],
    ['?debug=true', false],
  ])('%s exposes it: %s', (search, expected) => {
    expect(isDebug(search)).toBe(expected);
  });

  it('shows the screen, globals, objects and unanswered storage calls, and steps the clock', async () => {
    const game = createHeadlessGame(project);
    await game.start();
    let pending = 2;
    const handle = createDebugHandle(
      game.runtime,
      (ms) => {
        for (let t = 0; t < ms; t += 1000 / 60) game.step();
      },
      () => pending,
    );
    expect(handle.screen).toBe('A');
    expect(handle.pendingStorage()).toBe(2);
    pending = 0;
    expect(handle.pendingStorage()).toBe(0);
    const before = handle.globals().SCORE as number;
    handle.step(100);
    // 100 ms takes six steps of 1000/60 ms, with t going from 0 to about 83.3. Comparing with
    // before leaves out whatever start already added.
    expect(handle.globals()).toEqual({ SCORE: before + 6, NAME: 'n' });
    const [ball] = handle.objects('Ball');
    expect(ball).toMatchObject({
      x: 5,
      y: 6,
      frame: 0,
      visible: true,
      opacity: 1,
      vars: { Speed: 2, Role: 'x' },
    });
    // Views are frozen, and module code is strict, so the assignment throws instead of being
    // ignored.
    expect(() => ((ball as { x: number }).x = 1)).toThrow();
    expect(game.runtime.instances('Ball')[0]!.x).toBe(5);
    expect(() => handle.step(-1)).toThrow(RangeError);
  });
});
