// Helpers for the consent tool's browser tests: the sample list, decoding the
// handed-off string, waiting for the hand-off and saving screenshots.
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Frame, Page, Request } from 'playwright-core';
import { decodeVendorConsentData } from '../v1/codec/records';
import type { VendorList } from '../v1/codec/records';

const repoRoot = path.resolve(import.meta.dirname, '..', '..');
export const ARTIFACTS = path.join(repoRoot, 'test-artifacts');

export async function sampleVendorList(): Promise<VendorList> {
  const text = await readFile(path.join(repoRoot, 'consent/docs/assets/vendorlist.json'), 'utf8');
  return JSON.parse(text) as VendorList;
}

export const sorted = (ids: Iterable<number>) => [...ids].sort((a, b) => a - b);

/** Waits for the page's next navigation to "consent://" and returns the string after it. */
export function nextHandOff(page: Page): Promise<string> {
  return page
    .waitForRequest((r: Request) => r.url().startsWith('consent://'), { timeout: 10_000 })
    .then((r) => r.url().slice('consent://'.length));
}

export function decode(consentString: string) {
  const data = decodeVendorConsentData(consentString);
  return {
    ...data,
    vendors: sorted(data.selectedVendorIds),
    purposes: sorted(data.selectedPurposeIds),
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(ARTIFACTS, { recursive: true });
  // Let the 0.1 s transitions settle first.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** Opens a page and waits until the vendor list has reached it. */
export async function openWithList(
  page: Page,
  url: string,
  listPath = '/consent/docs/vendorlist.json',
) {
  const list = page.waitForResponse((r) => r.url().endsWith(listPath));
  await page.goto(url);
  await list;
  // The list is taken into the store as it arrives; give the redraw a frame.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
}

export const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Waits until `__cmp` on the page (or frame) has answered a ping made now and
 * the page has drawn a frame after it. Commands run in order, so whatever
 * earlier calls and events set going has been done by then: a test that
 * checks that something did not happen waits on this instead of a pause.
 */
export async function cmpAnswered(page: Page | Frame): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        (window as unknown as { __cmp: (c: string, p: null, cb: () => void) => void }).__cmp(
          'ping',
          null,
          () => requestAnimationFrame(() => resolve()),
        ),
      ),
  );
}
