// The version-2 first screen of a new visitor in Chromium: from the moment
// cmp-tcf.js has arrived (its response's end) to "cmpuishown" and on to the
// frame after the screen was painted (requestAnimationFrame, then a task), with
// the sample list and with 1,000 vendors, at full speed and at 4x slower CPU.
// The page is the Quick Start's: the stub in the head, the list preloaded there
// (unless the row says without), cmp-tcf.js at the end of the body. Then the
// phone app's page, tcf.html as built, with and without the GPP scripts, timed
// from the start of the navigation as well, since the GPP scripts come before
// and after cmp-tcf.js.
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { median, report } from './measure';
import { serveConsentBuild } from './consent-build';
import { listDocument } from './large-vendor-list';
import { launchChromium } from '../test/support/chromium';
import { SAMPLE_GVL_DOCUMENT } from '../consent/v2/testing/harness';

const PAGE_LOADS = 21;
const WARM_UP = 3;

// Notes cmpuishown and the frame after its paint.
const TIMING = `__tcfapi('addEventListener', 2, function (data) {
  if (data.eventStatus !== 'cmpuishown' || window.__shownAt) return;
  window.__shownAt = performance.now();
  requestAnimationFrame(function () {
    setTimeout(function () { window.__paintedAt = performance.now(); }, 0);
  });
});`;

function pageHtml(list: string, preload: boolean): string {
  const config = { tcfVersion: 2, cmpId: 300, gvlLocation: list, publisherCountryCode: 'DE' };
  return `<!doctype html><html><head><meta charset="utf-8"><title>bench</title>
<script src="/consent/tcf-stub.js"></script>
<script>__tcfapi.config = ${JSON.stringify(config)};\n${TIMING}</script>
${preload ? `<link rel="preload" as="fetch" crossorigin href="${list}">` : ''}
</head><body><h1>A publisher's page</h1><p>Text.</p>
<script src="/consent/cmp-tcf.js"></script></body></html>`;
}

interface Times {
  shown: number;
  painted: number;
  /** From the start of the navigation to the frame after paint. */
  fromNavigation: number;
}

async function firstScreen(browser: Browser, url: string, rate: number): Promise<Times> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url);
  await page.waitForFunction(() => '__paintedAt' in window);
  const [shown, painted, fromNavigation] = await page.evaluate(() => {
    const w = window as unknown as { __shownAt: number; __paintedAt: number };
    const script = performance
      .getEntriesByType('resource')
      .find((e) => e.name.endsWith('/cmp-tcf.js')) as PerformanceResourceTiming;
    return [w.__shownAt - script.responseEnd, w.__paintedAt - script.responseEnd, w.__paintedAt];
  });
  await context.close();
  return { shown: shown!, painted: painted!, fromNavigation: fromNavigation! };
}

/** Medians over PAGE_LOADS loads of `url`, after WARM_UP loads left out. */
async function medians(browser: Browser, url: string, rate: number): Promise<Times> {
  const runs: Times[] = [];
  for (let i = 0; i < PAGE_LOADS + WARM_UP; i++) {
    const times = await firstScreen(browser, url, rate);
    if (i >= WARM_UP) runs.push(times);
  }
  return {
    shown: median(runs.map((t) => t.shown)),
    painted: median(runs.map((t) => t.painted)),
    fromNavigation: median(runs.map((t) => t.fromNavigation)),
  };
}

/** The GPP stub inline and its configuration, as withGppScripts adds them. */
const GPP_STUB = /<script data-gpp-engine="[^"]*">[\s\S]*?<\/script>/;
const GPP_CONFIG = /\n *<script>__gpp\.config = [^\n]*<\/script>/;

/**
 * tcf.html as built (the GPP stub inline, its engine after the first screen),
 * timed; without the GPP scripts; and as the page had them before: the stub
 * loaded in the head, the engine in the body after cmp-tcf.js.
 */
async function appPages(dir: string): Promise<[string, string][]> {
  const built = await readFile(path.join(dir, 'consent', 'tcf.html'), 'utf8');
  if (!GPP_STUB.test(built)) throw new Error('tcf.html: built without the GPP scripts');
  const timed = built.replace('</head>', () => `<script>${TIMING}</script>\n  </head>`);
  const tcfEngine = '<script src="cmp-tcf.js"></script>';
  return [
    ['without GPP', timed.replace(GPP_STUB, '').replace(GPP_CONFIG, '')],
    [
      'GPP before (stub loaded in the head, engine in the body)',
      timed
        .replace(GPP_STUB, '<script src="gpp-stub.js"></script>')
        .replace(tcfEngine, `${tcfEngine}<script src="cmp-gpp.js"></script>`),
    ],
    ['GPP as built (stub inline, engine after the first screen)', timed],
  ];
}

export default async function bench(): Promise<void> {
  const served = await serveConsentBuild();
  const browser = await launchChromium();
  try {
    const lists = [
      ['sample list', 'bench-first-sample.json', SAMPLE_GVL_DOCUMENT],
      ['1,000 vendors', 'bench-first-1000.json', listDocument(1000)],
    ] as const;
    for (const [label, file, document] of lists) {
      await writeFile(path.join(served.dir, 'consent', file), JSON.stringify(document));
      for (const preload of [true, false]) {
        const pageFile = `bench-first-${file}-${preload}.html`;
        await writeFile(
          path.join(served.dir, 'consent', pageFile),
          pageHtml(`/consent/${file}`, preload),
        );
        for (const rate of [1, 4]) {
          const times = await medians(browser, `${served.baseUrl}/consent/${pageFile}`, rate);
          const row = `${label}, ${rate}x CPU${preload ? '' : ', list not preloaded'}`;
          report(`cmp-tcf.js arrived to cmpuishown, ${row}`, times.shown, 'ms');
          report(`cmp-tcf.js arrived to the frame after paint, ${row}`, times.painted, 'ms');
        }
      }
    }
    // The app's page loads the list the build names, the sample's: 1,000 vendors go in its
    // place (and its compressed copies go, or they would be served). The page's variants
    // take turns, so that a busy machine slows each alike.
    const pages = await appPages(served.dir);
    const pageList = path.join(served.dir, 'consent', 'docs', 'vendor-list-v3.json');
    for (const [label, , document] of lists) {
      await writeFile(pageList, JSON.stringify(document));
      for (const copy of ['.br', '.gz']) await rm(pageList + copy, { force: true });
      const urls = await Promise.all(
        pages.map(async ([variant, html], i) => {
          await writeFile(path.join(served.dir, 'consent', `bench-app-${i}.html`), html);
          return [variant, `${served.baseUrl}/consent/bench-app-${i}.html`] as const;
        }),
      );
      for (const rate of [1, 4]) {
        const runs = new Map<string, Times[]>(urls.map(([variant]) => [variant, []]));
        for (let i = 0; i < PAGE_LOADS + WARM_UP; i++) {
          // Each in turn first: a load may pay for the one closed before it.
          const order = [...urls.slice(i % urls.length), ...urls.slice(0, i % urls.length)];
          for (const [variant, url] of order) {
            const times = await firstScreen(browser, url, rate);
            if (i >= WARM_UP) runs.get(variant)!.push(times);
          }
        }
        for (const [variant, times] of runs) {
          const row = `tcf.html ${variant}, ${label}, ${rate}x CPU`;
          report(
            `navigation to the frame after paint, ${row}`,
            median(times.map((t) => t.fromNavigation)),
            'ms',
          );
          report(
            `cmp-tcf.js arrived to the frame after paint, ${row}`,
            median(times.map((t) => t.painted)),
            'ms',
          );
        }
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }
}
