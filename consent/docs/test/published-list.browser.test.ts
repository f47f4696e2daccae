// The build that is not the local demonstration asks the published global
// vendor list. No network here: the test answers or refuses that address.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Route } from 'playwright-core';
import { launchChromium } from '../../../test/support/chromium';
import { buildAndServe, type ServedBuild } from '../../../test/support/served-build';

const PUBLISHED = 'https://vendorlist.consensu.org/vendorlist.json';

describe('vendor list builder in the published build', () => {
  let browser: Browser;
  let served: ServedBuild;
  beforeAll(async () => {
    [browser, served] = await Promise.all([launchChromium(), buildAndServe({ localDemo: false })]);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), served?.close()]);
  });

  async function open(answer: (route: Route) => Promise<void>) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.route(PUBLISHED, answer);
    await page.goto(served.baseUrl + '/consent/docs/#/tools/vendor-list-builder');
    return { context, page };
  }

  it('loads the list from the published address', async () => {
    const sample = await readFile(path.join(served.dir, 'consent/docs/vendorlist.json'), 'utf8');
    const { context, page } = await open((route) =>
      route.fulfill({
        body: sample,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
      }),
    );
    await expect.poll(() => page.locator('main').innerText()).toContain('Vendor List Version: 5');
    await context.close();
  });

  it('names the published address when it cannot be reached', async () => {
    const { context, page } = await open((route) => route.abort());
    await expect
      .poll(() => page.locator('main').innerText())
      .toBe(`Failed loading the global vendor list from: ${PUBLISHED}`);
    await context.close();
  });
});
