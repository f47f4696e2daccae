// Screenshots of Home, the help panel, a level in play and the game-over panel on windows of
// several shapes and pixel ratios, kept in test-artifacts/ to be looked at. Each run must
// leave its page without an uncaught error.
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../test/support/chromium';
import {
  objects,
  pagePoint,
  play,
  playUntilScreen,
  tapObject,
} from './engine/page/testing/game-page';
import { loseOnFirstMismatch } from './pathwick/testing/lose-run';

const ARTIFACTS = 'test-artifacts';

/** A mouse press and release at a layout point, even one outside the window. */
async function pressAt(page: Page, x: number, y: number): Promise<void> {
  const at = await pagePoint(page, x, y);
  await page.evaluate(({ x, y }) => {
    const canvas = document.getElementById('game-canvas')!;
    const init = { clientX: x, clientY: y, button: 0, bubbles: true };
    canvas.dispatchEvent(new MouseEvent('mousedown', init));
    window.dispatchEvent(new MouseEvent('mouseup', init));
  }, at);
}

/**
 * Device-pixel rows of the window's room above and below the layout where something is drawn
 * across: a quarter of the row darker than the backdrop and its pattern. Also how many rows that
 * room has: none on a window of the layout's shape or a wider one.
 */
function linesInExtraRoom(page: Page): Promise<{ rows: number; lines: number[] }> {
  return page.evaluate(() => {
    const c = document.getElementById('game-canvas') as HTMLCanvasElement;
    const v = window.pathwick!.viewport();
    const k = (v.scale * c.width) / c.getBoundingClientRect().width;
    const layoutTop = Math.floor(-v.top * k) - 2;
    const layoutBottom = Math.ceil((1280 - v.top) * k) + 2;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const lines: number[] = [];
    let rows = 0;
    for (let y = 0; y < c.height; y++) {
      if (y >= layoutTop && y < layoutBottom) continue;
      rows++;
      let dark = 0;
      for (let x = 0; x < c.width; x++) if (data[(y * c.width + x) * 4]! < 215) dark++;
      if (dark > c.width / 4) lines.push(y);
    }
    return { rows, lines };
  });
}

/** No line in the extra room; and that room is there exactly on the windows taller than the layout. */
async function expectClearExtraRoom(page: Page, tall: boolean, when: string): Promise<void> {
  const { rows, lines } = await linesInExtraRoom(page);
  expect(rows > 0, `rows above and below the layout ${when}`).toBe(tall);
  expect(lines, `lines in the extra room ${when}`).toEqual([]);
}

describe('window shapes', () => {
  let browser: Browser;
  beforeAll(async () => {
    await mkdir(ARTIFACTS, { recursive: true });
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  // Only the taller windows have room above and below the layout to check for stray lines; the
  // others are here for their screenshots and for running without an error.
  it.each([
    [{ width: 360, height: 640 }, 3, false],
    [{ width: 344, height: 882 }, 2, true],
    [{ width: 412, height: 915 }, 2.625, true],
    [{ width: 1280, height: 800 }, 1, false],
  ])('%j at ratio %d: Home, help, play and game over', async (viewport, ratio, tall) => {
    const name = `shape-${viewport.width}x${viewport.height}`;
    const context = await browser.newContext({ viewport, deviceScaleFactor: ratio });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(inject('baseUrl') + '/game/?debug=1');
    await playUntilScreen(page, 'Home');
    await play(page, 600);
    await page.screenshot({ path: `${ARTIFACTS}/${name}-home.png` });

    // The help button lies outside every window; its rules still run when pressed there.
    const [help] = await objects(page, 'HelpBtn');
    await pressAt(page, help!.x, help!.y);
    await play(page, 700);
    await page.screenshot({ path: `${ARTIFACTS}/${name}-help.png` });
    await tapObject(page, 'HowToPlayModal');
    await play(page, 1200);

    await tapObject(page, 'Start');
    await playUntilScreen(page, 'Level1', 2000);
    await play(page, 1000);
    await tapObject(page, 'TapToStart');
    await play(page, 1000);
    await page.screenshot({ path: `${ARTIFACTS}/${name}-play.png` });
    await expectClearExtraRoom(page, tall, 'during play');

    await loseOnFirstMismatch(page);
    expect((await objects(page, 'RestartButton'))[0]?.y).toBe(780);
    await page.screenshot({ path: `${ARTIFACTS}/${name}-game-over.png` });
    await expectClearExtraRoom(page, tall, 'at game over');
    expect(errors).toEqual([]);
    await context.close();
  });
});
