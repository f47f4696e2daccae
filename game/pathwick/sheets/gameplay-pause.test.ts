// Coming back to the page mid-walk: the pause screen holds the walk until the player goes on,
// by any device; afterwards the level plays out exactly as it would have without the break.
import { describe, expect, it } from 'vitest';
import { PlaySession, type Device } from '../levels/testing/play-session';
import { startHome } from '../testing/headless-home';

/**
 * `console` here is the game's own log, reached through the session, not the global one of the
 * test runner.
 */
const failed = (s: PlaySession) => s.game.console.lines.includes('Mission Failed');

/** Level `n` past the run's first banner: the walk starts once the start cover has faded. */
async function onLevel(n: number, device: Device, seed: number) {
  const session = new PlaySession({ firstScreen: `Level${n}`, device, seed });
  await session.start();
  // Set after the start and before the cover has faded, so that the rule for the faded cover finds
  // 1 and begins the walk. With 0 the level would wait for a tap on a banner.
  session.runtime.globals.set('FIRST_LOADED', 1);
  return session;
}

/** Every arrival with its game time, until the level is won or lost. */
async function playOut(session: PlaySession, timeline: string[]) {
  // The walker's uid stands for this screen: once it is gone, or another walker has taken its
  // place, the level has been left. A walker must therefore exist when this is called.
  const walker = session.one('Chess')!.uid;
  const done = () => failed(session) || session.one('Chess')?.uid !== walker;
  while (!done() && session.runtime.time < 60) {
    // Remembering the count before the frame means that two arrivals within one frame are both
    // logged, with that frame's time.
    const seen = session.arrivals.length;
    await session.frame();
    for (const a of session.arrivals.slice(seen))
      timeline.push(`${session.runtime.time.toFixed(6)} ${a.screen} (${a.lx},${a.ly})`);
  }
  return { won: !failed(session), score: session.num('LAST_SCORE') };
}

/**
 * Each entry presses, steps one frame and then releases, so that a frame runs while the input is
 * down.
 */
const goOn: Record<Device, (s: PlaySession) => void> = {
  touch: (s) => {
    s.game.input.touchStart(7, 20, 300);
    s.game.step();
    s.game.input.touchEnd(7, 20, 300);
  },
  keyboard: (s) => {
    s.game.input.keyDown('Enter');
    s.game.step();
    s.game.input.keyUp('Enter');
  },
  // A is the hold button, maybe down right now: Start goes on.
  gamepad: (s) => {
    // Pad 0, button 9, which is Start in the standard gamepad mapping.
    s.game.gamepads.set(0, 9, true);
    s.game.step();
    s.game.gamepads.set(0, 9, false);
  },
};

describe('the pause screen after the page was hidden mid-walk', () => {
  it.each([
    ['touch', 4],
    ['keyboard', 9],
    ['gamepad', 17],
  ] as const)('by %s on level %i: held, then the same walk to the frame', async (device, n) => {
    // Both sessions of a case share one seed (34 for level 4, 39 for level 9, 47 for level 17),
    // which is what makes their timelines comparable.
    const seed = 30 + n;
    const reference: string[] = [];
    const plain = await playOut(await onLevel(n, device, seed), reference);
    expect(plain.won).toBe(true);
    // The break comes after the second arrival, so more than three make sure that there is still
    // walk left to compare behind it.
    expect(reference.length).toBeGreaterThan(3);

    const session = await onLevel(n, device, seed);
    const timeline: string[] = [];
    // Until just after the second arrival: the walker is mid-step.
    while (session.arrivals.length < 2) {
      const seen = session.arrivals.length;
      await session.frame();
      for (const a of session.arrivals.slice(seen))
        timeline.push(`${session.runtime.time.toFixed(6)} ${a.screen} (${a.lx},${a.ly})`);
    }
    // Arrivals are not logged during these ten frames, so they have to fit between two arrivals.
    // One falling in here would be absent from `timeline` and fail the last comparison.
    for (let i = 0; i < 10; i++) await session.frame();
    const walker = session.one('Chess')!;
    const at = { x: walker.x, y: walker.y, time: session.runtime.time };

    // Hiding the page and coming back. `resume` alone must not set the game going, because the
    // walk is under way.
    session.runtime.pause();
    session.runtime.resume();
    for (let i = 0; i < 120; i++) session.game.step();
    expect(session.runtime.paused).toBe(true);
    expect(session.game.renderer.lastFrame?.pause).toEqual({
      title: 'Paused',
      hint: 'Tap to continue',
    });
    // Exact equality, with no rounding: neither the walker nor game time may move during the 120
    // frames.
    expect({ x: walker.x, y: walker.y, time: session.runtime.time }).toEqual(at);

    goOn[device](session);
    expect(session.runtime.paused).toBe(false);
    expect(await playOut(session, timeline)).toEqual(plain);
    // The times carry six decimals, so a shift by a single frame would already show up here.
    expect(timeline).toEqual(reference);
  });

  it('needs no pause screen after a lost run: the panel stays in view and its Restart works', async () => {
    const session = new PlaySession({ firstScreen: 'Level3', misplay: () => true, seed: 5 });
    await session.start();
    session.runtime.globals.set('FIRST_LOADED', 1);
    expect(await session.runUntil(() => failed(session), 30)).toBe(true);
    await session.run(2);
    session.runtime.pause();
    session.runtime.resume();
    session.game.step();
    expect(session.runtime.paused).toBe(false);
    expect(session.game.renderer.lastFrame?.pause).toBeUndefined();

    // Read after the two seconds above, since the button is created at `BUTTON_START_Y`, outside
    // the view, and has to have moved in before it can be touched.
    const restart = session.one('RestartButton')!;
    session.game.input.touchStart(3, restart.x, restart.y);
    session.game.step();
    session.game.input.touchEnd(3, restart.x, restart.y);
    await session.run(1);
    expect(session.runtime.screenName).toBe('Level1');
  });

  it('pauses a level whose walk is about to begin by itself, and starts it only after going on', async () => {
    const plain = await onLevel(2, 'touch', 8);
    const reference: string[] = [];
    await playOut(plain, reference);

    const session = await onLevel(2, 'touch', 8);
    // The start cover is still fading: no step yet.
    await session.run(0.1);
    expect(session.arrivals).toHaveLength(0);
    // No walk is recorded for this walker yet, so `walkUnderWay` falls back on `FIRST_LOADED`,
    // which is 1, and the game stays paused.
    session.runtime.pause();
    session.runtime.resume();
    for (let i = 0; i < 300; i++) session.game.step();
    expect(session.runtime.paused).toBe(true);
    expect(session.arrivals).toHaveLength(0);
    goOn.touch(session);
    const timeline: string[] = [];
    await playOut(session, timeline);
    expect(timeline).toEqual(reference);
  });

  it('needs no pause screen before the walk has begun, nor on Home', async () => {
    const session = await onLevel(1, 'touch', 3);
    // With 0 the walk waits for a banner tap even after the cover has faded, so nothing would move
    // on its own and there is nothing to hold.
    session.runtime.globals.set('FIRST_LOADED', 0);
    await session.run(1);
    session.runtime.pause();
    session.runtime.resume();
    session.game.step();
    expect(session.runtime.paused).toBe(false);

    const home = await startHome();
    home.runtime.pause();
    home.runtime.resume();
    home.step();
    expect(home.runtime.paused).toBe(false);
  });
});
