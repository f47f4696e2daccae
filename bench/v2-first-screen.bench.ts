// The version-2 first screen of a new visitor in Chromium: from the moment
// cmp-tcf.js has arrived (its response's end) to "cmpuishown" and on to the
// frame after the screen was painted (requestAnimationFrame, then a task), with
// the sample list and with 1,000 vendors, at full speed and at 4x slower CPU.
// The page is the Quick Start's: the stub in the head, the list preloaded there
// (unless the row says without), cmp-tcf.js at the end of the body.
import { writeFile } from 'node:fs/promises';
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

async function firstScreen(
  browser: Browser,
  url: string,
  rate: number,
): Promise<{ shown: number; painted: number }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url);
  await page.waitForFunction(() => '__paintedAt' in window);
  const [shown, painted] = await page.evaluate(() => {
    const w = window as unknown as { __shownAt: number; __paintedAt: number };
    const script = performance
      .getEntriesByType('resource')
      .find((e) => e.name.endsWith('/cmp-tcf.js')) as PerformanceResourceTiming;
    return [w.__shownAt - script.responseEnd, w.__paintedAt - script.responseEnd];
  });
  await context.close();
  return { shown: shown!, painted: painted! };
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
          const shown: number[] = [];
          const painted: number[] = [];
          for (let i = 0; i < PAGE_LOADS + WARM_UP; i++) {
            const times = await firstScreen(browser, `${served.baseUrl}/consent/${pageFile}`, rate);
            if (i < WARM_UP) continue;
            shown.push(times.shown);
            painted.push(times.painted);
          }
          const row = `${label}, ${rate}x CPU${preload ? '' : ', list not preloaded'}`;
          report(`cmp-tcf.js arrived to cmpuishown, ${row}`, median(shown), 'ms');
          report(`cmp-tcf.js arrived to the frame after paint, ${row}`, median(painted), 'ms');
        }
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }
}
