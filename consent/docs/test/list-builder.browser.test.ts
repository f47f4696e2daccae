// The vendor list builder narrowed in the page: what it downloads names only
// what it keeps, loads in the consent tool's own list readers, carries a TC
// string that names only what the list has, and loads in the builder again.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../../test/support/chromium';
import { readVendorList } from '../../v1/lists/list-document';
import { acceptAllChoices } from '../../v2/choices/tc-choices';
import { decodeTcString } from '../../v2/codec/tc-string';
import { parseVendorList } from '../../v2/gvl/parse-vendor-list';
import { storedString } from '../../v2/testing/harness';
import { VERSION_3_FORMAT } from '../tools/listNarrowing';
import { generate, rowIds, rowSwitch } from './listBuilderPage';
import { referenceFaults } from './listReferences';
import { ARTIFACTS, openSite } from './workbench-page';

/**
 * A parsed list whose shape is left open, so one set of checks serves both formats; each use casts
 * the section it needs.
 */
type Json = Record<string, unknown>;
/** Switches to turn off, by table heading. */
type Off = Record<string, number[]>;

const V1_ROUTE = '/tools/vendor-list-builder';
const V3_ROUTE = '/tools/vendor-list-builder-v3';
/** The section under each table heading, v3 offering every one v1 does. */
const TABLE_SECTIONS: Record<string, string> = Object.fromEntries(
  VERSION_3_FORMAT.offered.map(({ label, key }) => [label, key]),
);

/**
 * Works for both shapes a section takes: the version 1 vendors are an array, the version 3 ones an
 * object keyed by ID. Integer-like keys come out in ascending order, whatever their order in the
 * text.
 */
const entries = (section: unknown) => Object.values(section as object) as Json[];
const idsOf = (section: unknown) => entries(section).map((entry) => entry.id as number);
/**
 * Copies before sorting, so the caller's array keeps its order. The comparator matters: the
 * default sort compares as text and would put 10 before 2.
 */
const sorted = (ids: Iterable<number>) => [...ids].sort((a, b) => a - b);

/**
 * One browser serves every test here; each test works in the context that `narrow` hands it and
 * closes that context itself.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

/** Opens the builder at 1280 px, turns the switches off and downloads the list. */
async function narrow(route: string, off: Off, fileName: string) {
  const site = await openSite(browser, inject('baseUrl'), route);
  const { page } = site;
  await page.setViewportSize({ width: 1280, height: 900 });
  // The version line shows that the list has been drawn; the switches can only be found after
  // that.
  await expect.poll(() => page.locator('main').innerText()).toContain('Vendor List Version:');
  for (const [table, ids] of Object.entries(off)) {
    // A click toggles, so an ID must start switched on and be named once: naming it twice would
    // turn it back on.
    for (const id of ids) await rowSwitch(page, table, id).click();
  }
  // The context stays open for the caller, who still needs the page for the screenshot and the
  // context for `reload`.
  return { ...site, generated: await generate(page, 0, fileName) };
}

/** A screenshot 1280 px wide and as tall as the builder, which scrolls inside the page. */
async function screenshotWhole(page: Page, name: string) {
  // The scrolling element may be nested at any depth, so the tallest scrollHeight among main and
  // all its descendants counts.
  const height = await page
    .locator('main')
    .evaluate((main) =>
      Math.max(main.scrollHeight, ...[...main.querySelectorAll('*')].map((e) => e.scrollHeight)),
    );
  // Adds 40 px of room and stops at 8000: content 3000 px tall gives a 3040 px viewport, 7990 px
  // gives 8000. Anything taller is cut off in the picture.
  await page.setViewportSize({ width: 1280, height: Math.min(height + 40, 8000) });
  await mkdir(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** The builder opened over the downloaded text: the same rows, and the same list generated. */
async function reload(
  context: BrowserContext,
  route: string,
  listPath: string,
  generated: { list: Json; text: string },
  fileName: string,
) {
  const page = await context.newPage();
  // Must be in place before the page navigates, or the builder would fetch the served list. It
  // covers this new page only, not the one that made the download.
  await page.route(`**/consent/docs/${listPath}`, (r) =>
    r.fulfill({ contentType: 'application/json', body: generated.text }),
  );
  await page.goto(`${inject('baseUrl')}/consent/docs/#${route}`);
  await expect.poll(() => page.locator('main').innerText()).toContain('Vendor List Version:');
  for (const [table, section] of Object.entries(TABLE_SECTIONS)) {
    // The table names come from the version 3 format, so a version 1 list can lack some of these
    // sections and has no rows to compare for them.
    if (generated.list[section] === undefined) continue;
    expect(await rowIds(page, table), table).toEqual(idsOf(generated.list[section]));
  }
  // With no switch touched, generating has to be a round trip. The parsed lists are compared, not
  // their text.
  expect((await generate(page, 1, fileName)).list).toEqual(generated.list);
}

/** Checks every narrowing shares: the taken-out IDs are gone, the rest as loaded. */
function expectNarrowed(loaded: Json, list: Json, off: Off) {
  expect(referenceFaults(list)).toEqual([]);
  for (const [table, ids] of Object.entries(off)) {
    const section = TABLE_SECTIONS[table]!;
    // The expected IDs come from the loaded list, so order counts too: 1, 2, 3, 4 with 3 taken out
    // must read 1, 2, 4.
    expect(idsOf(list[section])).toEqual(idsOf(loaded[section]).filter((id) => !ids.includes(id)));
  }
  // Stacks and the sections with tables may change when something they refer to goes, so they are
  // left to the other checks. Every other key must match its loaded value.
  for (const key of Object.keys(loaded)) {
    if (!['stacks', ...Object.values(TABLE_SECTIONS)].includes(key)) {
      expect(list[key], key).toEqual(loaded[key]);
    }
  }
  // Comparing the key arrays also fixes their order, which toEqual on the objects themselves would
  // ignore.
  expect(Object.keys(list)).toEqual(Object.keys(loaded));
}

describe('vendor list builder v3, narrowed', () => {
  it.each<[string, Off, (list: Json) => void]>([
    [
      'purposes 2 and 3 out',
      { 'Purposes:': [2, 3] },
      (list) => {
        // Stack 2 combined purposes 2 and 7, stack 3 purposes 2, 3 and 4.
        expect(Object.keys(list.stacks as object)).toEqual(['1', '4', '5']);
        const vendor = (list.vendors as Record<string, Json>)['1']!;
        expect(vendor).toMatchObject({
          purposes: [1, 4],
          legIntPurposes: [7],
          flexiblePurposes: [7],
        });
        // Its retention for purpose 3 goes with the purpose.
        expect(vendor.dataRetention).toEqual({
          stdRetention: 395,
          purposes: {},
          specialPurposes: {},
        });
      },
    ],
    [
      'special feature 1, feature 3 and vendor 23 out',
      { 'Special Features:': [1], 'Features:': [3], 'Vendors:': [23] },
      (list) => {
        expect(Object.keys(list.stacks as object)).toEqual(['2', '3', '4', '5']);
        // Only these vendors and fields are compared, but each array must match in full. A vendor
        // that loses its last feature keeps an empty array, not a missing key.
        expect(list.vendors).toMatchObject({
          '1': { features: [] },
          '4': { specialFeatures: [], features: [1] },
          '31': { features: [] },
        });
      },
    ],
    [
      'every special purpose out',
      { 'Special Purposes:': [1, 2, 3] },
      (list) => {
        for (const vendor of entries(list.vendors)) expect(vendor.specialPurposes).toEqual([]);
        // The special purposes' periods go but their empty map stays, and the purposes' periods
        // are untouched.
        expect((list.vendors as Record<string, Json>)['2']!.dataRetention).toEqual({
          purposes: { '1': 390, '8': 90, '9': 90, '10': 730 },
          specialPurposes: {},
        });
        expect(Object.keys(list.stacks as object)).toEqual(['1', '2', '3', '4', '5']);
      },
    ],
  ])('%s', async (name, off, check) => {
    const { context, page, generated } = await narrow(V3_ROUTE, off, 'vendor-list.json');
    const loaded = (await (
      await page.request.get(`${inject('baseUrl')}/consent/docs/vendor-list-v3.json`)
    ).json()) as Json;
    const { list: written } = generated;
    expectNarrowed(loaded, written, off);
    check(written);
    // Each run of other characters becomes one hyphen, so "feature 3 and vendor 23 out" ends the
    // name as "feature-3-and-vendor-23-out".
    await screenshotWhole(page, `list-builder-v3-${name.replaceAll(/[^a-z0-9]+/g, '-')}`);

    // The consent tool's reader takes every entry, without a word.
    const read = parseVendorList(written);
    // Throwing shows the reader's own message and narrows the result type, so `value` can be used
    // below.
    if (!read.ok) throw new Error(read.error);
    expect(read.value.warnings).toEqual([]);
    const list = read.value.list;
    expect(Object.keys(list.vendors)).toEqual(Object.keys(written.vendors as object));

    // A string written against it, everything accepted, names only what it has.
    const now = new Date();
    const decoded = decodeTcString(storedString(acceptAllChoices(list, now), now, undefined, list));
    if (!decoded.ok) throw new Error(decoded.error);
    const tc = decoded.value;
    // An exact match in both directions: with purposes 2 and 3 out, neither may appear, and no
    // remaining purpose may be missing.
    expect(tc.purposeConsents).toEqual(sorted(idsOf(list.purposes)));
    expect(tc.specialFeatureOptIns).toEqual(sorted(idsOf(list.specialFeatures)));
    const vendors = new Set(idsOf(list.vendors));
    const purposes = new Set(idsOf(list.purposes));
    // A one-way check: each vendor ID in the string must be in the list, while a listed vendor
    // absent from the string passes.
    for (const id of [...tc.vendorConsents, ...tc.vendorLegitimateInterests]) {
      expect(vendors.has(id), `vendor ${id}`).toBe(true);
    }
    for (const id of tc.purposeLegitimateInterests) {
      expect(purposes.has(id), `purpose ${id}`).toBe(true);
    }

    await reload(context, V3_ROUTE, 'vendor-list-v3.json', generated, 'vendor-list.json');
    await context.close();
  });
});

describe('vendor list builder v1, narrowed', () => {
  it.each<[string, Off, (list: Json) => void]>([
    [
      'purpose 3 and feature 2 out',
      { 'Purposes:': [3], 'Features:': [2] },
      (list) => {
        const vendors = list.vendors as Json[];
        expect(vendors.find((vendor) => vendor.id === 28)).toMatchObject({
          purposeIds: [1, 2],
          legIntPurposeIds: [5],
          featureIds: [],
        });
        expect(vendors.find((vendor) => vendor.id === 12)).toMatchObject({
          purposeIds: [1, 5],
          legIntPurposeIds: [],
        });
      },
    ],
    [
      'purposes 1 and 5 and vendors 8 and 9 out',
      { 'Purposes:': [1, 5], 'Vendors:': [8, 9] },
      (list) => {
        const vendors = list.vendors as Json[];
        // Losing every purpose does not remove a vendor: 25 stays with empty arrays and its
        // feature, since only vendors switched off are dropped.
        expect(vendors.find((vendor) => vendor.id === 25)).toMatchObject({
          purposeIds: [],
          legIntPurposeIds: [],
          featureIds: [3],
        });
      },
    ],
  ])('%s', async (name, off, check) => {
    const { context, page, generated } = await narrow(V1_ROUTE, off, 'vendorlist.json');
    const loaded = (await (
      await page.request.get(`${inject('baseUrl')}/consent/docs/vendorlist.json`)
    ).json()) as Json;
    expectNarrowed(loaded, generated.list, off);
    check(generated.list);
    await screenshotWhole(page, `list-builder-v1-${name.replaceAll(/[^a-z0-9]+/g, '-')}`);

    const warnings: string[] = [];
    // The reader must run before the warnings are checked, since its callback fills the array.
    // Equality with the input shows that it dropped or altered nothing.
    expect(readVendorList(generated.list, (line) => warnings.push(line))).toEqual(generated.list);
    expect(warnings).toEqual([]);

    await reload(context, V1_ROUTE, 'vendorlist.json', generated, 'vendorlist.json');
    await context.close();
  });
});
