// The shake of a lost run on the real page: every frame of it, the window's edges show the
// backdrop, never the bare layer or the page behind the canvas. With reduced motion the view
// stays put and a veil fades over the same half second. Frames are left in test-artifacts/.
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../test/support/chromium';
import { objects, pagePoint } from './engine/page/testing/game-page';
import { edgePixels, pixelAt } from './engine/page/testing/page-pixels';
import { startLevelOne } from './pathwick/testing/level-one';

const ARTIFACTS = 'test-artifacts';
const FRAME_MS = 1000 / 60;
const VIEWPORT = { width: 450, height: 800 };

/** Level1 walked until its first mismatch: the frame in which the shake starts has run. */
async function untilGameOver(page: Page): Promise<void> {
  let lost = false;
  page.on('console', (m) => {
    if (m.text() === 'Mission Failed') lost = true;
  });
  await startLevelOne(page, inject('baseUrl'));
  // Colour 1 held where a colour-0 box stands, none held otherwise: a mismatch either way.
  if ((await objects(page, 'PointCollect')).some((b) => b.frame === 0)) {
    const at = await pagePoint(page, 20, 640);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
  }
  for (let t = 0; t < 20_000 && !lost; t += FRAME_MS)
    await page.evaluate((ms) => window.pathwick!.step(ms), FRAME_MS);
  expect(lost).toBe(true);
}

const step = (page: Page) =>
  page.evaluate((ms) => {
    window.pathwick!.step(ms);
    return window.pathwick!.camera();
  }, FRAME_MS);

describe('the shake of a lost run', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
    await mkdir(ARTIFACTS, { recursive: true });
  });
  afterAll(() => browser.close());

  it('never uncovers the edges of the window', async () => {
    const page = await browser.newPage({ viewport: VIEWPORT });
    await untilGameOver(page);
    let largest = 0;
    const bare: string[] = [];
    for (let f = 0; f < 30; f++) {
      const camera = await step(page);
      largest = Math.max(largest, Math.abs(camera.x), Math.abs(camera.y));
      const shot = await page.screenshot(
        f % 6 === 0 ? { path: `${ARTIFACTS}/shake-frame-${f}.png` } : {},
      );
      // An uncovered edge is a whole strip of the bare white layer or of the page's black; the
      // pictures' own white (a text's outline cut by the edge) is a few pixels of a line.
      const lines = new Map<string, { bare: number; all: number }>();
      for (const [x, y, r, g, b] of await edgePixels(page, shot, 3)) {
        const key =
          y! < 3
            ? `top ${y}`
            : y! >= VIEWPORT.height - 3
              ? `bottom ${y}`
              : x! < 3
                ? `left ${x}`
                : `right ${x}`;
        const line = lines.get(key) ?? { bare: 0, all: 0 };
        line.all++;
        if ((r === 255 && g === 255 && b === 255) || r! + g! + b! === 0) line.bare++;
        lines.set(key, line);
      }
      for (const [key, { bare: n, all }] of lines)
        if (n > all * 0.3) bare.push(`frame ${f} ${JSON.stringify(camera)}: ${key} ${n}/${all}`);
    }
    // The shake did move the view, by up to tens of pixels.
    expect(largest).toBeGreaterThan(20);
    expect(bare).toEqual([]);
    await page.close();
  });

  it('with reduced motion, stays put and fades a veil over the same half second', async () => {
    const page = await browser.newPage({ viewport: VIEWPORT });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await untilGameOver(page);
    const corner: number[] = [];
    for (let f = 0; f < 36; f++) {
      const camera = await step(page);
      expect(camera).toEqual({ x: 0, y: 0 });
      const shot = await page.screenshot(
        f % 6 === 0 ? { path: `${ARTIFACTS}/shake-reduced-frame-${f}.png` } : {},
      );
      corner.push((await pixelAt(page, shot, 5, 5))[0]!);
    }
    // Darkest at once, lighter frame by frame, gone when the shake would be over (0.5 s).
    expect(corner[0]!).toBeLessThan(corner[35]! * 0.8);
    for (let f = 1; f < 29; f++) expect(corner[f]!).toBeGreaterThanOrEqual(corner[f - 1]!);
    expect(corner[31]).toBe(corner[35]);
    await page.close();
  });
});
