import { describe, expect, it } from 'vitest';
import { MORE_GAMES_ADDRESS } from '../settings';
import { only, played, startHome, stored, tap, touch } from '../testing/headless-home';

const EFFECTS_OFF = { Music_Key: '0' };
const buttonsOnHome = ['Start', 'Music', 'Twitter', 'Sound', 'HelpBtn', 'MoreGames'];

describe('touch on a Buttons member', () => {
  it.each(buttonsOnHome)(
    '%s dims to a quarter opacity while touched, the others stay',
    async (kind) => {
      const game = await startHome();
      touch(game, kind);
      for (const other of buttonsOnHome)
        expect(only(game, other).opacity, other).toBe(other === kind ? 0.25 : 1);
      game.input.touchEnd(1);
      for (const other of buttonsOnHome) expect(only(game, other).opacity).toBe(1);
    },
  );

  it('lifting a second finger anywhere restores every button', async () => {
    const game = await startHome();
    touch(game, 'Twitter', 1);
    touch(game, 'MoreGames', 2);
    game.input.touchEnd(2, 5, 5);
    expect([only(game, 'Twitter').opacity, only(game, 'MoreGames').opacity]).toEqual([1, 1]);
  });

  it('plays "navtap" once at Volume dB, tagged "music_playing", when effects are on', async () => {
    const game = await startHome();
    tap(game, 'Twitter');
    expect(played(game, 'navtap')).toEqual([
      expect.objectContaining({ tag: 'music_playing', loop: false, volumeDb: 0 }),
    ]);
  });

  it('plays no tap sound while effects are off', async () => {
    const game = await startHome(EFFECTS_OFF);
    tap(game, 'Twitter');
    expect(game.sound.played).toEqual([]);
  });

  it.each([
    ['the same frame', 0, 1],
    ['the next frame', 1, 1],
    ['two frames later', 2, 2],
  ])('does not repeat the tap sound in %s', async (_label, framesBetween, expected) => {
    const game = await startHome();
    tap(game, 'Twitter');
    for (let i = 0; i < framesBetween; i++) game.step();
    tap(game, 'MoreGames');
    expect(played(game, 'navtap')).toHaveLength(expected);
  });
});

describe('what each Role does', () => {
  it.each([
    // [switch before, stored, music_status after, State after, frame after, stored after]
    ['on', {}, 0, 0, 1, '0'],
    ['off', EFFECTS_OFF, 1, 1, 0, '1'],
  ] as const)(
    'the effects switch, when %s, toggles and plays "navtap" exactly once',
    async (_label, storage, musicStatus, state, frame, storedAfter) => {
      const game = await startHome(storage);
      tap(game, 'Music');
      const music = only(game, 'Music');
      expect(game.runtime.globals.num('music_status')).toBe(musicStatus);
      expect([music.vars.num('State'), music.frame]).toEqual([state, frame]);
      await game.settle();
      expect(stored(game)['Music_Key']).toBe(storedAfter);
      expect(played(game, 'navtap')).toHaveLength(1);
    },
  );

  it('the music switch, when off, starts the looping music at Volume − 20 dB', async () => {
    const game = await startHome();
    tap(game, 'Sound');
    const sound = only(game, 'Sound');
    expect([sound.vars.num('State'), sound.frame]).toEqual([1, 0]);
    expect(played(game, 'background-music')).toEqual([
      expect.objectContaining({ tag: 'sound_playing', loop: true, volumeDb: -20 }),
    ]);
    await game.settle();
    expect(stored(game)['Sound_Key']).toBe('1');
  });

  it('the music switch, when on, stops every sound, the tap included', async () => {
    const game = await startHome({ Sound_Key: '1' });
    expect(game.sound.isTagPlaying('sound_playing')).toBe(true);
    tap(game, 'Sound');
    const sound = only(game, 'Sound');
    expect([sound.vars.num('State'), sound.frame]).toEqual([0, 1]);
    expect(game.sound.isTagPlaying('sound_playing')).toBe(false);
    expect(game.sound.isTagPlaying('music_playing')).toBe(false);
    await game.settle();
    expect(stored(game)['Sound_Key']).toBe('0');
  });

  it.each([60, 120])(
    'Start stores a run score of 0 and goes to "Level1" 0.15 s later (%i fps)',
    async (fps) => {
      const game = await startHome({ LastScore_Key: '6' }, { fps });
      game.runtime.globals.set('FIRST_LOADED', 1);
      tap(game, 'Start');
      await game.run(0.1);
      expect(game.runtime.screenName).toBe('Home');
      expect(stored(game)['LastScore_Key']).toBe('0');
      await game.run(0.1);
      expect(game.runtime.screenName).toBe('Level1');
      expect(game.runtime.globals.num('FIRST_LOADED')).toBe(0);
    },
  );

  it('MoreGames opens its address in the window "NewWindow"', async () => {
    const game = await startHome();
    tap(game, 'MoreGames');
    expect(game.windows.opened).toEqual([{ url: MORE_GAMES_ADDRESS, name: 'NewWindow' }]);
  });

  it.each([
    ['copied', 'Link copied'],
    ['shared', undefined],
    ['cancelled', undefined],
    ['failed', undefined],
  ] as const)(
    'the share button offers the game, opens no window; %s shows %j',
    async (outcome, notice) => {
      const game = await startHome();
      game.sharing.outcome = outcome;
      tap(game, 'Twitter');
      await game.settle();
      game.step();
      expect(game.sharing.offers).toEqual(['Pathwick']);
      expect(game.windows.opened).toEqual([]);
      expect(game.renderer.lastFrame?.notice?.text).toBe(notice);
      // The confirmation is short: gone within two seconds.
      await game.run(2);
      expect(game.renderer.lastFrame?.notice).toBeUndefined();
    },
  );

  it('the help button (empty Role) changes nothing but the help panel', async () => {
    const game = await startHome();
    tap(game, 'HelpBtn');
    await game.run(0.3);
    expect(game.windows.opened).toEqual([]);
    expect(game.runtime.screenName).toBe('Home');
    expect(Object.keys(stored(game)).sort()).toEqual([
      'BestScore_Key',
      'LastScore_Key',
      'Music_Key',
      'Sound_Key',
    ]);
    expect(game.runtime.globals.num('HelpOpening')).toBe(1);
  });
});

describe('help panel', () => {
  const drawnLast = (game: Awaited<ReturnType<typeof startHome>>, layer: string, n: number) => {
    const quads = game.renderer.lastFrame!.layers.find((l) => l.name === layer)!.quads;
    return quads.slice(-n).map((q) => q.image.replace(/^images\/|\.png$/g, ''));
  };

  it.each([60, 120])(
    'opens over a dimmed screen and closes again, HelpOpening 1 until it is back up (%i fps)',
    async (fps) => {
      const game = await startHome({}, { fps });
      tap(game, 'HelpBtn');
      expect(game.runtime.globals.num('HelpOpening')).toBe(1);
      await game.run(0.5);
      const panel = only(game, 'HowToPlayModal');
      const dimmer = only(game, 'GameModalSprite');
      expect(panel.y).toBeCloseTo(350);
      expect(dimmer.opacity).toBeCloseTo(0.8);
      expect(dimmer.layer).toBe('UI');
      expect(drawnLast(game, 'UI', 2)).toEqual(['gamemodalsprite-sheet0', 'howtoplaymodal-sheet0']);

      tap(game, 'HowToPlayModal');
      await game.run(0.45);
      expect(game.runtime.globals.num('HelpOpening')).toBe(1);
      await game.run(0.1);
      expect(game.runtime.globals.num('HelpOpening')).toBe(0);
      expect(panel.y).toBeCloseTo(-496);
      expect(dimmer.layer).toBe('solidbg');
      await game.run(0.5);
      expect(dimmer.opacity).toBeCloseTo(0);
    },
  );

  it.each(['Start', 'Music', 'Twitter'])(
    'while it is open or closing, a touch on %s does nothing at all',
    async (kind) => {
      const game = await startHome();
      tap(game, 'HelpBtn');
      const soundsBefore = game.sound.played.length;
      await game.run(0.6);
      touch(game, kind, 2);
      expect(only(game, kind).opacity).toBe(1);
      tap(game, 'HowToPlayModal', 3);
      await game.run(0.2);
      tap(game, kind, 4);
      await game.run(0.3);
      expect(game.sound.played.length).toBe(soundsBefore);
      expect(game.windows.opened).toEqual([]);
      expect(game.runtime.screenName).toBe('Home');
      expect(only(game, 'Music').frame).toBe(0);
    },
  );

  it('a touch while the panel is still dropping sends it back up from where it is', async () => {
    const game = await startHome();
    tap(game, 'HelpBtn');
    await game.run(0.25);
    const panel = only(game, 'HowToPlayModal');
    const turnedAt = panel.y;
    expect(turnedAt).toBeGreaterThan(-496);
    expect(turnedAt).toBeLessThan(350);
    tap(game, 'HowToPlayModal');
    let lowest = panel.y;
    for (let i = 0; i < 60; i++) {
      game.step();
      lowest = Math.max(lowest, panel.y);
    }
    await game.settle();
    expect(lowest).toBeCloseTo(turnedAt, 0);
    expect(panel.y).toBeCloseTo(-496);
    expect(game.runtime.globals.num('HelpOpening')).toBe(0);
  });
});
