// The TC string pages in Chromium: the decoder shows every field of the
// framework documents' example strings with its known value, a string built
// on the encoder page decodes to what was typed, and damaged text gets a
// message, not a broken page. Leaves screenshots in test-artifacts/.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../../test/support/chromium';
import { DOCUMENT_VECTORS } from '../../v2/codec/vectors/document-strings';
import { openSite, screenshot } from './workbench-page';

const DECODER = '/tools/tc-string-decoder';
const ENCODER = '/tools/tc-string-encoder';

/** What a value cell shows, read back: IDs from "2, 6-8", dates, flags, numbers, letters. */
function shownAs(expected: unknown, text: string): unknown {
  if (expected instanceof Date) return new Date(text);
  if (Array.isArray(expected)) {
    if (text === 'none') return [];
    return text.split(', ').flatMap((item) => {
      const [start, end = start] = item.split('-').map(Number);
      return Array.from({ length: end! - start! + 1 }, (_, i) => start! + i);
    });
  }
  if (typeof expected === 'boolean') return text === 'true';
  if (typeof expected === 'number') return Number(text);
  return text;
}

const segment = (page: Page, name: string) => page.locator(`[data-segment="${name}"]`);
const valueCell = (page: Page, name: string, field: string) =>
  segment(page, name).locator(`tr[data-field="${field}"] [data-cell="value"]`);

async function shownValues(page: Page, name: string, fields: Record<string, unknown>) {
  const shown: Record<string, unknown> = {};
  for (const [field, expected] of Object.entries(fields)) {
    const text = await valueCell(page, name, field).innerText();
    shown[field] = shownAs(expected, text);
  }
  return shown;
}

async function paste(page: Page, text: string) {
  await page.getByLabel('TC string (segments joined by ".")').fill(text);
}

describe('the TC string pages', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it.each(DOCUMENT_VECTORS)('the decoder shows every field of "$name"', async (vector) => {
    const { context, page, console } = await openSite(browser, inject('baseUrl'), DECODER);
    await paste(page, vector.text);
    await expect.poll(() => segment(page, 'core').count()).toBe(1);
    expect(await page.locator('[data-problem]').count()).toBe(0);

    // Every field of the core layout has its row; a list shows its count.
    const { publisherRestrictions, ...core } = vector.core;
    expect(await shownValues(page, 'core', core)).toEqual(core);
    expect(await valueCell(page, 'core', 'publisherRestrictions').innerText()).toBe(
      String((publisherRestrictions as unknown[]).length),
    );
    const coreFields = await segment(page, 'core')
      .locator('tbody tr')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-field')));
    expect(coreFields.filter((field) => !field!.includes('.'))).toEqual(Object.keys(vector.core));

    if (vector.disclosedVendors) {
      const [ids] = Object.values(
        await shownValues(page, 'disclosed vendors', { disclosedVendors: [] }),
      ) as number[][];
      const { count, first, last } = vector.disclosedVendors;
      expect([ids!.length, ids!.slice(0, first.length), ids!.slice(-last.length)]).toEqual([
        count,
        first,
        last,
      ]);
      expect(await valueCell(page, 'disclosed vendors', 'segmentType').innerText()).toBe('1');
    }
    if (vector.allowedVendorsSameAsDisclosed) {
      expect(await valueCell(page, 'allowed vendors', 'allowedVendors').innerText()).toBe(
        await valueCell(page, 'disclosed vendors', 'disclosedVendors').innerText(),
      );
    }
    if (vector.publisherTC) {
      expect(await shownValues(page, 'publisher TC', vector.publisherTC)).toEqual(
        vector.publisherTC,
      );
    }
    const segments = await page
      .locator('[data-segment]')
      .evaluateAll((all) => all.map((s) => s.getAttribute('data-segment')));
    expect(segments).toHaveLength(vector.text.split('.').length);
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('a string built on the encoder page decodes on the decoder page to what was typed', async () => {
    const { context, page, console } = await openSite(browser, inject('baseUrl'), ENCODER);
    const input = (name: string, field: string) =>
      segment(page, name).locator(`tr[data-field="${field}"] input`);
    // Values outside what the consent tool saves are still written, with a note.
    await expect
      .poll(() => page.locator('[data-engine-note]').innerText())
      .toContain('cmpId must be 2 or more, got 0');
    await input('core', 'cmpId').fill('300');
    await input('core', 'consentLanguage').fill('DE');
    await input('core', 'isServiceSpecific').check();
    await input('core', 'purposeConsents').fill('1, 3-4, 7');
    await input('core', 'vendorConsents').fill('2, 5, 100-120');
    await input('core', 'publisherRestrictions').fill('1');
    await input('core', 'publisherRestrictions.1.purposeId').fill('2');
    await input('core', 'publisherRestrictions.1.vendorRanges').fill('8-9');
    await input('disclosed vendors', 'disclosedVendors').fill('2, 5, 7');
    await segment(page, 'publisher TC').getByLabel('Write the publisher TC segment').check();
    await input('publisher TC', 'numCustomPurposes').fill('2');
    await input('publisher TC', 'customPurposeConsents').fill('2');

    // A value that does not fit shows where, and no string until it is mended.
    await input('core', 'cmpVersion').fill('5000');
    await expect.poll(() => page.locator('[data-problem]').innerText()).toContain('cmpVersion');
    expect(await page.locator('[data-value="tc-string"]').count()).toBe(0);
    await input('core', 'cmpVersion').fill('7');
    const text = await page.locator('[data-value="tc-string"]').innerText();
    expect(await page.locator('[data-engine-note]').count()).toBe(0);
    expect(text.split('.')).toHaveLength(3);

    await page.getByRole('link', { name: 'Decode TC String' }).click();
    await paste(page, text);
    await expect.poll(() => segment(page, 'publisher TC').count()).toBe(1);
    expect(
      await shownValues(page, 'core', {
        cmpId: 0,
        cmpVersion: 0,
        consentLanguage: '',
        isServiceSpecific: true,
        purposeConsents: [],
        vendorConsents: [],
        publisherRestrictions: 0,
        'publisherRestrictions.1.purposeId': 0,
        'publisherRestrictions.1.vendorRanges': [],
      }),
    ).toEqual({
      cmpId: 300,
      cmpVersion: 7,
      consentLanguage: 'DE',
      isServiceSpecific: true,
      purposeConsents: [1, 3, 4, 7],
      vendorConsents: [2, 5, ...Array.from({ length: 21 }, (_, i) => 100 + i)],
      publisherRestrictions: 1,
      'publisherRestrictions.1.purposeId': 2,
      'publisherRestrictions.1.vendorRanges': [8, 9],
    });
    expect(await shownValues(page, 'disclosed vendors', { disclosedVendors: [] })).toEqual({
      disclosedVendors: [2, 5, 7],
    });
    expect(
      await shownValues(page, 'publisher TC', { numCustomPurposes: 0, customPurposeConsents: [] }),
    ).toEqual({ numCustomPurposes: 2, customPurposeConsents: [2] });
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it.each([
    ['not base64', 'COw4Xq*LOw', 'The core segment is not base64url at character 7: "*".'],
    ['an unknown version', 'DOw4XqLOw4XqLAAAAAENAXCA', 'The core segment has version 3'],
    ['a version 1 string', 'BOw4XqLOw4XqLAAAAAENAXCA', 'this is a TCF v1.1 consent string'],
    ['a cut core segment', 'COw4XqLOw4XqLAAAAAENAX', 'The core segment cannot be read'],
    ['an unknown segment', `${DOCUMENT_VECTORS[1]!.text.split('.')[0]}.4AAA`, 'type 7'],
  ])('damaged text (%s) shows a message and the page goes on working', async (_, text, message) => {
    const { context, page, console } = await openSite(browser, inject('baseUrl'), DECODER);
    await paste(page, text);
    await expect.poll(() => page.getByRole('alert').innerText()).toContain(message);
    await paste(page, DOCUMENT_VECTORS[2]!.text);
    await expect.poll(() => page.getByRole('alert').count()).toBe(0);
    expect(await valueCell(page, 'core', 'cmpId').innerText()).toBe('27');
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it.each([
    [390, { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }],
    [1280, { viewport: { width: 1280, height: 900 } }],
  ] as const)('at %i px neither page scrolls sideways (screenshots)', async (width, device) => {
    const context = await browser.newContext(device);
    const page = await context.newPage();
    const overflow = () =>
      page.evaluate(() => {
        const main = document.querySelector('main')!;
        return [
          document.documentElement.scrollWidth - window.innerWidth,
          main.scrollWidth - main.clientWidth,
        ];
      });
    await page.goto(`${inject('baseUrl')}/consent/docs/#${DECODER}`);
    await paste(page, DOCUMENT_VECTORS[0]!.text);
    await expect.poll(() => page.locator('[data-segment]').count()).toBe(4);
    expect(await overflow()).toEqual([0, 0]);
    await screenshot(page, `workbench-tc-decoder-${width}`);
    await page.locator('[data-segment="disclosed vendors"]').scrollIntoViewIfNeeded();
    await screenshot(page, `workbench-tc-decoder-vendors-${width}`);

    await page.goto(`${inject('baseUrl')}/consent/docs/#${ENCODER}`);
    await expect.poll(() => page.locator('[data-value="tc-string"]').count()).toBe(1);
    // The main area keeps its scroll from the decoder's page.
    await page.locator('main').evaluate((main) => main.scrollTo(0, 0));
    await screenshot(page, `workbench-tc-encoder-${width}`);
    await segment(page, 'publisher TC').getByLabel('Write the publisher TC segment').check();
    await page.locator('tr[data-field="cmpId"] input').fill('x');
    expect(await overflow()).toEqual([0, 0]);
    await screenshot(page, `workbench-tc-encoder-problem-${width}`);
    await context.close();
  });
});
