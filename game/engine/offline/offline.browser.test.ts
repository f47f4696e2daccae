// The game page without a network: opened once, it keeps its files; opened
// again offline it starts and a level can be played. A copy that lost or spoilt
// files mends itself while online.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../../test/support/chromium';
import { globals, objects, play, playUntilScreen, tapObject } from '../page/testing/game-page';
import { LIST_FILE, type OfflineList } from './offline-list';

/**
 * Both are filled once, before the tests below run, and are undefined until then. A describe body
 * runs earlier, so the helpers read VERSION only when they are called.
 */
let list: OfflineList;
let VERSION: string;
beforeAll(async () => {
  list = (await (await fetch(`${inject('baseUrl')}/game/${LIST_FILE}`)).json()) as OfflineList;
  VERSION = list.version;
});

/**
 * Looks for the active worker, then its cache, then the mark of a finished copy, and answers false
 * at the first one missing, so a test can poll it from the moment the page opens. The callback
 * runs in the browser, where VERSION does not exist, so the version has to travel as an argument.
 */
async function copyComplete(page: Page): Promise<boolean> {
  return page.evaluate(async (version) => {
    const reg = await navigator.serviceWorker.getRegistration();
    if (!reg?.active) return false;
    const names = await caches.keys();
    // The space is part of the match: without it version b2 would also find a cache whose name
    // ends in a1b2.
    const name = names.find((n) => n.endsWith(` ${version}`));
    if (!name) return false;
    const cache = await caches.open(name);
    return (await cache.match(new URL('__offline-complete__', reg.scope).href)) !== undefined;
  }, VERSION);
}

// The two tests share one page and run in order: the second starts from the copy the first saw
// complete. It leaves the context offline, so a test added after it would have no network.
describe('game page offline', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchChromium();
    context = await browser.newContext({ viewport: { width: 450, height: 800 } });
    page = await context.newPage();
    await page.goto(inject('baseUrl') + '/game/?debug=1');
    // Active does not mean in charge of this page: the worker does not claim pages already open,
    // so this one stays uncontrolled until the reload in the second test.
    await page.waitForFunction(() =>
      navigator.serviceWorker.getRegistration().then((r) => !!r?.active),
    );
  });
  afterAll(() => browser.close());

  it('keeps the page, the folder address and all 64 listed files', async () => {
    await expect.poll(() => copyComplete(page), { timeout: 20_000, interval: 100 }).toBe(true);
    const keys = await page.evaluate(async () => {
      const cache = await caches.open((await caches.keys()).find((n) => n.includes('pathwick'))!);
      // Path and query together keep /game/ and /game/?debug=1 apart; the path alone would show
      // the same address twice.
      return (await cache.keys()).map((r) => new URL(r.url).pathname + new URL(r.url).search);
    });
    expect(keys).toContain('/game/');
    // Present because the install handler passes the addresses of the open windows to installCopy,
    // query included.
    expect(keys).toContain('/game/?debug=1');
    expect(keys).toContain('/game/support.js');
    expect(keys).toContain('/game/media/background-music.ogg');
    expect(keys).toContain('/game/index.html');
    expect(keys).toContain('/game/appmanifest.json');
    // The listed files, the folder, the page by name and as opened, and the mark of a complete copy.
    expect(list.fileList).toHaveLength(64);
    // That makes 68 entries exactly, so a stray entry fails as surely as a lost one. When the list
    // grows, both 64s have to change together.
    expect(keys.length).toBe(64 + 4);
  });

  it('starts from its copy after a reload without a network, and a level can be played', async () => {
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(r.url()));
    await context.setOffline(true);
    await page.reload();
    // A null controller would mean the page was loaded past the worker, and the steps below would
    // say nothing about the copy.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await playUntilScreen(page, 'Home');
    await play(page, 500);
    await tapObject(page, 'Start');
    await playUntilScreen(page, 'Level1');
    await play(page, 1500);
    await tapObject(page, 'TapToStart');
    await play(page, 200);
    expect((await globals(page)).FIRST_LOADED).toBe(1);
    const [before] = await objects(page, 'Chess');
    await play(page, 1000);
    const [after] = await objects(page, 'Chess');
    // This is the straight-line distance, so movement in any direction counts: 30 across and 40
    // down makes exactly 50 and is still too little.
    expect(Math.hypot(after!.x - before!.x, after!.y - before!.y)).toBeGreaterThan(50);
    // Opened as the app manifest starts it, the page comes from the copy too.
    await page.goto(inject('baseUrl') + '/game/index.html?debug=1');
    await playUntilScreen(page, 'Home');
    // The sw.js update check is the browser's own and may fail offline; nothing else may,
    // the app manifest included.
    expect(failed.filter((u) => !u.endsWith('/sw.js'))).toEqual([]);
  });
});

describe('app manifest icons', () => {
  it('decode in the browser at the size each declares', async () => {
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      await page.goto(inject('baseUrl') + '/game/?debug=1');
      const icons = await page.evaluate(async () => {
        const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
        const manifest = (await (await fetch(href)).json()) as {
          icons: { src: string; sizes: string; type: string }[];
        };
        return Promise.all(
          manifest.icons.map(async (icon) => {
            const res = await fetch(new URL(icon.src, href));
            // A body can be read only once and the bitmap below needs it too, hence the clone.
            const bytes = new Uint8Array(await res.clone().arrayBuffer());
            // DataView reads big-endian unless told otherwise, which is the order PNG uses. The
            // 8-byte signature and the first chunk's length and type fill bytes 0 to 15, so the
            // width starts at 16 and the height at 20.
            const view = new DataView(bytes.buffer);
            const bitmap = await createImageBitmap(await res.blob());
            return {
              sizes: icon.sizes,
              type: res.headers.get('content-type'),
              // The PNG header's width and height, and what the browser decodes.
              header: `${view.getUint32(16)}x${view.getUint32(20)}`,
              decoded: `${bitmap.width}x${bitmap.height}`,
            };
          }),
        );
      });
      expect(icons.length).toBeGreaterThanOrEqual(7);
      for (const i of icons) {
        // The declared size is the yardstick for the other two: an icon declared 192x192 must say
        // so in its header and come out of the decoder that way. An entry naming several sizes
        // would fail.
        expect(i).toEqual({ sizes: i.sizes, type: 'image/png', header: i.sizes, decoded: i.sizes });
      }
      const sizes = icons.map((i) => i.sizes);
      expect(sizes).toContain('192x192');
      expect(sizes).toContain('512x512');
    } finally {
      await browser.close();
    }
  });
});

// Each test opens its own context, with caches and a worker of its own, so damage done in one does
// not reach the other. The helpers change the cache directly from the page, without telling the
// worker.
describe('a damaged offline copy', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  /** Whether each file is in the copy; `drop` removes them first. */
  const inCopy = (page: Page, files: string[], drop = false) =>
    page.evaluate(
      async ({ files, drop, version }) => {
        const reg = await navigator.serviceWorker.getRegistration();
        const name = (await caches.keys()).find((n) => n.endsWith(` ${version}`))!;
        const cache = await caches.open(name);
        const out: boolean[] = [];
        for (const f of files) {
          // Resolved against the scope, './' is the folder itself and '?debug=1' is the folder
          // with that query.
          const url = new URL(f, reg!.scope).href;
          if (drop) await cache.delete(url);
          out.push((await cache.match(url)) !== undefined);
        }
        return out;
      },
      { files, drop, version: VERSION },
    );

  /** Replaces a file of the copy with its first `keep` bytes; returns its size before. */
  const cutShort = (page: Page, file: string, keep: number) =>
    page.evaluate(
      async ({ file, keep, version }) => {
        const reg = await navigator.serviceWorker.getRegistration();
        const cache = await caches.open(
          (await caches.keys()).find((n) => n.endsWith(` ${version}`))!,
        );
        const url = new URL(file, reg!.scope).href;
        const whole = (await cache.match(url))!;
        const bytes = await whole.clone().arrayBuffer();
        // The shortened entry keeps the headers of the whole file, so status and type look as
        // before and the body alone is different.
        await cache.put(url, new Response(bytes.slice(0, keep), { headers: whole.headers }));
        return bytes.byteLength;
      },
      { file, keep, version: VERSION },
    );
  const sizeInCopy = (page: Page, file: string) =>
    page.evaluate(
      async ({ file, version }) => {
        const reg = await navigator.serviceWorker.getRegistration();
        const cache = await caches.open(
          (await caches.keys()).find((n) => n.endsWith(` ${version}`))!,
        );
        const hit = await cache.match(new URL(file, reg!.scope).href);
        // -1 tells a missing file from an empty one, which would give 0.
        return hit ? (await hit.arrayBuffer()).byteLength : -1;
      },
      { file, version: VERSION },
    );

  it('fetches a cut-off runtime.js again, starts the game, and then starts it offline too', async () => {
    const context = await browser.newContext({ viewport: { width: 450, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(inject('baseUrl') + '/game/?debug=1');
    await expect.poll(() => copyComplete(page), { timeout: 20_000 }).toBe(true);
    // The first load is not under the worker's control; from this reload on, requests pass through
    // its fetch handler, where a repair can happen.
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    const whole = await cutShort(page, 'runtime.js', 1000);
    expect(whole).toBe(list.files['runtime.js']!.size);
    expect(await sizeInCopy(page, 'runtime.js')).toBe(1000);
    await page.reload();
    await playUntilScreen(page, 'Home');
    // Reaching Home could be done with the network alone; this shows that the refetched file was
    // also written back to the copy.
    expect(await sizeInCopy(page, 'runtime.js')).toBe(whole);
    expect(errors).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await playUntilScreen(page, 'Home');
    await context.close();
  });

  it('puts lost files back while online, and starts without a network from what is left', async () => {
    const context = await browser.newContext({ viewport: { width: 450, height: 800 } });
    const page = await context.newPage();
    await page.goto(inject('baseUrl') + '/game/?debug=1');
    await page.waitForFunction(() =>
      navigator.serviceWorker.getRegistration().then((r) => !!r?.active),
    );
    await expect.poll(() => copyComplete(page), { timeout: 20_000 }).toBe(true);
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    const lost = ['images/start-sheet0.png', 'media/navtap.m4a', 'runtime.js'];
    expect(await inCopy(page, lost, true)).toEqual([false, false, false]);
    // The page too: gone under both its addresses, it comes back under the one opened.
    expect(await inCopy(page, ['./', '?debug=1'], true)).toEqual([false, false]);
    await page.reload();
    await playUntilScreen(page, 'Home');
    expect(await inCopy(page, lost)).toEqual([true, true, true]);
    expect(await inCopy(page, ['?debug=1'])).toEqual([true]);

    // Lost again, and now without a network: the game still starts from the rest.
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(new URL(r.url()).pathname));
    expect(await inCopy(page, ['images/twitter-sheet0.png'], true)).toEqual([false]);
    await context.setOffline(true);
    await page.reload();
    await playUntilScreen(page, 'Home');
    await play(page, 500);
    await tapObject(page, 'Start');
    await playUntilScreen(page, 'Level1');
    // The one lost file is asked for once and fails. A second entry would mean that another
    // request failed or that this one was repeated.
    expect(failed.filter((u) => !u.endsWith('/sw.js'))).toEqual([
      '/game/images/twitter-sheet0.png',
    ]);
    await context.close();
  });
});
