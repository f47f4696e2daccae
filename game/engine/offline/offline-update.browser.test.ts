// Deployments reaching a returning player: builds served one after the other at the same
// address to one Chromium profile that outlives each launch, as a phone keeps its web view's
// storage. A new build is cached beside the running game and played from the next launch,
// online and offline, and then only its copy is left.
import { appendFile, mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { buildAll } from '../../../scripts/build';
import { precompress } from '../../../scripts/precompress';
import { serveStatic, type StaticServer } from '../../../scripts/serve';
import { launchPersistentChromium } from '../../../test/support/chromium';
import { writeOfflineParts } from '../../offline-build';
import { playUntilScreen } from '../page/testing/game-page';
import { LIST_FILE } from './offline-list';

/** Versions that have a copy, sorted. */
function cachedVersions(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await caches.keys())
      .filter((n) => n.startsWith('pathwick-offline'))
      .map((n) => n.split(' ').at(-1)!)
      .sort(),
  );
}

/** Polls `check` until it holds, for as long as a worker install may take. */
async function waitFor(check: () => Promise<boolean>, what: string): Promise<void> {
  await expect.poll(check, { timeout: 20_000, interval: 100, message: what }).toBe(true);
}

/** Whether the page is served by an active worker. */
function controlled(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    return reg?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
  });
}

/** Which build the running game was started from: each build's data.js says. */
const runningBuild = (page: Page) =>
  page.evaluate(() => (globalThis as { pathwickBuild?: string }).pathwickBuild ?? 'first');

/** Which build the copy serving the page hands out now. */
const servedBuild = (page: Page) =>
  page.evaluate(
    async () =>
      /pathwickBuild = "(\w+)"/.exec(await (await fetch('data.js')).text())?.[1] ?? 'first',
  );

const waitingInstalled = (page: Page) =>
  page.evaluate(() =>
    navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state === 'installed'),
  );

describe('deployments reaching a returning player', () => {
  let dir: string;
  let profile: string;
  let server: StaticServer;
  let url: string;
  let context: BrowserContext | undefined;

  const listVersion = async () =>
    (JSON.parse(await readFile(path.join(dir, 'game', LIST_FILE), 'utf8')) as { version: string })
      .version;

  /** Deploys a build that differs from the last in one listed file, data.js. */
  async function deploy(name: string): Promise<string> {
    const data = path.join(dir, 'game/data.js');
    await appendFile(data, `\nglobalThis.pathwickBuild = "${name}";\n`);
    const version = await writeOfflineParts(path.join(dir, 'game'));
    await precompress(dir);
    return version;
  }

  /** One launch of the app: the profile's browser, the game page opened and on Home. */
  async function launch(): Promise<Page> {
    context = await launchPersistentChromium(profile, { viewport: { width: 450, height: 800 } });
    const page = context.pages()[0] ?? (await context.newPage());
    // The manual clock (?debug=1) keeps the page idle; under a busy frame loop headless
    // Chromium puts off the worker's update check by a minute.
    await page.goto(url);
    await playUntilScreen(page, 'Home');
    return page;
  }
  async function quit(): Promise<void> {
    await context?.close();
    context = undefined;
  }

  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'pathwick-deploy-'));
    profile = await mkdtemp(path.join(os.tmpdir(), 'pathwick-profile-'));
    await buildAll({ outDir: dir, products: ['game'] });
    server = await serveStatic(dir);
    url = `${server.url}/game/?debug=1`;
  });
  afterAll(async () => {
    await quit();
    await server?.close();
    await rm(dir, { recursive: true, force: true });
    await rm(profile, { recursive: true, force: true });
  });

  it('caches a build deployed while the game runs, and plays it from the next launch, online and offline', async () => {
    const first = await listVersion();
    const page = await launch();
    await waitFor(async () => (await cachedVersions(page)).includes(first), 'the first copy');
    await waitFor(async () => (await page.reload(), controlled(page)), 'the worker to serve');

    const second = await deploy('second');
    expect(second).not.toBe(first);
    // The game comes back to the front (the web view was in the background): the page asks
    // for a new worker, which caches the new build beside the running game.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => waitingInstalled(page), 'the new build to be cached');
    expect(await cachedVersions(page)).toEqual([first, second].sort());
    // The running game is left as it is, and its copy still hands out its own files.
    expect(await runningBuild(page)).toBe('first');
    expect(await servedBuild(page)).toBe('first');
    await quit();

    const next = await launch();
    expect(await runningBuild(next)).toBe('second');
    await waitFor(async () => (await cachedVersions(next)).join() === second, 'one copy left');
    await context!.setOffline(true);
    await next.reload();
    await playUntilScreen(next, 'Home');
    expect(await runningBuild(next)).toBe('second');
    expect(await servedBuild(next)).toBe('second');
    await context!.setOffline(false);
    await quit();
  });

  it('caches a build deployed while the game is closed at the next launch, and plays it from the one after', async () => {
    const before = await listVersion();
    const third = await deploy('third');
    const page = await launch();
    // Launched before the new build was seen: the player gets the build on the device at once.
    expect(await runningBuild(page)).toBe('second');
    await waitFor(() => waitingInstalled(page), 'the new build to be cached');
    expect(await cachedVersions(page)).toEqual([before, third].sort());
    await quit();

    const next = await launch();
    expect(await runningBuild(next)).toBe('third');
    await waitFor(async () => (await cachedVersions(next)).join() === third, 'one copy left');
    await quit();
  });
});
