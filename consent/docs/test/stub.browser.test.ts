import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { launchChromium } from '../../../test/support/chromium';
import { buildScript } from '../stub/buildScript';
import { waitForTool } from './workbench-page';

type Cmp = ((command: string, parameter?: unknown, callback?: (r: unknown) => void) => void) & {
  config?: unknown;
  commandQueue?: unknown[];
};

/** A page on the real origin whose head holds the given stub texts. */
async function stubPage(browser: Browser, stubs: string[], body = '') {
  const context = await browser.newContext();
  const page = await context.newPage();
  const fixture = inject('baseUrl') + '/consent/docs/stub-fixture.html';
  const scripts = stubs.map((text) => `<script>${text}</script>`).join('\n');
  await page.route(fixture, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head>${scripts}</head><body>${body}</body></html>`,
    }),
  );
  const requests: string[] = [];
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  return { context, page, fixture, requests };
}

/** Holds back the consent tool's main script until `release` is called. */
async function holdMainScript(page: Page) {
  let held: Route | undefined;
  let release!: () => Promise<void>;
  const ready = new Promise<void>((resolve) => {
    release = async () => {
      resolve();
    };
  });
  await page.route('**/consent/cmp.js', async (route) => {
    held = route;
    await ready;
    await route.continue();
  });
  return { release, isHeld: () => held !== undefined };
}

describe('the stub script on a page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it('answers "ping" with cmpLoaded false before the tool loads, and the tool takes the queue', async () => {
    const { context, page, fixture } = await stubPage(browser, [
      buildScript({ storeConsentGlobally: false }),
    ]);
    const hold = await holdMainScript(page);
    await page.goto(fixture, { waitUntil: 'domcontentloaded' });
    await expect.poll(hold.isHeld).toBe(true);
    const early = await page.evaluate(() => {
      const cmp = (window as unknown as { __cmp: Cmp }).__cmp;
      let ping: unknown;
      cmp('ping', undefined, (result) => (ping = result));
      cmp(
        'getVendorList',
        undefined,
        () => ((window as unknown as { answered: boolean }).answered = true),
      );
      return { ping, queued: cmp.commandQueue?.length };
    });
    expect(early).toEqual({ ping: { gdprAppliesGlobally: false, cmpLoaded: false }, queued: 1 });
    expect(await page.locator('iframe[name="__cmpLocator"]').count()).toBe(1);
    await hold.release();
    await waitForTool(page);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { answered?: boolean }).answered))
      .toBe(true);
    await context.close();
  });

  it('run twice in one page, installs once and loads the tool once', async () => {
    const { context, page, fixture, requests } = await stubPage(browser, [
      buildScript({ logging: 'debug' }),
      buildScript({ logging: 'error' }),
    ]);
    await page.goto(fixture);
    await waitForTool(page);
    expect(requests.filter((path) => path === '/consent/cmp.js')).toHaveLength(1);
    expect(await page.locator('iframe[name="__cmpLocator"]').count()).toBe(1);
    await context.close();
  });

  it("keeps a configuration of plain values unchanged as the stub's config", async () => {
    const config = {
      logging: 'debug',
      storePublisherData: true,
      list: [1, 'two', null, false],
      localization: { en: { intro: { title: 'A </script> title & "quotes"' } } },
    };
    const { context, page, fixture } = await stubPage(browser, [buildScript(config)]);
    const hold = await holdMainScript(page);
    await page.goto(fixture, { waitUntil: 'domcontentloaded' });
    await expect.poll(hold.isHeld).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { __cmp: Cmp }).__cmp.config)).toEqual(
      config,
    );
    await hold.release();
    await context.close();
  });

  it('queues a cross-frame call sent as JSON text from another origin and answers it as JSON text', async () => {
    const child = inject('otherOriginUrl') + '/consent/docs/stub-child.html';
    const { context, page, fixture } = await stubPage(
      browser,
      [buildScript({})],
      `<iframe src="${child}"></iframe>`,
    );
    await page.route(child, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<script>
          window.answers = [];
          window.addEventListener('message', function (e) { window.answers.push(e.data); });
          window.parent.postMessage(JSON.stringify({ __cmpCall: { callId: 'j1', command: 'ping' } }), '*');
        </script>`,
      }),
    );
    const hold = await holdMainScript(page);
    await page.goto(fixture, { waitUntil: 'domcontentloaded' });
    await expect.poll(hold.isHeld).toBe(true);
    await hold.release();
    const frame = () => page.frames().find((f) => f.url() === child);
    await expect
      .poll(async () =>
        frame()?.evaluate(() => (window as unknown as { answers: unknown[] }).answers),
      )
      .toHaveLength(1);
    const [answer] = (await frame()!.evaluate(
      () => (window as unknown as { answers: unknown[] }).answers,
    )) as string[];
    expect(typeof answer).toBe('string');
    expect(JSON.parse(answer!)).toMatchObject({
      __cmpReturn: { callId: 'j1', command: 'ping', returnValue: { cmpLoaded: true } },
    });
    await context.close();
  });
});
