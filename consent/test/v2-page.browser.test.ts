// The app's consent page in version 2: the hand-off of the TC string after a
// choice, a "code64" string to start from, and a damaged one.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../test/support/chromium';
import type { InAppTCData, TCData } from '../v2/api/api-types';
import { acceptAllChoices, noChoices } from '../v2/choices/tc-choices';
import { decodeTcString } from '../v2/codec/tc-string';
import type { TcRecord } from '../v2/tc-record';
import { sampleList, storedString } from '../v2/testing/harness';
import { nextHandOff, screenshot } from './page-support';

/**
 * Drives the served consent page in Chromium, with one browser for the whole run and a fresh
 * context per test, so no cookie passes from one test to the next. The version-2 tests share one
 * path: `open` loads the page and waits for the vendor list and the dialog, `call` asks the page's
 * own API for its state, and `nextHandOff` is armed before a button is clicked. The string handed
 * over then goes through `decoded` and `choicesOf`, which leave plain arrays to compare. Strings
 * to start from are encoded here with `storedString` and reach the page by cookie or by the
 * address.
 */
let browser: Browser;
/**
 * Expectations are computed from this list, so they hold only while the list the page loads has
 * the same version, purposes and vendors.
 */
const list = sampleList();
const pageUrl = () => `${inject('baseUrl')}/consent/tcf.html`;
const LIST_PATH = '/consent/docs/vendor-list-v3.json';

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

/**
 * Throws the decoder's own error, so a malformed string fails the test with its reason and not
 * with a puzzling comparison later.
 */
function decoded(text: string): TcRecord {
  const result = decodeTcString(text);
  if (!result.ok) throw new Error(result.error);
  return result.value;
}

/** The consents and objections a string holds, without its dates and IDs. */
const choicesOf = (record: TcRecord) => ({
  purposeConsents: record.purposeConsents,
  purposeLegitimateInterests: record.purposeLegitimateInterests,
  specialFeatureOptIns: record.specialFeatureOptIns,
  vendorConsents: record.vendorConsents,
  vendorLegitimateInterests: record.vendorLegitimateInterests,
});

/**
 * Both arrays are live: the page's listeners go on filling them after `open` has returned, so a
 * test reads them when it needs them.
 */
interface Opened {
  page: Page;
  requests: string[];
  errors: string[];
}

/**
 * The listeners are attached before the navigation; otherwise the first script requests and any
 * error thrown during loading would be missed.
 */
async function open(context: BrowserContext, url: string): Promise<Opened> {
  const page = await context.newPage();
  const requests: string[] = [];
  const errors: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  page.on('pageerror', (error) => errors.push(String(error)));
  // The wait starts before `goto`, because a response that arrives during the navigation would be
  // gone by the time a later wait began.
  const listArrived = page.waitForResponse((r) => r.url().endsWith(LIST_PATH));
  await page.goto(url);
  await listArrived;
  await page.getByRole('dialog', { name: 'We value your privacy' }).waitFor();
  return { page, requests, errors };
}

/**
 * Turns the callback API into a promise. The inner function runs inside the page, so it can use
 * only what is passed in, here the command name, and only serialisable data comes back. If the
 * callback is never called, the promise stays pending until the test times out.
 */
function call<T>(page: Page, command: string): Promise<{ data: T; ok: boolean }> {
  return page.evaluate(
    (name) =>
      new Promise<{ data: T; ok: boolean }>((resolve) =>
        (window as unknown as { __tcfapi: (...a: unknown[]) => void }).__tcfapi(
          name,
          2,
          (data: T, ok: boolean) => resolve({ data, ok }),
        ),
      ),
    command,
  );
}

describe('the consent page in version 2', () => {
  it('loads the version-2 engine only (and GPP, its stub inline, its engine after the first screen), and hands the TC string over after accept', async () => {
    const context = await browser.newContext();
    const { page, requests, errors } = await open(context, pageUrl());
    // Polled because the second script may not have been requested yet when `open` returns. The
    // exact array also checks the order, and that no stylesheet or version-1 script was asked for.
    await expect
      .poll(() => requests.filter((p) => p.endsWith('.js') || p.endsWith('.css')))
      .toEqual(['/consent/cmp-tcf.js', '/consent/cmp-gpp.js']);
    expect(await page.evaluate(() => typeof (window as { __cmp?: unknown }).__cmp)).toBe(
      'undefined',
    );
    const asked = await call<TCData>(page, 'getTCData');
    expect(asked.data).toMatchObject({ eventStatus: 'cmpuishown', cmpId: 2 });
    await screenshot(page, 'tcf-page-desktop');

    // Armed before the click, since the hand-off can follow the click at once.
    const handOff = nextHandOff(page);
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    const tcString = await handOff;
    const today = new Date();
    // Just the three named groups are compared; legitimate interests are left open here.
    expect(choicesOf(decoded(tcString))).toMatchObject({
      purposeConsents: acceptAllChoices(list, today).purposeConsents,
      specialFeatureOptIns: acceptAllChoices(list, today).specialFeatureOptIns,
      vendorConsents: acceptAllChoices(list, today).vendorConsents,
    });
    const cookie = (await context.cookies()).find((c) => c.name === 'euconsent-v2');
    expect(cookie?.value).toBe(tcString);
    // The app's own code reads the same choice in the page.
    const inApp = await call<InAppTCData>(page, 'getInAppTCData');
    expect(inApp.ok).toBe(true);
    expect(inApp.data).toMatchObject({ tcString, eventStatus: 'useractioncomplete' });
    // The in-app form reports consents as a string of digits and not as an object keyed by ID, so
    // accepting everything gives one "1" for each purpose on the list.
    expect(inApp.data.purpose.consents).toBe('1'.repeat(Object.keys(list.purposes).length));
    // Checked last, so that an error thrown anywhere between loading and saving counts.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the version-1 page still loads the version-1 engine and its styles only', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const requests: string[] = [];
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    await page.goto(`${inject('baseUrl')}/consent/`);
    await page.getByRole('dialog').waitFor();
    // Sorted, because the stylesheet and the script may be requested in either order.
    expect(requests.filter((p) => p.endsWith('.js') || p.endsWith('.css')).sort()).toEqual([
      '/consent/cmp.css',
      '/consent/cmp.js',
    ]);
    expect(await page.evaluate(() => typeof (window as { __tcfapi?: unknown }).__tcfapi)).toBe(
      'undefined',
    );
    await context.close();
  });

  it('starts from a code64 string (percent escapes decoded): its choices stand, a save keeps them', async () => {
    // Months count from zero in `Date.UTC`, so this is 3 November 2026.
    const earlier = new Date(Date.UTC(2026, 10, 3));
    // Consents list what is allowed, while objections list what is refused: purposes 2 and 7 are
    // the ones whose legitimate interest must be missing from the encoded string.
    const refusing = {
      ...acceptAllChoices(list, new Date()),
      purposeConsents: [1, 3, 4],
      purposeLegitimateInterestObjections: [2, 7],
      specialFeatureOptIns: [],
      vendorConsents: [4, 42],
    };
    const code64 = storedString(refusing, earlier);
    // Escapes the first character alone: "C" has code 67, hexadecimal 43, so the address carries
    // "%43" and then the rest. The page has to undo this for the reported string to equal
    // `code64`.
    const escaped = `%${code64.charCodeAt(0).toString(16).toUpperCase()}${code64.slice(1)}`;
    const context = await browser.newContext();
    // A cookie of another choice is on the device: the address's string wins.
    const other = storedString(acceptAllChoices(list, new Date()), earlier);
    await context.addCookies([{ name: 'euconsent-v2', value: other, url: inject('baseUrl') }]);
    const { page } = await open(context, `${pageUrl()}?code64=${escaped}`);
    const start = await call<TCData>(page, 'getTCData');
    expect(start.data.tcString).toBe(code64);
    // Purposes 2 and 5 and vendor 2 are not in `refusing` but would be granted by the cookie's
    // accept-all, so a false here shows which string was used.
    expect(start.data.purpose.consents).toMatchObject({ 1: true, 2: false, 3: true, 5: false });
    expect(start.data.vendor.consents).toMatchObject({ 4: true, 42: true, 2: false });

    const handOff = nextHandOff(page);
    // With choices already standing the button is called "Close"; with none it reads "Continue
    // without accepting", as in the last test.
    await page.getByRole('button', { name: 'Close' }).click();
    const saved = decoded(await handOff);
    expect(choicesOf(saved)).toEqual(choicesOf(decoded(code64)));
    expect(saved.lastUpdated.getTime()).toBeGreaterThan(earlier.getTime());
    await context.close();
  });

  it.each([
    ['damaged text', 'CQ!!x'],
    ['300,000 characters', 'CQ'.repeat(150_000)],
    ['version 1 consent data', 'BOEFEAyOEFEAyAHABDENAI4AAAB9vABAASA'],
  ])('with a cookie on the device, a code64 of %s gives way to the cookie', async (_, code64) => {
    const context = await browser.newContext();
    const cookie = storedString(
      { ...noChoices(), purposeConsents: [1, 2], vendorConsents: [42] },
      new Date(Date.UTC(2026, 10, 3)),
    );
    await context.addCookies([{ name: 'euconsent-v2', value: cookie, url: inject('baseUrl') }]);
    // Servers refuse an address this long; the page is what is tried here.
    const html = await (await fetch(pageUrl())).text();
    // Catches the page's address only when something follows it, so the scripts and the vendor
    // list still come from the server.
    await context.route(`${pageUrl()}?*`, (r) =>
      r.fulfill({ contentType: 'text/html', body: html }),
    );
    const { page, errors } = await open(context, `${pageUrl()}?code64=${code64}`);
    const start = await call<TCData>(page, 'getTCData');
    // The cookie's string is reported, yet the screens are up, so the user can still change the
    // choice before it is saved.
    expect(start.data).toMatchObject({ tcString: cookie, eventStatus: 'cmpuishown' });
    const handOff = nextHandOff(page);
    await page.getByRole('button', { name: 'Close' }).click();
    expect(choicesOf(decoded(await handOff))).toMatchObject({
      purposeConsents: [1, 2],
      vendorConsents: [42],
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts from a code64 written for a newer list than the loaded one: asked again, its choices shown', async () => {
    // The last argument changes the record before it is encoded. Here it raises the list version
    // by 5, and vendor 999 stands for one the loaded list does not have.
    const code64 = storedString(
      { ...noChoices(), purposeConsents: [1, 2], vendorConsents: [42, 999] },
      new Date(Date.UTC(2026, 10, 3)),
      (record) => ({ ...record, vendorListVersion: list.vendorListVersion + 5 }),
    );
    const context = await browser.newContext();
    const { page, errors } = await open(context, `${pageUrl()}?code64=${code64}`);
    const start = await call<TCData>(page, 'getTCData');
    // Not the user's standing choice: what is reported is the string shown before a choice.
    expect(start.data.tcString).not.toBe(code64);
    expect(start.data.purpose.consents).toMatchObject({ 1: false, 2: false });
    const handOff = nextHandOff(page);
    await page.getByRole('button', { name: 'Close' }).click();
    const saved = decoded(await handOff);
    // The save is written against the loaded list, not the newer one the address named.
    expect(saved.vendorListVersion).toBe(list.vendorListVersion);
    // `toMatchObject` compares arrays in full, so vendor 999 must have been dropped while 42
    // stayed.
    expect(choicesOf(saved)).toMatchObject({ purposeConsents: [1, 2], vendorConsents: [42] });
    expect(errors).toEqual([]);
    await context.close();
  });

  // The same kind of bad input as above but with no cookie to fall back on. The second row ends in
  // "%A", one digit short of an escape, which makes `decodeURIComponent` throw.
  it.each([
    ['damaged text', 'CQ!!x'],
    ['a broken percent escape', 'CQ%E0%A4%A'],
    ['version 1 consent data', 'BOEFEAyOEFEAyAHABDENAI4AAAB9vABAASA'],
  ])(
    'takes a code64 of %s as none: it asks, and a choice hands over a string',
    async (_, code64) => {
      const context = await browser.newContext();
      const { page, errors } = await open(context, `${pageUrl()}?code64=${code64}`);
      const start = await call<TCData>(page, 'getTCData');
      expect(start.ok).toBe(true);
      expect(start.data).toMatchObject({ cmpStatus: 'loaded', eventStatus: 'cmpuishown' });
      // Even before a choice the reported string must decode, and it must grant no purpose.
      expect(choicesOf(decoded(start.data.tcString)).purposeConsents).toEqual([]);
      const handOff = nextHandOff(page);
      // Closing the first screen saves what is chosen: nothing yet, as its name says.
      await page.getByRole('button', { name: 'Continue without accepting' }).click();
      expect(choicesOf(decoded(await handOff))).toMatchObject({
        purposeConsents: noChoices().purposeConsents,
        vendorConsents: [],
      });
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
