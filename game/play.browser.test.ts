// A run of Pathwick in Chromium, played with the mouse through the ?debug=1 handle's manual
// clock: tap the banner, win two levels by holding and releasing the button, lose the third.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../test/support/chromium';
import { cellToScreen } from './pathwick/levels/isometric';
import { levelByNumber } from './pathwick/levels/level-table';
import { parsePathText, walkOrder } from './pathwick/levels/path-text';

interface View {
  uid: number;
  x: number;
  y: number;
  frame: number;
  text: string;
}
interface Handle {
  screen: string;
  globals(): Record<string, number | string>;
  objects(kind: string): View[];
  step(ms: number): void;
  viewport(): { left: number; top: number; scale: number };
}
type Win = Window & { pathwick?: Handle };

const STEP_MS = 50;
/** A point of the backdrop away from tiles, banners and buttons. */
const BACKDROP = { x: 20, y: 640 };

interface Snapshot {
  screen: string;
  walker?: View;
  boxes: View[];
  score: number;
  players: number;
  playerFrame?: number;
}

/** Steps the clock and reports what the scripted player needs to see. */
function advance(page: Page, ms: number): Promise<Snapshot> {
  return page.evaluate((ms) => {
    const p = (window as Win).pathwick!;
    p.step(ms);
    return {
      screen: p.screen,
      walker: p.objects('Chess')[0],
      boxes: p.objects('PointCollect'),
      score: Number(p.globals()['LAST_SCORE']),
      players: p.objects('Player').length,
      playerFrame: p.objects('Player')[0]?.frame,
    };
  }, ms);
}

async function toPage(page: Page, x: number, y: number) {
  return page.evaluate(
    ({ x, y }) => {
      const v = (window as Win).pathwick!.viewport();
      const r = document.getElementById('game-canvas')!.getBoundingClientRect();
      return { x: r.left + (x - v.left) * v.scale, y: r.top + (y - v.top) * v.scale };
    },
    { x, y },
  );
}

async function click(page: Page, kind: string): Promise<void> {
  const { x, y } = await page.evaluate((k) => (window as Win).pathwick!.objects(k)[0]!, kind);
  const at = await toPage(page, x, y);
  await page.mouse.click(at.x, at.y);
}

async function stepUntil(page: Page, done: (s: Snapshot) => boolean, maxMs = 30_000) {
  for (let t = 0; t < maxMs; t += STEP_MS) {
    const s = await advance(page, STEP_MS);
    if (done(s)) return s;
  }
  throw new Error('timed out');
}

/**
 * Plays one level screen with the mouse: the button is held exactly while the walker heads
 * for a colour-1 box (inverted for the first box when `misplay`). Ends when the screen's
 * walker is replaced (won) or the player is gone (lost).
 */
async function playLevel(page: Page, misplay: boolean): Promise<'won' | 'lost'> {
  let s = await advance(page, 0);
  const number = Number(s.screen.replace('Level', ''));
  const level = levelByNumber(number)!;
  const walk = walkOrder(parsePathText(level.pathText), level.tiles).map((t) =>
    cellToScreen(level.origin, t),
  );
  const walkerUid = s.walker!.uid;
  const backdrop = await toPage(page, BACKDROP.x, BACKDROP.y);
  await page.mouse.move(backdrop.x, backdrop.y);
  let down = false;
  let index = 0;
  let lastDistance = Infinity;
  let boxesMet = 0;
  let decidedFor = -1;
  let invert = false;
  for (;;) {
    if (s.players === 0) return 'lost';
    if (s.walker?.uid !== walkerUid) break;
    const w = s.walker;
    // The walker heads straight for walk[index]; once it is there or moving away, it arrived.
    let d = Math.hypot(w.x - walk[index]!.x, w.y - walk[index]!.y);
    if (d < 0.01 || d > lastDistance + 1e-6) {
      index = Math.min(index + 1, walk.length - 1);
      d = Math.hypot(w.x - walk[index]!.x, w.y - walk[index]!.y);
    }
    lastDistance = d;
    const target = walk[index]!;
    const box = s.boxes.find((b) => Math.abs(b.x - target.x) < 1 && Math.abs(b.y - target.y) < 30);
    if (box && decidedFor !== index) {
      decidedFor = index;
      invert = misplay && ++boxesMet === 1;
    }
    const want = box !== undefined && (box.frame === 1) !== invert;
    if (want !== down) {
      down = want;
      await (want ? page.mouse.down() : page.mouse.up());
    }
    s = await advance(page, STEP_MS);
    // The button held or released shows on the player at once.
    if (s.players > 0 && s.walker?.uid === walkerUid) expect(s.playerFrame).toBe(down ? 1 : 0);
  }
  if (down) await page.mouse.up();
  return 'won';
}

function storedScores(page: Page): Promise<unknown[]> {
  return page.evaluate(
    () =>
      new Promise<unknown[]>((resolve, reject) => {
        const req = indexedDB.open('pathwick');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('keyval');
          const gets = ['LastScore_Key', 'BestScore_Key'].map((k) =>
            tx.objectStore('keyval').get(k),
          );
          tx.oncomplete = () => resolve(gets.map((g) => g.result));
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

describe('playing Pathwick in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it('wins two levels with the mouse, loses the third and shows the panel and stored scores', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    await page.goto(inject('baseUrl') + '/game/?debug=1');
    await page.waitForFunction(() => (window as Win).pathwick?.screen === 'Home');
    await advance(page, 500);
    await click(page, 'Start');
    await stepUntil(page, (s) => s.screen === 'Level1');
    await advance(page, 1000);
    await click(page, 'TapToStart');

    expect(await playLevel(page, false)).toBe('won');
    expect(await playLevel(page, false)).toBe('won');
    expect(await playLevel(page, true)).toBe('lost');

    await advance(page, 2000);
    const panel = await page.evaluate(() => {
      const p = (window as Win).pathwick!;
      const one = (k: string) => p.objects(k)[0]!;
      return {
        panelY: one('GameOverModal').y,
        restartY: one('RestartButton').y,
        menuY: one('MenuButton').y,
        score: one('GameOverScore').text,
        best: one('GameplayBestScore').text,
      };
    });
    expect(panel).toEqual({
      panelY: 600,
      restartY: 780,
      menuY: 780,
      score: '2',
      best: 'BEST: 2',
    });
    await expect.poll(() => storedScores(page)).toEqual(['2', '2']);
    await context.close();
  });
});
