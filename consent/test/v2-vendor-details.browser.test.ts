// The version-2 vendor details in Chromium, in English and German, on a phone
// and a desktop: storage time, renewal, other access, the legitimate-interest
// claim, and the storage disclosure fetched on request, hostile ones included;
// a list of 1,000 vendors drawn in parts that Tab and the accessibility tree
// still reach whole; a code64 string with 4,095 publisher
// restrictions that the page starts from and saves.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../test/support/chromium';
import { acceptAllChoices } from '../v2/choices/tc-choices';
import { decodeTcString } from '../v2/codec/tc-string';
import type { TcRecord } from '../v2/tc-record';
import { sampleList, storedString } from '../v2/testing/harness';
import { vendorListOfSize } from '../v2/testing/sample-list';
import { tcfPageHtml } from '../v2/testing/page';
import { nextHandOff, screenshot } from './page-support';

let browser: Browser;
const base = () => inject('baseUrl');
const PAGE = '/consent/tcf-vendor-details-fixture.html';
const list = sampleList();
// Quillmark: cookies for 396 days, renewed, no other access, a claim and a disclosure.
const QUILLMARK = list.vendors['2']!;
const DISCLOSURE = 'https://quillmark.example/device-storage.json';

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

/**
 * Put into the page as HTML, this name would make an image that fails to load and sets
 * window.hacked to 1. Shown as text, it stays a string of characters and hacked stays undefined.
 */
const HOSTILE_NAME = '<img src=x onerror="window.hacked=1">';
/**
 * Three rows, of which two are shown. 34214400 seconds are 396 days, told to the user as up to 13
 * months. The second row is well formed but carries markup. The third has the type flash, which is
 * refused and logged as disclosure 3, counted from 1.
 */
const GOOD_DOCUMENT = {
  disclosures: [
    {
      identifier: 'qm_uid',
      type: 'cookie',
      maxAgeSeconds: 34214400,
      cookieRefresh: true,
      domains: ['*.quillmark.example'],
      purposes: [1, 8],
    },
    {
      identifier: HOSTILE_NAME,
      type: 'web',
      maxAgeSeconds: null,
      domains: ['<script>window.hacked=2</script>'],
      purposes: [1],
      specialPurposes: [1],
    },
    { identifier: 'bad-row', type: 'flash', purposes: [1] },
  ],
  domains: [],
};

type Serve = (page: Page) => Promise<unknown>;
/**
 * The disclosure lies on another origin, so without the allow-origin header the page's fetch would
 * fail before its content is judged. The catch covers a delayed answer: the request or the whole
 * page may be gone by then, and the rejected fulfill would otherwise surface as an unhandled
 * rejection.
 */
const serveDisclosure =
  (body: string, delayMs = 0): Serve =>
  (page) =>
    page.route(DISCLOSURE, async (route) => {
      if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
      await route
        .fulfill({
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body,
        })
        .catch(() => {});
    });

/**
 * Listeners and routes are set before goto, so the first request and the first log line are not
 * missed. The context is new and holds no cookie, so the dialog comes up by itself, and open
 * returns once it is visible. Keys in config override the defaults, logging included. The caller
 * closes the context.
 */
async function open(width: number, height: number, config: object = {}, serve?: Serve) {
  const context = await browser.newContext({ viewport: { width, height } });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await serve?.(page);
  const html = tcfPageHtml({
    config: { tcfVersion: 2, cmpId: 300, logging: 'warn', ...config },
  });
  await page.route(base() + PAGE, (r) => r.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(base() + PAGE);
  await page.getByRole('dialog').waitFor();
  return { page, logs, errors };
}

const TEXTS = {
  en: {
    manage: 'Manage your choices',
    partners: 'Show all partners',
    storage: 'Storage details',
    lines: [
      'Cookies kept: up to 13 months, renewed on each visit',
      'Other storage and access (such as local storage): no',
    ],
    links: ['Privacy policy', 'Legitimate interest at stake'],
    row: ['qm_uid', 'Cookie', 'up to 13 months, renewed on each visit', '*.quillmark.example'],
    failed: 'The partner’s storage details could not be loaded.',
  },
  de: {
    manage: 'Auswahl treffen',
    partners: 'Alle Partner zeigen',
    storage: 'Einzelheiten der Speicherung',
    lines: [
      'Cookies bleiben: bis zu 13 Monate, bei jedem Besuch erneuert',
      'Andere Speicherung und Zugriffe (etwa Local Storage): nein',
    ],
    links: ['Datenschutzerklärung', 'Das berechtigte Interesse des Partners'],
    row: ['qm_uid', 'Cookie', 'bis zu 13 Monate, bei jedem Besuch erneuert', '*.quillmark.example'],
    failed: 'Die Angaben des Partners zur Speicherung ließen sich nicht laden.',
  },
};

/**
 * Walks from the first screen to the choices, then to the partners, then opens Quillmark's row; a
 * click needs the screen made by the one before. The type is that of the English texts, so the
 * German ones must have the same keys.
 */
async function openDetails(page: Page, texts: (typeof TEXTS)['en']) {
  await page.getByRole('button', { name: texts.manage }).click();
  await page.getByRole('button', { name: texts.partners }).click();
  await page.getByRole('button', { name: QUILLMARK.name, exact: true }).click();
}

describe('version 2 vendor details', () => {
  it.each([
    ['en', 390, 844],
    ['en', 1280, 800],
    ['de', 390, 844],
    ['de', 1280, 800],
  ] as const)(
    'in %s at %i × %i: storage, links, and the disclosure as text in a table',
    async (language, width, height) => {
      const texts = TEXTS[language];
      const { page, logs, errors } = await open(
        width,
        height,
        { forceLocale: language },
        serveDisclosure(JSON.stringify(GOOD_DOCUMENT)),
      );
      await openDetails(page, texts);
      const storage = page.locator('[data-group="storage"]');
      expect(await storage.locator('li').allTextContents()).toEqual(texts.lines);
      const links = page.locator(`#cmp-tcf-vendor-2 a`);
      expect(await links.allTextContents()).toEqual(texts.links);
      expect(await links.nth(1).getAttribute('href')).toBe(QUILLMARK.urls[0]!.legIntClaim);

      // Listening begins only now, with the page loaded and the details open, so the list holds
      // what the button causes: one request, to the disclosure's address.
      const requested: string[] = [];
      page.on('request', (r) => requested.push(r.url()));
      await page.getByRole('button', { name: texts.storage }).click();
      const table = page.getByRole('table');
      await table.waitFor();
      expect(requested).toEqual([DISCLOSURE]);
      const cells = await table
        .locator('tbody tr')
        .evaluateAll((rows) =>
          rows.map((row) => [...row.querySelectorAll('td')].map((td) => td.textContent)),
        );
      expect(cells).toHaveLength(2);
      expect(cells[0]!.slice(0, 4)).toEqual(texts.row);
      expect(cells[1]![0]).toBe(HOSTILE_NAME);
      expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
      // An img or script element in the table would mean the markup was parsed. This check is
      // needed beside the one on hacked, since a script inserted through innerHTML does not run
      // and would leave hacked untouched.
      expect(await table.locator('img, script').count()).toBe(0);
      expect(logs.some((l) => l.includes('disclosure 3: type flash'))).toBe(true);
      // The table scrolls within its box; the page itself does not widen.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        width,
      );
      await table.scrollIntoViewIfNeeded();
      await screenshot(page, `tcf-vendor-details-${language}-${width}`);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  // The body of the first row is valid JSON, so its size is what refuses it: 80,000 times four
  // characters is 320,000, over the limit of 262,144. The slow row sends the good document after
  // 7,000 ms, past the limit of 5,000, so only its lateness counts against it.
  it.each<[string, Serve, RegExp]>([
    ['huge', serveDisclosure(`{"disclosures":[${'"x",'.repeat(80000)}"x"]}`), /more than 262144/],
    ['not JSON', serveDisclosure('<html><body><script>window.hacked=1</script>'), /not JSON/],
    ['no disclosures list', serveDisclosure('{"disclosure":{}}'), /no list of disclosures/],
    ['slow', serveDisclosure(JSON.stringify(GOOD_DOCUMENT), 7000), /no answer within 5000 ms/],
    ['not served', (page) => page.route(DISCLOSURE, (r) => r.abort()), /Failed to fetch/],
  ])(
    'a disclosure that is %s is refused, shown so and logged; the choices stand',
    async (_, serve, logged) => {
      const { page, logs, errors } = await open(390, 844, {}, serve);
      await openDetails(page, TEXTS.en);
      // The switch is turned on before the disclosure is asked for and read again after the
      // failure, which shows that the failure did not undo the choice. force skips Playwright's
      // checks that the input is visible and not covered.
      const consent = page.getByRole('checkbox', { name: `Consent: ${QUILLMARK.name}` });
      await consent.click({ force: true });
      await page.getByRole('button', { name: 'Storage details' }).click();
      // The timeout has to be longer than 5,000 ms, since the slow row shows its failure only
      // then.
      await page.getByText(TEXTS.en.failed).waitFor({ timeout: 10_000 });
      expect(logs.some((l) => logged.test(l))).toBe(true);
      expect(await consent.isChecked()).toBe(true);
      expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});

describe('a list of 1,000 vendors', () => {
  const large = vendorListOfSize(1000);
  // Sorted as numbers: the default sort compares text and would put 10 before 9.
  const ids = Object.values(large.vendors)
    .map((v) => v.id)
    .sort((a, b) => a - b);
  const serveLarge: Serve = (page) =>
    page.route('**/large-list.json', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify(large) }),
    );

  it('is drawn whole in order; Tab and the accessibility tree reach every vendor, and its text is all there', async () => {
    const { page, errors } = await open(
      1280,
      800,
      { gvlLocation: `${base()}/consent/large-list.json` },
      serveLarge,
    );
    await page.getByRole('button', { name: 'Manage your choices' }).click();
    await page.getByRole('button', { name: 'Show all partners' }).click();
    const rows = page.getByRole('list').getByRole('listitem');
    // The rows come in parts, so the count is polled; the order is read only when all 1,000 are in
    // the document.
    await expect.poll(() => rows.count()).toBe(1000);
    const order = await page
      .locator('[role="listitem"][data-id]')
      .evaluateAll((items) => items.map((row) => Number(row.getAttribute('data-id'))));
    expect(order).toEqual(ids);
    // The last vendor, far out of view, reached by Tab in order.
    const last = large.vendors[ids.at(-1)!]!;
    const before = large.vendors[ids.at(-2)!]!;
    // Every name is text of the document (rows out of view are only not painted), for the
    // browser's find in page.
    const text = await page.getByRole('list').first().textContent();
    for (const id of ids) expect(text).toContain(large.vendors[id]!.name);
    await page.getByRole('button', { name: before.name, exact: true }).focus();
    const names: string[] = [];
    // From the name of the last vendor but one, four presses of Tab must pass its switch first and
    // reach the last vendor's name at the third press at the latest, for that vendor's switch has
    // to be the next stop.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      names.push(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute('aria-label') ??
            document.activeElement?.textContent ??
            '',
        ),
      );
    }
    expect(names[0]).toBe(`Consent: ${before.name}`);
    expect(names.indexOf(last.name)).toBeGreaterThan(0);
    expect(names.indexOf(`Consent: ${last.name}`)).toBe(names.indexOf(last.name) + 1);
    // Chosen by keyboard and saved, out there at the end.
    await page.getByRole('checkbox', { name: `Consent: ${last.name}` }).focus();
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'Save and Exit' }).click();
    const saved = await page.evaluate(
      () =>
        new Promise<{ vendor: { consents: Record<string, boolean> } }>((resolve) =>
          (window as unknown as { __tcfapi: (...a: unknown[]) => void }).__tcfapi(
            'getTCData',
            2,
            resolve,
          ),
        ),
    );
    // A vendor that declares no purposes for consent has nothing to consent to and is saved as
    // false, so the expected value follows from the vendor's own entry.
    expect(saved.vendor.consents[last.id]).toBe(last.purposes.length > 0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('a code64 string with 4,095 publisher restrictions', () => {
  it('is shown, and saved with its restrictions and the user’s choice', async () => {
    const earlier = new Date(Date.UTC(2026, 10, 3));
    // Replaces the restrictions and leaves the record's other fields alone. For i = 50 the entry
    // has purpose 1 + 2 = 3, type 2 and vendors 11 to 12. The end is never below the start, as i %
    // 7 is at least 0. The count, 4,095, is the largest that 12 bits hold.
    const many = (record: TcRecord): TcRecord => ({
      ...record,
      publisherRestrictions: Array.from({ length: 4095 }, (_, i) => ({
        purposeId: 1 + (i % 24),
        restrictionType: i % 3,
        vendorRanges: [{ start: 1 + (i % 40), end: 1 + (i % 40) + (i % 7) }],
      })),
    });
    const code64 = storedString(acceptAllChoices(list, new Date()), earlier, many);
    // The expected restrictions are taken from the decoded string, not from what many built, so
    // both sides of the later comparison have been through the same codec.
    const start = decodeTcString(code64);
    if (!start.ok) throw new Error(start.error);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${base()}/consent/tcf.html?code64=${code64}`);
    await page.getByRole('dialog').waitFor();
    await page.getByRole('button', { name: 'Manage your choices' }).click();
    await page.getByRole('button', { name: 'Show all partners' }).click();
    // A click on the element itself: rows still being drawn move the switch under a pointer.
    const vendorSwitch = page.getByRole('checkbox', {
      name: `Consent: ${list.vendors['4']!.name}`,
    });
    await vendorSwitch.evaluate((input: HTMLInputElement) => input.click());
    await expect.poll(() => vendorSwitch.isChecked()).toBe(false);
    // The wait for the hand-off starts before the click and is awaited after it; begun later, it
    // could miss the hand-off.
    const handOff = nextHandOff(page);
    await page.getByRole('button', { name: 'Save and Exit' }).click();
    const saved = decodeTcString(await handOff);
    if (!saved.ok) throw new Error(saved.error);
    expect(saved.value.publisherRestrictions).toEqual(start.value.publisherRestrictions);
    expect(saved.value.vendorConsents).not.toContain(4);
    // Vendor 42 was not touched and must still have consent: saving writes the one change and
    // keeps the rest.
    expect(saved.value.vendorConsents).toContain(42);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a vendor named by one long word', () => {
  it('wraps its name inside the phone screen rather than pushing the row out of it', async () => {
    // list is shared by the tests in this file, so a deep copy gets the long name; writing to list
    // itself would rename the vendor for them too.
    const named = structuredClone(list);
    // The name has 309 characters and no space to break at, far too wide for 390 pixels.
    const longName = `Quillmark${'W'.repeat(300)}`;
    named.vendors['2']!.name = longName;
    const { page, errors } = await open(
      390,
      844,
      { gvlLocation: `${base()}/consent/long-name-list.json` },
      (p) =>
        p.route('**/long-name-list.json', (r) =>
          r.fulfill({ contentType: 'application/json', body: JSON.stringify(named) }),
        ),
    );
    await page.getByRole('button', { name: 'Manage your choices' }).click();
    await page.getByRole('button', { name: 'Show all partners' }).click();
    const name = page.getByRole('button', { name: longName, exact: true });
    const box = (await name.boundingBox())!;
    const dialog = (await page.getByRole('dialog').boundingBox())!;
    // boundingBox measures from the corner of the viewport, so x plus width is a right edge and
    // can be compared between elements.
    expect(box.x + box.width).toBeLessThanOrEqual(dialog.x + dialog.width);
    // Its switch stays on the screen too.
    const toggle = (await page
      .getByRole('checkbox', { name: `Consent: ${longName}` })
      .boundingBox())!;
    expect(toggle.x + toggle.width).toBeLessThanOrEqual(390);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
