// The pause screen on the real page: a walk under way, the page hidden and shown again (its
// visibility emulated), the frame held under "Paused" until a tap or a key goes on.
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
import { pixelAt, setVisibility } from './engine/page/testing/page-pixels';
import { loseOnFirstMismatch } from './pathwick/testing/lose-run';
import { startLevelOne } from './pathwick/testing/level-one';

const ARTIFACTS = 'test-artifacts';

async function walking(page: Page): Promise<void> {
  await startLevelOne(page, inject('baseUrl'));
  // Mid-way through the first step (the walk begins half a second after the tap).
  await play(page, 750, 50);
}

const walker = async (page: Page) => {
  const [w] = await objects(page, 'Chess');
  return { x: w!.x, y: w!.y };
};
const paused = (page: Page) => page.evaluate(() => window.pathwick!.paused);

describe('the pause screen on the page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
    await mkdir(ARTIFACTS, { recursive: true });
  });
  afterAll(() => browser.close());

  it.each([
    [
      'a tap anywhere',
      async (page: Page) => {
        const p = await pagePoint(page, 600, 200);
        await page.mouse.click(p.x, p.y);
      },
    ],
    ['Enter', (page: Page) => page.keyboard.press('Enter')],
  ] as const)('holds the walk after the page was hidden, until %s', async (how, goOn) => {
    const page = await browser.newPage({ viewport: { width: 450, height: 800 } });
    await walking(page);
    const before = await page.screenshot();
    const at = await walker(page);
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await play(page, 1500);
    expect(await paused(page)).toBe(true);
    expect(await walker(page)).toEqual(at);
    const shot = await page.screenshot({ path: `${ARTIFACTS}/pause-screen.png` });
    // The frame is dimmed behind the words: a backdrop corner is darker than it was.
    const [r0] = await pixelAt(page, before, 5, 5);
    const [r1] = await pixelAt(page, shot, 5, 5);
    expect(r1!).toBeLessThan(r0! * 0.6);

    await goOn(page);
    await play(page, 100);
    expect(await paused(page), how).toBe(false);
    expect(await walker(page)).not.toEqual(at);
    await page.close();
  });

  it('shows no pause screen over the game-over panel on a phone, whose Restart answers the first tap', async () => {
    const page = await browser.newPage({
      viewport: { width: 360, height: 640 },
      hasTouch: true,
      isMobile: true,
    });
    await walking(page);
    await loseOnFirstMismatch(page);
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await play(page, 500);
    expect(await paused(page)).toBe(false);
    await page.screenshot({ path: `${ARTIFACTS}/game-over-360x640-after-hidden.png` });
    const [restart] = await objects(page, 'RestartButton');
    const at = await pagePoint(page, restart!.x, restart!.y);
    await page.touchscreen.tap(at.x, at.y);
    await play(page, 500);
    expect(await page.evaluate(() => window.pathwick!.screen)).toBe('Level1');
    await page.close();
  });

  it('shows no pause screen for a level whose walk has not begun', async () => {
    const page = await browser.newPage({ viewport: { width: 450, height: 800 } });
    await page.goto(inject('baseUrl') + '/game/?debug=1');
    await playUntilScreen(page, 'Home');
    await tapObject(page, 'Start');
    await playUntilScreen(page, 'Level1');
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await play(page, 200);
    expect(await paused(page)).toBe(false);
    await page.close();
  });
});
