// A site owner's road: copy snippets out of the workbench with its copy
// buttons, put them on a site of another origin, and the consent tool works
// there, a header bidder in the head included, with no failed request.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { decodeVendorConsentData, type VendorList } from '../../v1/codec/records';
import { savedConsentCookie } from '../../v1/testing/saved-consent';
import { sampleVendorList } from '../../test/page-support';
import { launchChromium } from '../../../test/support/chromium';
import { serveStatic, type StaticServer } from '../../../scripts/serve';
import { screenshot, watchProblems } from './workbench-page';
import { TCF_CALLER_FRAME_HTML } from '../../v2/testing/page';
import { decodeTcString } from '../../v2/codec/tc-string';

type BidderAnswer = {
  result: { created?: string; vendorConsents: Record<string, boolean> };
  ok: boolean;
};
type Window_ = Window & {
  bidderSawStub: boolean;
  bidderPing: { cmpLoaded: boolean } | undefined;
  bidderAnswers: BidderAnswer[];
  bidderReadyAnswers: BidderAnswer[];
  __cmp: (command: string, parameter?: unknown, callback?: unknown) => void;
};

/** The place in the header bidding snippet where a site puts its bidder. */
const BIDDER_PLACE = "<!-- Your header bidder's script goes here, after the stub -->";

/**
 * Stands in for a header bidder: from the head, before the tool loads, asks
 * for vendor consent at once and again once the vendor list has arrived.
 */
const BIDDER = `<script>
  window.bidderAnswers = [];
  window.bidderReadyAnswers = [];
  window.bidderSawStub = typeof window.__cmp === 'function' && Array.isArray(window.__cmp.commandQueue);
  window.__cmp('ping', null, function (result) { window.bidderPing = result; });
  function askConsent(answers) {
    window.__cmp('getVendorConsents', [1, 2, 8], function (result, ok) {
      answers.push({ result: result, ok: ok });
    });
  }
  askConsent(window.bidderAnswers);
  window.__cmp('addEventListener', 'cmpReady', function () {
    askConsent(window.bidderReadyAnswers);
  });
</script>`;

/** Consent saved earlier on the site, for vendor 8 only, given for list version `vendorListVersion`. */
function savedConsent(list: VendorList, vendorListVersion: number) {
  return savedConsentCookie(list, { vendorListVersion, purposes: [1], vendors: [8] });
}

/** Copies a code view's snippet with its copy button and reads it back from the clipboard. */
async function copySnippet(page: Page, label: string): Promise<string> {
  const button = page.getByRole('button', { name: `Copy ${label}`, exact: true });
  await button.click();
  await expect.poll(() => button.innerText()).toBe('Copied');
  return page.evaluate(() => navigator.clipboard.readText());
}

/** Every address that a snippet's markup names in src or href. */
const addressesIn = (markup: string) =>
  [...markup.matchAll(/\b(?:src|href)="([^"]*)"/g)].map((match) => match[1] ?? '');

/** A phone as the site's visitors hold it. */
const PHONE = { width: 360, height: 640 };

describe('a site of another origin built from the workbench snippets', () => {
  let browser: Browser;
  let site: StaticServer;
  let siteDir: string;
  const workbench = () => inject('baseUrl');
  beforeAll(async () => {
    siteDir = await mkdtemp(path.join(os.tmpdir(), 'integrator-site-'));
    // The site's own shortcut icon, as any site has: its absence is no fault of the snippets.
    await writeFile(path.join(siteDir, 'favicon.ico'), '');
    [browser, site] = await Promise.all([launchChromium(), serveStatic(siteDir, 0, '127.0.0.1')]);
  });
  afterAll(async () => {
    await Promise.all([browser.close(), site.close()]);
    await rm(siteDir, { recursive: true, force: true });
  });

  /** Opens the workbench at a route with the clipboard allowed. */
  async function workbenchPage(route: string) {
    const context = await browser.newContext();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: workbench(),
    });
    const page = await context.newPage();
    await page.goto(`${workbench()}/consent/docs/#${route}`);
    return { context, page };
  }

  /**
   * Puts the page on the integrator's site and opens it in a fresh browser,
   * watching for failures and noting the scripts it loads.
   */
  async function openOnSite(
    name: string,
    markup: string,
    cookies: { name: string; value: string }[] = [],
    phone = false,
    blocked?: string,
  ) {
    await writeFile(path.join(siteDir, name), markup);
    const context = await browser.newContext(
      phone ? { viewport: PHONE, isMobile: true, hasTouch: true } : {},
    );
    // A script that does not arrive, as behind a blocker or a failed network.
    if (blocked) await context.route(`**/${blocked}`, (route) => route.abort());
    await context.addCookies(cookies.map((cookie) => ({ ...cookie, url: site.url })));
    const page = await context.newPage();
    const problems = watchProblems(page);
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await page.goto(`${site.url}/${name}`);
    return { context, page, problems, scripts };
  }

  it('names only full addresses on the workbench host in every Quick Start snippet', async () => {
    const { context, page } = await workbenchPage('/quickstart');
    const host = new URL(workbench()).host;
    for (const label of [
      'Page with the single script',
      'Page with a header bidder',
      'Page with a consent settings button',
      'Page with debug logging',
      'Page with version 2',
    ]) {
      const addresses = addressesIn(await copySnippet(page, label));
      expect(addresses.length, label).toBeGreaterThan(0);
      for (const address of addresses)
        expect(new URL(address, 'https://integrator.example/shop/').host, label).toBe(host);
    }
    await context.close();
  });

  /** The Quick Start's header bidding page, copied out of the workbench, with the bidder in its place. */
  async function headerBiddingSnippet(): Promise<string> {
    const { context, page } = await workbenchPage('/quickstart');
    const snippet = await copySnippet(page, 'Page with a header bidder');
    await context.close();
    expect(snippet).toContain(BIDDER_PLACE);
    return snippet.replace(BIDDER_PLACE, BIDDER);
  }

  const bidder = (page: Page) =>
    page.evaluate(() => {
      const win = window as unknown as Window_;
      return {
        sawStub: win.bidderSawStub,
        ping: win.bidderPing,
        answers: win.bidderAnswers,
        readyAnswers: win.bidderReadyAnswers,
      };
    });
  const consents = (answers: BidderAnswer[]) =>
    answers.map(({ result, ok }) => ({ ok, vendorConsents: result.vendorConsents }));

  it('answers a header bidder that asks from the head, once the user accepts', async () => {
    const shop = await openOnSite('bidder.html', await headerBiddingSnippet());
    const accept = shop.page.getByRole('button', { name: /got it/i });
    // No consent saved yet: the single script's own check opens the tool.
    await expect.poll(() => accept.isVisible()).toBe(true);
    // The stub in the head answered the bidder's ping before the tool had loaded, and the
    // bidder's call for consent waits.
    expect(await bidder(shop.page)).toEqual({
      sawStub: true,
      ping: { gdprAppliesGlobally: false, cmpLoaded: false },
      answers: [],
      readyAnswers: [],
    });
    // The single script is the page's only consent tool script.
    const toolHost = new URL(workbench()).host;
    expect(shop.scripts.filter((url) => new URL(url).host === toolHost)).toEqual([
      `${workbench()}/consent/cmp-single.js`,
    ]);
    await screenshot(shop.page, 'integrator-header-bidder');

    await accept.click();
    await expect.poll(async () => (await bidder(shop.page)).readyAnswers.length).toBe(1);
    // 1 and 8 are in the sample list, 2 is not.
    const accepted = { ok: true, vendorConsents: { 1: true, 2: false, 8: true } };
    const { answers, readyAnswers } = await bidder(shop.page);
    expect(consents(answers)).toEqual([accepted]);
    expect(consents(readyAnswers)).toEqual([accepted]);
    // Consent is the integrator's own cookie; the next visit does not ask again, and the
    // bidder's answer once the list is there needs no one's click.
    await shop.page.reload();
    await expect.poll(async () => (await bidder(shop.page)).readyAnswers.length).toBe(1);
    expect(consents((await bidder(shop.page)).readyAnswers)).toEqual([accepted]);
    // The single script's own check asked these two first: once they answer here, it has
    // decided, and any screens it opened are drawn a frame later.
    await shop.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const cmp = (window as unknown as Window_).__cmp;
          cmp('getVendorList', null, () =>
            cmp('getVendorConsents', null, () =>
              requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
            ),
          );
        }),
    );
    expect(await accept.isVisible()).toBe(false);
    expect(shop.problems).toEqual([]);
    await shop.context.close();
  });

  it('answers the bidder from consent saved for an older vendor list, and asks the user again', async () => {
    const list = await sampleVendorList();
    const shop = await openOnSite('bidder-older-list.html', await headerBiddingSnippet(), [
      savedConsent(list, list.vendorListVersion - 1),
    ]);
    // Saved consent exists: the bidder need not wait for the user.
    await expect.poll(async () => (await bidder(shop.page)).readyAnswers.length).toBe(1);
    expect(consents((await bidder(shop.page)).readyAnswers)).toEqual([
      { ok: true, vendorConsents: { 1: false, 2: false, 8: true } },
    ]);
    expect((await bidder(shop.page)).answers).toEqual([
      expect.objectContaining({
        ok: true,
        result: expect.objectContaining({ created: expect.anything() }),
      }),
    ]);
    // It was given for another list version: the single script opens the tool.
    const accept = shop.page.getByRole('button', { name: /got it/i });
    await expect.poll(() => accept.isVisible()).toBe(true);
    await accept.click();
    // The new choice replaces the saved one once it is written.
    await expect
      .poll(async () => {
        const saved = (await shop.context.cookies()).find((cookie) => cookie.name === 'euconsent');
        return saved && decodeVendorConsentData(saved.value).vendorListVersion;
      })
      .toBe(list.vendorListVersion);
    expect(shop.problems).toEqual([]);
    await shop.context.close();
  });

  it('follows the Quick Start install: the single script shows the tool and saves the choice', async () => {
    const { context, page } = await workbenchPage('/quickstart');
    const snippet = await copySnippet(page, 'Page with the single script');
    await context.close();

    const shop = await openOnSite('install.html', snippet);
    const accept = shop.page.getByRole('button', { name: /got it/i });
    await expect.poll(() => accept.isVisible()).toBe(true);
    await accept.click();
    await expect
      .poll(() =>
        shop.page.evaluate(
          () =>
            new Promise((resolve) =>
              (window as unknown as Window_).__cmp('getConsentData', null, (result: unknown) =>
                resolve(result),
              ),
            ),
        ),
      )
      .toMatchObject({ consentData: expect.stringMatching(/^[A-Za-z0-9_-]+$/) });
    expect(shop.problems).toEqual([]);
    await shop.context.close();
  });

  it("puts the Setup Script's stub tag on a page and opens the tool from its own button", async () => {
    const { context, page } = await workbenchPage('/setup');
    const head = await copySnippet(page, "Stub tag for your page's head");
    await context.close();
    expect(head).toMatch(/^<head>[\s\S]*<\/head>$/);

    const shop = await openOnSite(
      'setup.html',
      `<!doctype html><html>${head}<body><button onclick="window.__cmp('showConsentTool')">My Consent Settings</button></body></html>`,
    );
    await shop.page.getByRole('button', { name: 'My Consent Settings' }).click();
    const accept = shop.page.getByRole('button', { name: /got it/i });
    await expect.poll(() => accept.isVisible()).toBe(true);
    // The screens have their own styles, loaded from the workbench host.
    expect(await accept.evaluate((button) => getComputedStyle(button).cursor)).toBe('pointer');
    await accept.click();
    expect(shop.problems).toEqual([]);
    await shop.context.close();
  });
  describe('the version-2 Quick Start', () => {
    /** A header bidder's use of version 2: a listener from the head, each call kept. */
    const TCF_BIDDER = `<script>
  window.tcfEvents = [];
  __tcfapi('ping', 2, function (ping) { window.tcfPing = ping; });
  __tcfapi('addEventListener', 2, function (tcData, success) {
    window.tcfEvents.push({ eventStatus: tcData.eventStatus, tcString: tcData.tcString, success: success });
  });
</script>`;
    const CALLER = 'tcf-caller.html';
    type TcfEvent = { eventStatus?: string; tcString?: string; success: boolean };
    const pageEvents = (page: Page) =>
      page.evaluate(() => (window as unknown as { tcfEvents: TcfEvent[] }).tcfEvents);

    it('followed on another origin: a caller in the page and one in a frame of a third origin get the TC string', async () => {
      const { context: bench, page: quickStart } = await workbenchPage('/quickstart');
      const snippet = await copySnippet(quickStart, 'Page with version 2');
      await bench.close();
      expect(snippet).toContain(BIDDER_PLACE);
      await writeFile(path.join(siteDir, CALLER), TCF_CALLER_FRAME_HTML);
      // The site is served as localhost; the same server as 127.0.0.1 is another origin.
      const frameOrigin = site.url.replace('localhost', '127.0.0.1');
      expect(frameOrigin).not.toBe(site.url);
      const markup = snippet
        .replace(BIDDER_PLACE, TCF_BIDDER)
        .replace(
          '<!-- Your page content -->',
          `<iframe title="caller" src="${frameOrigin}/${CALLER}"></iframe>`,
        );
      const shop = await openOnSite('tcf.html', markup);
      const frame = () => shop.page.frames().find((f) => f.url().endsWith(CALLER))!;
      await expect.poll(() => Boolean(frame())).toBe(true);
      await frame().waitForFunction(
        () => typeof (window as { tcfCall?: unknown }).tcfCall === 'function',
      );
      const frameEvents = () =>
        frame().evaluate(() =>
          (
            window as unknown as {
              replies: { reply: { callId: string; returnValue: TcfEvent | null } }[];
            }
          ).replies
            .filter((r) => r.reply.callId === 'listener')
            .map((r) => r.reply.returnValue),
        );
      expect(
        await frame().evaluate(() =>
          (window as unknown as { tcfCall: (...a: unknown[]) => boolean }).tcfCall(
            'listener',
            'addEventListener',
            2,
          ),
        ),
      ).toBe(true);

      const accept = shop.page.getByRole('button', { name: 'Accept', exact: true });
      await expect.poll(() => accept.isVisible()).toBe(true);
      await expect
        .poll(async () => (await frameEvents()).map((e) => e?.eventStatus))
        .toContain('cmpuishown');
      expect(
        await shop.page.evaluate(() => (window as unknown as { tcfPing: unknown }).tcfPing),
      ).toMatchObject({ cmpStatus: 'stub', gdprApplies: true });
      // The stub and the version-2 engine are the tool's only scripts here: no version-1 tool.
      const toolHost = new URL(workbench()).host;
      expect(shop.scripts.filter((url) => new URL(url).host === toolHost)).toEqual([
        `${workbench()}/consent/tcf-stub.js`,
        `${workbench()}/consent/cmp-tcf.js`,
      ]);
      expect(await shop.page.evaluate(() => '__cmp' in window)).toBe(false);
      await accept.click();

      await expect
        .poll(async () => (await pageEvents(shop.page)).map((e) => e.eventStatus))
        .toEqual([undefined, 'cmpuishown', 'useractioncomplete']);
      const tcString = (await pageEvents(shop.page))[2]!.tcString!;
      const read = decodeTcString(tcString);
      expect(read.ok && read.value.cmpId).toBe(2);
      expect(read.ok && read.value.vendorConsents.length).toBeGreaterThan(0);
      await expect
        .poll(async () => (await frameEvents()).at(-1))
        .toMatchObject({ eventStatus: 'useractioncomplete', tcString });

      // The next visit reads the saved string: tcloaded in the page and in the frame.
      await shop.page.reload();
      await expect
        .poll(async () => (await pageEvents(shop.page)).map((e) => e.eventStatus))
        .toEqual([undefined, 'tcloaded']);
      expect((await pageEvents(shop.page))[1]!.tcString).toBe(tcString);
      await expect.poll(() => Boolean(frame())).toBe(true);
      await frame().waitForFunction(
        () => typeof (window as { tcfCall?: unknown }).tcfCall === 'function',
      );
      await frame().evaluate(() =>
        (window as unknown as { tcfCall: (...a: unknown[]) => boolean }).tcfCall(
          'listener',
          'addEventListener',
          2,
        ),
      );
      await expect
        .poll(async () => (await frameEvents()).at(-1))
        .toMatchObject({ eventStatus: 'tcloaded', tcString });
      expect(await accept.isVisible()).toBe(false);
      expect(shop.problems).toEqual([]);
      await shop.context.close();
    });

    /** The first screen's Accept button and the page's layout width, as a phone shows them. */
    async function phoneLayout(page: Page) {
      const accept = page.getByRole('button', { name: 'Accept', exact: true });
      await accept.waitFor();
      const box = (await accept.boundingBox())!;
      return {
        layoutWidth: await page.evaluate(() => document.documentElement.clientWidth),
        acceptHeight: box.height,
        acceptInside: box.x >= 0 && box.x + box.width <= PHONE.width,
      };
    }

    it('the whole page copied as it is lays out at the phone’s width', async () => {
      const { context: bench, page: quickStart } = await workbenchPage('/quickstart');
      const snippet = await copySnippet(quickStart, 'Page with version 2');
      await bench.close();
      expect(snippet).toContain('<meta charset="utf-8">');
      expect(snippet).toContain(
        '<meta name="viewport" content="width=device-width, initial-scale=1">',
      );
      const shop = await openOnSite('tcf-whole.html', snippet, [], true);
      const layout = await phoneLayout(shop.page);
      expect(layout).toMatchObject({ layoutWidth: PHONE.width, acceptInside: true });
      // A touch target, not the 15 px a 980 px layout shrinks it to.
      expect(layout.acceptHeight).toBeGreaterThanOrEqual(40);
      await screenshot(shop.page, 'tcf-snippet-whole-page-360');
      expect(shop.problems).toEqual([]);
      await shop.context.close();
    });

    it('the head and body pieces and the footer link work on an existing page', async () => {
      const { context: bench, page: quickStart } = await workbenchPage('/quickstart');
      const head = await copySnippet(quickStart, 'In your head');
      const body = await copySnippet(quickStart, 'Before </body>');
      const footer = await copySnippet(quickStart, 'Footer link for version 2');
      await bench.close();
      expect(footer).toContain("__tcfapi('showConsentTool', 2,");
      const existing = `<!DOCTYPE html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Bäckerei Beispiel</title>
<style>body { font-family: serif; margin: 0 16px; } footer { margin-top: 40px; }</style>
${head}
</head>
<body>
<h1>Bäckerei Beispiel</h1>
<p>Frisches Brot jeden Morgen.</p>
${footer}
${body}
</body>
</html>`;
      const shop = await openOnSite('tcf-existing.html', existing, [], true);
      expect(await phoneLayout(shop.page)).toMatchObject({
        layoutWidth: PHONE.width,
        acceptInside: true,
      });
      await shop.page.getByRole('button', { name: 'Accept', exact: true }).click();
      await shop.page.getByRole('dialog').waitFor({ state: 'hidden' });
      await screenshot(shop.page, 'tcf-snippet-existing-page-after-choice-360');
      await shop.page.locator('footer button').click();
      await shop.page.getByRole('dialog').waitFor();
      await screenshot(shop.page, 'tcf-snippet-existing-page-360');
      expect(shop.problems).toEqual([]);
      await shop.context.close();
    });
  });

  describe('the GPP Quick Start', () => {
    type GppWindow = { __gpp: (command: string, callback: (answer: unknown) => void) => void };
    const gppPing = (page: Page) =>
      page.waitForFunction(
        () =>
          new Promise((resolve) =>
            (window as unknown as GppWindow).__gpp('ping', (answer) => {
              const ping = answer as { cmpStatus: string };
              resolve(ping.cmpStatus === 'loaded' ? ping : null);
            }),
          ),
        undefined,
        { polling: 100 },
      );

    it.each([
      ['the whole page', ['Page with GPP']],
      ['the head and body pieces on an existing page', ['In your head', 'Before </body>']],
    ])('%s, on another origin, serves __gpp with the US section in force', async (_, labels) => {
      const { context: bench, page: quickStart } = await workbenchPage('/gpp-quickstart');
      const texts: string[] = [];
      for (const label of labels) texts.push(await copySnippet(quickStart, label));
      const [first, second] = texts;
      await bench.close();
      const markup =
        second === undefined
          ? first!
          : `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Existing page</title>
${first}
</head>
<body>
<p>Our page.</p>
${second}
</body>
</html>`;
      expect(markup).toContain('<meta name="viewport"');
      const shop = await openOnSite(`gpp-${labels.length}.html`, markup);
      const ping = await (await gppPing(shop.page)).jsonValue();
      expect(ping).toMatchObject({ cmpStatus: 'loaded', applicableSections: [7] });
      expect(shop.scripts.map((src) => new URL(src).pathname)).toEqual(
        expect.arrayContaining(['/consent/gpp-stub.js', '/consent/cmp-gpp.js']),
      );
      expect(shop.problems).toEqual([]);
      await shop.context.close();
    });

    type BothWindow = GppWindow & {
      __tcfapi: (command: string, version: number, callback: (data: unknown) => void) => void;
    };
    const gppAnswer = (page: Page) =>
      page.evaluate(
        () =>
          new Promise<{ applicableSections: number[]; gppString: string }>((resolve) =>
            (window as unknown as BothWindow).__gpp('ping', (answer) =>
              resolve(answer as { applicableSections: number[]; gppString: string }),
            ),
          ),
      );
    const dialogTitles = (page: Page) =>
      page
        .getByRole('dialog')
        .evaluateAll((boxes) =>
          boxes.map(
            (box) =>
              document.getElementById(box.getAttribute('aria-labelledby') ?? '')?.textContent,
          ),
        );

    it('beside the TCF scripts, shows each visitor one notice: the US one or the TCF screens', async () => {
      const { context: bench, page: quickStart } = await workbenchPage('/gpp-quickstart');
      const snippet = await copySnippet(quickStart, 'Page with GPP and TCF');
      await bench.close();
      const region = "var visitorRegion = 'us';";
      expect(snippet).toContain(region);

      // Before the GPP engine is there (here it never comes), the site's own link does nothing.
      const early = await openOnSite('gpp-tcf-early.html', snippet, [], true, 'cmp-gpp.js');
      await early.page
        .getByRole('link', { name: 'Do Not Sell or Share My Personal Information' })
        .click();
      // The browser's own lines about the blocked script, and nothing else.
      expect(early.problems.filter((line) => !line.includes('cmp-gpp.js'))).toEqual([]);
      expect(early.page.url()).not.toContain('#');
      await early.context.close();

      const us = await openOnSite('gpp-tcf-us.html', snippet, [], true);
      await us.page.getByRole('button', { name: 'Save my choices' }).waitFor();
      // The TCF engine has loaded and has nothing to ask here.
      await us.page.waitForFunction(() => {
        let loaded = false;
        (window as unknown as BothWindow).__tcfapi('ping', 2, (data) => {
          loaded = (data as { cmpLoaded: boolean }).cmpLoaded;
        });
        return loaded;
      });
      expect(await dialogTitles(us.page)).toEqual(['Your privacy choices']);
      await us.page.getByRole('button', { name: 'Save my choices' }).click();
      expect(await dialogTitles(us.page)).toEqual([]);
      expect(await gppAnswer(us.page)).toMatchObject({ applicableSections: [7] });
      // The site's own link opens the notice again.
      await us.page
        .getByRole('link', { name: 'Do Not Sell or Share My Personal Information' })
        .click();
      expect(await dialogTitles(us.page)).toEqual(['Your privacy choices']);
      expect(us.problems).toEqual([]);
      await us.context.close();

      const eu = await openOnSite(
        'gpp-tcf-eu.html',
        snippet.replace(region, "var visitorRegion = 'eu';"),
        [],
        true,
      );
      await eu.page.getByRole('button', { name: 'Accept', exact: true }).click();
      await eu.page.getByRole('dialog').waitFor({ state: 'hidden' });
      const tcString = await eu.page.evaluate(
        () =>
          new Promise<string>((resolve) =>
            (window as unknown as BothWindow).__tcfapi('getTCData', 2, (data) =>
              resolve((data as { tcString: string }).tcString),
            ),
          ),
      );
      await expect
        .poll(async () => (await gppAnswer(eu.page)).gppString.split('~')[1])
        .toBe(tcString);
      expect(await gppAnswer(eu.page)).toMatchObject({ applicableSections: [2] });
      expect(await dialogTitles(eu.page)).toEqual([]);
      expect(eu.problems).toEqual([]);
      await eu.context.close();
    });
  });
});
