import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../../test/support/chromium';
import { parseVendorList } from '../../v2/gvl/parse-vendor-list';
import { generate as generateList } from './listBuilderPage';
import { openSite } from './workbench-page';

const row = (page: Page, field: string) => page.locator(`tr[data-field="${field}"]`);
const bitsOf = (page: Page, field: string) =>
  row(page, field).locator('[data-cell="bits"]').innerText();
const binary = (page: Page) => page.locator('[data-value="binary"]').innerText();

/** The decoded record shown under a decoder text area, once its view is drawn. */
async function decodedView(page: Page, name: string): Promise<Record<string, unknown>> {
  const view = page.locator(`section:has(textarea[name="${name}"]) [data-code-view]`);
  await expect.poll(() => view.getAttribute('data-ready')).toBe('true');
  return JSON.parse(await view.locator('.cm-content').innerText());
}

describe('consent string tools', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it('takes typed text by the field\'s type: "12abc" gives 12, "abc" nothing, a "2" no bits', async () => {
    const { context, page } = await openSite(
      browser,
      inject('baseUrl'),
      '/tools/vendor-cookie-encoder',
    );
    expect(await binary(page)).toMatch(/^000001/);
    const max = row(page, 'maxVendorId').locator('input');
    await max.fill('');
    await max.pressSequentially('12abc');
    expect(await bitsOf(page, 'maxVendorId')).toBe('0000000000001100');
    expect(await row(page, 'vendorIdBitString').locator('[data-cell="width"]').innerText()).toBe(
      '12',
    );
    await max.fill('');
    await max.pressSequentially('abc');
    expect(await bitsOf(page, 'maxVendorId')).toBe('0000000000001100');

    const vendorBits = row(page, 'vendorIdBitString').locator('input');
    await vendorBits.fill('');
    await vendorBits.pressSequentially('0101');
    expect(await bitsOf(page, 'vendorIdBitString')).toBe('010100000000');
    await vendorBits.pressSequentially('2');
    expect(await bitsOf(page, 'vendorIdBitString')).toBe('010100000000');
    await context.close();
  });

  it('isRange with numEntries 2 then 1 leaves one range entry', async () => {
    const { context, page } = await openSite(
      browser,
      inject('baseUrl'),
      '/tools/vendor-cookie-encoder',
    );
    await row(page, 'isRange').locator('input').check();
    expect(await row(page, 'vendorIdBitString').locator('input').isDisabled()).toBe(true);
    expect(await page.locator('tr[data-field^="vendorRangeList."]').count()).toBe(3);
    const entries = row(page, 'numEntries').locator('input');
    await entries.fill('2');
    expect(await page.locator('tr[data-field^="vendorRangeList."]').count()).toBe(6);
    await entries.fill('1');
    expect(await page.locator('tr[data-field^="vendorRangeList."]').count()).toBe(3);
    expect(await row(page, 'vendorRangeList.0.endVendorId').locator('input').isDisabled()).toBe(
      true,
    );
    expect((await binary(page)).length).toBe(186 + 17);
    await context.close();
  });

  it('the base64 value of an edited vendor record, pasted into the decoder, shows the same fields', async () => {
    const { context, page } = await openSite(
      browser,
      inject('baseUrl'),
      '/tools/vendor-cookie-encoder',
    );
    await row(page, 'consentLanguage').locator('input').fill('fr');
    await row(page, 'maxVendorId').locator('input').fill('5');
    await row(page, 'vendorIdBitString').locator('input').fill('10101');
    await row(page, 'cmpId').locator('input').fill('77');
    const created = await row(page, 'created').locator('textarea').inputValue();
    const base64 = await page.locator('[data-value="base64"]').innerText();
    expect(base64).toMatch(/^[A-Za-z0-9_-]+$/);

    await page.getByRole('link', { name: 'Decode Vendor Cookie' }).click();
    expect(await page.locator('main h3').allInnerTexts()).toEqual([
      'Decode Vendor Binary Cookie Value',
      'Decode Vendor Base64 Cookie Value',
    ]);
    expect(await page.locator('[data-code-view]').count()).toBe(0);
    await page.locator('textarea[name="base64"]').fill(base64);
    const decoded = await decodedView(page, 'base64');
    expect(decoded).toMatchObject({
      cookieVersion: 1,
      cmpId: 77,
      consentLanguage: 'FR',
      maxVendorId: 5,
      isRange: false,
      vendorIdBitString: '10101',
    });
    expect(decoded).not.toHaveProperty('numEntries');
    // 178 bits of fields, written as 23 bytes in 31 characters: the rest is padding.
    expect(await page.locator('[data-bits-read]').innerText()).toBe(
      '178 of 186 bits read; the rest is padding.',
    );
    // The date shown in the encoder has whole seconds; the string keeps tenths.
    expect(Math.floor(Date.parse(decoded.created as string) / 1000)).toBe(
      Math.floor(Date.parse(created) / 1000),
    );

    await page.locator('textarea[name="binary"]').fill('000011');
    const binarySection = page.locator('section:has(textarea[name="binary"])');
    expect(await binarySection.getByRole('alert').innerText()).toBe(
      'The version bits read 3: no layout for it.',
    );
    expect(await binarySection.locator('[data-code-view]').count()).toBe(0);
    await page.locator('textarea[name="binary"]').fill('');
    expect(
      await page.locator('section:has(textarea[name="binary"]) [data-code-view]').count(),
    ).toBe(0);
    await context.close();
  });

  it('drops the result and says why when the base64 text stops being base64', async () => {
    const { context, page } = await openSite(
      browser,
      inject('baseUrl'),
      '/tools/publisher-cookie-decoder',
    );
    const area = page.locator('textarea[name="base64"]');
    await area.fill('BAAAAAAAAAAAAAAAAAAAAAAAAA');
    expect(await decodedView(page, 'base64')).toMatchObject({ cookieVersion: 1 });
    await area.pressSequentially('*');
    expect(await page.getByRole('alert').innerText()).toBe('Not base64url at character 27: "*".');
    expect(await page.locator('[data-code-view]').count()).toBe(0);
    await context.close();
  });
});

describe('vendor list builder', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  // Read back as loose JSON, as the checks below pick members freely.
  const generate = async (page: Page, which = 0, fileName = 'vendorlist.json') =>
    JSON.parse((await generateList(page, which, fileName)).text);

  it('"None" on purposes gives no purposes and every vendor; all on gives the loaded list', async () => {
    const { context, page } = await openSite(
      browser,
      inject('baseUrl'),
      '/tools/vendor-list-builder',
    );
    const loaded = await (
      await page.request.get(inject('baseUrl') + '/consent/docs/vendorlist.json')
    ).json();
    await expect.poll(() => page.locator('main').innerText()).toContain('Vendor List Version: 5');
    expect(await page.locator('[data-table="Vendors:"] tbody tr').count()).toBe(14);

    expect(await generate(page)).toEqual(loaded);
    await page.locator('[data-table="Purposes:"]').getByRole('link', { name: 'None' }).click();
    const narrowed = await generate(page, 1);
    // No vendor names a purpose the list no longer has; all else as loaded.
    expect(narrowed).toEqual({
      ...loaded,
      purposes: [],
      vendors: loaded.vendors.map((vendor: object) => ({
        ...vendor,
        purposeIds: [],
        legIntPurposeIds: [],
      })),
    });

    const vendorSwitch = page.locator(
      '[data-table="Vendors:"] tr[data-id="28"] td:last-child > span',
    );
    await vendorSwitch.click();
    expect((await generate(page)).vendors.map((v: { id: number }) => v.id)).not.toContain(28);
    await vendorSwitch.click();
    await page.locator('[data-table="Purposes:"]').getByRole('link', { name: 'All' }).click();
    expect(await generate(page)).toEqual(loaded);
    await context.close();
  });

  it('reads a version 3 list: sections keyed by ID, narrowed under their keys, still a list the consent tool reads', async () => {
    const { context, page } = await openSite(
      browser,
      inject('baseUrl'),
      '/tools/vendor-list-builder-v3',
    );
    const loaded = await (
      await page.request.get(inject('baseUrl') + '/consent/docs/vendor-list-v3.json')
    ).json();
    await expect.poll(() => page.locator('main').innerText()).toContain('Vendor List Version: 142');
    const ids = (table: string) =>
      page
        .locator(`[data-table="${table}"] tbody tr`)
        .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-id'))));
    expect(await ids('Purposes:')).toEqual(
      Object.values(loaded.purposes).map((p) => (p as { id: number }).id),
    );
    expect(await ids('Vendors:')).toEqual(
      Object.values(loaded.vendors).map((v) => (v as { id: number }).id),
    );

    const v3 = 'vendor-list.json';
    expect(await generate(page, 0, v3)).toEqual(loaded);
    await page.locator('[data-table="Purposes:"]').getByRole('link', { name: 'None' }).click();
    await page.locator('[data-table="Vendors:"] tr[data-id="4"] td:last-child > span').click();
    const narrowed = await generate(page, 1, v3);
    const { '4': _dropped, ...vendors } = loaded.vendors;
    const noPurposes = { purposes: [], legIntPurposes: [], flexiblePurposes: [] };
    const cleaned = Object.fromEntries(
      Object.entries(vendors).map(([key, vendor]) => {
        const { dataRetention } = vendor as { dataRetention: object };
        return [
          key,
          {
            ...(vendor as object),
            ...noPurposes,
            dataRetention: { ...dataRetention, purposes: {} },
          },
        ];
      }),
    );
    // Only stack 1 combines special features alone; the others named purposes.
    expect(narrowed).toEqual({
      ...loaded,
      purposes: {},
      stacks: { '1': loaded.stacks['1'] },
      vendors: cleaned,
    });
    const read = parseVendorList(narrowed);
    expect(read.ok && Object.keys(read.value.list.vendors)).toEqual(Object.keys(vendors));
    expect(read.ok && read.value.warnings).toEqual([]);
    await context.close();
  });

  it('offers the usable rows of a list with null entries and structured names, names as text', async () => {
    const hostile = {
      vendorListVersion: 3,
      lastUpdated: '2018-05-28T16:00:00Z',
      purposes: [null, { id: 1, name: 'One' }, { id: 2, name: { en: 'Two' } }],
      features: [{ id: 1, name: 'F' }],
      vendors: [
        { id: 4, name: ['Fo', 'ur'] },
        null,
        'Vendor 5',
        { id: 6, name: 'Six' },
        { id: 7, name: { type: 'b', props: { children: 'Seven' } } },
      ],
    };
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.route('**/consent/docs/vendorlist.json', (route) =>
      route.fulfill({ json: hostile }),
    );
    await page.goto(inject('baseUrl') + '/consent/docs/#/tools/vendor-list-builder');
    await expect.poll(() => page.locator('main').innerText()).toContain('Vendor List Version: 3');
    const names = (table: string) =>
      page.locator(`[data-table="${table}"] tbody tr td:nth-child(2)`).allInnerTexts();
    expect(await names('Purposes:')).toEqual(['One', '{"en":"Two"}']);
    expect(await names('Vendors:')).toEqual([
      '["Fo","ur"]',
      'Six',
      '{"type":"b","props":{"children":"Seven"}}',
    ]);

    // Every row is on: each usable entry as it came; what got no row cannot be chosen.
    expect(await generate(page)).toEqual({
      ...hostile,
      purposes: hostile.purposes.slice(1),
      vendors: [hostile.vendors[0], hostile.vendors[3], hostile.vendors[4]],
    });
    await page.locator('[data-table="Vendors:"] tr[data-id="7"] td:last-child > span').click();
    expect((await generate(page, 1)).vendors).toEqual([hostile.vendors[0], hostile.vendors[3]]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['an unreachable address', (route: import('playwright-core').Route) => route.abort()],
    [
      'an answer that is not JSON',
      (route: import('playwright-core').Route) => route.fulfill({ body: '<html>' }),
    ],
    [
      'a document without vendors',
      (route: import('playwright-core').Route) => route.fulfill({ json: { purposes: [] } }),
    ],
  ])('shows only the failure text for %s', async (_name, answer) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.route('**/consent/docs/vendorlist.json', answer);
    await page.goto(inject('baseUrl') + '/consent/docs/#/tools/vendor-list-builder');
    await expect
      .poll(() => page.locator('main').innerText())
      .toBe(
        `Failed loading the global vendor list from: ${inject('baseUrl')}/consent/docs/vendorlist.json`,
      );
    await context.close();
  });
});
