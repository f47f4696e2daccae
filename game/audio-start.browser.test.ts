// The audio context on the real page: none while the game loads and shows Home; the first touch,
// key or gamepad press makes one, and only one.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../test/support/chromium';
import { play, playUntilScreen } from './engine/page/testing/game-page';

// Counts the contexts made; a stand-in pad whose A the test can press.
const standIns = `
  window.__contexts = 0;
  const Real = window.AudioContext;
  window.AudioContext = class extends Real {
    constructor(...a) { super(...a); window.__contexts++; }
  };
  const pad = { index: 0, connected: true, buttons: Array.from({ length: 17 }, () => ({ pressed: false })) };
  window.__pad = pad;
  navigator.getGamepads = () => [pad];
`;

const contexts = (page: Page) => page.evaluate('window.__contexts') as Promise<number>;

describe('the audio context', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it.each([
    ['a tap', (page: Page) => page.mouse.click(20, 400)],
    ['a key', (page: Page) => page.keyboard.press('KeyX')],
    [
      'a gamepad press',
      async (page: Page) => {
        await page.evaluate('window.__pad.buttons[0].pressed = true');
        await play(page, 50);
        await page.evaluate('window.__pad.buttons[0].pressed = false');
      },
    ],
  ] as const)('is made on the first gesture (%s), not while loading', async (_how, gesture) => {
    const page = await browser.newPage({ viewport: { width: 450, height: 800 } });
    await page.addInitScript(standIns);
    await page.goto(inject('baseUrl') + '/game/?debug=1');
    await playUntilScreen(page, 'Home');
    await play(page, 1000);
    expect(await contexts(page)).toBe(0);
    await gesture(page);
    await play(page, 100);
    expect(await contexts(page)).toBe(1);
    await page.keyboard.press('KeyY');
    await page.mouse.click(30, 420);
    await play(page, 100);
    expect(await contexts(page)).toBe(1);
    await page.close();
  });
});
