// Versions of the offline copy, on a build of its own that the test changes on disk:
// files changed under the same version are not picked up; a new version is
// cached beside the running page and used only when the page is opened anew.
import { appendFile, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { buildAll } from '../../../scripts/build';
import { precompressFile } from '../../../scripts/precompress';
import { serveStatic, type StaticServer } from '../../../scripts/serve';
import { launchChromium } from '../../../test/support/chromium';

const V1 = 1494650671;
const V2 = V1 + 1;

/** Versions that have a copy, oldest first. */
function cachedVersions(page: Page): Promise<number[]> {
  return page.evaluate(async () =>
    (await caches.keys())
      .filter((n) => n.startsWith('pathwick-offline'))
      .map((n) => Number(n.split(' ').at(-1)))
      .sort(),
  );
}

/** Polls `check` until it holds, for as long as a worker install may take. */
async function waitFor(check: () => Promise<boolean>, what: string): Promise<void> {
  await expect.poll(check, { timeout: 15_000, interval: 100, message: what }).toBe(true);
}

/** Whether the page is served by an active worker whose copy is complete. */
function controlled(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    return (
      !!reg?.active &&
      reg.active.state === 'activated' &&
      navigator.serviceWorker.controller !== null
    );
  });
}

const served = (page: Page) => page.evaluate(() => fetch('data.js').then((r) => r.text()));

describe('offline copy versions', () => {
  let dir: string;
  let server: StaticServer;
  let browser: Browser;
  let context: BrowserContext;
  let url: string;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'pathwick-offline-'));
    await buildAll({ outDir: dir, products: ['game'] });
    server = await serveStatic(dir);
    // The manual clock (?debug=1) keeps the page idle; under a busy frame loop
    // headless Chromium puts off the worker's update check by a minute.
    url = `${server.url}/game/?debug=1`;
    browser = await launchChromium();
    context = await browser.newContext();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('serves the old files after they change under the same version', async () => {
    const page = await context.newPage();
    await page.goto(url);
    await waitFor(async () => (await cachedVersions(page)).includes(V1), 'the first copy');
    await waitFor(
      async () => (await page.reload(), controlled(page)),
      'the worker to serve the page',
    );
    const original = await readFile(path.join(dir, 'game/data.js'), 'utf8');
    // Changed as a new build would change it, compressed copies included.
    await appendFile(path.join(dir, 'game/data.js'), '\n// changed\n');
    await precompressFile(path.join(dir, 'game/data.js'));
    await page.reload();
    await page.reload();
    expect(await served(page)).toBe(original);
    await page.close();
  });

  it('caches a new version beside the running page and switches only a page opened anew', async () => {
    const page = await context.newPage();
    await page.goto(url);
    expect(await controlled(page)).toBe(true);
    const before = await served(page);
    for (const f of ['sw.js', 'offline.json']) {
      const file = path.join(dir, 'game', f);
      await writeFile(file, (await readFile(file, 'utf8')).replaceAll(String(V1), String(V2)));
      await precompressFile(file);
    }
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()));
    // Installed means its copy is complete; it then waits while the page runs.
    await waitFor(
      () =>
        page.evaluate(() =>
          navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state === 'installed'),
        ),
      'the new worker to install',
    );
    // The install job ends by activating a worker that skips waiting; an update check is queued
    // behind that job, so once it is done a worker that would not wait would be active by now.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()));
    expect(
      await page.evaluate(() =>
        navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting),
      ),
    ).toBe(true);
    expect(await cachedVersions(page)).toEqual([V1, V2]);
    expect(await served(page)).toBe(before);

    await page.close();
    const fresh = await context.newPage();
    await fresh.goto(url);
    await waitFor(
      async () => (await cachedVersions(fresh)).join() === String(V2),
      'the old copy to go',
    );
    await fresh.reload();
    expect(await served(fresh)).toContain('// changed');
  });
});
