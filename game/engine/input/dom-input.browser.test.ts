// Touches on a phone-sized page reach the game at the right layout points:
// a tap on Start, a tap on the banner, and a finger held down and lifted.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../../test/support/chromium';
import { globals, objects, pagePoint, play, playUntilScreen } from '../page/testing/game-page';

/** A finger put down on a layout point; the returned function lifts it. */
async function fingerDown(page: Page, x: number, y: number): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const p = await pagePoint(page, x, y);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: p.x, y: p.y, id: 1 }],
  });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

async function tapKind(page: Page, kind: string): Promise<void> {
  const [o] = await objects(page, kind);
  const p = await pagePoint(page, o!.x, o!.y);
  await page.touchscreen.tap(p.x, p.y);
}

describe('touch input', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchChromium();
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    page = await context.newPage();
    await page.goto(inject('baseUrl') + '/game/?debug=1');
    await playUntilScreen(page, 'Home');
    await play(page, 500);
  });
  afterAll(() => browser.close());

  it('starts a run with taps and colours the box while a finger is down', async () => {
    await tapKind(page, 'Start');
    await playUntilScreen(page, 'Level1');
    await play(page, 1000);
    await tapKind(page, 'TapToStart');
    await play(page, 100);
    expect((await globals(page)).FIRST_LOADED).toBe(1);

    const lift = await fingerDown(page, 360, 1100);
    await play(page, 50);
    expect((await objects(page, 'Player'))[0]?.frame).toBe(1);
    await lift();
    await play(page, 50);
    expect((await objects(page, 'Player'))[0]?.frame).toBe(0);
  });
});
