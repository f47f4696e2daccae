// The game page in Chromium on a fresh profile: first launch, the effects switch across a
// reload, and Start. Played through the ?debug=1 handle with its manual clock.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../test/support/chromium';

interface View {
  x: number;
  y: number;
  frame: number;
  text: string;
  vars: Record<string, number | string>;
}
interface Handle {
  screen: string;
  globals(): Record<string, number | string>;
  objects(kind: string): View[];
  step(ms: number): void;
  viewport(): { left: number; top: number; scale: number };
}
type Win = Window & { pathwick?: Handle };

const KEYS = ['LastScore_Key', 'BestScore_Key', 'Music_Key', 'Sound_Key'];

async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(inject('baseUrl') + '/game/?debug=1');
  await page.waitForFunction(() => (window as Win).pathwick?.screen === 'Home');
  return page;
}

/** Steps the manual clock until `pred` holds in the page (storage answers land in between). */
async function stepUntil(page: Page, pred: () => boolean): Promise<void> {
  await page.waitForFunction(`(window.pathwick.step(50), (${pred.toString()})())`, undefined, {
    polling: 50,
    timeout: 10_000,
  });
}

const one = (page: Page, kind: string) =>
  page.evaluate((k) => (window as Win).pathwick!.objects(k)[0]!, kind);

/** A mouse click on an object's origin, turned from layout into page coordinates. */
async function click(page: Page, kind: string): Promise<void> {
  const { x, y } = await one(page, kind);
  const at = await page.evaluate(
    ({ x, y }) => {
      const v = (window as Win).pathwick!.viewport();
      const r = document.getElementById('game-canvas')!.getBoundingClientRect();
      return { x: r.left + (x - v.left) * v.scale, y: r.top + (y - v.top) * v.scale };
    },
    { x, y },
  );
  await page.mouse.click(at.x, at.y);
}

/** The four values as the page's IndexedDB holds them. */
function storedValues(page: Page): Promise<unknown[]> {
  return page.evaluate(
    (keys) =>
      new Promise<unknown[]>((resolve, reject) => {
        const req = indexedDB.open('pathwick');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('keyval');
          const gets = keys.map((k) => tx.objectStore('keyval').get(k));
          tx.oncomplete = () => resolve(gets.map((g) => g.result));
          tx.onerror = () => reject(tx.error);
        };
      }),
    KEYS,
  );
}

describe('Pathwick home screen in Chromium', () => {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  // Each case starts from a fresh profile: no stored values.
  beforeEach(async () => {
    context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  });
  afterEach(() => context.close());
  afterAll(() => browser.close());

  it('first launch shows 0 and "BEST 0" and stores 0, 0, 1, 0', async () => {
    const page = await open(context);
    await stepUntil(page, () => {
      const p = (window as Win).pathwick!;
      return (
        p.objects('HomeLastScore')[0]?.text === '0' &&
        p.objects('HomeBestScore')[0]?.text === 'BEST 0'
      );
    });
    await expect.poll(() => storedValues(page)).toEqual(['0', '0', '1', '0']);
    const music = await one(page, 'Music');
    expect([music.frame, music.vars['State']]).toEqual([0, 1]);
    await page.close();
  });

  it('keeps the sound-effects switch off across a reload', async () => {
    const page = await open(context);
    await stepUntil(page, () => (window as Win).pathwick!.objects('Music')[0]?.vars['State'] === 1);
    await click(page, 'Music');
    await stepUntil(page, () => (window as Win).pathwick!.globals()['music_status'] === 0);
    await expect.poll(async () => (await storedValues(page))[2]).toBe('0');

    await page.reload();
    await page.waitForFunction(() => (window as Win).pathwick?.screen === 'Home');
    await stepUntil(page, () => {
      const p = (window as Win).pathwick!;
      const m = p.objects('Music')[0];
      return m?.frame === 1 && m.vars['State'] === 0 && p.globals()['music_status'] === 0;
    });
    await page.close();
  });

  it('Start leads to "Level1"', async () => {
    const page = await open(context);
    await stepUntil(
      page,
      () => (window as Win).pathwick!.objects('HomeBestScore')[0]?.text.startsWith('BEST') ?? false,
    );
    await click(page, 'Start');
    await stepUntil(page, () => (window as Win).pathwick!.screen === 'Level1');
    expect(await page.evaluate(() => (window as Win).pathwick!.globals()['FIRST_LOADED'])).toBe(0);
    await page.close();
  });
});
