// A real header bidder on a site that follows the version-2 Quick Start:
// Prebid with its TCF consent module in the shop's page and in an ad frame of
// a third origin (which finds the tool through "__tcfapiLocator"), each
// running an auction whose bidder reports the consent the user gave.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { launchChromium } from '../../../test/support/chromium';
import { serveStatic, type StaticServer } from '../../../scripts/serve';
import { decodeTcString } from '../../v2/codec/tc-string';
import { sampleList } from '../../v2/testing/harness';
import { bundlePrebidShop } from './prebid-bundle';
import type { ConsentSeen, ShopWindow } from './prebid-shop';
import { copySnippet, screenshot, watchProblems } from './workbench-page';

const PREBID = 'prebid-shop.js';
const AD_FRAME = 'ad-frame.html';
const BIDDER_PLACE = "<!-- Your header bidder's script goes here, after the stub -->";
const CONTENT_PLACE = '<!-- Your page content -->';

/** The tool's own TCData as the page's listener gets it, each call copied. */
const TOOL_LISTENER = `<script>
  window.tcfEvents = [];
  __tcfapi('addEventListener', 2, function (tcData) {
    window.tcfEvents.push(JSON.parse(JSON.stringify(tcData)));
  });
</script>`;

const AD_FRAME_HTML = `<!doctype html><html><head><meta charset="utf-8"><title>Ad</title></head>
<body><script src="/${PREBID}"></script></body></html>`;

/** For what waits on the tool loading and reading its list after a navigation. */
const SLOW = { timeout: 10_000 };

type ToolEvent = NonNullable<ConsentSeen>['vendorData'] & {
  listenerId?: number;
  tcString?: string;
};
const list = sampleList();

let browser: Browser;
let site: StaticServer;
let siteDir: string;
let quickStartPage: string;
const workbench = () => inject('baseUrl');

beforeAll(async () => {
  siteDir = await mkdtemp(path.join(os.tmpdir(), 'header-bidder-site-'));
  await Promise.all([
    bundlePrebidShop(siteDir, PREBID),
    writeFile(path.join(siteDir, AD_FRAME), AD_FRAME_HTML),
    writeFile(path.join(siteDir, 'favicon.ico'), ''),
  ]);
  [browser, site] = await Promise.all([launchChromium(), serveStatic(siteDir, 0, '127.0.0.1')]);
  const context = await browser.newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: workbench() });
  const page = await context.newPage();
  await page.goto(`${workbench()}/consent/docs/#/quickstart`);
  quickStartPage = await copySnippet(page, 'Page with version 2');
  await context.close();
});
afterAll(async () => {
  await Promise.all([browser?.close(), site?.close()]);
  await rm(siteDir, { recursive: true, force: true });
});

/** The shop: the Quick Start's page with Prebid after the stub and an ad frame of another origin. */
function shopPage(frameOrigin: string): string {
  expect(quickStartPage).toContain(BIDDER_PLACE);
  expect(quickStartPage).toContain(CONTENT_PLACE);
  return quickStartPage
    .replace(BIDDER_PLACE, `<script src="/${PREBID}"></script>\n${TOOL_LISTENER}`)
    .replace(
      CONTENT_PLACE,
      // An ad server adds its frames by script once the page is parsed, so the
      // locator frame the stub adds as soon as the body exists is there first.
      `<script>document.addEventListener('DOMContentLoaded', function () {
  var ad = document.createElement('iframe');
  ad.title = 'Ad';
  ad.src = ${JSON.stringify(`${frameOrigin}/${AD_FRAME}`)};
  document.body.appendChild(ad);
});</script>`,
    );
}

const auctions = (target: Page | Frame) =>
  target.evaluate(() => (window as unknown as ShopWindow).prebidAuctions ?? []);
const toolEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { tcfEvents: ToolEvent[] }).tcfEvents);

/** The choices made on the screens below, as TCData reports them. */
function expectChoices(tcData: NonNullable<ToolEvent>) {
  const purposes = Object.keys(list.purposes).map(Number);
  // Refused: 3; not asked for (no consent switch): 10.
  expect(tcData.purpose?.consents).toEqual(
    Object.fromEntries(purposes.map((id) => [id, id !== 3 && id !== 10])),
  );
  expect(tcData.purpose?.legitimateInterests).toMatchObject({ 2: true, 7: false, 8: true });
  expect(tcData.specialFeatureOptins).toEqual({ 1: true, 2: false });
  expect(tcData.vendor?.consents).toMatchObject({ 1: true, 4: false, 42: true });
  expect(tcData.vendor?.legitimateInterests).toMatchObject({ 1: true, 42: false });
}

/**
 * Waits for one finished auction in the page and one in the ad frame, and
 * checks that each bidder got the tool's own TCData of the page's latest
 * event (in the frame, through the locator's messages) and the user's choices.
 */
async function expectPrebidSaw(
  page: Page,
  frame: () => Frame | undefined,
  tcString: string,
  eventStatus: string,
) {
  await expect.poll(async () => (await auctions(page)).length, SLOW).toBe(1);
  await expect.poll(async () => frame() && (await auctions(frame()!)).length, SLOW).toBe(1);
  // The frame has no consent tool of its own: only the locator in the page above it.
  expect(
    await frame()!.evaluate(() => [
      typeof (window as { __tcfapi?: unknown }).__tcfapi,
      Boolean(window.parent.frames['__tcfapiLocator' as unknown as number]),
    ]),
  ).toEqual(['undefined', true]);
  const told = (await toolEvents(page)).at(-1)!;
  expect(told).toMatchObject({ eventStatus, tcString });
  for (const [where, seen] of [
    ['page', (await auctions(page))[0]],
    ['frame', (await auctions(frame()!))[0]],
  ] as const)
    expect(seen, where).toEqual({
      gdprApplies: true,
      apiVersion: 2,
      consentString: tcString,
      vendorData: { ...told, listenerId: expect.any(Number) },
    });
  expectChoices(told);
}

const switchOf = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

describe('Prebid on a site of another origin that follows the version-2 Quick Start', () => {
  it('reads the consent the user gave, in the page and in a frame of a third origin, and on the next visit', async () => {
    // The site is served as localhost; the same server as 127.0.0.1 is a third origin.
    const frameOrigin = site.url.replace('localhost', '127.0.0.1');
    expect(new Set([new URL(workbench()).origin, site.url, frameOrigin]).size).toBe(3);
    await writeFile(path.join(siteDir, 'shop.html'), shopPage(frameOrigin));

    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    // Everything is local: a request to any other host is a fault.
    const outside: string[] = [];
    await context.route(
      (url) => !['localhost', '127.0.0.1'].includes(url.hostname),
      (route) => {
        outside.push(route.request().url());
        return route.abort();
      },
    );
    const page = await context.newPage();
    const problems = watchProblems(page);
    await page.goto(`${site.url}/shop.html`);
    const frame = () => page.frames().find((f) => f.url() === `${frameOrigin}/${AD_FRAME}`);
    await expect.poll(() => Boolean(frame())).toBe(true);

    // Both auctions wait for the user's choice.
    await page.getByRole('dialog').waitFor();
    await expect
      .poll(async () => (await toolEvents(page)).map((e) => e.eventStatus))
      .toContain('cmpuishown');
    expect(await auctions(page)).toEqual([]);
    expect(await auctions(frame()!)).toEqual([]);
    await screenshot(page, 'header-bidder-first-screen');

    // Everything but purpose 3, special feature 2, legitimate interest for purpose 7,
    // vendor 4's consent and vendor 42's legitimate interest.
    await page.getByRole('button', { name: 'Manage your choices' }).click();
    await page.getByRole('button', { name: 'Select all' }).click();
    await switchOf(page, `Consent: ${list.purposes[3]!.name}`).click();
    await switchOf(page, `Consent: ${list.specialFeatures[2]!.name}`).click();
    await switchOf(page, `Legitimate interest: ${list.purposes[7]!.name}`).click();
    await page.getByRole('button', { name: 'Show all partners' }).click();
    await page.getByRole('button', { name: 'Select all' }).click();
    await switchOf(page, `Consent: ${list.vendors[4]!.name}`).click();
    await switchOf(page, `Legitimate interest: ${list.vendors[42]!.name}`).click();
    await page.getByRole('button', { name: 'Save and Exit' }).click();

    await expect
      .poll(async () => (await toolEvents(page)).map((e) => e.eventStatus))
      .toContain('useractioncomplete');
    const tcString = (await toolEvents(page)).find(
      (e) => e.eventStatus === 'useractioncomplete',
    )!.tcString!;
    const record = decodeTcString(tcString);
    // "Select all" switches on what a vendor asks consent for: not purpose 10 (legitimate
    // interest only), nor vendors 8 and 31 (special purposes only).
    expect(record.ok && record.value.purposeConsents).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 11]);
    // Every vendor that asks for consent but 4; the special features but 2; legitimate
    // interest where the vendors declare it for purposes (purposes 2, 7, 8, 9, 10;
    // vendors 1, 2, 12, 15, 42) but for purpose 7 and vendor 42.
    expect(record.ok && record.value.vendorConsents).toEqual([1, 2, 7, 12, 15, 23, 42]);
    expect(record.ok && record.value.specialFeatureOptIns).toEqual([1]);
    expect(record.ok && record.value.purposeLegitimateInterests).toEqual([2, 8, 9, 10]);
    const declaresInterest = (id: number) => list.vendors[id]!.legIntPurposes.length > 0;
    expect(record.ok && record.value.vendorLegitimateInterests.filter(declaresInterest)).toEqual([
      1, 2, 12, 15,
    ]);

    await expectPrebidSaw(page, frame, tcString, 'useractioncomplete');

    // The next visit: the saved string, reported with tcloaded, no screens.
    await page.reload();
    await expectPrebidSaw(page, frame, tcString, 'tcloaded');
    expect(await page.getByRole('dialog').count()).toBe(0);

    expect(problems).toEqual([]);
    expect(outside).toEqual([]);
    await context.close();
  });
});
