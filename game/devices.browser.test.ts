// Pathwick in Chromium without a finger: the space bar (real keyboard events), a stand-in for
// navigator.getGamepads, and the buzz asked of navigator.vibrate when a run is lost.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../test/support/chromium';
import { globals, play, stored, tapObject } from './engine/page/testing/game-page';
import { advance, playLevel, stepUntil } from './pathwick/testing/page-player';

declare global {
  interface Window {
    /** Set by the stand-in below: the buttons held on pad 0 (standard indices), or null. */
    testPad?: number[] | null;
    testBuzzes?: unknown[];
  }
}

// Stand-ins installed before the page's scripts: one pad whose buttons the test sets, and a
// vibrate that records what it was asked.
function standIns(): void {
  window.testPad = null;
  window.testBuzzes = [];
  Object.defineProperty(Navigator.prototype, 'getGamepads', {
    configurable: true,
    value: () => {
      const down = window.testPad;
      if (!down) return [null];
      const buttons = Array.from({ length: 17 }, (_, i) => ({
        pressed: down.includes(i),
        touched: down.includes(i),
        value: down.includes(i) ? 1 : 0,
      }));
      return [{ index: 0, id: 'stand-in pad', connected: true, mapping: 'standard', buttons }];
    },
  });
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    configurable: true,
    value: (pattern: unknown) => (window.testBuzzes!.push(pattern), true),
  });
}

const A = 0;
const START = 9;
const Y = 3;

async function openGame(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  await page.addInitScript(standIns);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(inject('baseUrl') + '/game/?debug=1');
  await page.waitForFunction(() => window.pathwick?.screen === 'Home');
  // Home's first-launch settings land in real time, not in game time: a switch tapped before
  // they have would be set back by them.
  await expect
    .poll(async () => (await play(page, 100), (await stored(page, ['Music_Key'])).Music_Key))
    .toBe('1');
  return { context, page, errors };
}

async function setPad(page: Page, down: number[] | null): Promise<void> {
  await page.evaluate((d) => {
    window.testPad = d;
  }, down);
}

/** A gamepad button pressed for one step of the clock, then let go. */
async function padTap(page: Page, button: number): Promise<void> {
  await setPad(page, [button]);
  await advance(page, 50);
  await setPad(page, []);
  await advance(page, 50);
}

const buzzes = (page: Page) => page.evaluate(() => window.testBuzzes ?? []);

describe('playing Pathwick without a finger', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it('with the space bar alone: start, a won level held and released on Space, a lost one, Restart', async () => {
    const { context, page, errors } = await openGame(browser);
    await page.keyboard.press('Space');
    await stepUntil(page, (s) => s.screen === 'Level1');
    await advance(page, 1000);
    await page.keyboard.press('Space');
    await advance(page, 100);
    expect((await globals(page)).FIRST_LOADED).toBe(1);

    const space = (down: boolean) =>
      down ? page.keyboard.down('Space') : page.keyboard.up('Space');
    expect(await playLevel(page, false, space)).toBe('won');
    expect(await playLevel(page, true, space)).toBe('lost');
    // One buzz for the lost run, none for the won level.
    await advance(page, 1600);
    expect(await buzzes(page)).toEqual([120]);
    expect((await globals(page)).LAST_SCORE).toBe(1);

    await page.keyboard.press('Enter');
    await stepUntil(page, (s) => s.screen === 'Level1');
    expect((await globals(page)).LAST_SCORE).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with a stand-in gamepad alone: start, a won level on A, a lost one, then Menu', async () => {
    const { context, page, errors } = await openGame(browser);
    // A pad that shows with a button already down does not press it.
    await setPad(page, [START]);
    await advance(page, 200);
    expect((await advance(page, 0)).screen).toBe('Home');
    await setPad(page, []);
    await advance(page, 50);
    await padTap(page, START);
    await stepUntil(page, (s) => s.screen === 'Level1');
    await advance(page, 1000);
    await padTap(page, START);
    expect((await globals(page)).FIRST_LOADED).toBe(1);

    const a = (down: boolean) => setPad(page, down ? [A] : []);
    expect(await playLevel(page, false, a)).toBe('won');
    expect(await playLevel(page, true, a)).toBe('lost');
    await advance(page, 1600);
    expect(await buzzes(page)).toEqual([120]);
    await padTap(page, Y);
    await stepUntil(page, (s) => s.screen === 'Home');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('never buzzes when the effects switch is off', async () => {
    const { context, page, errors } = await openGame(browser);
    await tapObject(page, 'Music');
    await advance(page, 100);
    expect((await globals(page)).music_status).toBe(0);
    await page.keyboard.press('Enter');
    await stepUntil(page, (s) => s.screen === 'Level1');
    await advance(page, 1000);
    await page.keyboard.press('Enter');
    const space = (down: boolean) =>
      down ? page.keyboard.down('Space') : page.keyboard.up('Space');
    expect(await playLevel(page, true, space)).toBe('lost');
    await advance(page, 2000);
    expect(await buzzes(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
