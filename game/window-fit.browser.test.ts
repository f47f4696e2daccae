// The game page on phone, tablet and desktop windows at their pixel ratios: the canvas covers the
// window exactly, nothing scrolls, the backing store follows the (capped) ratio, and a tap where
// the Start button is drawn starts a run. Also after the window changes size.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../test/support/chromium';
import { MAX_BACKING_PIXELS } from './engine/render/canvas-renderer';
import {
  objects,
  pagePoint,
  play,
  playUntilScreen,
  tapObject,
} from './engine/page/testing/game-page';

interface Window_ {
  width: number;
  height: number;
}

/** What the page shows of its canvas, read in the page. */
function fit(page: Page) {
  return page.evaluate(() => {
    const c = document.getElementById('game-canvas') as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    const s = document.scrollingElement!;
    window.scrollTo(50, 50);
    return {
      box: [r.left, r.top, r.width, r.height],
      store: [c.width, c.height],
      scroll: [s.scrollWidth - s.clientWidth, s.scrollHeight - s.clientHeight],
      scrolled: [window.scrollX, window.scrollY],
    };
  });
}

/** The canvas pixel under a page point, read from the backing store. */
function pixelAt(page: Page, p: { x: number; y: number }): Promise<number[]> {
  return page.evaluate(({ x, y }) => {
    const c = document.getElementById('game-canvas') as HTMLCanvasElement;
    const k = c.width / c.getBoundingClientRect().width;
    return Array.from(
      c.getContext('2d')!.getImageData(Math.floor(x * k), Math.floor(y * k), 1, 1).data,
    );
  }, p);
}

async function expectFits(page: Page, win: Window_, ratio: number): Promise<void> {
  await play(page, 50);
  const k = Math.min(ratio, 2);
  expect(await fit(page)).toEqual({
    box: [0, 0, win.width, win.height],
    store: [Math.round(win.width * k), Math.round(win.height * k)],
    scroll: [0, 0],
    scrolled: [0, 0],
  });
}

/** Taps the middle of the Start button where the page shows it; that must start Level1. */
async function tapStart(page: Page): Promise<void> {
  const [start] = await objects(page, 'Start');
  // The green face of the button, left of the white arrow: proof it is drawn where we tap.
  const face = await pixelAt(page, await pagePoint(page, start!.x - 70, start!.y));
  expect(face.slice(0, 3)).toEqual([0x5c, 0xc4, 0x8a]);
  const at = await pagePoint(page, start!.x, start!.y);
  await page.touchscreen.tap(at.x, at.y);
  await playUntilScreen(page, 'Level1', 2000);
}

/** A touch window of that size and ratio with the game on Home; gathers page errors and console lines. */
async function openHome(browser: Browser, viewport: Window_, ratio: number) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: ratio, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => lines.push(m.text()));
  await page.goto(inject('baseUrl') + '/game/?debug=1');
  await playUntilScreen(page, 'Home');
  await play(page, 600);
  return { context, page, errors, lines };
}

describe('game canvas fits the window', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it.each([
    [{ width: 360, height: 640 }, 1, undefined],
    [{ width: 360, height: 640 }, 2, undefined],
    [{ width: 360, height: 640 }, 3, undefined],
    [{ width: 375, height: 667 }, 2, undefined],
    [{ width: 390, height: 844 }, 3, undefined],
    [{ width: 412, height: 915 }, 2.625, undefined],
    [{ width: 768, height: 1024 }, 2, undefined],
    [{ width: 1280, height: 800 }, 1, undefined],
    [{ width: 1920, height: 1080 }, 1, undefined],
    // Resized after the game started: a phone turned into a wide window, and back the other way.
    [{ width: 360, height: 640 }, 2, { width: 1280, height: 800 }],
    [{ width: 1280, height: 800 }, 2, { width: 360, height: 640 }],
    [{ width: 720, height: 1280 }, 1, { width: 344, height: 882 }],
  ] as [Window_, number, Window_ | undefined][])(
    '%j at ratio %d (then %j)',
    async (viewport, ratio, resizeTo) => {
      const { context, page, errors } = await openHome(browser, viewport, ratio);
      await expectFits(page, viewport, ratio);
      if (resizeTo) {
        await page.setViewportSize(resizeTo);
        await expectFits(page, resizeTo, ratio);
      }
      await tapStart(page);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  // The huge window gets a lowered backing store, and says so; the tiny one needs neither.
  it.each([
    [{ width: 1, height: 1 }, 1, false],
    [{ width: 9000, height: 9000 }, 2, true],
  ])('a window of %j at ratio %d still runs the game', async (viewport, ratio, lowered) => {
    const { context, page, errors, lines } = await openHome(browser, viewport, ratio);
    const seen = await fit(page);
    expect(seen.box).toEqual([0, 0, viewport.width, viewport.height]);
    expect(seen.store[0]! * seen.store[1]!).toBeLessThanOrEqual(MAX_BACKING_PIXELS);
    expect(seen.store[0]! * seen.store[1]!).toBeGreaterThan(0);
    expect(lines.some((l) => l.includes('too large for a full backing store'))).toBe(lowered);
    // Back to a phone's window, the game goes on from where it was.
    await page.setViewportSize({ width: 360, height: 640 });
    await expectFits(page, { width: 360, height: 640 }, ratio);
    await tapStart(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps walking through a resize mid-walk', async () => {
    const { context, page, errors } = await openHome(browser, { width: 360, height: 640 }, 2);
    await tapStart(page);
    await play(page, 1000);
    await tapObject(page, 'TapToStart');
    await play(page, 700);
    const before = (await objects(page, 'Chess'))[0]!;
    await page.setViewportSize({ width: 1280, height: 800 });
    await play(page, 300);
    await page.setViewportSize({ width: 344, height: 882 });
    await play(page, 300);
    const after = (await objects(page, 'Chess'))[0];
    // Still walking in layout coordinates, whatever the window did meanwhile.
    expect(after).toBeDefined();
    expect([after!.x, after!.y]).not.toEqual([before.x, before.y]);
    await expectFits(page, { width: 344, height: 882 }, 2);
    expect(errors).toEqual([]);
    await context.close();
  });
});
