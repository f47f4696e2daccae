// The version-2 consent screens on a publisher page (stub, cmp-single.js):
// what the first screen names, the choices each switch makes as the decoded
// string and TCData report them, German, keyboard-only use, axe and the phone
// and desktop widths.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { seriousViolationLines } from '../../test/support/axe';
import { launchChromium } from '../../test/support/chromium';
import { buildTcRecord } from '../v2/choices/build-tc-record';
import { acceptAllChoices, noChoices } from '../v2/choices/tc-choices';
import { decodeTcString, utcDay } from '../v2/codec/tc-string';
import type { TcRecord } from '../v2/tc-record';
import { sampleList, storedString, TEST_SETTINGS } from '../v2/testing/harness';
import { tcfPageHtml } from '../v2/testing/page';
import { layoutProblems, switchProblems } from './layout-checks';
import { screenshot } from './page-support';

/**
 * Serves a small publisher page at an address of the test server, works its consent screens in
 * Chromium and checks what the page is told. `open` builds the page from a config and waits for
 * the dialog; a script in that page stores each listener call in `window.events`. After a test has
 * clicked or typed its way through, `saved` waits for the event of a finished choice, and
 * `decoded` turns its string into a record to compare with the choices made. The event list grows
 * as long as the page lives, so a test that saves more than once has to count events.
 */
let browser: Browser;
const base = () => inject('baseUrl');
/**
 * No file is needed at this path, since `open` answers it itself. Being on the server's origin,
 * the page still gets cookies set for `base()`, and its other requests go through to the server.
 */
const PAGE = '/consent/tcf-screens-fixture.html';
/**
 * Defaults that a test's own config overrides key by key. The CMP's ID and version and the country
 * code are written into the string, so they must agree with `TEST_SETTINGS` for the full
 * comparison in the first test to hold.
 */
const CONFIG = { tcfVersion: 2, cmpId: 300, cmpVersion: 7, publisherCountryCode: 'DE' };
const list = sampleList();

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

/**
 * The part of TCData these tests read. The records are keyed by purpose, vendor or feature ID.
 */
interface TcDataSeen {
  eventStatus?: string;
  tcString?: string;
  purpose: { consents: Record<string, boolean>; legitimateInterests: Record<string, boolean> };
  vendor: { consents: Record<string, boolean>; legitimateInterests: Record<string, boolean> };
  specialFeatureOptins: Record<string, boolean>;
}

// Every listener call in `events`; the page's own button reopens the screens.
const PAGE_SCRIPT = `
window.events = [];
__tcfapi('addEventListener', 2, (data, ok) => window.events.push(data));`;
/**
 * The button keeps the callback's answer in `window.reopened`, which shows that the page's own
 * call, and not the reminder's link, opened the screens.
 */
const BODY = `<h1>Publisher page</h1>
<button id="privacy" onclick="__tcfapi('showConsentTool', 2, (shown) => { window.reopened = shown; })">Privacy settings</button>`;

/**
 * Gives each page a context of its own, which the caller closes through `page.context()`.
 * `prepare` runs before the navigation, so cookies and routes set there already apply to the first
 * load.
 */
async function open(
  width: number,
  config: object = {},
  prepare?: (page: Page) => Promise<unknown>,
  prepared?: { returning: boolean },
): Promise<Page> {
  // Widths under 500 get a phone's height: 390 gives 390 by 780, and 1280 gives 1280 by 800.
  const context = await browser.newContext({
    viewport: { width, height: width < 500 ? 780 : 800 },
  });
  const page = await context.newPage();
  await prepare?.(page);
  const html = tcfPageHtml({
    config: { ...CONFIG, ...config },
    pageScript: PAGE_SCRIPT,
    body: BODY,
  });
  await page.route(base() + PAGE, (r) => r.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(base() + PAGE);
  // A returning visitor gets no dialog, so waiting for one would time out.
  if (!prepared?.returning) await page.getByRole('dialog').waitFor();
  return page;
}

/**
 * Returns a copy as it stands at that moment; later events show up only in a new call.
 */
const events = (page: Page) =>
  page.evaluate(() => (window as unknown as { events: TcDataSeen[] }).events);

/**
 * Waits until a finished choice has been reported and returns the newest one. Once a page has
 * saved, the wait is met at once, so this suits the first save on a page; tests that save again
 * count events instead.
 */
async function saved(page: Page): Promise<TcDataSeen> {
  await expect
    .poll(async () => (await events(page)).map((e) => e.eventStatus))
    .toContain('useractioncomplete');
  // The poll above has seen such an event and events are never removed, so the search cannot come
  // back empty.
  return [...(await events(page))].reverse().find((e) => e.eventStatus === 'useractioncomplete')!;
}

/**
 * `resolve` is itself the callback: it takes the data and ignores the success flag that follows.
 */
const getTcData = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<TcDataSeen>((resolve) =>
        (window as unknown as { __tcfapi: (...a: unknown[]) => void }).__tcfapi(
          'getTCData',
          2,
          resolve,
        ),
      ),
  );

/**
 * Takes `unknown` because `tcString` is optional in what the page reports, so callers need no
 * check of their own before decoding.
 */
function decoded(text: unknown): TcRecord {
  const result = decodeTcString(text);
  if (!result.ok) throw new Error(result.error);
  return result.value;
}

/**
 * The name must match exactly: by default Playwright accepts a part of the name, and one purpose
 * or vendor name could then match several switches.
 */
const switchOf = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

async function seriousViolations(page: Page) {
  // The fixture page's own fault, not the screens'.
  await page.evaluate(() => document.documentElement.setAttribute('lang', 'en'));
  return seriousViolationLines(page);
}

describe('version 2 screens', () => {
  it('the first screen names the stacks and purposes the vendors ask for and the vendor count; accept consents to everything and keeps legitimate interest', async () => {
    // Both widths check the first screen; only the desktop run goes on to accept and compare the
    // string.
    for (const [width, name] of [
      [390, 'tcf-intro-phone'],
      [1280, 'tcf-intro-desktop'],
    ] as const) {
      const page = await open(width);
      // Items are read in document order as "kind id", so the comparison below also fixes the
      // order in which they are shown.
      const asks = await page
        .locator('[data-kind]')
        .evaluateAll((items) =>
          items.map((item) => `${item.getAttribute('data-kind')} ${item.getAttribute('data-id')}`),
        );
      // The widest stacks first: 5 (7–10), 3 (2, 3, 4), 1 (special features 1 and 2); stack 4
      // (5, 6, 8) would name 8 twice, so 5 and 6 are named alone, as are 1 and 11.
      expect(asks).toEqual([
        'stack 1',
        'stack 3',
        'stack 5',
        'purpose 1',
        'purpose 5',
        'purpose 6',
        'purpose 11',
      ]);
      expect(await page.locator('[data-vendor-count]').textContent()).toBe('10');
      await screenshot(page, name);
      if (width === 390) {
        await page.context().close();
        continue;
      }
      await page.getByRole('button', { name: 'Accept', exact: true }).click();
      const data = await saved(page);
      // Cut to the UTC day, as the dates in the record are; a time of day would make the full
      // comparison fail.
      const today = utcDay(new Date());
      const expected = buildTcRecord(acceptAllChoices(list, today), list, TEST_SETTINGS, today);
      // Compares the whole record, dates and settings included, so a field outside the choices
      // that differs fails as well.
      expect(decoded(data.tcString)).toEqual(expected);
      expect(decoded((await getTcData(page)).tcString)).toEqual(expected);
      expect(await page.getByRole('dialog').count()).toBe(0);
      await page.context().close();
    }
  });

  it('a refused purpose, a refused special feature, an objection and a refused vendor reach the string and TCData', async () => {
    // A publisher segment: the publisher's own use of each purpose follows the same switches.
    const page = await open(1280, {
      publisherCustomPurposes: [{ id: 1, legitimateInterest: false }],
      publisherLegitimateInterestPurposes: [7, 8],
    });
    await page.getByRole('button', { name: 'Manage your choices' }).click();
    // Everything is switched on first, so each click on a switch below turns that one off. Without
    // this step the same clicks would grant instead of refuse.
    await page.getByRole('button', { name: 'Select all' }).click();
    const purpose3 = list.purposes[3]!.name;
    const purpose7 = list.purposes[7]!.name;
    const feature2 = list.specialFeatures[2]!.name;
    await switchOf(page, `Consent: ${purpose3}`).click();
    await switchOf(page, `Consent: ${feature2}`).click();
    await switchOf(page, `Legitimate interest: ${purpose7}`).click();
    // Purposes that never rest on legitimate interest have no objection switch.
    expect(await switchOf(page, `Legitimate interest: ${list.purposes[1]!.name}`).count()).toBe(0);
    await screenshot(page, 'tcf-purposes-desktop');
    await page.getByRole('button', { name: 'Show all partners' }).click();
    // This button belongs to the partners screen and acts on vendors; the purposes refused on the
    // screen before must stay refused, as the saved record shows.
    await page.getByRole('button', { name: 'Select all' }).click();
    await switchOf(page, `Consent: ${list.vendors[4]!.name}`).click();
    await switchOf(page, `Legitimate interest: ${list.vendors[42]!.name}`).click();
    // A vendor without legitimate-interest purposes has no objection switch.
    expect(await switchOf(page, `Legitimate interest: ${list.vendors[4]!.name}`).count()).toBe(0);
    await page.getByRole('button', { name: list.vendors[1]!.name }).click();
    const details = page.locator('#cmp-tcf-vendor-1');
    // One text from each part of the vendor's details: a purpose, a special purpose, a feature, a
    // data category and two periods in days.
    for (const text of [
      list.purposes[3]!.name,
      list.specialPurposes[1]!.name,
      list.features[3]!.name,
      list.dataCategories[6]!.name,
      '395 days',
      '180 days',
    ])
      expect(await details.textContent()).toContain(text);
    expect(await details.getByRole('link', { name: 'Privacy policy' }).getAttribute('href')).toBe(
      'https://ads.harbourlight.example/privacy',
    );
    await screenshot(page, 'tcf-vendors-desktop');
    await page.getByRole('button', { name: 'Save and Exit' }).click();

    const data = await saved(page);
    // Purpose 3 was switched off by hand after "Select all", so it is missing from the consents
    // along with purpose 10.
    const record = decoded(data.tcString);
    // "Select all" switches on what is shown: no vendor asks consent for purpose 10.
    expect(record.purposeConsents).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 11]);
    expect(record.specialFeatureOptIns).toEqual([1]);
    // Purpose 7 was objected to and purpose 2 left alone, so just the first loses its legitimate
    // interest.
    expect(record.purposeLegitimateInterests).not.toContain(7);
    expect(record.purposeLegitimateInterests).toContain(2);
    expect(record.vendorConsents).not.toContain(4);
    expect(record.vendorConsents).toContain(42);
    expect(record.vendorLegitimateInterests).not.toContain(42);
    // The config gave the publisher legitimate interest for 7 and 8; the objection to 7 leaves 8.
    expect(record.publisherTC).toMatchObject({
      purposeConsents: [1, 2, 4, 5, 6, 7, 8, 9, 11],
      purposeLegitimateInterests: [8],
    });
    expect(record.vendorLegitimateInterests).toContain(1);
    // The event sent on saving and a fresh `getTCData` must tell the same story, so both go
    // through the same checks.
    for (const tcData of [data, await getTcData(page)]) {
      expect(tcData.tcString).toBe(data.tcString);
      expect(tcData.purpose.consents).toMatchObject({ 3: false, 4: true });
      expect(tcData.specialFeatureOptins).toMatchObject({ 1: true, 2: false });
      expect(tcData.purpose.legitimateInterests).toMatchObject({ 7: false, 2: true });
      expect(tcData.vendor.consents).toMatchObject({ 4: false, 42: true });
      expect(tcData.vendor.legitimateInterests).toMatchObject({ 42: false, 1: true });
    }
    await page.context().close();
  });

  it('closing saves what is chosen and shows the reminder; its link and the page’s own button reopen the screens', async () => {
    const page = await open(390);
    // Nothing has been switched on yet, so the saved string must hold no purpose consent.
    await page.getByRole('button', { name: 'Continue without accepting' }).click();
    const data = await saved(page);
    expect(decoded(data.tcString).purposeConsents).toEqual([]);
    const reminder = page.getByRole('region', { name: 'Privacy' });
    await reminder.waitFor();
    await reminder.getByRole('button', { name: 'here' }).click();
    await page.getByRole('dialog').waitFor();
    // Reopening by the reminder's link must be announced to listeners like the first showing.
    expect((await events(page)).at(-1)!.eventStatus).toBe('cmpuishown');
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    // The first answer, cmpuishown, the close's save, cmpuishown again, the accept.
    await expect.poll(async () => (await events(page)).length).toBe(5);
    await page.locator('#privacy').click();
    await page.getByRole('dialog').waitFor();
    // `window.reopened` is set by the page's button alone, so the earlier reopening by link cannot
    // have made this true.
    expect(await page.evaluate(() => (window as unknown as { reopened: unknown }).reopened)).toBe(
      true,
    );
    await page.context().close();
  });

  it('in German: our texts and the list’s translated names', async () => {
    const page = await open(390, { forceLocale: 'de' });
    // The expected names are read from the translation document itself, keyed by the same IDs as
    // the list, so the test does not repeat them.
    const german = JSON.parse(
      await readFile(new URL('../docs/assets/purposes-de-v3.json', import.meta.url), 'utf8'),
    ) as { purposes: Record<string, { name: string }>; stacks: Record<string, { name: string }> };
    // Polled because `open` returns as soon as a dialog is visible, whatever language it reads in
    // at that moment.
    await expect
      .poll(() => page.getByRole('heading', { level: 2 }).textContent())
      .toBe('Ihre Privatsphäre ist uns wichtig');
    expect(await page.getByText(german.stacks[3]!.name).count()).toBe(1);
    await screenshot(page, 'tcf-intro-phone-de');
    await page.getByRole('button', { name: 'Auswahl treffen' }).click();
    // The only switch touched, which is why the saved string must hold exactly purpose 1.
    await switchOf(page, `Einwilligung: ${german.purposes[1]!.name}`).click();
    await screenshot(page, 'tcf-purposes-phone-de');
    await page.getByRole('button', { name: 'Sichern und Beenden' }).click();
    expect(decoded((await saved(page)).tcString).purposeConsents).toEqual([1]);
    // The reminder (after closing the screens) speaks to the reader as the screens do ("Sie").
    await page.locator('#privacy').click();
    // Assistive technology hears German names too.
    await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).first().click();
    const reminder = page.getByRole('region', { name: 'Datenschutz' });
    await reminder.waitFor();
    expect(await reminder.getByText('Sie können Ihre Datenschutz-Einstellungen').count()).toBe(1);
    await screenshot(page, 'tcf-reminder-phone-de');
    expect(await reminder.getByRole('button', { name: 'Schließen' }).count()).toBe(1);
    await reminder.getByRole('button', { name: 'hier ändern' }).click();
    await page.getByRole('dialog').waitFor();
    await page.context().close();
  });

  // Two ways to arrive at a language without texts: the browser's locale is Finnish, or the config
  // forces Swedish on an English browser.
  it.each([
    ['the browser', 'fi-FI', {}],
    ['forceLocale', 'en-US', { forceLocale: 'sv' }],
  ])(
    'a language without texts (chosen by %s) reads as English, every button named',
    async (_how, browserLocale, config) => {
      const english = await open(390);
      // Built by hand because `open` has no way to set the browser's locale. The page gets no
      // `PAGE_SCRIPT`, so `events` and `saved` cannot be used on it.
      const context = await browser.newContext({
        locale: browserLocale,
        viewport: { width: 390, height: 780 },
      });
      const page = await context.newPage();
      const html = tcfPageHtml({ config: { ...CONFIG, ...config }, body: BODY });
      await page.route(base() + PAGE, (r) => r.fulfill({ contentType: 'text/html', body: html }));
      await page.goto(base() + PAGE);
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      await expect
        .poll(() => dialog.getByRole('heading', { level: 2 }).textContent())
        .toBe('We value your privacy');
      for (const name of ['Accept', 'Manage your choices'])
        expect(await dialog.getByRole('button', { name, exact: true }).count()).toBe(1);
      // Compares the full text with a plain English page, so a single text left empty or shown as
      // a key would fail.
      expect(await dialog.textContent()).toBe(await english.getByRole('dialog').textContent());
      await Promise.all([context.close(), english.context().close()]);
    },
  );

  // Each row holds the locale, our wording of the accept button, the page's wording, and two texts
  // that must stay as they are.
  it.each([
    ['en', 'Accept', 'Yes to all', 'We value your privacy', 'Manage your choices'],
    ['de', 'Zustimmen', 'Ja zu allem', 'Ihre Privatsphäre ist uns wichtig', 'Auswahl treffen'],
  ])(
    'in %s, a page that words one button keeps every other text',
    async (locale, ours, theirs, title, manage) => {
      const page = await open(390, {
        forceLocale: locale,
        localization: { [locale]: { tcf: { acceptAll: theirs } } },
      });
      await expect.poll(() => page.getByRole('heading', { level: 2 }).textContent()).toBe(title);
      expect(await page.getByRole('button', { name: theirs, exact: true }).count()).toBe(1);
      expect(await page.getByRole('button', { name: ours, exact: true }).count()).toBe(0);
      expect(await page.getByRole('button', { name: manage, exact: true }).count()).toBe(1);
      // Apart from that button, the screen reads as it does without the page's texts.
      const plain = await open(390, { forceLocale: locale });
      // Puts our wording back in place of the page's, "Yes to all" becoming "Accept", and compares
      // with the plain screen. On a difference it returns the actual text, so a failing poll
      // prints what was shown and not just false.
      const sameButOne = async () => {
        const [ourText, theirText] = await Promise.all(
          [plain, page].map((p) => p.getByRole('dialog').textContent()),
        );
        return theirText?.replaceAll(theirs, ours) === ourText ? 'same' : theirText;
      };
      // Both pages are read anew on each try, because either may still be filling in its texts.
      await expect.poll(sameButOne).toBe('same');
      await Promise.all([page.context().close(), plain.context().close()]);
    },
  );

  it('by keyboard alone: into the purposes, one switch, save', async () => {
    const page = await open(1280);
    // The accessible label comes first and the visible text second; an empty label also falls
    // through to the text.
    const focusedName = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el?.getAttribute('aria-label') || el?.textContent || '';
      });
    // Presses the key before looking, so a control that already has focus is found only after
    // going round. The limit of 80 turns an unreachable control into a named error instead of an
    // endless loop.
    async function tabTo(name: string) {
      for (let i = 0; i < 80; i++) {
        await page.keyboard.press('Tab');
        if ((await focusedName()) === name) return;
      }
      throw new Error(`never reached ${name}`);
    }
    await tabTo('Manage your choices');
    await page.keyboard.press('Enter');
    await tabTo(`Consent: ${list.purposes[2]!.name}`);
    await page.keyboard.press('Space');
    await tabTo('Save and Exit');
    await page.keyboard.press('Enter');
    // Just purpose 2 was switched on, so any other ID would mean that a key press had reached a
    // second switch.
    expect(decoded((await saved(page)).tcString).purposeConsents).toEqual([2]);
    await page.context().close();
  });

  it('by keyboard alone: a vendor opened and refused, closed, the reminder’s link, and back in the screens', async () => {
    const page = await open(390);
    const focusedName = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el?.getAttribute('aria-label') || el?.textContent?.trim() || '';
      });
    // Takes the key as well, so that focus can also be walked backwards with Shift+Tab, and allows
    // more steps because the partners screen adds controls.
    async function tabTo(name: string, key = 'Tab') {
      for (let i = 0; i < 120; i++) {
        await page.keyboard.press(key);
        if ((await focusedName()) === name) return;
      }
      throw new Error(`never reached ${name}`);
    }
    const vendor = list.vendors[42]!.name;
    await tabTo('Manage your choices');
    await page.keyboard.press('Enter');
    // Backwards from the top of the purposes screen: the footer's buttons come first.
    await tabTo('Show all partners', 'Shift+Tab');
    await page.keyboard.press('Enter');
    // All vendors are switched on first, so that the Space pressed on vendor 42's switch later
    // refuses it.
    await tabTo('Select all');
    await page.keyboard.press('Enter');
    await tabTo(vendor);
    await page.keyboard.press('Enter');
    // Opening the details with Enter comes before the search for the vendor's consent switch.
    expect(await page.locator('#cmp-tcf-vendor-42').isVisible()).toBe(true);
    await tabTo(`Consent: ${vendor}`);
    await page.keyboard.press('Space');
    await tabTo('Close');
    await page.keyboard.press('Enter');
    const record = decoded((await saved(page)).tcString);
    expect(record.vendorConsents).not.toContain(42);
    // Vendor 4 was granted by "Select all" and must stay granted, which shows that the refusal
    // touched 42 alone.
    expect(record.vendorConsents).toContain(4);
    await tabTo('here');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor();
    // Focus is in the screens again, and Tab keeps it there, round past the last control.
    const focusInDialog = () =>
      page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
    // Polled because focus may move into the dialog a moment after it becomes visible.
    await expect.poll(focusInDialog).toBe(true);
    // Marks the focused element and tells whether it was marked before. The first element met
    // twice proves that Tab has gone all the way round.
    const marked = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const seen = el.dataset.tabSeen === '1';
        el.dataset.tabSeen = '1';
        return seen;
      });
    let wentRound = false;
    // Stops at the first repeated element or after 200 steps. Focus is checked at each step, so
    // leaving the dialog even briefly fails the test.
    for (let i = 0; i < 200 && !wentRound; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInDialog()).toBe(true);
      wentRound = await marked();
    }
    expect(wentRound).toBe(true);
    // Escape leaves the screens as the close button does: saved, the reminder back.
    const saves = async () =>
      (await events(page)).filter((e) => e.eventStatus === 'useractioncomplete').length;
    // The vendor refusal has already produced a save, so the count is taken before Escape and must
    // then rise by exactly one.
    const savedBefore = await saves();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
    await page.getByRole('region', { name: 'Privacy' }).waitFor();
    await expect.poll(saves).toBe(savedBefore + 1);
    await page.context().close();
  });

  it.each([390, 1280])(
    'at %i px axe finds no serious or critical violation on any screen',
    async (width) => {
      const page = await open(width);
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('button', { name: 'Manage your choices' }).click();
      // Opened so that axe also examines the content of a section that is closed at first; the
      // vendor's details are opened below for the same reason.
      await page.locator('details summary').first().click();
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('button', { name: 'Show all partners' }).click();
      await page.getByRole('button', { name: list.vendors[1]!.name }).click();
      if (width === 390) await screenshot(page, 'tcf-vendors-phone');
      expect(await seriousViolations(page)).toEqual([]);
      await page.context().close();
    },
  );

  // The first route answers with "{", which is not valid JSON. The second handler neither answers
  // nor aborts, so the request stays pending for the whole test.
  it.each([
    [
      'is damaged',
      (page: Page) => page.route('**/purposes-de-v3.json', (r) => r.fulfill({ body: '{' })),
    ],
    ['never arrives', (page: Page) => page.route('**/purposes-de-v3.json', () => undefined)],
  ])(
    'in German, when the list’s translation document %s: our German, the list in English',
    async (_name, prepare) => {
      const page = await open(390, { forceLocale: 'de', logging: 'warn' }, prepare);
      // The timeout is longer than the default, which leaves room for a page that first waits for
      // the document before going on without it.
      await expect
        .poll(() => page.getByRole('heading', { level: 2 }).textContent(), { timeout: 5000 })
        .toBe('Ihre Privatsphäre ist uns wichtig');
      // The stack's name comes from the sample list, so finding it here shows that the list's own
      // English text stands in for the translation.
      const intro = await page.getByRole('dialog').textContent();
      expect(intro).toContain(list.stacks[3]!.name);
      await page.context().close();
    },
  );

  // The German labels are the longest; the list's German names come from its translation document.
  const buttonNames = {
    en: {
      purposes: 'Manage your choices',
      vendors: 'Show all partners',
      close: 'Close',
      reminder: 'Privacy',
    },
    de: {
      purposes: 'Auswahl treffen',
      vendors: 'Alle Partner zeigen',
      close: 'Schließen',
      reminder: 'Datenschutz',
    },
  };
  it.each([
    [320, 'en'],
    [390, 'en'],
    [480, 'en'],
    [1280, 'en'],
    [320, 'de'],
    [360, 'de'],
  ] as const)(
    'at %i px in %s every screen fits and every switch takes a touch',
    async (width, language) => {
      const page = await open(width, { forceLocale: language });
      const names = buttonNames[language];
      // Widths up to and including 480 must meet the larger touch size: 480 gives 44, while 1280
      // gives 28.
      const touch = width <= 480 ? 44 : 28;
      // Problems are gathered by screen and compared once at the end, so one failing run shows the
      // faults of every screen and not just the first.
      const problems: Record<string, string[]> = {};
      // Playwright sends the function's source to the page, so it cannot reach anything outside
      // its own body; the button names have to go in as an argument.
      problems.intro = await page.evaluate(layoutProblems, names);
      await page.getByRole('button', { name: names.purposes }).click();
      problems.purposes = await page.evaluate(layoutProblems, names);
      problems['purpose switches'] = await page.evaluate(switchProblems, touch);
      await page.getByRole('button', { name: names.vendors }).click();
      await page.getByRole('button', { name: list.vendors[1]!.name }).click();
      problems.vendors = await page.evaluate(layoutProblems, names);
      problems['vendor switches'] = await page.evaluate(switchProblems, touch);
      // Several buttons may match this name, and Playwright refuses to click an ambiguous locator,
      // hence `first()`.
      await page.getByRole('button', { name: names.close }).first().click();
      await page.getByRole('region', { name: names.reminder }).waitFor();
      problems.reminder = await page.evaluate(layoutProblems, names);
      if (width === 320) await screenshot(page, `tcf-reminder-${language}-320`);
      expect(problems).toEqual({
        intro: [],
        purposes: [],
        'purpose switches': [],
        vendors: [],
        'vendor switches': [],
        reminder: [],
      });
      await page.context().close();
    },
  );

  it('a returning visitor sees nothing until the page’s button opens the screens with the stored choices', async () => {
    // Objections are stored as legitimate interests that are missing from the string, so purpose 7
    // must later appear switched off and purpose 2 switched on.
    const stored = storedString(
      { ...noChoices(), purposeConsents: [1, 2], purposeLegitimateInterestObjections: [7] },
      new Date(),
    );
    // The cookie is set in `prepare`, before the page loads; added later, it would miss the
    // engine's start and the visitor would count as new.
    const page = await open(
      1280,
      {},
      (p) => p.context().addCookies([{ name: 'euconsent-v2', value: stored, url: base() }]),
      { returning: true },
    );
    // Waiting for this event first makes the next check meaningful: a missing dialog proves
    // nothing until the engine has reported its state. The list may still be empty on the first
    // tries, hence the optional access.
    await expect.poll(async () => (await events(page)).at(-1)?.eventStatus).toBe('tcloaded');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.locator('#privacy').click();
    await page.getByRole('dialog').waitFor();
    await page.getByRole('button', { name: 'Manage your choices' }).click();
    const checked = (name: string) => switchOf(page, name).isChecked();
    // Consent to 1 was stored and consent to 3 was not; the objection to 7 turns its switch off,
    // and 2 has none, so the result is true, false, false, true.
    expect(
      await Promise.all([
        checked(`Consent: ${list.purposes[1]!.name}`),
        checked(`Consent: ${list.purposes[3]!.name}`),
        checked(`Legitimate interest: ${list.purposes[7]!.name}`),
        checked(`Legitimate interest: ${list.purposes[2]!.name}`),
      ]),
    ).toEqual([true, false, false, true]);
    await page.context().close();
  });
});
