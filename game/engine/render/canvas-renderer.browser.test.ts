// The renderer on the real page: the canvas fills any window, the room beyond
// the design area is drawn (no bars), and dense screens get a denser backing store.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../../test/support/chromium';

describe('game page rendering', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it.each([
    // window, device pixel ratio, backing store, points beyond the design area
    [
      { width: 1000, height: 700 },
      3,
      [2000, 1400],
      [
        [10, 690],
        [990, 690],
        [990, 10],
      ],
    ],
    [
      { width: 300, height: 900 },
      1,
      [300, 900],
      [
        [150, 8],
        [150, 892],
      ],
    ],
  ])(
    'window %j at ratio %d: store %j, the extra room is drawn',
    async (viewport, ratio, store, points) => {
      const page = await browser.newPage({ viewport, deviceScaleFactor: ratio });
      await page.goto(inject('baseUrl') + '/game/');
      // The loading display paints the whole window black; the first game frame replaces it.
      await page.waitForFunction((pts) => {
        const c = document.getElementById('game-canvas') as HTMLCanvasElement | null;
        const ctx = c?.getContext('2d');
        if (!c || !ctx || c.clientWidth === 0) return false;
        const k = c.width / c.clientWidth;
        return pts.every(([x, y]) => {
          const [r, g, b] = ctx.getImageData(x! * k, y! * k, 1, 1).data;
          return r! + g! + b! > 0;
        });
      }, points);
      const seen = await page.evaluate(
        ({ pts, r }) => {
          const c = document.getElementById('game-canvas') as HTMLCanvasElement;
          const ctx = c.getContext('2d')!;
          const k = c.width / c.clientWidth;
          return {
            store: [c.width, c.height],
            css: [c.clientWidth, c.clientHeight],
            ratio: r,
            pixels: pts.map(([x, y]) => Array.from(ctx.getImageData(x! * k, y! * k, 1, 1).data)),
            handle: 'pathwick' in window,
          };
        },
        { pts: points, r: ratio },
      );
      expect(seen.store).toEqual(store);
      expect(seen.css).toEqual([viewport.width, viewport.height]);
      // The Home backdrop stretches to the window's edges: light, opaque pixels, never the page's black.
      for (const [r, g, b, a] of seen.pixels) {
        expect(a).toBe(255);
        expect(r! + g! + b!).toBeGreaterThan(600);
      }
      expect(seen.handle).toBe(false);
      await page.close();
    },
  );
});
