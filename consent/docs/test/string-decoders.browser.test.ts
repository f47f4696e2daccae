// The two string decoders in Chromium, fed what people paste: each step of a
// sequence shows the pasted text's own fields or says what is wrong with it,
// never the fields of an earlier text. Leaves screenshots of the messages in
// test-artifacts/.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../../test/support/chromium';
import { encodeHeader } from '../../gpp/codec/gpp-string';
import { encodeVendorCookieValue } from '../../v1/codec/codec';
import { DOCUMENT_VECTORS } from '../../v2/codec/vectors/document-strings';
import { openSite, screenshot } from './workbench-page';

/**
 * The 100 ms is deliberate: consent strings store times in tenths of a second, so this date fits
 * without rounding.
 */
const DATE = new Date('2024-05-06T10:00:00.100Z');
/**
 * The vendor bit string has as many bits as maxVendorId says, 10, and the purpose bits number 24,
 * so the record agrees with itself. The value is sliced while the cases are built, so a refused
 * record would stop the whole run at load.
 */
const V1 = encodeVendorCookieValue({
  cookieVersion: 1,
  created: DATE,
  lastUpdated: DATE,
  cmpId: 77,
  cmpVersion: 2,
  consentScreen: 1,
  consentLanguage: 'EN',
  vendorListVersion: 80,
  purposeIdBitString: '111000000000000000000000',
  maxVendorId: 10,
  isRange: false,
  vendorIdBitString: '1010000001',
})!;
// cmpId 21; its text has "-" and "_", so it has a standard base64 form.
const TC = DOCUMENT_VECTORS[1]!.text;
const OTHER_TC = DOCUMENT_VECTORS[2]!.text;

/**
 * The two base64 alphabets differ in these two characters alone, so this gives the standard form
 * of the same bytes, still without padding.
 */
const toStandard = (text: string) => text.replace(/-/g, '+').replace(/_/g, '/');

/** What the page shows after a paste: the string's cmpId, or a message, and any notes. */
interface Shown {
  /**
   * In an expected value, a field left out is not checked. In a value read from the page, a
   * missing cmpId or problem means that none was on show.
   */
  cmpId?: number;
  problem?: string;
  note?: string;
}

/**
 * Steps of one sequence run in order on the same page, so a later step meets whatever the earlier
 * paste left behind.
 */
type Step = [pasted: string, shown: Shown];

const LENIENT = 'Read leniently';
/**
 * Stands for "no note at all" and is compared exactly; leaving note out of a step means that notes
 * are not looked at.
 */
const NO_NOTE = '';

/**
 * The result may be a failure, and gppOf would then build a string without a header. The fixtures
 * test asserts ok so that this shows up under its own name.
 */
const EU_ONLY_HEADER = encodeHeader([2]);
/** A GPP string of one section, the EU TCF v2 one. */
const gppOf = (tc: string) => `${EU_ONLY_HEADER.ok ? EU_ONLY_HEADER.value : ''}~${tc}`;

/**
 * Pasted sequences for a decoder, from a string it reads and one of the other
 * version, the cookie it is kept in and what the decoder shows for a GPP
 * string whose EU section is `good`.
 */
function sequences(
  good: string,
  cmpId: number,
  other: string,
  otherVersion: number,
  cookieName: string,
  gppShown: Shown,
) {
  // Cut inside lastUpdated, before any field a test looks for.
  const cut = good.slice(0, 10);
  // Positions in messages count from 1: a "*" put after 4 characters is character 5, a space after
  // 8 is character 9. The cut text has 10 characters, so 60 bits; the version takes 6 and created
  // 36, which leaves lastUpdated with 18 of its 36 bits. The row with the cookie name twice holds
  // two different values, and the decoder must refuse it and not pick one.
  return [
    [
      'good after bad',
      [
        [`${good.slice(0, 4)}*${good.slice(4)}`, { problem: 'at character 5: "*"' }],
        [good, { cmpId }],
      ],
    ],
    [
      'bad after good',
      [
        [good, { cmpId }],
        [`${good}*`, { problem: '"*"' }],
      ],
    ],
    [
      'cut short after good',
      [
        [good, { cmpId }],
        [cut, { problem: 'lastUpdated' }],
      ],
    ],
    [
      'spaces, a newline and a tab around it',
      [
        [`  ${good}\n`, { cmpId, note: NO_NOTE }],
        [`\t${good}\r\n`, { cmpId, note: NO_NOTE }],
      ],
    ],
    ['a BOM', [[`\uFEFF${good}`, { cmpId, note: 'a BOM (U+FEFF)' }]]],
    ['no-break spaces', [[`\u00A0${good}\u00A0`, { cmpId, note: 'a no-break space (U+00A0)' }]]],
    ['"==" padding', [[`${good}==`, { cmpId, note: '"=" padding' }]]],
    ['standard base64', [[toStandard(good), { cmpId, note: '"+" and "/"' }]]],
    ['percent escapes', [[encodeURIComponent(`${good}==`), { cmpId, note: 'percent escape' }]]],
    [
      'a space inside',
      [[`${good.slice(0, 8)} ${good.slice(8)}`, { problem: 'character 9: a space' }]],
    ],
    [
      'JSON after good',
      [
        [good, { cmpId }],
        ['{"cmpId": 77}', { problem: 'JSON' }],
      ],
    ],
    [
      'in quotes, as a cookie pair, in a Cookie line of the network panel',
      [
        [`"${good}"`, { cmpId, note: 'quotes' }],
        [`${cookieName}=${good}`, { cmpId, note: `"${cookieName}" cookie` }],
        [`Cookie: _ga=GA1.2.3;${cookieName}=${good}; b=2`, { cmpId, note: cookieName }],
        [`${cookieName}=${good}; ${cookieName}=${other}`, { problem: '2 different' }],
      ],
    ],
    [
      "the consent page's addresses: the app's code64 and the hand-off",
      [
        [
          `https://cmp.example/consent/?code64=${encodeURIComponent(good)}`,
          { cmpId, note: 'code64' },
        ],
        [`consent://${good}`, { cmpId, note: 'consent://' }],
      ],
    ],
    [
      'a GPP string after good',
      [
        [good, { cmpId }],
        [gppOf(good), gppShown],
      ],
    ],
    [
      "the other version's string after good",
      [
        [good, { cmpId }],
        [other, { problem: `The version bits read ${otherVersion}` }],
      ],
    ],
  ] as [string, Step[]][];
}

/**
 * Hides how the two pages differ, so that shownAfterPaste and the shared cases run unchanged on
 * both.
 */
interface DecoderPage {
  route: string;
  paste: (page: Page, text: string) => Promise<void>;
  /** The cmpId on show, or nothing when no decoded string is. */
  cmpId: (page: Page) => Promise<number | undefined>;
  /** Where the messages of the pasted text show. */
  area: (page: Page) => ReturnType<Page['locator']>;
}

/**
 * The vendor page has a binary decoder beside the base64 one; this scope keeps the other's
 * messages and view out of what is read.
 */
const V1_AREA = 'section:has(textarea[name="base64"])';

/**
 * Rows are name, page adapter and cases. Each decoder gets the other's string as its wrong-version
 * text. A GPP string is read by the TC decoder, with a note, while the vendor decoder answers with
 * a message naming the GPP tool. The order matters: a test below takes the TC decoder by index 1.
 */
const DECODERS: [string, DecoderPage, [string, Step[]][]][] = [
  [
    'vendor cookie decoder',
    {
      route: '/tools/vendor-cookie-decoder',
      paste: (page, text) => page.locator('textarea[name="base64"]').fill(text),
      cmpId: async (page) => {
        const view = page.locator(`${V1_AREA} [data-code-view]`);
        if ((await view.count()) === 0) return undefined;
        // The code view is drawn some time after it is added. Reading before data-ready could hand
        // half-drawn text to JSON.parse.
        await expect.poll(() => view.getAttribute('data-ready')).toBe('true');
        return (JSON.parse(await view.locator('.cm-content').innerText()) as { cmpId: number })
          .cmpId;
      },
      area: (page) => page.locator(V1_AREA),
    },
    [
      ...sequences(V1, 77, TC, 2, 'euconsent', { problem: 'Decode GPP String' }),
      // Past the longest version 1 string: refused before any reading.
      [
        'too long after good',
        [
          [V1, { cmpId: 77 }],
          ['A'.repeat(30_000), { problem: 'longer than a string of this kind can be' }],
        ],
      ],
    ] as [string, Step[]][],
  ],
  [
    'TC string decoder',
    {
      route: '/tools/tc-string-decoder',
      // fill replaces the whole content, so each paste stands for a new text and not for an
      // addition to the last one.
      paste: (page, text) => page.getByLabel('TC string (segments joined by ".")').fill(text),
      cmpId: async (page) => {
        const cell = page.locator(
          '[data-segment="core"] tr[data-field="cmpId"] [data-cell="value"]',
        );
        // innerText waits for a missing element until it times out, so absence has to be settled
        // by count first.
        if ((await cell.count()) === 0) return undefined;
        return Number(await cell.innerText());
      },
      area: (page) => page.locator('main'),
    },
    sequences(TC, 21, V1, 1, 'euconsent-v2', { cmpId: 21, note: 'EU TCF v2 section' }),
  ],
];

/**
 * Pastes the text, then reads cmpId, problems and notes from the decoder's area into one record.
 * It judges nothing itself; the caller compares the record with the step's expectation.
 */
async function shownAfterPaste(decoder: DecoderPage, page: Page, text: string): Promise<Shown> {
  await decoder.paste(page, text);
  const area = decoder.area(page);
  const problem = area.locator('[data-problem]');
  const notes = area.locator('[data-read-note]');
  // Rendering follows the input at once; read what is on show now.
  const shown: Shown = {};
  const cmpId = await decoder.cmpId(page);
  if (cmpId !== undefined) shown.cmpId = cmpId;
  // Left unset when there is no message, so that the caller can assert toBeUndefined. Several
  // messages are joined into one text for substring checks.
  if ((await problem.count()) > 0) shown.problem = (await problem.allInnerTexts()).join(' ');
  shown.note = (await notes.allInnerTexts()).join(' ');
  return shown;
}

describe('the string decoders with pasted text', () => {
  let browser: Browser;
  // One browser serves all tests here; each test opens its own context and closes it, so no page
  // state passes between tests.
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  // Without "-" or "_" in a string, its standard base64 case would paste the plain string and look
  // for a note about characters that are not there.
  it('fixtures: the strings have what the cases need', () => {
    expect(toStandard(V1)).not.toBe(V1);
    expect(toStandard(TC)).not.toBe(TC);
    expect(OTHER_TC).not.toBe(TC);
    expect(EU_ONLY_HEADER.ok).toBe(true);
  });

  describe.each(DECODERS)('%s', (_, decoder, cases) => {
    it.each(cases)('%s', async (_, steps) => {
      const { context, page, console } = await openSite(browser, inject('baseUrl'), decoder.route);
      // The page is kept across the steps on purpose. A new page for each paste could not show
      // that an earlier string's fields went away.
      for (const [pasted, expected] of steps) {
        const shown = await shownAfterPaste(decoder, page, pasted);
        // Names the pasted text in a failure; JSON quoting makes tabs and newlines visible.
        const label = JSON.stringify(pasted);
        if (expected.cmpId !== undefined) {
          expect(shown.cmpId, label).toBe(expected.cmpId);
          expect(shown.problem, label).toBeUndefined();
        }
        if (expected.problem !== undefined) {
          // The earlier string's fields are gone.
          expect(shown.cmpId, label).toBeUndefined();
          expect(shown.problem, label).toContain(expected.problem);
          expect(shown.note, label).not.toContain(LENIENT);
        }
        // A substring check cannot prove that a note is absent, hence the exact comparison for
        // NO_NOTE.
        if (expected.note !== undefined) {
          if (expected.note === NO_NOTE) expect(shown.note, label).toBe('');
          else expect(shown.note, label).toContain(expected.note);
        }
      }
      // Uncaught page errors fail the case; other console lines are let through.
      expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
      await context.close();
    });
  });

  // Two valid strings in a row: a result kept from the first paste would show cmpId 21 again in
  // place of 27.
  it('the TC string decoder reads a second good string after the first', async () => {
    const decoder = DECODERS[1]![1];
    const { context, page } = await openSite(browser, inject('baseUrl'), decoder.route);
    expect((await shownAfterPaste(decoder, page, TC)).cmpId).toBe(21);
    expect((await shownAfterPaste(decoder, page, OTHER_TC)).cmpId).toBe(27);
    await context.close();
  });

  // Screenshot name, route and text. Each text has to produce a problem or a note, because the
  // test waits for one. The cut vendor string has 20 characters, 120 bits, and so ends before the
  // 173 bits that precede its vendor bits.
  const SCREENS: [string, string, string][] = [
    ['vendor-cut', '/tools/vendor-cookie-decoder', V1.slice(0, 20)],
    ['vendor-tc-string', '/tools/vendor-cookie-decoder', TC],
    ['vendor-lenient', '/tools/vendor-cookie-decoder', `\uFEFF${toStandard(V1)}==`],
    ['tc-v1-string', '/tools/tc-string-decoder', V1],
    ['tc-lenient', '/tools/tc-string-decoder', encodeURIComponent(`${toStandard(TC)}==`)],
    ['tc-cookie-line', '/tools/tc-string-decoder', `Cookie: a=1; euconsent-v2="${TC}"`],
    ['tc-gpp', '/tools/tc-string-decoder', gppOf(TC)],
  ];

  it.each([
    [360, { viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true }],
    [1280, { viewport: { width: 1280, height: 900 } }],
  ] as const)('messages at %i px stay on the page (screenshots)', async (width, device) => {
    const context = await browser.newContext(device);
    const page = await context.newPage();
    for (const [name, route, text] of SCREENS) {
      await page.goto(`${inject('baseUrl')}/consent/docs/#${route}`);
      // On the vendor page the base64 text area is the last one, after the binary one.
      const input = page.locator('textarea').last();
      await input.fill(text);
      const message = page.locator('[data-problem], [data-read-note]').first();
      // boundingBox gives null for an element that is not visible, so the message must be on show
      // before it is measured.
      await message.waitFor();
      const box = (await message.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      // The input is scrolled to last, so it is sure to be in the picture; the message comes along
      // where the height allows.
      await message.scrollIntoViewIfNeeded();
      await input.scrollIntoViewIfNeeded();
      await screenshot(page, `workbench-decoder-${name}-${width}`);
    }
    await context.close();
  });
});
