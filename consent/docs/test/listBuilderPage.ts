// Helpers for browser tests of the vendor list builder.
import { readFile } from 'node:fs/promises';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

export interface Generated {
  list: Record<string, unknown>;
  text: string;
}

/**
 * Clicks a "Generate List" button and reads the download: it must be a Blob
 * address of type application/json saved under `fileName`.
 */
export async function generate(
  page: Page,
  which = 0,
  fileName = 'vendorlist.json',
): Promise<Generated> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Generate List' }).nth(which).click(),
  ]);
  expect(download.suggestedFilename()).toBe(fileName);
  expect(download.url()).toMatch(/^blob:http:\/\//);
  // The page still holds the address: its answer carries the Blob's type.
  const type = await page.evaluate(
    async (address) => (await fetch(address)).headers.get('content-type'),
    download.url(),
  );
  expect(type).toBe('application/json');
  const text = await readFile((await download.path())!, 'utf8');
  return { list: JSON.parse(text) as Record<string, unknown>, text };
}

/** The switch of one row of a builder table ("Purposes:", "Vendors:", ...). */
export function rowSwitch(page: Page, table: string, id: number) {
  return page.locator(`[data-table="${table}"] tr[data-id="${id}"] td:last-child > span`);
}

/** The IDs of a table's rows, in page order. */
export function rowIds(page: Page, table: string): Promise<number[]> {
  return page
    .locator(`[data-table="${table}"] tbody tr`)
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-id'))));
}
