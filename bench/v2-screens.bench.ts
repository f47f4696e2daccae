// The version-2 screens in Chromium with lists of 100, 1,000 and 5,000 vendors:
// the first draw of the vendors screen and one vendor toggle, each to the
// frame after paint, and the gzip size of the
// scripts that each kind of version-2 page downloads before its first screen,
// taken from the requests the page makes.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { median, report } from './measure';
import { serveConsentBuild } from './consent-build';
import { listDocument } from './large-vendor-list';
import { TIME_CLICK, timeClick } from './time-click';
import { launchChromium } from '../test/support/chromium';
import { tcfPageHtml } from '../consent/v2/testing/page';
import { tcfPage } from '../consent/docs/pages/samplePages';
import { tcfAddresses } from '../consent/docs/pages/siteAddress';

const ROUNDS = 15;
/** The aim for what a version-2 page downloads as script before its first screen. */
const AIM_KB = 30;

const gzipKb = (text: string | Buffer) => gzipSync(text, { level: 9 }).length / 1024;

/**
 * Opens `url` (served from `dir`, or `html` put there) and reports the gzip size of each
 * script it requests before the first screen shows, of its inline scripts, and the sum.
 */
async function scriptsBeforeFirstScreen(
  browser: Browser,
  dir: string,
  label: string,
  url: string,
  html?: string,
): Promise<void> {
  const context = await browser.newContext();
  const page = await context.newPage();
  if (html !== undefined)
    await page.route(url, (r) => r.fulfill({ contentType: 'text/html', body: html }));
  const requested: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') requested.push(request.url());
  });
  await page.goto(url);
  await page.getByRole('dialog').waitFor();
  const inline = await page.evaluate(() =>
    [...document.scripts].filter((script) => !script.src).map((script) => script.text),
  );
  await context.close();
  let total = 0;
  for (const address of requested) {
    const file = new URL(address).pathname;
    const size = gzipKb(await readFile(path.join(dir, file)));
    total += size;
    report(`${label}: ${path.basename(file)}`, size, 'KB');
  }
  const inlineSize = inline.length ? gzipKb(inline.join('\n')) : 0;
  total += inlineSize;
  report(`${label}: inline scripts (${inline.length})`, inlineSize, 'KB');
  report(`${label}: all scripts (aim under ${AIM_KB} KB)`, total, 'KB');
}

/** List sizes the vendors screen is timed with: a small page, a full list, a very large one. */
const VENDOR_COUNTS = [100, 1000, 5000];

/**
 * Opens the vendors screen of a `count`-vendor list ROUNDS times and toggles vendors, each
 * timed to the document, to the next frame and to after that frame's paint.
 */
async function timeVendorsScreen(browser: Browser, baseUrl: string, count: number) {
  const listUrl = `${baseUrl}/consent/bench-gvl-${count}.json`;
  const fixture = `${baseUrl}/consent/bench-tcf-screens-${count}.html`;
  const html = tcfPageHtml({ config: { tcfVersion: 2, cmpId: 300, gvlLocation: listUrl } });
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.route(fixture, (r) => r.fulfill({ contentType: 'text/html', body: html }));
  const gvl = listDocument(count);
  const body = JSON.stringify(gvl);
  await page.route(listUrl, (r) => r.fulfill({ contentType: 'application/json', body }));
  // Rows spread over the list whose vendor asks for consent, so has a consent switch.
  const switchable = Object.values(
    gvl.vendors as Record<string, { id: number; purposes: number[] }>,
  )
    .filter((vendor) => vendor.purposes.length > 0)
    .map((vendor) => vendor.id);
  const rows = Array.from(
    { length: 10 },
    (_, k) => switchable[Math.floor((k * switchable.length) / 10)]!,
  );
  await page.goto(fixture);
  await page.getByRole('dialog').waitFor();
  await page.evaluate(TIME_CLICK);
  await timeClick(page, 'button', 'Manage your choices');
  const open: [number, number, number][] = [];
  for (let i = 0; i < ROUNDS; i++) {
    open.push(await timeClick(page, 'button', 'Show all partners'));
    if (i < ROUNDS - 1) await timeClick(page, 'button', 'Back');
  }
  // Let the rows drawn after the first paint arrive, then toggle rows across the list.
  await page.waitForFunction(
    (n) => document.querySelectorAll('[role="listitem"][data-id]').length >= n,
    count,
  );
  const toggles: [number, number, number][] = [];
  for (let i = 0; i < ROUNDS * 2; i++)
    toggles.push(await timeClick(page, `[role="listitem"][data-id="${rows[i % 10]!}"] input`));
  const pick = (samples: [number, number, number][], k: 0 | 1 | 2) =>
    median(samples.map((s) => s[k]));
  const n = count.toLocaleString('en');
  const aim = count >= 5000 ? 100 : 60;
  report(`v2 ${n}-vendor screen: first draw, to the document`, pick(open, 0), 'ms');
  report(`v2 ${n}-vendor screen: first draw, to the next frame`, pick(open, 1), 'ms');
  report(`v2 ${n}-vendor screen: first paint (aim under ${aim} ms)`, pick(open, 2), 'ms');
  report(`v2 one vendor toggle among ${n}, to the document`, pick(toggles, 0), 'ms');
  report(`v2 one vendor toggle among ${n}, painted (aim within 16 ms)`, pick(toggles, 2), 'ms');
  await context.close();
}

export default async function tcfScreens(): Promise<void> {
  const served = await serveConsentBuild();
  const browser = await launchChromium();
  try {
    const quickStart = tcfPage(tcfAddresses(`${served.baseUrl}/consent/docs/`), null);
    await scriptsBeforeFirstScreen(
      browser,
      served.dir,
      'v2 Quick Start page',
      `${served.baseUrl}/consent/bench-quick-start.html`,
      quickStart,
    );
    await scriptsBeforeFirstScreen(
      browser,
      served.dir,
      'v2 consent page',
      `${served.baseUrl}/consent/tcf.html`,
    );
    // Pages built before the Quick Start named cmp-tcf.js: the single script loads it.
    await scriptsBeforeFirstScreen(
      browser,
      served.dir,
      'v2 page through cmp-single.js',
      `${served.baseUrl}/consent/bench-single.html`,
      tcfPageHtml({
        config: {
          tcfVersion: 2,
          cmpId: 300,
          gvlLocation: `${served.baseUrl}/consent/docs/vendor-list-v3.json`,
        },
      }),
    );

    for (const count of VENDOR_COUNTS) await timeVendorsScreen(browser, served.baseUrl, count);
  } finally {
    await browser.close();
    await served.close();
  }
}
