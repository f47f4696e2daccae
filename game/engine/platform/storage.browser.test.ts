// Where IndexedDB is missing the game keeps its values in localStorage, and
// says so once in the console; the game starts either way.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../../test/support/chromium';
import { objects, play, playUntilScreen } from './testing/game-page';

describe('storage fallback on the page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it.each([
    {
      label: 'IndexedDB is missing',
      script: `Object.defineProperty(window, 'indexedDB', { value: undefined })`,
      backend: 'localStorage',
    },
    {
      label: 'IndexedDB and localStorage are missing',
      script: `Object.defineProperty(window, 'indexedDB', { value: undefined });
       Object.defineProperty(window, 'localStorage', { get() { throw new Error('denied'); } });`,
      backend: 'memory',
    },
  ])('when $label, values live in $backend', async ({ script, backend }) => {
    const page = await browser.newPage();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.addInitScript({ content: script });
    await page.goto(inject('baseUrl') + '/game/?debug=1');
    await playUntilScreen(page, 'Home');
    await play(page, 1000);
    expect((await objects(page, 'HomeBestScore'))[0]?.text).toBe('BEST 0');
    expect(lines.filter((l) => l.startsWith('Storage:')).join('\n')).toContain(
      `falling back to ${backend}`,
    );
    if (backend === 'localStorage') {
      expect(
        await page.evaluate(() => [
          localStorage.getItem('Music_Key'),
          localStorage.getItem('Sound_Key'),
        ]),
      ).toEqual(['1', '0']);
    }
    await page.close();
  });
});
