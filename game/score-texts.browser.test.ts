// The score texts as the game draws them: Home's last and best scores and the game-over panel's
// score and best line, with one-, two- and three-digit scores. The ink of every glyph is measured
// in the committed glyph sheets and laid out as the engine lays the text out: neighbouring
// characters never touch and the blanks between them stay even; the panel's divider stays
// clear of both lines. Screenshots are left in test-artifacts/.
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../test/support/chromium';
import { layoutText } from './engine/render/sprite-font';
import type { ObjectView } from './engine/page/debug-handle';
import {
  objects,
  play,
  playUntilScreen,
  putStored,
  tapObject,
} from './engine/page/testing/game-page';
import { imageRegions } from './engine/page/testing/page-pixels';
import { spriteFontSettings, type TextKindName } from './pathwick/sprite-fonts';
import { loseOnFirstMismatch } from './pathwick/testing/lose-run';

const ARTIFACTS = 'test-artifacts';
const PANEL_PICTURE = 'images/gameovermodal-sheet0.png';

interface Ink {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Ink rectangles of the given cells of a picture (alpha above a quarter), null when blank. */
async function measureCells(page: Page, image: string, cells: number[][]): Promise<(Ink | null)[]> {
  const regions = await imageRegions(page, image, cells);
  return cells.map(([, , sw, sh], n) => {
    const data = regions[n]!;
    let ink: Ink | null = null;
    for (let y = 0; y < sh!; y++)
      for (let x = 0; x < sw!; x++) {
        if (data[(y * sw! + x) * 4 + 3]! < 64) continue;
        ink ??= { left: x, right: x + 1, top: y, bottom: y + 1 };
        ink.left = Math.min(ink.left, x);
        ink.right = Math.max(ink.right, x + 1);
        ink.top = Math.min(ink.top, y);
        ink.bottom = Math.max(ink.bottom, y + 1);
      }
    return ink;
  });
}

/** Each drawn character of a text object, as layout ink rectangles in reading order. */
async function textInk(page: Page, kind: TextKindName, o: ObjectView): Promise<Ink[]> {
  const font = spriteFontSettings[kind].settings;
  const glyphs = layoutText(font, o.text, { x: o.x, y: o.y, width: o.width, height: o.height });
  const inks = await measureCells(
    page,
    font.image,
    glyphs.map((g) => [g.sx, g.sy, g.sw, g.sh]),
  );
  return glyphs.map((g, i) => {
    const ink = inks[i];
    if (!ink) throw new Error(`${kind} "${o.text}": glyph ${i} is blank`);
    const k = g.width / g.sw;
    return {
      left: g.x + ink.left * k,
      right: g.x + ink.right * k,
      top: g.y + ink.top * k,
      bottom: g.y + ink.bottom * k,
    };
  });
}

/**
 * Blanks between neighbouring characters of a text; a missing glyph (the blank of "BEST 0")
 * breaks the text into words, and blanks are taken within words only.
 */
async function blanks(page: Page, kind: TextKindName, o: ObjectView): Promise<number[]> {
  const words = o.text.split(' ');
  const ink = await textInk(page, kind, o);
  const out: number[] = [];
  let at = 0;
  for (const word of words) {
    const chars = [...word].length;
    for (let i = at; i < at + chars - 1; i++) out.push(ink[i + 1]!.left - ink[i]!.right);
    at += chars;
  }
  return out;
}

/** Stores scores the way the game does, past the game. */
function storeScores(page: Page, last: number, best: number): Promise<void> {
  return putStored(page, { LastScore_Key: String(last), BestScore_Key: String(best) });
}

/** Loses the run on its first mismatch: holds the button unless every box is colour 1. */
async function loseLevel(page: Page): Promise<void> {
  await tapObject(page, 'TapToStart');
  await play(page, 100);
  const boxes = await objects(page, 'PointCollect');
  expect(boxes.length).toBeGreaterThan(0);
  await loseOnFirstMismatch(page);
}

interface OneShape {
  /** Ink width of the glyph. */
  width: number;
  /** How far the top third reaches left of the stem. */
  nose: number;
  /** How far the ink near the bottom reaches past the stem, on its left and on its right. */
  footLeft: number;
  footRight: number;
  /** Ink width halfway down: the stem. */
  stem: number;
}

/** Row by row ink of the "1" cell of a glyph sheet, boiled down to stem, nose and foot. */
function oneShape(page: Page, kind: TextKindName): Promise<OneShape> {
  const font = spriteFontSettings[kind].settings;
  const [glyph] = layoutText(font, '1', { x: 0, y: 0, width: 0, height: 0 });
  return page.evaluate(
    async ({ src, cell: [sx, sy, sw, sh] }) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = sw!;
      c.height = sh!;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, -sx!, -sy!);
      const data = ctx.getImageData(0, 0, sw!, sh!).data;
      const rows: { y: number; left: number; right: number }[] = [];
      for (let y = 0; y < sh!; y++) {
        let left = -1;
        let right = -1;
        for (let x = 0; x < sw!; x++)
          if (data[(y * sw! + x) * 4 + 3]! >= 64) {
            if (left < 0) left = x;
            right = x + 1;
          }
        if (left >= 0) rows.push({ y, left, right });
      }
      const at = (f: number) => rows[Math.floor(rows.length * f)]!;
      const mid = at(0.6);
      const top = rows.slice(0, Math.ceil(rows.length / 3));
      // Near the bottom, above the outline's rounded corners.
      const foot = at(0.95);
      return {
        width: Math.max(...rows.map((r) => r.right)) - Math.min(...rows.map((r) => r.left)),
        nose: mid.left - Math.min(...top.map((r) => r.left)),
        footLeft: mid.left - foot.left,
        footRight: foot.right - mid.right,
        stem: mid.right - mid.left,
      };
    },
    { src: font.image, cell: [glyph!.sx, glyph!.sy, glyph!.sw, glyph!.sh] },
  );
}

const SCORES = [
  { last: 7, best: 9 },
  { last: 15, best: 42 },
  { last: 100, best: 318 },
  // "1" steps narrower than the other digits, by a different amount in each text.
  { last: 1, best: 11 },
  { last: 11, best: 111 },
  { last: 111, best: 101 },
  { last: 101, best: 110 },
];

describe('score texts read evenly', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    await mkdir(ARTIFACTS, { recursive: true });
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
    await page.goto(inject('baseUrl') + '/game/?debug=1');
    await playUntilScreen(page, 'Home');
    await play(page, 600);
  });
  afterAll(() => browser.close());

  /** Blanks of at least 2 px, and none more than this far from the others. */
  function expectEven(label: string, gaps: number[], spread: number): void {
    if (gaps.length === 0) return;
    expect(Math.min(...gaps), `${label}: touching characters ${gaps}`).toBeGreaterThanOrEqual(2);
    expect(Math.max(...gaps) - Math.min(...gaps), `${label}: uneven ${gaps}`).toBeLessThan(spread);
  }

  it.each(SCORES)('Home with last $last and best $best', async ({ last, best }) => {
    await storeScores(page, last, best);
    await page.reload();
    await playUntilScreen(page, 'Home');
    await play(page, 600);
    const [lastText] = await objects(page, 'HomeLastScore');
    const [bestText] = await objects(page, 'HomeBestScore');
    expect([lastText!.text, bestText!.text]).toEqual([String(last), `BEST ${best}`]);
    expectEven('HomeLastScore', await blanks(page, 'HomeLastScore', lastText!), 4);
    expectEven('HomeBestScore', await blanks(page, 'HomeBestScore', bestText!), 10);
    await page.screenshot({ path: `${ARTIFACTS}/score-home-${last}.png` });
  });

  // A one narrowed to its step without a nose reads as a bar ("3|8"); where the step leaves
  // room, it also stands on a foot.
  it.each([
    { kind: 'HomeLastScore', footed: true },
    { kind: 'HomeBestScore', footed: false },
    { kind: 'CurrentScoreText', footed: true },
    { kind: 'GameplayBestScore', footed: false },
  ] as const)('$kind: "1" has a nose (and a foot: $footed)', async ({ kind, footed }) => {
    const one = await oneShape(page, kind);
    expect(one.nose, `nose of ${JSON.stringify(one)}`).toBeGreaterThanOrEqual(
      Math.max(3, one.stem * 0.35),
    );
    expect(one.stem, `stem of ${JSON.stringify(one)}`).toBeGreaterThanOrEqual(one.width * 0.4);
    if (footed) {
      expect(
        Math.min(one.footLeft, one.footRight),
        `foot of ${JSON.stringify(one)}`,
      ).toBeGreaterThanOrEqual(one.stem * 0.2);
    }
  });

  it('Home before storage answers: the placed "Best:0"', async () => {
    const [bestText] = await objects(page, 'HomeBestScore');
    expectEven(
      'HomeBestScore template',
      await blanks(page, 'HomeBestScore', { ...bestText!, text: 'Best:0' }),
      12,
    );
  });

  it.each(SCORES)('game-over panel with score $last and best $best', async ({ last, best }) => {
    await page.goto(inject('baseUrl') + '/game/?debug=1');
    await playUntilScreen(page, 'Home');
    await play(page, 600);
    await tapObject(page, 'Start');
    await playUntilScreen(page, 'Level1', 2000);
    // The run's score as if `last` levels were won; Escape restarts the level, which reads it.
    await storeScores(page, last, best);
    await page.keyboard.press('Escape');
    await play(page, 1200);
    await loseLevel(page);

    const [panel] = await objects(page, 'GameOverModal');
    const [score] = await objects(page, 'GameOverScore');
    const [bestLine] = await objects(page, 'GameplayBestScore');
    expect([panel!.y, score!.text, bestLine!.text]).toEqual([600, String(last), `BEST: ${best}`]);
    expectEven('GameOverScore', await blanks(page, 'GameOverScore', score!), 9);
    expectEven('GameplayBestScore', await blanks(page, 'GameplayBestScore', bestLine!), 4);

    // The divider: the panel picture's light rule across its middle column, in layout rows.
    const [column] = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const x = Math.floor(c.width / 2);
      const rows: number[] = [];
      for (let y = 100; y < c.height; y++) {
        const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
        if (r! < 245 && Math.abs(r! - 0xe6) < 8 && Math.abs(b! - 0xf0) < 8 && g! < 245)
          rows.push(y);
      }
      return [{ rows, height: c.height }];
    }, PANEL_PICTURE);
    expect(column!.rows.length).toBeGreaterThan(0);
    const k = panel!.height / column!.height;
    const top = panel!.y - panel!.height / 2;
    const ruleTop = top + Math.min(...column!.rows) * k;
    const ruleBottom = top + (Math.max(...column!.rows) + 1) * k;
    const scoreInk = await textInk(page, 'GameOverScore', score!);
    const bestInk = await textInk(page, 'GameplayBestScore', bestLine!);
    const scoreBottom = Math.max(...scoreInk.map((i) => i.bottom));
    const bestTop = Math.min(...bestInk.map((i) => i.top));
    expect(ruleTop, 'divider below the score').toBeGreaterThanOrEqual(scoreBottom + 3);
    expect(ruleBottom, 'divider above the best line').toBeLessThanOrEqual(bestTop - 3);

    await page.screenshot({
      path: `${ARTIFACTS}/score-game-over-${last}.png`,
    });
  });
});
