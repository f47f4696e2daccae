import { describe, expect, it } from 'vitest';
import { levelByNumber } from '../levels/level-table';
import { parsePathText, walkOrder } from '../levels/path-text';
import { PlaySession, type SessionOptions } from '../levels/testing/play-session';

const cells = (list: readonly { lx: number; ly: number }[]) => list.map((c) => `${c.lx},${c.ly}`);
const failed = (s: PlaySession) => s.game.console.lines.includes('Mission Failed');

/** A session on a level screen, already past the run's first banner tap. */
async function onLevel(n: number, options: SessionOptions = {}) {
  const session = new PlaySession({ firstScreen: `Level${n}`, ...options });
  await session.start();
  session.runtime.globals.set('FIRST_LOADED', 1);
  return session;
}

async function runFor(session: PlaySession, seconds: number) {
  const until = session.runtime.time + seconds - 1e-9;
  while (session.runtime.time < until) await session.frame();
}

/** Records every value written to storage, in order. */
function recordWrites(session: PlaySession): [string, string][] {
  const writes: [string, string][] = [];
  const storage = session.game.storage;
  const set = storage.set.bind(storage);
  storage.set = (key, value) => {
    writes.push([key, value]);
    return set(key, value);
  };
  return writes;
}

async function loseFirstBox(n: number, options: SessionOptions = {}) {
  const session = await onLevel(n, { misplay: () => true, ...options });
  expect(await session.runUntil(() => failed(session), 30)).toBe(true);
  return session;
}

describe('a wrong colour on arrival', () => {
  it.each([
    ['holding a finger on a colour-0 box', 0],
    ['no finger on a colour-1 box', 1],
  ])('%s ends the run', async (_case, colour) => {
    // Misplay only the first box of the given colour; the boxes before it are collected.
    let done = false;
    const session = await onLevel(7, {
      seed: 3,
      misplay: (box) => !done && box.frame === colour && (done = true),
    });
    expect(await session.runUntil(() => failed(session), 30)).toBe(true);
    expect(session.runtime.instances('Player')).toHaveLength(0);
    // Both bursts, where the box stood; the box is gone.
    const white = session.runtime.instances('ParticlesWhite').at(-1)!;
    const black = session.runtime.instances('ParticlesBlack').at(-1)!;
    expect([black.x, black.y]).toEqual([white.x, white.y]);
    expect(session.one('Chess')!.x).toBeCloseTo(white.x, 0);
    const near = (b: { x: number; y: number }) => Math.hypot(b.x - white.x, b.y - white.y) < 30;
    expect(session.runtime.instances('PointCollect').some(near)).toBe(false);
    expect(session.game.sound.played.at(-1)?.name).toBe('gameover');
    expect(session.num('LAST_SCORE')).toBe(0);
  });

  it('stops the walker, shakes the view, then brings the panel and its buttons', async () => {
    const session = await loseFirstBox(3, { seed: 5 });
    const walker = session.one('Chess')!;
    const at = { x: walker.x, y: walker.y };
    expect(walker.move.moving).toBe(false);
    const y = (kind: string) => session.one(kind)!.y;
    const camera = () => session.game.renderer.lastFrame!.camera;

    // [seconds after the failure, panel y, restart y, menu y, shaking]
    const timeline: [number, number | 'moving', number | 'moving', number | 'moving', boolean][] = [
      [0.2, -550, 1567, 1567, true],
      [0.45, -550, 1567, 1567, true],
      [0.6, 'moving', 'moving', 1567, false],
      [0.85, 'moving', 'moving', 'moving', false],
      [1.22, 600, 'moving', 'moving', false],
      [1.27, 600, 780, 'moving', false],
      [1.52, 600, 780, 780, false],
    ];
    let elapsed = 0;
    for (const [t, panel, restart, menu, shaking] of timeline) {
      await runFor(session, t - elapsed);
      elapsed = t;
      const check = (kind: string, want: number | 'moving', from: number) => {
        if (want === 'moving') expect(y(kind), `${kind} at ${t}s`).not.toBeCloseTo(from, 0);
        else expect(y(kind), `${kind} at ${t}s`).toBeCloseTo(want, 0);
      };
      check('GameOverModal', panel, -550);
      check('RestartButton', restart, 1567);
      check('MenuButton', menu, 1567);
      const { x, y: cy } = camera();
      expect(x !== 0 || cy !== 0, `shaking at ${t}s`).toBe(shaking);
    }
    // The panel carries its texts; the walker never moved again.
    expect(y('GameOverScore') - y('GameOverModal')).toBeCloseTo(-45, 5);
    expect(y('GameplayBestScore') - y('GameOverModal')).toBeCloseTo(28, 5);
    expect({ x: walker.x, y: walker.y }).toEqual(at);
  });

  it('ignores touches once the player is gone', async () => {
    const session = await loseFirstBox(2);
    session.game.input.touchStart(9, 20, 640);
    session.game.input.touchEnd(9, 20, 640);
    await session.run(0.2);
    expect(session.runtime.instances('Player')).toHaveLength(0);
    expect(session.game.console.errors).toEqual([]);
  });
});

describe('after game over', () => {
  const stored = { LastScore_Key: '4', BestScore_Key: '6', Music_Key: '1', Sound_Key: '0' };

  it('Restart starts a new run on Level1 and keeps the best score', async () => {
    const session = await loseFirstBox(5, { storage: stored });
    session.runtime.globals.set('BOX_COLOR', 3);
    await session.run(1.6);
    session.tap('RestartButton');
    await session.run(0.3);
    expect(session.runtime.screenName).toBe('Level1');
    expect(session.game.storage.entries.get('LastScore_Key')).toBe('0');
    expect(session.game.storage.entries.get('BestScore_Key')).toBe('6');
    expect(session.num('LAST_SCORE')).toBe(0);
    expect(session.num('BEST_SCORE')).toBe(6);
    expect(session.num('FIRST_LOADED')).toBe(0);
    expect(session.one('TiledBackground') && session.runtime.instances('Tile')[0]?.frame).toBe(3);
    expect(session.one('GameplayBestScore')?.text).toBe('BEST: 6');
    // A new run waits for the banner again.
    const walker = session.one('Chess')!;
    await session.run(2);
    expect(walker.move.moving).toBe(false);
  });

  it('Menu resets every global and returns Home, where the stored scores show', async () => {
    const session = await loseFirstBox(5, { storage: stored });
    session.runtime.globals.set('BOX_COLOR', 3);
    await session.run(1.6);
    session.tap('MenuButton');
    await session.run(0.3);
    expect(session.runtime.screenName).toBe('Home');
    expect(session.num('BEST_SCORE')).toBe(0);
    expect(session.num('BOX_COLOR')).toBe(0);
    expect(session.num('FIRST_LOADED')).toBe(0);
    expect(session.game.storage.entries.get('BestScore_Key')).toBe('6');
    expect(session.one('HomeBestScore')?.text).toBe('BEST 6');
    expect(session.one('HomeLastScore')?.text).toBe('4');
  });

  it('Escape restarts the screen and the run goes on', async () => {
    const session = await loseFirstBox(5, { storage: stored });
    await session.run(1);
    session.game.input.key('Escape');
    await session.run(0.1);
    expect(session.runtime.screenName).toBe('Level5');
    expect(session.runtime.instances('Player')).toHaveLength(1);
    expect(session.one('GameOverModal')?.y).toBe(-550);
  });
});

describe('Escape while walking', () => {
  it('restarts the screen afresh, keeping the score and FIRST_LOADED', async () => {
    const session = await onLevel(12, { storage: { LastScore_Key: '4', BestScore_Key: '9' } });
    await session.run(2.5);
    const before = session.one('Chess')!.uid;
    const walkedBefore = session.arrivals.length;
    expect(walkedBefore).toBeGreaterThan(0);
    session.game.input.key('Escape');
    await session.frame();
    expect(session.runtime.screenName).toBe('Level12');
    expect(session.one('Chess')!.uid).not.toBe(before);
    expect(session.num('LAST_SCORE')).toBe(4);
    expect(session.num('FIRST_LOADED')).toBe(1);
    // The restarted level walks its whole path again, from the start, and is won.
    const level = levelByNumber(12)!;
    const won = await session.runUntil(() => session.num('LAST_SCORE') === 5, 60);
    expect(won).toBe(true);
    const again = session.arrivals.slice(walkedBefore);
    expect(cells(again)).toEqual(cells(walkOrder(parsePathText(level.pathText), level.tiles)));
  });
});

describe('scores over a run', () => {
  it('three wins with a stored best of 2 end with best 3, shown on the panel and on Home', async () => {
    const session: PlaySession = new PlaySession({
      seed: 11,
      storage: { LastScore_Key: '0', BestScore_Key: '2', Music_Key: '1', Sound_Key: '0' },
      misplay: (): boolean => session.num('LAST_SCORE') >= 3,
    });
    const writes = recordWrites(session);
    await session.start();
    await session.run(0.2);
    session.tap('Start');
    await session.run(0.5);
    expect(session.runtime.screenName).toBe('Level1');
    session.tapBanner();

    const bestAfter: string[] = [];
    for (let wins = 1; wins <= 3; wins++) {
      expect(await session.runUntil(() => session.num('LAST_SCORE') === wins, 60)).toBe(true);
      await session.run(0.1);
      bestAfter.push(session.game.storage.entries.get('BestScore_Key')!);
    }
    expect(bestAfter).toEqual(['2', '2', '3']);
    // The second win rewrote the equal best; the first did not touch it.
    expect(writes.filter(([k]) => k === 'BestScore_Key').map(([, v]) => v)).toEqual(['2', '3']);
    expect(writes.filter(([k]) => k === 'LastScore_Key').map(([, v]) => v)).toEqual([
      '0',
      '1',
      '2',
      '3',
    ]);

    expect(await session.runUntil(() => failed(session), 60)).toBe(true);
    await session.run(1.6);
    expect(session.one('GameOverScore')?.text).toBe('3');
    expect(session.one('GameplayBestScore')?.text).toBe('BEST: 3');
    expect(session.one('CurrentScoreText')?.text).toBe('3');
    session.tap('MenuButton');
    await session.run(0.5);
    expect(session.runtime.screenName).toBe('Home');
    expect(session.one('HomeLastScore')?.text).toBe('3');
    expect(session.one('HomeBestScore')?.text).toBe('BEST 3');
  });
});

describe('starting the walk', () => {
  // Half a second after the tap, or as the start cover fades (0.75 s) if that comes first.
  it.each([
    [0.2, 0.7],
    [0.6, 0.75],
    [1.5, 2],
  ])('a banner tap %f s into Level1 starts exactly one walk, at %f s', async (tapAt, startsAt) => {
    const session = new PlaySession({ firstScreen: 'Level1', seed: 2 });
    await session.start();
    await runFor(session, tapAt);
    const walker = session.one('Chess')!;
    expect(walker.move.moving).toBe(false);
    session.tapBanner('HowToPlay');
    expect(session.num('FIRST_LOADED')).toBe(1);
    expect(session.one('Player')?.frame).toBe(0);
    await runFor(session, startsAt - tapAt - 0.03);
    expect(walker.move.moving).toBe(false);
    await runFor(session, 0.04);
    expect(walker.move.moving).toBe(true);
    expect(await session.runUntil(() => session.num('LAST_SCORE') === 1, 20)).toBe(true);
    const level = levelByNumber(1)!;
    expect(cells(session.arrivals)).toEqual(
      cells(walkOrder(parsePathText(level.pathText), level.tiles)),
    );
  });

  it('later levels walk by themselves once the start cover has faded', async () => {
    const session = await onLevel(4);
    const walker = session.one('Chess')!;
    await runFor(session, 0.7);
    expect(walker.move.moving).toBe(false);
    expect(session.runtime.instances('ModalStartLevel')).toHaveLength(1);
    await runFor(session, 0.1);
    expect(session.runtime.instances('ModalStartLevel')).toHaveLength(0);
    expect(walker.move.moving).toBe(true);
  });

  it('without a tap the first level of a run shows its banners and never walks', async () => {
    const session = new PlaySession({ firstScreen: 'Level1' });
    await session.start();
    await session.run(3);
    expect(session.one('Chess')!.move.moving).toBe(false);
    expect(session.arrivals).toEqual([]);
    expect([session.one('TapToStart')?.y, session.one('HowToPlay')?.y]).toEqual([1127, 327]);
    // A tap sends both back the way they came.
    session.tapBanner();
    await session.run(1);
    expect([session.one('TapToStart')?.y, session.one('HowToPlay')?.y]).toEqual([1538, -170]);
  });
});

describe('level start', () => {
  it('colours the tiles with the colour drawn by the previous level start', async () => {
    const session = await onLevel(2, { seed: 4 });
    const tiles = session.runtime.instances('Tile').filter((t) => t.vars.num('IsHidden') === 0);
    expect(new Set(tiles.map((t) => t.frame))).toEqual(new Set([0]));
    const drawn = session.num('BOX_COLOR');
    await session.runUntil(() => session.num('LAST_SCORE') === 1, 30);
    const walker = session.one('Chess')!.uid;
    await session.runUntil(() => session.one('Chess')!.uid !== walker, 5);
    const next = session.runtime.instances('Tile').filter((t) => t.vars.num('IsHidden') === 0);
    expect(new Set(next.map((t) => t.frame))).toEqual(new Set([drawn]));
    expect(next.every((t) => t.width === 220 && t.height === 221)).toBe(true);
  });

  it('hides hidden tiles, gives them no shadow, and pins the target to the goal', async () => {
    const session = await onLevel(14);
    await session.run(0.1);
    const tiles = session.runtime.instances('Tile');
    const hidden = tiles.filter((t) => t.vars.num('IsHidden') === 1);
    expect(hidden.map((t) => [t.visible, t.width])).toEqual([
      [false, 234],
      [false, 234],
    ]);
    expect(session.runtime.instances('Shadow')).toHaveLength(tiles.length - hidden.length);
    const goal = tiles.find((t) => t.vars.num('IsTarget') === 1)!;
    expect(session.one('Target')?.pin.target).toBe(goal);
  });
});

describe('colour input', () => {
  it('a finger held through a level change leaves the new player at colour 0', async () => {
    const session = await onLevel(21, { seed: 2 });
    const walker = session.one('Chess')!.uid;
    expect(await session.runUntil(() => session.num('LAST_SCORE') === 1, 30)).toBe(true);
    session.game.input.touchStart(7, 20, 600);
    expect(session.one('Player')?.frame).toBe(1);
    await session.game.runUntil(() => session.one('Chess')?.uid !== walker, 5);
    expect(session.one('Player')?.frame).toBe(0);
    session.game.input.touchStart(8, 700, 600);
    expect(session.one('Player')?.frame).toBe(1);
  });

  it.each([
    ['a tall window, above the design area', { width: 720, height: 1560 }, 360, -100],
    ['a tall window, below the design area', { width: 720, height: 1560 }, 360, 1380],
    ['a wide window, left of the design area', { width: 1440, height: 1280 }, -300, 640],
  ])('a finger in the extra room of %s colours the player', async (_case, window, x, y) => {
    const session = await onLevel(6, { window });
    await session.run(0.1);
    session.game.input.touchStart(5, x, y);
    expect(session.one('Player')?.frame).toBe(1);
  });

  it('a second finger lifted turns the player to colour 0 while the first stays down', async () => {
    const session = await onLevel(6);
    await session.run(0.1);
    const { input } = session.game;
    input.touchStart(5, 20, 600);
    input.touchStart(6, 700, 600);
    expect(session.one('Player')?.frame).toBe(1);
    input.touchEnd(6, 700, 600);
    expect(session.one('Player')?.frame).toBe(0);
  });
});

describe('level sounds', () => {
  it.each([
    [1, true],
    [0, false],
  ])('with music_status %i, effects play: %s', async (status, plays) => {
    const session: PlaySession = await onLevel(3, {
      seed: 8,
      misplay: (): boolean => session.num('LAST_SCORE') >= 1,
    });
    session.runtime.globals.set('music_status', status);
    expect(await session.runUntil(() => failed(session), 60)).toBe(true);
    const played = session.game.sound.played;
    if (!plays) return expect(played).toEqual([]);
    // Every box of level 3 collected, the level won, then the next level lost on its first box.
    const collected = session.game.console.lines.filter((l) => l === 'Overlaping').length - 1;
    expect(played.map((p) => p.name)).toEqual([
      ...Array<string>(collected).fill('star3'),
      'selected',
      'gameover',
    ]);
    expect(played.every((p) => p.tag === 'music_playing' && !p.loop && p.volumeDb === 0)).toBe(
      true,
    );
  });
});
