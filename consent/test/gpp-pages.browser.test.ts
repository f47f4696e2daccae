// `__gpp` beside `__tcfapi` on a publisher page: the EU section follows every
// TCF choice, Prebid's GPP module (in the page and in a frame of another
// origin) gets our string, and the US notice with the browser's GPC signal.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { launchChromium } from '../../test/support/chromium';
import { decodeGppString } from '../gpp/codec/gpp-string';
import { tcfPageHtml } from '../v2/testing/page';
import { servePages } from '../shared/testing/served-pages';
import type { GppSeen, GppShopWindow } from './prebid-gpp-shop';

let browser: Browser;
let prebid: string;
const base = () => inject('baseUrl');
const other = () => inject('otherOriginUrl');
const PAGE = '/consent/gpp-page.html';
const AD = '/consent/gpp-ad.html';
const PREBID = '/consent/prebid-gpp.js';
const ARTIFACTS = fileURLToPath(new URL('../../test-artifacts/', import.meta.url));
const SLOW = { timeout: 15_000 };

async function bundlePrebid(): Promise<string> {
  const entry = fileURLToPath(new URL('./prebid-gpp-shop.ts', import.meta.url));
  const out = (await build({
    configFile: false,
    root: path.dirname(entry),
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      copyPublicDir: false,
      lib: { entry, formats: ['iife'], name: 'prebidGppShop', fileName: () => 'prebid-gpp.js' },
    },
  })) as Rollup.RollupOutput[];
  return (out[0]!.output[0] as Rollup.OutputChunk).code;
}

beforeAll(async () => {
  [browser, prebid] = await Promise.all([launchChromium(), bundlePrebid()]);
  await mkdir(ARTIFACTS, { recursive: true });
});
afterAll(() => browser.close());

const LOG_SCRIPT = `window.logs = [];
for (const level of ['log', 'info', 'warn', 'error']) {
  const original = console[level].bind(console);
  console[level] = (...args) => { window.logs.push(args.map(String).join(' ')); original(...args); };
}`;

/** The page: with `tcf`, the TCF stub and engine beside GPP's (a US page has GPP alone). */
function pageHtml(gpp: object, extra: { forceLocale?: string; tcf?: boolean } = {}) {
  const { tcf = false, ...rest } = extra;
  const gppConfig = { cmpId: 300, logging: 'debug', gpp, ...rest };
  const body = `<h1>Publisher page</h1>
<script src="/consent/gpp-stub.js"></script>
<script>__gpp.config = ${JSON.stringify(gppConfig)};
window.gppEvents = [];
__gpp('addEventListener', function (event) { window.gppEvents.push([event.eventName, event.data]); });</script>
<script src="${PREBID}"></script>
<iframe title="Ad" name="${tcf ? 'with-tcf' : 'ad'}" src="${other()}${AD}"></iframe>
<script src="/consent/cmp-gpp.js"></script>`;
  if (!tcf)
    return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>US page</title>
<script>${LOG_SCRIPT}</script></head><body>${body}</body></html>`;
  return tcfPageHtml({
    config: { tcfVersion: 2, cmpId: 300, cmpVersion: 7, publisherCountryCode: 'DE' },
    pageScript: LOG_SCRIPT,
    body,
  });
}

const AD_HTML = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<script src="${PREBID}"></script></body></html>`;

async function open(
  context: BrowserContext,
  html: string,
): Promise<{ page: Page; frame: () => Frame | undefined }> {
  const page = await context.newPage();
  await servePages(page, {
    [base() + PAGE]: html,
    [base() + PREBID]: prebid,
    [other() + PREBID]: prebid,
    [other() + AD]: AD_HTML,
  });
  await page.goto(base() + PAGE);
  return { page, frame: () => page.frames().find((f) => f.url().endsWith(AD)) };
}

type Ping = {
  gppString: string;
  applicableSections: number[];
  parsedSections: Record<string, unknown>;
};
const gppPing = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Ping>((resolve) =>
        (window as unknown as { __gpp: (c: string, cb: (d: Ping) => void) => void }).__gpp(
          'ping',
          resolve,
        ),
      ),
  );
const tcString = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve) =>
        (
          window as unknown as {
            __tcfapi: (c: string, v: number, cb: (d: { tcString: string }) => void) => void;
          }
        ).__tcfapi('getTCData', 2, (data) => resolve(data.tcString)),
      ),
  );
const auction = (target: Page | Frame) =>
  target.evaluate(() => (window as unknown as GppShopWindow).prebidAuction());
const logs = (page: Page) => page.evaluate(() => (window as unknown as { logs: string[] }).logs);
const gppEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { gppEvents: [string, unknown][] }).gppEvents);
const gppCookie = async (context: BrowserContext) =>
  (await context.cookies()).find((c) => c.name === 'gpp');

/** The tcfeuv2 section's text in a GPP string. */
function euSection(gppString: string | undefined): string | undefined {
  const decoded = decodeGppString(gppString);
  return decoded.ok ? decoded.value.sections.find((s) => s.id === 2)?.text : undefined;
}

describe('__gpp beside __tcfapi, read by Prebid', () => {
  it('carries each TCF choice in the EU section, to Prebid in the page and in a frame of another origin', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const { page, frame } = await open(context, pageHtml({ region: 'eu' }, { tcf: true }));
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    await expect.poll(async () => euSection((await gppPing(page)).gppString), SLOW).toBeDefined();
    const accepted = await tcString(page);
    expect(euSection((await gppPing(page)).gppString)).toBe(accepted);

    await expect.poll(() => frame() !== undefined).toBe(true);
    for (const [where, target] of [
      ['page', page],
      ['frame', frame()!],
    ] as const) {
      const seen: GppSeen = await auction(target);
      const ping = await gppPing(page);
      expect(seen.gpp, where).toMatchObject({
        gppString: ping.gppString,
        applicableSections: [2],
      });
      expect(seen.gdpr?.consentString, where).toBe(accepted);
    }

    // A second choice, after the TCF screens open again: the section follows.
    await page.evaluate(() =>
      (window as unknown as { __tcfapi: (c: string, v: number, cb: () => void) => void }).__tcfapi(
        'showConsentTool',
        2,
        () => undefined,
      ),
    );
    await page.getByRole('button', { name: 'Reject all', exact: true }).click();
    await expect.poll(() => tcString(page)).not.toBe(accepted);
    const rejected = await tcString(page);
    await expect.poll(async () => euSection((await gppPing(page)).gppString)).toBe(rejected);
    expect((await auction(page)).gpp?.gppString).toBe((await gppPing(page)).gppString);

    // The gpp cookie holds the string dated by the choice (the TC string's LastUpdated) ...
    const stored = await gppCookie(context);
    const [storedString, date] = stored!.value.split('|');
    expect(storedString).toBe((await gppPing(page)).gppString);
    const eu = (await gppPing(page)).parsedSections.tcfeuv2 as { LastUpdated: Date }[];
    expect(Number(date)).toBe(Math.floor(eu[0]!.LastUpdated.getTime() / 1000));
    // ... and the next visit, whose TCF engine tells the same string again, does not rewrite
    // it: its expiry, counted from the write, stays (a second on, a rewrite would move it).
    await page.waitForTimeout(1100);
    await page.reload();
    await expect.poll(async () => euSection((await gppPing(page)).gppString), SLOW).toBe(rejected);
    expect(await gppCookie(context)).toEqual(stored);
    await context.close();
  });

  it('opts out by GPC without asking, says so in the notice, and keeps the choice in the gpp cookie', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    await context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'globalPrivacyControl', { get: () => true }),
    );
    const { page, frame } = await open(context, pageHtml({ region: 'us', reopenControl: true }));
    await expect
      .poll(async () => (await gppPing(page)).parsedSections.usnat, SLOW)
      .toMatchObject([
        { SaleOptOut: 1, SharingOptOut: 1, TargetedAdvertisingOptOut: 1 },
        { Gpc: true },
      ]);
    // Not asked: the notice stays closed until the visitor opens it.
    expect(await page.locator('#gpp-us-notice').count()).toBe(0);
    await expect.poll(() => frame() !== undefined).toBe(true);
    const seen = await auction(frame()!);
    expect(seen.gpp).toMatchObject({
      gppString: (await gppPing(page)).gppString,
      applicableSections: [7],
    });
    const cookie = (await context.cookies()).find((c) => c.name === 'gpp');
    expect(cookie?.value.split('|')[0]).toBe((await gppPing(page)).gppString);

    await page.getByRole('button', { name: 'Privacy choices (US)' }).click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.textContent()).toContain('Global Privacy Control');
    await page.screenshot({ path: path.join(ARTIFACTS, 'gpp-us-notice-gpc-en-360x640.png') });
    expect(
      await dialog
        .getByRole('checkbox', { name: 'Do Not Sell or Share My Personal Information' })
        .isDisabled(),
    ).toBe(true);
    await context.close();
  });

  it('asks without GPC, in English and German, and stores the choice for the next visit', async () => {
    for (const [language, save, allow] of [
      ['en', 'Save my choices', 'Allow the use of my sensitive personal information'],
      ['de', 'Auswahl speichern', 'Nutzung meiner sensiblen personenbezogenen Daten erlauben'],
    ] as const) {
      for (const [width, height] of [
        [360, 640],
        [1280, 800],
      ] as const) {
        const context = await browser.newContext({ viewport: { width, height } });
        const { page } = await open(context, pageHtml({ region: 'us' }, { forceLocale: language }));
        const dialog = page.getByRole('dialog');
        await expect.poll(() => dialog.count(), SLOW).toBe(1);
        expect(await dialog.getAttribute('lang')).toBe(language);
        // While the visitor is asked, the string is not ready for vendors.
        expect(await gppPing(page)).toMatchObject({
          cmpDisplayStatus: 'visible',
          signalStatus: 'not ready',
        });
        await page.screenshot({
          path: path.join(ARTIFACTS, `gpp-us-notice-${language}-${width}x${height}.png`),
        });
        if (width === 1280) {
          await context.close();
          continue;
        }
        await dialog.getByRole('checkbox', { name: allow }).click({ force: true });
        await dialog.getByRole('button', { name: save }).click();
        await expect.poll(() => dialog.count()).toBe(0);
        // A first visit, in the order of the framework's first example.
        await expect
          .poll(() => gppEvents(page))
          .toEqual([
            ['listenerRegistered', true],
            ['cmpStatus', 'loaded'],
            ['cmpDisplayStatus', 'visible'],
            ['cmpDisplayStatus', 'hidden'],
            ['sectionChange', 'usnat'],
            ['signalStatus', 'ready'],
          ]);
        const usnat = (await gppPing(page)).parsedSections.usnat;
        expect(usnat).toMatchObject([
          { SaleOptOut: 2, SensitiveDataProcessing: new Array(16).fill(2) },
        ]);
        // This browser sends no GPC signal: the section carries none.
        expect(usnat).toHaveLength(1);
        // The next visit starts from the cookie and does not ask again.
        await page.reload();
        await expect
          .poll(async () => (await gppPing(page)).parsedSections.usnat, SLOW)
          .toEqual(usnat);
        expect(await dialog.count()).toBe(0);
        await context.close();
      }
    }
  });

  it('takes a damaged gpp cookie as no choice: logged, and the notice asks', async () => {
    const context = await browser.newContext();
    await context.addCookies([
      { name: 'gpp', value: `DBABzw~CVVV|${Math.floor(Date.now() / 1000)}`, url: base() },
    ]);
    const { page } = await open(context, pageHtml({ region: 'us', sections: ['usnat', 'uspv1'] }));
    await expect.poll(() => page.getByRole('dialog').count(), SLOW).toBe(1);
    expect((await gppPing(page)).parsedSections.usnat).toBeUndefined();
    const lines = await logs(page);
    expect(lines.some((line) => line.includes('Ignoring a gpp cookie that cannot be used'))).toBe(
      true,
    );
    expect(lines.some((line) => line.includes('no section "uspv1"'))).toBe(true);
    // Listeners hear of it too, as the framework's error event.
    expect(await gppEvents(page)).toContainEqual([
      'error',
      expect.stringContaining('A stored gpp cookie was left out'),
    ]);
    await context.close();
  });
});
