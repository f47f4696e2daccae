// `__gpp` beside `__tcfapi` on a publisher page: the EU section follows every
// TCF choice, Prebid's GPP module (in the page and in a frame of another
// origin) gets our string, and the US notice with the browser's GPC signal.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { seriousViolationLines } from '../../test/support/axe';
import { launchChromium } from '../../test/support/chromium';
import { decodeGppString } from '../gpp/codec/gpp-string';
import { tcfPageHtml } from '../v2/testing/page';
import { servePages } from '../shared/testing/served-pages';
import { switchProblems } from './layout-checks';
import type { GppSeen, GppShopWindow } from './prebid-gpp-shop';

/**
 * One Chromium serves every test, and each test opens its own browser context, so cookies and the
 * consent stored in them do not pass from one test to the next.
 */
let browser: Browser;
/**
 * The Prebid bundle as JavaScript text, built once and served unchanged at both origins.
 */
let prebid: string;
const base = () => inject('baseUrl');
const other = () => inject('otherOriginUrl');
const PAGE = '/consent/gpp-page.html';
const AD = '/consent/gpp-ad.html';
const PREBID = '/consent/prebid-gpp.js';
/**
 * Resolved against this module's URL, so the folder is the same whatever directory the tests are
 * started from.
 */
const ARTIFACTS = fileURLToPath(new URL('../../test-artifacts/', import.meta.url));
/**
 * Given to the first poll after a page load, when the engine is still starting. Later polls use
 * the shorter default, because the page is already running by then.
 */
const SLOW = { timeout: 15_000 };

/**
 * Builds the shop entry in memory and returns its code. The IIFE format matters: the pages load it
 * with a plain script tag, where import and export statements would be a syntax error.
 */
async function bundlePrebid(): Promise<string> {
  const entry = fileURLToPath(new URL('./prebid-gpp-shop.ts', import.meta.url));
  // A library build gives an array with one output per format, hence the cast. No config file is
  // read, so the project's own Vite settings cannot change the bundle.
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
  // Rollup lists the entry chunk first, and with a single format the first output is the only one.
  return (out[0]!.output[0] as Rollup.OutputChunk).code;
}

// The launch and the bundling do not depend on each other, so they run side by side. The recursive
// mkdir also succeeds when the folder is already there.
beforeAll(async () => {
  [browser, prebid] = await Promise.all([launchChromium(), bundlePrebid()]);
  await mkdir(ARTIFACTS, { recursive: true });
});
afterAll(() => browser.close());

/**
 * Keeps a copy of each console line in window.logs while still printing it. The arguments are
 * joined as text, so console.warn('a', 1) is kept as "a 1". It has to run before the engine, or
 * the engine's early lines would be missed.
 */
const LOG_SCRIPT = `window.logs = [];
for (const level of ['log', 'info', 'warn', 'error']) {
  const original = console[level].bind(console);
  console[level] = (...args) => { window.logs.push(args.map(String).join(' ')); original(...args); };
}`;

/** The page: with `tcf`, the TCF stub and engine beside GPP's (a US page has GPP alone). */
function pageHtml(gpp: object, extra: { forceLocale?: string; tcf?: boolean } = {}) {
  // The tcf flag only chooses the page's shape. Taking it out here keeps it from reaching the GPP
  // config, while forceLocale stays in rest and is passed on.
  const { tcf = false, ...rest } = extra;
  // For a US page in German this gives cmpId 300, debug logging, the gpp object and forceLocale
  // "de". Debug logging is wanted because some tests look for lines in window.logs.
  const gppConfig = { cmpId: 300, logging: 'debug', gpp, ...rest };
  // The order counts. The stub has to define __gpp before the config is set and the listener
  // added, and the engine comes last, so gppEvents records what happens from the stub onwards. The
  // frame's name tells the two kinds of page apart.
  const body = `<h1>Publisher page</h1>
<script src="/consent/gpp-stub.js"></script>
<script>__gpp.config = ${JSON.stringify(gppConfig)};
window.gppEvents = [];
__gpp('addEventListener', function (event) { window.gppEvents.push([event.eventName, event.data]); });</script>
<script src="${PREBID}"></script>
<iframe title="Ad" name="${tcf ? 'with-tcf' : 'ad'}" src="${other()}${AD}"></iframe>
<script src="/consent/cmp-gpp.js"></script>`;
  // The log script stands in the head, ahead of all the scripts in the body.
  if (!tcf)
    return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>US page</title>
<script>${LOG_SCRIPT}</script></head><body>${body}</body></html>`;
  // The TCF side gets the same cmpId as the GPP config, 300.
  return tcfPageHtml({
    config: { tcfVersion: 2, cmpId: 300, cmpVersion: 7, publisherCountryCode: 'DE' },
    pageScript: LOG_SCRIPT,
    body,
  });
}

/**
 * The ad frame loads Prebid and no stub of its own, so any consent string it gets has to come from
 * the page around it.
 */
const AD_HTML = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<script src="${PREBID}"></script></body></html>`;

/**
 * Opens a page whose HTML, Prebid bundle and ad frame come from strings. The frame is returned as
 * a lookup, not a value, because the iframe may not have reached its address yet; until it has,
 * the lookup gives undefined and tests poll for it.
 */
async function open(
  context: BrowserContext,
  html: string,
): Promise<{ page: Page; frame: () => Frame | undefined }> {
  const page = await context.newPage();
  // The answers are set up before the navigation, since the page asks for its scripts and frame as
  // soon as it loads.
  await servePages(page, {
    [base() + PAGE]: html,
    [base() + PREBID]: prebid,
    [other() + PREBID]: prebid,
    [other() + AD]: AD_HTML,
  });
  await page.goto(base() + PAGE);
  return { page, frame: () => page.frames().find((f) => f.url().endsWith(AD)) };
}

/**
 * The fields of the ping answer that these tests read.
 */
type Ping = {
  gppString: string;
  signalStatus: string;
  cmpDisplayStatus: string;
  sectionList: number[];
  applicableSections: number[];
  parsedSections: Record<string, unknown>;
};
/**
 * Turns the callback of __gpp into a promise that Playwright can wait for. Each call is a new
 * reading, which lets tests poll it while the engine changes state.
 */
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
/**
 * The field name is handed over as an argument, because a function run in the page cannot see
 * variables of this module.
 */
const gppField = (page: Page, field: string) =>
  page.evaluate(
    (name) =>
      new Promise<unknown>((resolve) =>
        (
          window as unknown as {
            __gpp: (c: string, cb: (d: unknown) => void, p: string) => void;
          }
        ).__gpp('getField', resolve, name),
      ),
    field,
  );

/**
 * Faults of the US notice now showing (run in the page): its buttons out of
 * view or smaller than a fingertip, the focused control out of view, or a
 * choice the notice's own scrolling cannot bring into view.
 */
function noticeProblems(): string[] {
  // Playwright sends this function to the page as source text, so it may use only its own
  // variables and the page's globals. An empty list means no fault was found.
  const problems: string[] = [];
  const box = document.querySelector('[role=dialog]');
  // Without a notice the other checks have nothing to measure, so this one line is the whole
  // answer.
  if (!box) return ['no notice'];
  // True only when the whole box lies inside the window; an element cut off by one pixel counts as
  // out of view.
  const inView = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
  };
  // The notice's first child is the part that scrolls. Controls outside it have to stay on screen
  // at any scroll position.
  const body = box.firstElementChild as HTMLElement;
  const scroller = body.getBoundingClientRect();
  for (const button of box.querySelectorAll('button')) {
    const r = button.getBoundingClientRect();
    // Both sides are measured in CSS pixels. A button 120 wide and 40 high is reported with its
    // text and "120 × 40".
    if (r.height < 44 || r.width < 44)
      problems.push(`${button.textContent}: ${r.width} × ${r.height}`);
    // Buttons within the scrolling part may rightly be out of view, so only those outside it are
    // held to this.
    if (!body.contains(button) && !inView(button))
      problems.push(`${button.textContent}: out of view`);
  }
  const focused = document.activeElement;
  // Focus on the dialog itself or outside it is passed over; only a control within the notice is
  // checked. The comparison below allows one pixel for fractional layout.
  if (focused && focused !== box && box.contains(focused)) {
    const r = focused.getBoundingClientRect();
    if (body.contains(focused) && (r.top < scroller.top - 1 || r.bottom > scroller.bottom + 1))
      problems.push('the focused control is scrolled out of view');
  }
  if (document.documentElement.scrollWidth > innerWidth) problems.push('the page scrolls sideways');
  if (body.scrollWidth > body.clientWidth) problems.push('the notice scrolls sideways');
  // The last input in document order stands for the end of the list: if it can be reached, the
  // scrolling goes far enough. The notice must hold at least one input.
  const last = [...box.querySelectorAll('input')].pop()!;
  const top = body.scrollTop;
  // The browser limits this to the greatest possible scroll position, so it goes to the very end.
  // The boxes have to be measured again afterwards, since the earlier ones describe the old
  // position.
  body.scrollTop = body.scrollHeight;
  const end = last.getBoundingClientRect();
  if (end.bottom > body.getBoundingClientRect().bottom + 1 || !inView(last))
    problems.push('the last switch cannot be scrolled into view');
  // Put back so that the check leaves the notice as it found it for the screenshots and clicks
  // that follow.
  body.scrollTop = top;
  return problems;
}

/** The serious and critical faults axe finds in the US notice. */
const axeProblems = (page: Page) => seriousViolationLines(page, '#gpp-us-notice');

/**
 * Asks the TCF engine itself, so its answer can be compared with the EU section that the GPP
 * string carries.
 */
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
/**
 * Runs an auction in the page or in the ad frame. The promise stays open as long as the auction
 * does, so a test that must first answer the consent screens should not await it before that.
 */
const auction = (target: Page | Frame) =>
  target.evaluate(() => (window as unknown as GppShopWindow).prebidAuction());
const logs = (page: Page) => page.evaluate(() => (window as unknown as { logs: string[] }).logs);
/**
 * Name and data of each event in the order heard, starting with the listener's own registration.
 */
const gppEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { gppEvents: [string, unknown][] }).gppEvents);
const gppCookie = async (context: BrowserContext) =>
  (await context.cookies()).find((c) => c.name === 'gpp');

/** The tcfeuv2 section's text in a GPP string. */
function euSection(gppString: string | undefined): string | undefined {
  const decoded = decodeGppString(gppString);
  // A string that cannot be decoded and one without section 2 both give undefined, so a poll for a
  // defined value waits through either state.
  return decoded.ok ? decoded.value.sections.find((s) => s.id === 2)?.text : undefined;
}

describe('__gpp beside __tcfapi, read by Prebid', () => {
  it('carries each TCF choice in the EU section, to Prebid in the page and in a frame of another origin', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const { page, frame } = await open(context, pageHtml({ region: 'eu' }, { tcf: true }));
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    // The GPP string follows the TCF choice after the click, not within it, so the section is
    // polled before the two strings are compared.
    await expect.poll(async () => euSection((await gppPing(page)).gppString), SLOW).toBeDefined();
    const accepted = await tcString(page);
    expect(euSection((await gppPing(page)).gppString)).toBe(accepted);

    await expect.poll(() => frame() !== undefined).toBe(true);
    // The same checks run in both places; the label is passed to expect so that a failure tells
    // which of them broke.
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
      // Prebid also reads the TCF API directly, and that string has to agree with the one inside
      // the GPP string.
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
    // The old string may still be there just after the click. Reading at once could take the
    // accepted string for the rejected one.
    await expect.poll(() => tcString(page)).not.toBe(accepted);
    const rejected = await tcString(page);
    await expect.poll(async () => euSection((await gppPing(page)).gppString)).toBe(rejected);
    expect((await auction(page)).gpp?.gppString).toBe((await gppPing(page)).gppString);

    // The gpp cookie holds the string dated by the choice (the TC string's LastUpdated) ...
    const stored = await gppCookie(context);
    // The cookie value is the GPP string, a "|" and a time in whole seconds.
    const [storedString, date] = stored!.value.split('|');
    expect(storedString).toBe((await gppPing(page)).gppString);
    const eu = (await gppPing(page)).parsedSections.tcfeuv2 as { LastUpdated: Date }[];
    // Playwright hands LastUpdated over as a Date. Its milliseconds are cut down to seconds, so
    // 1700000000900 would become 1700000000.
    expect(Number(date)).toBe(Math.floor(eu[0]!.LastUpdated.getTime() / 1000));
    // ... and the next visit, whose TCF engine tells the same string again, does not rewrite
    // it: its expiry, counted from the write, stays (a second on, a rewrite would move it).
    await page.waitForTimeout(1100);
    await page.reload();
    // Waiting for the section shows that the engine has heard from TCF again; only then does an
    // unchanged cookie prove that it was not rewritten.
    await expect.poll(async () => euSection((await gppPing(page)).gppString), SLOW).toBe(rejected);
    // Compares the whole cookie, expiry included, not just its value.
    expect(await gppCookie(context)).toEqual(stored);
    await context.close();
  });

  it('holds Prebid, in the page and in a frame, while the TCF screens ask, then gives it the EU section chosen', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const { page, frame } = await open(context, pageHtml({ region: 'eu' }, { tcf: true }));
    const accept = page.getByRole('button', { name: 'Accept', exact: true });
    await expect.poll(() => accept.count(), SLOW).toBe(1);
    await expect.poll(() => frame() !== undefined).toBe(true);
    // Both auctions start while the TCF screens are open: Prebid waits for "ready".
    const seen = [page, frame()!].map((target) => auction(target));
    // Read while both auctions are pending. The signal status is what tells vendors to wait.
    expect(await gppPing(page)).toMatchObject({
      cmpDisplayStatus: 'visible',
      signalStatus: 'not ready',
    });
    expect(euSection((await gppPing(page)).gppString)).toBeUndefined();
    // The click has to come before the auctions are awaited below. Awaiting them first would hold
    // up the very choice they wait for.
    await accept.click();
    const accepted = await tcString(page);
    for (const [where, got] of [
      ['page', await seen[0]!],
      ['frame', await seen[1]!],
    ] as const) {
      expect(euSection(got.gpp?.gppString), where).toBe(accepted);
      expect(got.gpp?.applicableSections, where).toEqual([2]);
    }
    expect(await gppPing(page)).toMatchObject({
      cmpDisplayStatus: 'hidden',
      signalStatus: 'ready',
    });
    // The section now equals the TC string that getTCData gave right after the click.
    expect(euSection((await gppPing(page)).gppString)).toBe(accepted);
    // The framework's first example, with the TCF screens as the consent layer.
    expect(await gppEvents(page)).toEqual([
      ['listenerRegistered', true],
      ['cmpStatus', 'loaded'],
      ['cmpDisplayStatus', 'visible'],
      ['cmpDisplayStatus', 'hidden'],
      ['sectionChange', 'tcfeuv2'],
      ['signalStatus', 'ready'],
    ]);
    await context.close();
  });

  it('is ready without the EU section where no TCF tool comes, with one error and log line', async () => {
    const context = await browser.newContext();
    // This page is set to the EU region but built without the TCF stub and engine, so there is no
    // __tcfapi to read from.
    const { page } = await open(context, pageHtml({ region: 'eu' }));
    await expect.poll(async () => (await gppPing(page)).signalStatus, SLOW).toBe('ready');
    // Section 2 still applies here because of the region, yet it is missing from sectionList:
    // which law applies and which strings exist are told separately.
    expect(await gppPing(page)).toMatchObject({
      gppString: 'DBAA',
      sectionList: [],
      applicableSections: [2],
      cmpDisplayStatus: 'disabled',
    });
    const errors = (await gppEvents(page)).filter(([name]) => name === 'error');
    expect(errors).toEqual([['error', expect.stringContaining('No TCF tool on the page')]]);
    // One line in all, so the missing tool is not reported again and again.
    expect((await logs(page)).filter((line) => line.includes('No TCF tool'))).toHaveLength(1);
    await context.close();
  });

  it('stores the US choice in the gpp cookie even after a page script removed every listener', async () => {
    const context = await browser.newContext();
    const { page } = await open(context, pageHtml({ region: 'us' }));
    const dialog = page.getByRole('dialog');
    // The open notice shows that the engine has taken over from the stub, so the removals below
    // reach the engine's own list.
    await expect.poll(() => dialog.count(), SLOW).toBe(1);
    const removed = await page.evaluate(() => {
      const gpp = (
        window as unknown as { __gpp: (c: string, cb: (d: unknown) => void, p: number) => void }
      ).__gpp;
      let count = 0;
      // The ids are not known here, so a range is tried; an id without a listener does not answer
      // true and is not counted. The count is returned straight away, which relies on __gpp
      // calling back at once.
      for (let id = 0; id <= 50; id++)
        gpp('removeEventListener', (data) => (count += data === true ? 1 : 0), id);
      return count;
    });
    // The page's own listener and Prebid's went; the engine's cookie keeping is no listener.
    expect(removed).toBe(2);
    await dialog.getByRole('button', { name: 'Save my choices' }).click();
    // The expected string is read once, after the click, while the cookie is polled until it holds
    // that string.
    await expect
      .poll(async () => (await gppCookie(context))?.value.split('|')[0])
      .toBe((await gppPing(page)).gppString);
    await context.close();
  });

  it('opts out by GPC without asking, says so in the notice, and keeps the choice in the gpp cookie', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    // Runs in each new document before the page's scripts, so the engine finds the signal already
    // there when it starts.
    await context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'globalPrivacyControl', { get: () => true }),
    );
    const { page, frame } = await open(context, pageHtml({ region: 'us', reopenControl: true }));
    // In the usnat section 1 means opted out. The first entry is the core part, the second carries
    // the GPC signal.
    await expect
      .poll(async () => (await gppPing(page)).parsedSections.usnat, SLOW)
      .toMatchObject([
        { SaleOptOut: 1, SharingOptOut: 1, TargetedAdvertisingOptOut: 1 },
        { Gpc: true },
      ]);
    // Not asked: the notice stays closed until the visitor opens it.
    expect(await page.locator('#gpp-us-notice').count()).toBe(0);
    await expect.poll(() => frame() !== undefined).toBe(true);
    // No notice is open, so this auction can be awaited directly.
    const seen = await auction(frame()!);
    expect(seen.gpp).toMatchObject({
      gppString: (await gppPing(page)).gppString,
      applicableSections: [7],
    });
    const cookie = (await context.cookies()).find((c) => c.name === 'gpp');
    expect(cookie?.value.split('|')[0]).toBe((await gppPing(page)).gppString);

    // The reopenControl setting gives the page this button, the visitor's way to a notice that was
    // not shown.
    await page.getByRole('button', { name: 'Privacy choices (US)' }).click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.textContent()).toContain('Global Privacy Control');
    // Kept for people to look at; nothing compares the image.
    await page.screenshot({ path: path.join(ARTIFACTS, 'gpp-us-notice-gpc-en-360x640.png') });
    // With the signal on, the opt-out switch is locked, so the visitor cannot undo in the notice
    // what the browser asks for.
    expect(
      await dialog
        .getByRole('checkbox', { name: 'Do Not Sell or Share My Personal Information' })
        .isDisabled(),
    ).toBe(true);
    await context.close();
  });

  it('asks without GPC, in English and German, and stores each category as chosen for the next visit', async () => {
    // The accessible names differ by language, so each run brings the texts it will click.
    for (const [language, save, category, reopen] of [
      ['en', 'Save my choices', 'Your precise location', 'Privacy choices (US)'],
      ['de', 'Auswahl speichern', 'Ihr genauer Standort', 'Datenschutz (USA)'],
    ] as const) {
      // Two languages at two sizes make four runs, each in a new context and so without a stored
      // choice.
      for (const [width, height] of [
        [360, 640],
        [1280, 800],
      ] as const) {
        const context = await browser.newContext({ viewport: { width, height } });
        // Forcing the language keeps the result independent of the locale Chromium runs with.
        const { page } = await open(
          context,
          pageHtml({ region: 'us', reopenControl: true }, { forceLocale: language }),
        );
        const dialog = page.getByRole('dialog');
        await expect.poll(() => dialog.count(), SLOW).toBe(1);
        expect(await dialog.getAttribute('lang')).toBe(language);
        // While the visitor is asked, the string is not ready for vendors.
        expect(await gppPing(page)).toMatchObject({
          cmpDisplayStatus: 'visible',
          signalStatus: 'not ready',
        });
        const shot = (name: string) =>
          page.screenshot({ path: path.join(ARTIFACTS, `gpp-us-notice-${name}.png`) });
        await shot(`${language}-${width}x${height}`);
        // The opt-out and sixteen categories, each a switch of its own, off.
        const switches = dialog.getByRole('checkbox');
        expect(await switches.count()).toBe(17);
        // The check runs in the page, with 44 passed in as its argument.
        expect(await page.evaluate(switchProblems, 44)).toEqual([]);
        expect(await page.evaluate(noticeProblems)).toEqual([]);
        // On the small screen the list is longer than its view, so a second picture shows its end.
        if (width === 360) {
          await dialog.evaluate((box) => {
            const body = box.firstElementChild!;
            body.scrollTop = body.scrollHeight;
          });
          await shot(`${language}-${width}x${height}-end`);
        }
        // One category is switched on and the rest left alone, so a mix-up in the order of
        // categories would show in the stored values.
        await dialog.getByRole('checkbox', { name: category, exact: true }).click();
        await dialog.getByRole('button', { name: save }).click();
        await expect.poll(() => dialog.count()).toBe(0);
        // The eighth category of the section: precise geolocation.
        const consented = [1, 1, 1, 1, 1, 1, 1, 2, 1, 1, 1, 1, 1, 1, 1, 1];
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
        // SaleOptOut is 2 because that switch was left off. In the categories 2 means consented
        // and 1 not, so the single 2 stands at index 7.
        expect(usnat).toMatchObject([{ SaleOptOut: 2, SensitiveDataProcessing: consented }]);
        expect(await gppField(page, 'usnat.SensitiveDataProcessing')).toEqual(consented);
        // This browser sends no GPC signal: the section carries none.
        expect(usnat).toHaveLength(1);
        const cookie = (await context.cookies()).find((c) => c.name === 'gpp');
        const stored = decodeGppString(cookie?.value.split('|')[0]);
        // The cookie has to decode to the same values as ping gives, not merely hold some string.
        expect(stored.ok && stored.value.sections.find((s) => s.id === 7)?.parsed).toEqual({
          ok: true,
          value: usnat,
        });
        // The next visit starts from the cookie and does not ask again.
        await page.reload();
        // After the reload, equal values can only come from the cookie, since nobody has answered
        // a notice on this visit.
        await expect
          .poll(async () => (await gppPing(page)).parsedSections.usnat, SLOW)
          .toEqual(usnat);
        expect(await dialog.count()).toBe(0);
        // Opened again, the notice shows the choice as saved.
        await page.getByRole('button', { name: reopen }).click();
        await expect.poll(() => dialog.count()).toBe(1);
        // The locator looks its elements up again on each use, so it finds the switches of the
        // reopened notice.
        const checked = await switches.evaluateAll((inputs) =>
          inputs.map((input) => (input as HTMLInputElement).checked),
        );
        // The opt-out comes first and is off. That moves the categories by one, so the switch that
        // is on stands at index 8 of the 17.
        expect(checked).toEqual([false, ...consented.map((value) => value === 2)]);
        await context.close();
      }
    }
  });

  it('keeps Tab inside the notice, in the order on screen, at 360 × 640, and axe finds no fault', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const { page } = await open(context, pageHtml({ region: 'us' }));
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.count(), SLOW).toBe(1);
    expect(await axeProblems(page)).toEqual([]);
    const names: string[] = [];
    // The notice has 21 stops: the opt-out, two buttons for all categories, sixteen categories,
    // Close and Save. The 22nd press has to come round to the first again.
    for (let i = 0; i < 22; i++) {
      await page.keyboard.press('Tab');
      names.push(
        await page.evaluate(() => {
          const el = document.activeElement!;
          // Focus that left the notice is recorded under this name and would then fail the
          // comparisons below.
          if (!el.closest('[role=dialog]')) return 'outside';
          // Switches take their name from another element and buttons from their own text, so both
          // ways are read.
          const by = el.getAttribute('aria-labelledby');
          return (by ? document.getElementById(by)?.textContent : el.textContent) ?? '';
        }),
      );
    }
    expect(names.slice(0, 5)).toEqual([
      'Do Not Sell or Share My Personal Information',
      'Allow all',
      'Refuse all',
      'Racial or ethnic origin',
      'Religious or philosophical beliefs',
    ]);
    // Index 18 is the last category, 19 and 20 are the two buttons, and 21 is the opt-out again.
    expect(names.slice(18, 22)).toEqual([
      'Being transgender or nonbinary',
      'Close',
      'Save my choices',
      'Do Not Sell or Share My Personal Information',
    ]);
    // The focused switch at the end of the list is scrolled into view, the buttons stay.
    await page.keyboard.press('Shift+Tab');
    // Focus was back on the opt-out, so three steps backwards go to Save, Close and then the last
    // category.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(noticeProblems)).toEqual([]);
    await context.close();
  });

  it('takes a damaged gpp cookie as no choice: logged, and the notice asks', async () => {
    const context = await browser.newContext();
    // Set before the page opens, since the engine reads the cookie while it loads. The time is the
    // present second, so the cookie's age gives no reason to refuse it.
    await context.addCookies([
      { name: 'gpp', value: `DBABzw~CVVV|${Math.floor(Date.now() / 1000)}`, url: base() },
    ]);
    // The list also names "uspv1", for which the log line checked below is expected. The notice
    // for usnat has to come all the same.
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
