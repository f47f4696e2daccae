// The version-2 first screen on a publisher page (stub, cmp-single.js): one tap
// refuses everything as one tap accepts everything, "Select none" objects as
// well, the number of partners and both buttons are in view at every size, the
// screens speak the first of the browser's languages there are texts for, and
// the string names that language.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchChromium } from '../../test/support/chromium';
import { buildTcRecord } from '../v2/choices/build-tc-record';
import { acceptAllChoices, rejectAllChoices } from '../v2/choices/tc-choices';
import { decodeTcString, utcDay } from '../v2/codec/tc-string';
import type { TcRecord } from '../v2/tc-record';
import { sampleList, TEST_SETTINGS } from '../v2/testing/harness';
import { tcfPageHtml } from '../v2/testing/page';
import { screenshot } from './page-support';

let browser: Browser;
const base = () => inject('baseUrl');
/**
 * Answered by the route set in open, yet under the test server's own origin, so relative addresses
 * in the page lead to that server.
 */
const PAGE = '/consent/tcf-first-screen-fixture.html';
/**
 * The page gets these values, while the expected records are built from TEST_SETTINGS. A change
 * here that shows in the string needs the same change there, or the comparisons of whole records
 * fail.
 */
const CONFIG = { tcfVersion: 2, cmpId: 300, cmpVersion: 7, publisherCountryCode: 'DE' };
const list = sampleList();

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

interface OpenOptions {
  /** Before the page opens: routes to fail or delay a document. */
  prepare?: (page: Page) => Promise<unknown>;
  width?: number;
  height?: number;
  config?: object;
  /** navigator.languages, in the user's order. */
  languages?: readonly string[];
  phone?: boolean;
}

interface Seen {
  eventStatus?: string;
  tcString?: string;
}

/**
 * The default for phone is worked out from the width alone: 390 gives a touch device with a pixel
 * ratio of 2, 1280 a desktop. A phone held sideways, such as 568 × 320, has to be asked for
 * explicitly. The returned page already shows its dialog, and the caller closes its context.
 */
async function open({
  prepare,
  width = 1280,
  height = 800,
  config = {},
  languages = ['en-US'],
  phone = width <= 480,
}: OpenOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    locale: languages[0],
    viewport: { width, height },
    screen: { width, height },
    ...(phone ? { deviceScaleFactor: 2, isMobile: true, hasTouch: true } : {}),
  });
  // The context's locale carries a single language, so the full list is put in place here, before
  // any script of the page can read it. The list is passed as an argument because the function
  // runs in the page and cannot see this module's variables.
  await context.addInitScript((list: readonly string[]) => {
    Object.defineProperty(navigator, 'languages', { get: () => list, configurable: true });
  }, languages);
  const page = await context.newPage();
  // Runs before goto because a route affects only requests made after it is set; a texts file
  // already fetched could no longer be made to fail.
  await prepare?.(page);
  // A publisher page made for phones, as a site that shows these screens is.
  const html = tcfPageHtml({
    config: { ...CONFIG, ...config },
    pageScript: `window.events = [];
__tcfapi('addEventListener', 2, (data) => window.events.push(data));`,
  }).replace(
    '<meta charset="utf-8">',
    '<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
  );
  // The body was given its viewport tag by replacing the exact charset tag. If that tag were
  // written differently, replace would change nothing, and a mobile context would lay the page out
  // at a desktop-like width instead of the one under test.
  await page.route(base() + PAGE, (r) => r.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(base() + PAGE);
  await page.getByRole('dialog').waitFor();
  return page;
}

/**
 * Polls the events the page has collected until one reports a finished user action, then decodes
 * its string. It takes the first such event, so a test that saves twice has to empty the list in
 * between. A string that does not decode fails the test with the decoder's own error.
 */
async function savedRecord(page: Page): Promise<TcRecord> {
  const done = async () =>
    (await page.evaluate(() => (window as unknown as { events: Seen[] }).events)).find(
      (e) => e.eventStatus === 'useractioncomplete',
    );
  await expect.poll(done).toBeTruthy();
  const decoded = decodeTcString((await done())!.tcString);
  if (!decoded.ok) throw new Error(decoded.error);
  return decoded.value;
}

/** Counts the taps a test makes on the screens. */
function tapper() {
  let count = 0;
  return {
    // Tests that check the number of taps must send each click through here; a direct click on a
    // locator is not counted.
    tap: async (target: Locator) => {
      count += 1;
      await target.click();
    },
    // A getter, so that taps.count gives the number at the time of asking; a plain property would
    // stay at the 0 it was created with.
    get count() {
      return count;
    },
  };
}

/**
 * The exact match matters: by default a name matches any part of the text, whatever the case, so
 * "Accept" would also find "Continue without accepting".
 */
const button = (page: Page, name: string) =>
  page.getByRole('dialog').getByRole('button', { name, exact: true });

const today = () => utcDay(new Date());

describe('the first screen’s choices', () => {
  it.each([
    ['refuses everything', 'Reject all', rejectAllChoices],
    ['accepts everything', 'Accept', acceptAllChoices],
  ] as const)('one tap %s and closes the screens', async (_what, name, choices) => {
    const page = await open();
    const taps = tapper();
    await taps.tap(button(page, name));
    const record = await savedRecord(page);
    expect(taps.count).toBe(1);
    // The whole record is compared, not just the consents, so a field that differs from what
    // buildTcRecord makes of the same choices fails the test as well.
    expect(record).toEqual(buildTcRecord(choices(list, today()), list, TEST_SETTINGS, today()));
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
    // Accept closes without the reminder, and so does a refusal.
    expect(await page.getByRole('region', { name: 'Privacy' }).count()).toBe(0);
    await page.context().close();
  });

  it('refusing leaves no consent and no legitimate interest but that of special purposes', async () => {
    // The publisher declares legitimate interest for a custom purpose and for purpose 2, so the
    // empty publisher lists expected below result from the refusal and not from there being
    // nothing to refuse.
    const page = await open({
      config: {
        publisherCustomPurposes: [{ id: 1, legitimateInterest: true }],
        publisherLegitimateInterestPurposes: [2],
      },
    });
    await button(page, 'Reject all').click();
    const record = await savedRecord(page);
    expect([
      record.purposeConsents,
      record.purposeLegitimateInterests,
      record.vendorConsents,
      record.specialFeatureOptIns,
    ]).toEqual([[], [], [], []]);
    // Vendors that declare only special purposes, to which nobody may object.
    expect(record.vendorLegitimateInterests).toEqual([8, 31]);
    expect(record.publisherTC).toMatchObject({
      purposeLegitimateInterests: [],
      customPurposeLegitimateInterests: [],
    });
    await page.context().close();
  });

  it('"Select none" on the purposes and the partners screens writes what "Reject all" writes', async () => {
    const page = await open();
    const taps = tapper();
    await taps.tap(button(page, 'Manage your choices'));
    await taps.tap(button(page, 'Select none'));
    await taps.tap(button(page, 'Show all partners'));
    await taps.tap(button(page, 'Select none'));
    await taps.tap(button(page, 'Save and Exit'));
    // Five taps: open the purposes, clear them, open the partners, clear those, save. The record
    // must equal the one built directly from rejectAllChoices, with no difference left by the
    // longer way.
    expect(taps.count).toBe(5);
    const record = await savedRecord(page);
    const refused = buildTcRecord(rejectAllChoices(list, today()), list, TEST_SETTINGS, today());
    expect(record).toEqual(refused);
    await page.context().close();
  });

  it('a site whose authority does not ask for it can leave out "Reject all"', async () => {
    const page = await open({ config: { showRejectAll: false } });
    expect(await button(page, 'Reject all').count()).toBe(0);
    // Finding Accept shows that the buttons are drawn, so the count of 0 above means that "Reject
    // all" was left out and not that it was looked for too early.
    expect(await button(page, 'Accept').count()).toBe(1);
    await page.context().close();
  });

  it('"Reject all" is a button like "Accept": same kind, size and colours', async () => {
    for (const width of [390, 1280]) {
      const page = await open({ width, height: width < 500 ? 844 : 800 });
      // Reads what the browser really applies, after all style rules, and rounds the size to whole
      // pixels so that fractions from the layout do not count as a difference.
      const look = (name: string) =>
        button(page, name).evaluate((el) => {
          const style = getComputedStyle(el);
          const box = el.getBoundingClientRect();
          return {
            className: el.className,
            width: Math.round(box.width),
            height: Math.round(box.height),
            background: style.backgroundColor,
            color: style.color,
            font: `${style.fontSize} ${style.fontWeight}`,
          };
        });
      expect(await look('Reject all')).toEqual(await look('Accept'));
      await page.context().close();
    }
  });

  it('the first screen’s close button says what it does: without consent, it goes on without any; with consent given before, it keeps the choices', async () => {
    const page = await open({ width: 390, height: 844 });
    await page.getByRole('button', { name: 'Continue without accepting' }).click();
    const first = await savedRecord(page);
    expect([first.purposeConsents, first.vendorConsents]).toEqual([[], []]);
    // After the refusal the screens are closed, and the link in the reminder is the way back to
    // them.
    await page
      .getByRole('region', { name: 'Privacy' })
      .getByRole('button', { name: 'here' })
      .click();
    await button(page, 'Accept').waitFor();
    await button(page, 'Accept').click();
    await page.evaluate(() =>
      (window as unknown as { __tcfapi: (...a: unknown[]) => void }).__tcfapi(
        'showConsentTool',
        2,
        () => {},
      ),
    );
    await page.getByRole('dialog').waitFor();
    expect(await page.getByRole('button', { name: 'Continue without accepting' }).count()).toBe(0);
    // By now the list holds the refusal and the acceptance. savedRecord would return the refusal,
    // the first of them, so the list is emptied to leave just what closing reports.
    await page.evaluate(() => ((window as unknown as { events: unknown[] }).events.length = 0));
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    // Closing must report the vendors accepted before: neither the earlier refusal nor an empty
    // choice.
    expect((await savedRecord(page)).vendorConsents).toEqual(
      buildTcRecord(acceptAllChoices(list, today()), list, TEST_SETTINGS, today()).vendorConsents,
    );
    await page.context().close();
  });
});

// Every size from a small phone to a large desktop, each language's longest texts.
const SIZES = [
  [320, 568],
  [360, 640],
  [390, 844],
  [568, 320],
  [768, 1024],
  [1280, 800],
  [1280, 900],
  [1920, 1080],
] as const;
const TEXTS = {
  en: { reject: 'Reject all', accept: 'Accept', title: 'We value your privacy' },
  de: { reject: 'Alle ablehnen', accept: 'Zustimmen', title: 'Ihre Privatsphäre ist uns wichtig' },
};
/**
 * Three of the eight sizes, each in two languages, give six pictures.
 */
const SCREENSHOTS = new Set(['320x568', '390x844', '1280x800']);

describe('the first screen at every size', () => {
  // Eight sizes in two languages make sixteen runs.
  it.each(
    SIZES.flatMap(([width, height]) =>
      (['en', 'de'] as const).map((language) => [width, height, language] as const),
    ),
  )(
    'at %i × %i in %s: the number of partners and both buttons in view, and a text that scrolls says so',
    async (width, height, language) => {
      // Height counts here as well: 568 × 320 is a phone because 320 is at most 480, though its
      // width alone would make it a desktop.
      const page = await open({
        width,
        height,
        languages: [language],
        phone: width <= 480 || height <= 480,
      });
      const texts = TEXTS[language];
      // Waits for the final texts before anything is measured, since a change of language changes
      // the length of the texts and with it the layout.
      await expect
        .poll(() => page.getByRole('heading', { level: 2 }).textContent())
        .toBe(texts.title);
      const count = page.locator('[data-vendor-count]');
      expect(await count.textContent()).toBe('10');
      const notInView: string[] = [];
      for (const [name, target] of [
        ['number of partners', count],
        ['reject', button(page, texts.reject)],
        ['accept', button(page, texts.accept)],
      ] as const) {
        // Measured against the viewport and without scrolling, unlike a click, which would first
        // bring the target into view. At 320 × 568, a button at y 530 with a height of 44 would
        // end at 574 and be listed as out of view. An element that is not rendered has no box, and
        // the test then fails on reading it.
        const box = (await target.boundingBox())!;
        const inside =
          box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
        if (!inside) notInView.push(`${name} at ${JSON.stringify(box)}`);
      }
      expect(notInView).toEqual([]);
      // Nothing of the page scrolled to bring them there.
      expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);

      const region = page.getByRole('region', { name: texts.title });
      // One pixel of difference is put down to rounding: with a visible height of 300, a content
      // height of 301 does not count as overflowing, but 302 does.
      const overflows = await region.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
      const hint = page.locator('[data-scroll-more]');
      // Checked both ways: a hint where nothing scrolls is as wrong as a missing one where
      // something does.
      expect(await hint.isVisible()).toBe(overflows);
      if (SCREENSHOTS.has(`${width}x${height}`))
        await screenshot(page, `tcf-first-screen-${width}x${height}-${language}`);
      if (overflows) {
        await region.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        // The page may learn of the scroll a moment later, so this waits for the hint to go
        // instead of looking once.
        await hint.waitFor({ state: 'hidden' });
      }
      await page.context().close();
    },
  );
});

/**
 * Reads the published file from disk, relative to this test, so the expected names come from the
 * list's own translation and are not repeated here.
 */
const asset = async (name: string) =>
  JSON.parse(await readFile(new URL(`../docs/assets/${name}`, import.meta.url), 'utf8')) as {
    stacks: Record<string, { name: string }>;
    purposes: Record<string, { name: string }>;
  };

describe('the screens’ language', () => {
  it.each([
    // The first of the browser's languages there are texts for, in the user's order.
    [['fi-FI', 'fr-CA', 'de'], 'fr', 'Nous respectons votre vie privée', 'Tout refuser'],
    [['es-ES'], 'es', 'Valoramos su privacidad', 'Rechazar todo'],
    [['it'], 'it', 'La tua privacy è importante per noi', 'Rifiuta tutto'],
    [['nl-BE', 'fr'], 'nl', 'Wij hechten waarde aan uw privacy', 'Alles weigeren'],
    [['pl-PL', 'en'], 'pl', 'Dbamy o Twoją prywatność', 'Odrzuć wszystko'],
    [['de-AT'], 'de', 'Ihre Privatsphäre ist uns wichtig', 'Alle ablehnen'],
  ] as const)(
    '%j: %s texts, the list’s names in it, and the string’s ConsentLanguage',
    async (languages, language, title, reject) => {
      const page = await open({ width: 390, height: 844, languages });
      // The region is dropped when matching: "nl-BE" gives Dutch. For "fi-FI", "fr-CA", "de" the
      // first has no texts, so French wins, although German would have texts too.
      await expect.poll(() => page.getByRole('heading', { level: 2 }).textContent()).toBe(title);
      const translated = await asset(`purposes-${language}-v3.json`);
      expect(await page.getByText(translated.stacks[3]!.name, { exact: true }).count()).toBe(1);
      if (language === 'fr') await screenshot(page, 'tcf-first-screen-390x844-fr');
      await button(page, reject).click();
      expect((await savedRecord(page)).consentLanguage).toBe(language.toUpperCase());
      await page.context().close();
    },
  );

  // Three ways to fail: a body that is not valid JSON, a 404, and a request that is never answered
  // because its handler does nothing.
  it.each([
    [
      'is damaged',
      (page: Page) => page.route('**/tcf-texts-fr.json', (r) => r.fulfill({ body: '{' })),
    ],
    [
      'is missing',
      (page: Page) => page.route('**/tcf-texts-fr.json', (r) => r.fulfill({ status: 404 })),
    ],
    ['comes too late', (page: Page) => page.route('**/tcf-texts-fr.json', () => undefined)],
  ])(
    'when the French texts’ file %s: English screens, and ConsentLanguage EN',
    async (_name, prepare) => {
      const page = await open({ languages: ['fr-FR'], prepare });
      // The longer timeout leaves room for the unanswered request, where English can appear only
      // once the page has stopped waiting.
      await expect
        .poll(() => page.getByRole('heading', { level: 2 }).textContent(), { timeout: 5000 })
        .toBe('We value your privacy');
      // The list's names are English too: one language on the screen.
      expect(await page.getByText(list.stacks[3]!.name, { exact: true }).count()).toBe(1);
      await button(page, 'Reject all').click();
      expect((await savedRecord(page)).consentLanguage).toBe('EN');
      await page.context().close();
    },
  );

  // A forced locale goes before the browser's languages if there are texts for it: "de" on an
  // English browser gives DE. With "sv" there are none, so "it-IT" decides and gives IT. Where
  // neither leads to texts, the result is EN.
  it.each([
    ['English', ['en-GB'], {}, 'EN'],
    ['a language without texts', ['fi-FI', 'sv'], {}, 'EN'],
    ['the page’s forceLocale', ['en-US'], { forceLocale: 'de' }, 'DE'],
    ['a forceLocale without texts: the browser’s', ['it-IT'], { forceLocale: 'sv' }, 'IT'],
  ] as const)('%s: ConsentLanguage %s', async (_name, languages, config, expected) => {
    const page = await open({ languages, config });
    // The last button is Accept, in any language.
    await page.getByRole('dialog').getByRole('button').last().click();
    expect((await savedRecord(page)).consentLanguage).toBe(expected);
    await page.context().close();
  });
});
