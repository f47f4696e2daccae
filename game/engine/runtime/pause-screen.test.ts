// The pause screen on the stepped clock: the page hides, comes back, and the game stands still
// under the pause screen until its action; the input that continues reaches no rule.
import { describe, expect, it } from 'vitest';
import type { ActionDef, PauseScreenDef } from '../model/project';
import { wait, type Rule } from '../model/rules';
import { createHeadlessGame } from './headless-game';
import { fixtureProject } from './fixture';

/**
 * The pointer, Space and gamepad A belong to both actions, so one that slipped through while
 * continuing would show as `hold+` in the log. Enter is bound to `go on` alone and has a key rule
 * of its own to betray it.
 */
const actions: ActionDef[] = [
  {
    name: 'hold',
    inputs: [
      ['pointer', ''],
      ['keyboard', 'Space'],
      ['gamepad', 'A'],
    ],
  },
  {
    name: 'go on',
    inputs: [
      ['pointer', ''],
      ['keyboard', 'Enter'],
      ['keyboard', 'Space'],
      ['gamepad', 'A'],
    ],
  },
];

const log = (entry: string): NonNullable<Rule['actions']> => [
  (c) => c.globals.set('Log', `${c.globals.str('Log')}${entry};`),
];

/**
 * Starts a game with a rule for each kind of input that could slip through, connects gamepad 0 and
 * runs 0.5 s, so the 1 s wait from the screen start is still open when a test begins. `Ticks`
 * counts the frames in which rules ran.
 */
async function pausable(when?: PauseScreenDef['when']) {
  const project = {
    ...fixtureProject({
      globals: { Log: '', Ticks: 0 },
      rules: [
        { actions: [(c) => c.globals.set('Ticks', c.globals.num('Ticks') + 1)] },
        { trigger: { on: 'screenStart' }, actions: [wait(1), ...log('waited')] },
        { trigger: { on: 'actionStart', action: 'hold' }, actions: log('hold+') },
        { trigger: { on: 'actionEnd', action: 'hold' }, actions: log('hold-') },
        { trigger: { on: 'touchStart' }, actions: log('touch') },
        { trigger: { on: 'touchEnd' }, actions: log('touch end') },
        { trigger: { on: 'key', key: 'Enter' }, actions: log('Enter') },
      ],
    }),
    actions,
    pauseScreen: { title: 'Paused', hint: 'Tap to continue', action: 'go on', when },
  };
  const game = createHeadlessGame(project);
  await game.start();
  game.gamepads.connect(0);
  await game.run(0.5);
  return game;
}

type Game = Awaited<ReturnType<typeof pausable>>;
const logOf = (game: Game) => game.runtime.globals.str('Log');

/** Hidden for `hiddenFrames` frames (none arrive on a hidden page, but a test may run them). */
function hideAndReturn(game: Game, hiddenFrames = 0): void {
  game.runtime.pause();
  for (let i = 0; i < hiddenFrames; i++) game.step();
  game.runtime.resume();
}

/**
 * Each entry presses, steps one frame and releases. The step lets a polled device report its
 * press; a polled release is seen in the frame after.
 */
const continueBy: Record<string, (game: Game) => void> = {
  touch: (g) => {
    g.input.touchStart(5, 100, 100);
    g.step();
    g.input.touchEnd(5, 100, 100);
  },
  keyboard: (g) => {
    g.input.keyDown('Enter');
    g.step();
    g.input.keyUp('Enter');
  },
  gamepad: (g) => {
    g.gamepads.set(0, 0, true);
    g.step();
    g.gamepads.set(0, 0, false);
  },
};

describe('the pause screen', () => {
  it.each(Object.keys(continueBy))(
    'stands still until %s continues; the input that continues reaches no rule',
    async (device) => {
      const game = await pausable();
      const before = { time: game.runtime.time, ticks: game.runtime.globals.num('Ticks') };
      // Neither the three frames run while hidden nor the 2 s after the return may move the game
      // clock or run a rule.
      hideAndReturn(game, 3);
      await game.run(2);
      expect(game.runtime.paused).toBe(true);
      expect(game.renderer.lastFrame?.pause).toEqual({ title: 'Paused', hint: 'Tap to continue' });
      expect(game.runtime.time).toBe(before.time);
      expect(game.runtime.globals.num('Ticks')).toBe(before.ticks);
      // The wait due at 1 s has not run: its time has not come in game time.
      expect(logOf(game)).toBe('');

      continueBy[device]!(game);
      game.step();
      expect(game.runtime.paused).toBe(false);
      expect(game.renderer.lastFrame?.pause).toBeUndefined();
      expect(logOf(game)).toBe('');
      // Two frames have passed since the press: one inside the `continueBy` entry and one here.
      // Input is polled before the tick looks at the pause, so the first of them already moves the
      // game, for the gamepad as well.
      expect(game.runtime.time).toBeCloseTo(before.time + 2 / 60, 9);
      // Game time is now about 0.5 + 2/60 + 0.5 = 1.03 s, just past the 1 s wait.
      await game.run(0.5);
      expect(logOf(game)).toBe('waited;');
    },
  );

  it('takes no other input while up, and lets go of what was held before', async () => {
    const game = await pausable();
    game.input.keyDown('Space');
    hideAndReturn(game);
    game.input.keyDown('KeyM');
    game.input.touchMove(1, 5, 5);
    game.gamepads.set(0, 1, true); // B: not one of the action's
    game.step();
    // The gate did not take this Space press, so its release goes through even while the pause is
    // up. Without that the `hold` action would stay on after the return.
    game.input.keyUp('Space');
    expect(game.runtime.paused).toBe(true);
    expect(logOf(game)).toBe('hold+;hold-;');
    continueBy.touch!(game);
    // Touch 5 continued the game and was kept from it; touch 6 is a new one and fires both the
    // action and the touch rule.
    game.input.touchStart(6, 10, 10);
    expect(logOf(game)).toBe('hold+;hold-;hold+;touch;');
  });

  it('a key held down to continue is ignored as it repeats', async () => {
    const game = await pausable();
    hideAndReturn(game);
    // The first press continues and marks Space as taken, the second is a repeat, and the release
    // clears the mark. Space also belongs to `hold`, so the empty log shows that none of the three
    // arrived.
    game.input.keyDown('Space');
    game.input.keyDown('Space');
    game.input.keyUp('Space');
    expect(game.runtime.paused).toBe(false);
    expect(logOf(game)).toBe('');
  });

  it.each([
    ['the game says no pause is needed', () => false, false],
    ['the game says one is', () => true, true],
  ])('%s: paused %s on return', async (_label, when, paused) => {
    const game = await pausable(when);
    hideAndReturn(game);
    game.step();
    expect(game.runtime.paused).toBe(paused);
  });

  it('sounds hold while hidden and wait for the player too', async () => {
    const game = await pausable();
    hideAndReturn(game);
    // `resume()` leaves the sounds alone while the gate is held; the 'resume' call comes with the
    // key that continues.
    expect(game.sound.holds).toEqual(['pause']);
    continueBy.keyboard!(game);
    expect(game.sound.holds).toEqual(['pause', 'resume']);
  });

  // With no pause screen the gate cannot hold, so `resume()` itself lets the sounds go on.
  it('without a pause screen the game and its sounds go on at once', async () => {
    const game = createHeadlessGame(fixtureProject({ globals: { Ticks: 0 } }));
    await game.start();
    hideAndReturn(game);
    const t = game.runtime.time;
    game.step();
    expect([game.runtime.paused, game.runtime.time > t]).toEqual([false, true]);
    expect(game.sound.holds).toEqual(['pause', 'resume']);
  });
});
