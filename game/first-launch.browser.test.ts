// First launch of the game page in Chromium: default scores and switches,
// the sound-effects switch kept across a reload, and Start leading to Level1.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../test/support/chromium';
import {
  globals,
  objects,
  play,
  playUntilScreen,
  stored,
  tapObject,
} from './engine/page/testing/game-page';

const KEYS = ['LastScore_Key', 'BestScore_Key', 'Music_Key', 'Sound_Key'];

describe('game page, first launch', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  // Each case starts from a fresh browser profile: nothing stored yet.
  beforeEach(async () => {
    errors = [];
    context = await browser.newContext({ viewport: { width: 450, height: 800 } });
    page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text()} (${m.location().url})`);
    });
    await page.goto(inject('baseUrl') + '/game/?debug=1');
    await playUntilScreen(page, 'Home');
    await play(page, 1000);
  });
  afterEach(async () => {
    await context.close();
    // No case may leave an uncaught error or a console error on its page.
    expect(errors).toEqual([]);
  });

  it('shows 0 and "BEST 0" and stores 0, 0, 1, 0 under the four keys', async () => {
    expect((await objects(page, 'HomeLastScore'))[0]?.text).toBe('0');
    expect((await objects(page, 'HomeBestScore'))[0]?.text).toBe('BEST 0');
    expect(await stored(page, KEYS)).toEqual({
      LastScore_Key: '0',
      BestScore_Key: '0',
      Music_Key: '1',
      Sound_Key: '0',
    });
    expect((await objects(page, 'Music'))[0]).toMatchObject({ frame: 0, vars: { State: 1 } });
  });

  it('keeps the sound-effects switch off across a reload', async () => {
    await tapObject(page, 'Music');
    await play(page, 500);
    expect((await objects(page, 'Music'))[0]).toMatchObject({ frame: 1, vars: { State: 0 } });
    expect((await stored(page, ['Music_Key'])).Music_Key).toBe('0');

    await page.reload();
    await playUntilScreen(page, 'Home');
    await play(page, 1000);
    expect((await objects(page, 'Music'))[0]).toMatchObject({ frame: 1, vars: { State: 0 } });
    expect((await globals(page))['music_status']).toBe(0);
  });

  it('goes to "Level1" on Start', async () => {
    await tapObject(page, 'Start');
    await playUntilScreen(page, 'Level1', 2000);
    expect((await objects(page, 'Tile')).length).toBeGreaterThan(0);
    expect((await globals(page))['FIRST_LOADED']).toBe(0);
    expect(errors).toEqual([]);
  });
});
