// The build that is not the local demonstration asks the published global
// vendor list (no network here: the test answers or refuses that address),
// and starts version 2 only with a registered CMP ID.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Route } from 'playwright-core';
import { launchChromium } from '../../../test/support/chromium';
import { buildAndServe, type ServedBuild } from '../../../test/support/served-build';
import { tcfPageHtml } from '../../v2/testing/page';

const PUBLISHED = 'https://vendorlist.consensu.org/vendorlist.json';

let browser: Browser;
let served: ServedBuild;
beforeAll(async () => {
  [browser, served] = await Promise.all([launchChromium(), buildAndServe({ localDemo: false })]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), served?.close()]);
});

describe('vendor list builder in the published build', () => {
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

describe('version 2 in a production build', () => {
  /** A page with the stub and cmp-tcf.js, its console lines and the last ping's answer. */
  async function open(config: object) {
    const page = await browser.newPage();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
    const html = tcfPageHtml({
      config: {
        tcfVersion: 2,
        gvlLocation: `${served.baseUrl}/consent/docs/vendor-list-v3.json`,
        ...config,
      },
      body: '<h1>Publisher page</h1>',
    }).replace('/consent/cmp-single.js', '/consent/cmp-tcf.js');
    await page.route(`${served.baseUrl}/consent/production.html`, (r) =>
      r.fulfill({ contentType: 'text/html', body: html }),
    );
    await page.goto(`${served.baseUrl}/consent/production.html`);
    const ping = () =>
      page.evaluate(
        () =>
          new Promise<{ cmpStatus: string }>((resolve) =>
            (window as unknown as { __tcfapi: (...a: unknown[]) => void }).__tcfapi(
              'ping',
              2,
              resolve,
            ),
          ),
      );
    return { page, lines, ping };
  }

  it.each([
    ['the samples’ stand-in', { cmpId: 2 }, /cmpId 2 is the samples' stand-in/],
    ['no ID', {}, /cmpId null is not valid/],
  ])('refuses to start with %s, in one console line', async (_, config, reason) => {
    const { page, lines, ping } = await open(config);
    await expect.poll(async () => (await ping()).cmpStatus).toBe('error');
    const errors = lines.filter((line) => line.startsWith('error: '));
    expect(errors).toEqual([expect.stringMatching(reason)]);
    expect(errors[0]).toContain('Version 2 consent not started');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.close();
  });

  it('starts with a registered ID', async () => {
    const { page, lines, ping } = await open({ cmpId: 300 });
    await page.getByRole('dialog').waitFor();
    expect((await ping()).cmpStatus).toBe('loaded');
    expect(lines.filter((line) => line.startsWith('error: '))).toEqual([]);
    await page.close();
  });
});
