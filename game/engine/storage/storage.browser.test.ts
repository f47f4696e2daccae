// Where IndexedDB is missing the game keeps its values in localStorage, and
// says so once in the console; the game starts either way. A database that
// hiccups keeps the scores, and only the game's own keys stay on the device.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../../test/support/chromium';
import {
  deviceKeys,
  objects,
  play,
  playUntilScreen,
  putStored,
  stored,
  tapObject,
} from '../page/testing/game-page';

// Each test opens its own pages in one shared Chromium. Whatever has to fail in the page's storage
// is patched by an init script, which runs before the page's own scripts, so the game meets the
// failure at its first open.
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
    // A page made straight from the browser gets a context of its own, so no values from another
    // test are on the device.
    const page = await browser.newPage();
    const lines: string[] = [];
    // The listener goes on before goto, because the fallback is reported while the game starts.
    page.on('console', (m) => lines.push(m.text()));
    await page.addInitScript({ content: script });
    await page.goto(inject('baseUrl') + '/game/?debug=1');
    await playUntilScreen(page, 'Home');
    await play(page, 1000);
    expect((await objects(page, 'HomeBestScore'))[0]?.text).toBe('BEST 0');
    expect(lines.filter((l) => l.startsWith('Storage:')).join('\n')).toContain(
      `falling back to ${backend}`,
    );
    // Only the localStorage case can be read back: in the memory case the patched getter throws
    // 'denied' on every access to localStorage.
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

  it('after a first launch only the four keys of the game are on the device', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(inject('baseUrl') + '/game/?debug=1');
    await playUntilScreen(page, 'Home');
    await play(page, 1000);
    // The comparison is exact, so a probe key left over from opening the database would show up as
    // a fifth name and fail here.
    expect(await deviceKeys(page)).toEqual({
      indexedDb: ['BestScore_Key', 'LastScore_Key', 'Music_Key', 'Sound_Key'],
      localStorage: [],
    });
    // A probe left behind by an earlier version goes at the next start.
    await putStored(page, { __pathwick_probe__: '1' });
    // A reload stays in the same context, so the planted probe is still in the database when the
    // game opens it again. Opening writes the same key and then deletes it, which takes the old
    // one along.
    await page.reload();
    await playUntilScreen(page, 'Home');
    await play(page, 500);
    expect((await deviceKeys(page)).indexedDb).not.toContain('__pathwick_probe__');
    await context.close();
  });

  // These values differ from those of a first launch (best score 0, Music_Key '1'), so a game that
  // lost the stored values and started afresh could not pass for one that read them.
  const saved = { LastScore_Key: '7', BestScore_Key: '12', Music_Key: '0', Sound_Key: '0' };

  /** A device that holds scores from an earlier visit, and a new page to open the game on. */
  async function savedScoresThen() {
    // Both pages come from one context and therefore share IndexedDB and localStorage.
    const context = await browser.newContext();
    const first = await context.newPage();
    await first.goto(inject('baseUrl') + '/game/?debug=1');
    await playUntilScreen(first, 'Home');
    await play(first, 1000);
    // The game has run for a while by now and written its own first values; storing the scores
    // earlier would risk having them overwritten.
    await putStored(first, saved);
    await first.close();
    const page = await context.newPage();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    // The page is handed back before it goes anywhere, so a test can still add an init script that
    // is in place when the game loads.
    return { context, page, lines };
  }

  // Only put is patched, so the probe write fails at open while the probe read still works. That
  // is the case in which the IndexedDB backend opens anyway and serves what it holds.
  it('a database that takes no more writes (a full disk) still shows the stored scores', async () => {
    const { context, page, lines } = await savedScoresThen();
    await page.addInitScript({
      content: `IDBObjectStore.prototype.put = function () {
        throw new DOMException('the disk is full', 'QuotaExceededError');
      };`,
    });
    await page.goto(inject('baseUrl') + '/game/?debug=1');
    await playUntilScreen(page, 'Home');
    await play(page, 1000);
    expect([
      (await objects(page, 'HomeLastScore'))[0]?.text,
      (await objects(page, 'HomeBestScore'))[0]?.text,
    ]).toEqual(['7', 'BEST 12']);
    // Nothing has moved yet: reads alone keep the game on IndexedDB, and it takes a failed write
    // to leave it.
    expect(lines.join('\n')).not.toContain('falling back');
    // A write moves on to localStorage, taking the scores read along.
    await tapObject(page, 'Music');
    await play(page, 500);
    expect(lines.join('\n')).toMatch(/falling back to localStorage/);
    expect(await page.evaluate(() => localStorage.getItem('BestScore_Key'))).toBe('12');
    expect(await stored(page, Object.keys(saved))).toEqual(saved);
    await context.close();
  });

  // The numbers count calls of the object store's get. A successful open only puts and deletes its
  // probe, so call 1 is the first request of the game itself; checks for existence count too,
  // since they also go through get.
  it.each([
    ['the first read', [1]],
    ['the first two reads', [1, 2]],
    ['the third read', [3]],
  ])('a database that fails %s still shows the stored scores', async (_l, failing) => {
    const { context, page, lines } = await savedScoresThen();
    // The database's reads throw on the calls named, as a busy or briefly locked one does.
    await page.addInitScript({
      content: `{
        const failing = ${JSON.stringify(failing)};
        const get = IDBObjectStore.prototype.get;
        let calls = 0;
        IDBObjectStore.prototype.get = function (...args) {
          calls++;
          if (failing.includes(calls)) throw new DOMException('busy', 'UnknownError');
          return get.apply(this, args);
        };
      }`,
    });
    await page.goto(inject('baseUrl') + '/game/?debug=1');
    await playUntilScreen(page, 'Home');
    await play(page, 1000);
    expect([
      (await objects(page, 'HomeLastScore'))[0]?.text,
      (await objects(page, 'HomeBestScore'))[0]?.text,
    ]).toEqual(['7', 'BEST 12']);
    expect(lines.join('\n')).toContain('trying again');
    expect(lines.join('\n')).not.toContain('falling back');
    // The stored values must survive as well as the shown ones: a failed read taken for a missing
    // key could lead the game to write its defaults over them.
    expect(await stored(page, Object.keys(saved))).toEqual(saved);
    expect((await deviceKeys(page)).localStorage).toEqual([]);
    await context.close();
  });
});
