// The consent engine: time from the engine script starting to "isLoaded" on a
// page in Chromium, and the cost of the consent commands with a large list.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { median, report, timeMicros } from './measure';
import { serveConsentBuild } from './consent-build';
import { launchChromium } from '../test/support/chromium';
import { enginePageHtml } from '../consent/v1/testing/engine-page';
import { range, vendorListOf } from '../consent/v1/testing/lists';
import { createStore } from '../consent/v1/store/store';
import { createCmp, type Cmp } from '../consent/v1/commands/cmp';

const PAGE_LOADS = 25;

async function timeToIsLoaded(): Promise<void> {
  const served = await serveConsentBuild();
  const browser = await launchChromium();
  try {
    const engineText = await readFile(path.join(served.dir, 'consent', 'cmp.js'), 'utf8');
    const list = vendorListOf(range(1, 300), range(1, 5), 1);
    const fixture = `${served.baseUrl}/consent/bench-fixture.html`;
    const html = enginePageHtml({
      config: { globalVendorListLocation: '/consent/bench-vendorlist.json' },
      pageScript: `__cmp('addEventListener', 'isLoaded', function () { window.__isLoadedAt = performance.now(); });`,
      engineInline: engineText,
    });
    const samples: number[] = [];
    for (let i = 0; i < PAGE_LOADS; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.route(fixture, (r) => r.fulfill({ contentType: 'text/html', body: html }));
      await page.route(`${served.baseUrl}/consent/bench-vendorlist.json`, (r) =>
        r.fulfill({ contentType: 'application/json', body: JSON.stringify(list) }),
      );
      await page.goto(fixture);
      await page.waitForFunction(() => '__isLoadedAt' in window);
      samples.push(
        await page.evaluate(() => {
          const w = window as unknown as { __isLoadedAt: number; __engineStart: number };
          return w.__isLoadedAt - w.__engineStart;
        }),
      );
      await context.close();
    }
    report(
      `engine script start to "isLoaded" (median of ${PAGE_LOADS} loads)`,
      median(samples),
      'ms',
    );
    report('engine script start to "isLoaded" (slowest load)', Math.max(...samples), 'ms');
  } finally {
    await browser.close();
    await served.close();
  }
}

/** A processor over a 1,000-vendor list of `vendorIds` with `selected` of them saved. */
function processorFor(vendorIds: number[], selected: number[]): Cmp {
  const store = createStore({
    vendorList: vendorListOf(vendorIds, range(1, 5), 7),
    vendorConsentData: {
      cookieVersion: 1,
      created: new Date('2022-01-01T00:00:00Z'),
      lastUpdated: new Date('2022-01-01T00:00:00Z'),
      cmpId: 1,
      cmpVersion: 1,
      consentLanguage: 'EN',
      vendorListVersion: 7,
      maxVendorId: Math.max(...vendorIds),
      selectedVendorIds: new Set(selected),
      selectedPurposeIds: new Set([1, 2, 3]),
    },
  });
  return createCmp(store);
}

/** Times one command on `cmp`, its answer kept so that nothing is optimised away. */
function commandTimer(cmp: Cmp) {
  const sink: unknown[] = [];
  return (command: string, parameter?: unknown) =>
    timeMicros(() =>
      cmp.processCommand(command, parameter, (result: unknown) => (sink[0] = result)),
    );
}

function commandCosts(): void {
  const vendorIds = range(1, 1000);
  // Every third vendor left out, so both the bit field and the ranges are non-trivial.
  const time = commandTimer(
    processorFor(
      vendorIds,
      vendorIds.filter((id) => id % 3 !== 0),
    ),
  );
  report('getVendorConsents, all vendors of a 1,000-vendor list', time('getVendorConsents'), 'µs');
  report('getVendorConsents, 10 vendor IDs', time('getVendorConsents', range(1, 10)), 'µs');
  report('getConsentData, 1,000-vendor list', time('getConsentData'), 'µs');
  report('ping', time('ping'), 'µs');
  spreadListCosts();
}

/** A 1,000-vendor list spread over every ID a string can hold: costs must follow the list. */
function spreadListCosts(): void {
  let seed = 11;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const ids = new Set<number>();
  while (ids.size < 1000) ids.add(1 + Math.floor(random() * 65535));
  const vendorIds = [...ids];
  // Every other vendor chosen.
  const time = commandTimer(
    processorFor(
      vendorIds,
      vendorIds.filter((_, i) => i % 2 === 0),
    ),
  );
  report(
    'getVendorConsents, no parameter, 1,000 vendors over IDs 1-65535',
    time('getVendorConsents'),
    'µs',
  );
}

export default async function bench(): Promise<void> {
  commandCosts();
  await timeToIsLoaded();
}
