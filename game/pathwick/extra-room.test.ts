// Windows of other shapes than the layout show extra room around it. What waits outside the
// layout (the game-over panel, its buttons, the first level's banners) must neither show there
// nor take touches there, and must still come in as it does on a window of the layout's shape.
import { describe, expect, it } from 'vitest';
import type { Size } from '../engine/model/kinds';
import type { Quad } from '../engine/model/platform';
import type { Viewport } from '../engine/model/viewport';
import { PlaySession } from './levels/testing/play-session';
import { only, startHome, tap } from './testing/headless-home';

const TALL_PHONE = { width: 344, height: 882 };
const WINDOWS: [string, Size][] = [
  ['344 x 882', TALL_PHONE],
  ['360 x 900', { width: 360, height: 900 }],
  ['1080 x 2400', { width: 1080, height: 2400 }],
  ['1280 x 800', { width: 1280, height: 800 }],
  ['3000 x 500', { width: 3000, height: 500 }],
  ['300 x 1000', { width: 300, height: 1000 }],
  ['720 x 1280', { width: 720, height: 1280 }],
];

/** Rows of a quad that the window shows, [top, bottom], or null; optionally without its clip. */
function shownRows(q: Quad, v: Viewport, clipped = true): [number, number] | null {
  const clip = clipped ? q.clip : undefined;
  const top = Math.max(q.y - q.originY * q.height, v.top, clip?.top ?? -Infinity);
  const bottom = Math.min(
    q.y + (1 - q.originY) * q.height,
    v.top + v.height,
    clip?.bottom ?? Infinity,
  );
  return bottom > top ? [top, bottom] : null;
}

/** Area of a quad that the window shows (rotation ignored: these pictures stand upright). */
function shownArea(q: Quad, v: Viewport): number {
  const left = Math.max(q.x - q.originX * q.width, v.left, q.clip?.left ?? -Infinity);
  const top = Math.max(q.y - q.originY * q.height, v.top, q.clip?.top ?? -Infinity);
  const right = Math.min(
    q.x + (1 - q.originX) * q.width,
    v.left + v.width,
    q.clip?.right ?? Infinity,
  );
  const bottom = Math.min(
    q.y + (1 - q.originY) * q.height,
    v.top + v.height,
    q.clip?.bottom ?? Infinity,
  );
  return Math.max(0, right - left) * Math.max(0, bottom - top);
}

function shown(session: { game: PlaySession['game'] }, picture: string): number {
  const frame = session.game.renderer.lastFrame!;
  return frame.layers
    .flatMap((l) => l.quads)
    .filter((q) => q.image.includes(picture))
    .reduce((sum, q) => sum + shownArea(q, frame.viewport), 0);
}

const WAITING = [
  'gameovermodal',
  'restartbutton',
  'menubutton',
  'homebestscore', // the panel's score text
  'gameplaybestscore',
];

async function walkingLevel1(window: Size): Promise<PlaySession> {
  const s = new PlaySession({ firstScreen: 'Level1', window });
  await s.start();
  await s.run(1);
  s.tapBanner();
  await s.run(1.5);
  return s;
}

describe('the extra room of a window', () => {
  it.each(WINDOWS)(
    '%s: nothing waiting outside the layout shows during play',
    async (_n, window) => {
      const s = await walkingLevel1(window);
      expect(s.num('FIRST_LOADED')).toBe(1);
      for (const picture of [...WAITING, 'howtoplay-sheet0', 'taptostart']) {
        expect(shown(s, picture), picture).toBe(0);
      }
      // The check sees what is drawn: the tiles and the run's score are there.
      expect(shown(s, 'tile-sheet')).toBeGreaterThan(0);
      expect(shown(s, 'currentscoretext')).toBeGreaterThan(0);
    },
  );

  // Clipped at an edge that it only touches, a picture still tints the row of device pixels
  // that the edge falls in: the banner's and the panel's edges showed as thin lines up there.
  it.each(WINDOWS)('%s: what waits wholly beyond its edge is not drawn at all', async (_n, w) => {
    const s = await walkingLevel1(w);
    const drawn = s.game.renderer
      .lastFrame!.layers.flatMap((l) => l.quads)
      .map((q) => q.image)
      .filter((image) =>
        [...WAITING, 'howtoplay-sheet0', 'taptostart'].some((p) => image.includes(p)),
      );
    expect(drawn).toEqual([]);
  });

  it.each([
    ['344 x 882', TALL_PHONE],
    ['360 x 900', { width: 360, height: 900 }],
  ])('%s: a touch where Restart or Menu would peek in does not reach them', async (_n, window) => {
    const s = await walkingLevel1(window);
    const v = s.runtime.viewport;
    for (const kind of ['RestartButton', 'MenuButton']) {
      const button = s.one(kind)!;
      const top = button.y - button.height / 2;
      // Inside the button's shape and inside the window: the room below the layout.
      expect(top).toBeLessThan(v.top + v.height);
      const y = (top + v.top + v.height) / 2;
      s.game.input.touchStart(7, button.x, y);
      expect(button.opacity, kind).toBe(1);
      s.game.input.touchEnd(7, button.x, y);
    }
    await s.run(0.3);
    expect(s.runtime.screenName).toBe('Level1');
    expect(s.num('FIRST_LOADED')).toBe(1);
    expect(s.game.sound.played.filter((p) => p.name === 'navtap')).toEqual([]);
  });

  it.each(WINDOWS)('%s: the game-over panel and its buttons still come in', async (_n, window) => {
    const s = new PlaySession({ firstScreen: 'Level1', window, misplay: () => true });
    await s.start();
    await s.run(1);
    s.tapBanner();
    expect(await s.runUntil(() => !s.one('Player'), 30)).toBe(true);
    await s.run(2);
    expect([s.one('GameOverModal')!.y, s.one('RestartButton')!.y, s.one('MenuButton')!.y]).toEqual([
      600, 780, 780,
    ]);
    for (const picture of WAITING) expect(shown(s, picture), picture).toBeGreaterThan(0);
    s.tap('RestartButton');
    await s.run(0.3);
    expect(s.runtime.screenName).toBe('Level1');
    expect(s.num('FIRST_LOADED')).toBe(0);
  });

  it.each([
    ['344 x 882', TALL_PHONE],
    ['300 x 1000', { width: 300, height: 1000 }],
  ])('%s: the panel drops in from the window edge, its texts only on it', async (_n, window) => {
    const s = new PlaySession({ firstScreen: 'Level1', window, misplay: () => true });
    await s.start();
    await s.run(1);
    s.tapBanner();
    expect(await s.runUntil(() => !s.one('Player'), 30)).toBe(true);
    let seen = 0;
    for (let f = 0; f < 90; f++) {
      await s.run(1 / 60);
      const frame = s.game.renderer.lastFrame!;
      const quads = frame.layers.flatMap((l) => l.quads);
      const panel = quads.find((q) => q.image.includes('gameovermodal'));
      const rows = panel ? shownRows(panel, frame.viewport) : null;
      if (window === TALL_PHONE) {
        // Its waiting spot lies above this window: nothing of it is cut off on the way in, and
        // it is left undrawn only while wholly above the window.
        if (panel) expect(rows).toEqual(shownRows(panel, frame.viewport, false));
        else {
          const modal = s.one('GameOverModal')!;
          expect(modal.y + modal.height / 2).toBeLessThanOrEqual(frame.viewport.top);
        }
      }
      for (const q of quads.filter((q) => /homebestscore|gameplaybestscore/.test(q.image))) {
        const text = shownRows(q, frame.viewport);
        if (!text) continue;
        seen++;
        expect(rows).not.toBeNull();
        expect(text[0]).toBeGreaterThanOrEqual(rows![0]);
      }
    }
    expect(seen).toBeGreaterThan(0);
  });

  it.each(WINDOWS)(
    '%s: the help panel drops in over a dimmer that covers the window',
    async (_n, window) => {
      const game = await startHome({}, { window });
      expect(game.renderer.lastFrame).not.toBeNull();
      const before = game.renderer.lastFrame!;
      expect(
        before.layers
          .flatMap((l) => l.quads)
          .filter((q) => q.image.includes('howtoplaymodal'))
          .map((q) => shownArea(q, before.viewport)),
      ).toEqual([]);
      tap(game, 'HelpBtn');
      await game.run(0.6);
      const v = game.runtime.viewport;
      const dimmer = only(game, 'GameModalSprite');
      expect([
        dimmer.x - dimmer.width / 2,
        dimmer.y - dimmer.height / 2,
        dimmer.width,
        dimmer.height,
      ]).toEqual([v.left, v.top, v.width, v.height]);
      expect(dimmer.opacity).toBeCloseTo(0.8);
      expect(only(game, 'HowToPlayModal').y).toBeCloseTo(350);
      const frame = game.renderer.lastFrame!;
      const panel = frame.layers
        .flatMap((l) => l.quads)
        .find((q) => q.image.includes('howtoplaymodal'))!;
      expect(shownArea(panel, frame.viewport)).toBeGreaterThan(0.9 * Math.min(787, v.width) * 318);
    },
  );
});
