// The version-2 engine: start-up to "tcloaded" for a returning visitor once the
// vendor list has arrived, in Node (engine alone) and on a page in Chromium.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { median, report } from './measure';
import { serveConsentBuild } from './consent-build';
import { listDocument } from './large-vendor-list';
import { launchChromium } from '../test/support/chromium';
import { acceptAllChoices } from '../consent/v2/choices/tc-choices';
import { parseVendorList } from '../consent/v2/gvl/parse-vendor-list';
import type { GlobalVendorList } from '../consent/v2/gvl/vendor-list';
import { createTcfEngine } from '../consent/v2/engine/engine';
import {
  fakeCookieJar,
  SAMPLE_GVL_DOCUMENT,
  storedString,
  TEST_CONFIG,
} from '../consent/v2/testing/harness';
import { tcfPageHtml } from '../consent/v2/testing/page';

const RUNS = 200;
const PAGE_LOADS = 25;

function parsed(document: unknown): GlobalVendorList {
  const read = parseVendorList(structuredClone(document));
  if (!read.ok) throw new Error(read.error);
  return read.value.list;
}

async function nodeStartUp(label: string, document: Record<string, unknown>): Promise<void> {
  const list = parsed(document);
  const now = new Date();
  const cookie = storedString(acceptAllChoices(list, now), now, undefined, list);
  const samples: number[] = [];
  for (let i = 0; i < RUNS + 20; i++) {
    const copy = structuredClone(document);
    let loadedAt = 0;
    const t0 = performance.now();
    const engine = createTcfEngine({
      config: TEST_CONFIG,
      log: { debug() {}, info() {}, warn() {}, error() {} },
      cookies: fakeCookieJar({ 'euconsent-v2': cookie }),
      secure: false,
      now: () => now,
      fetchList: () => Promise.resolve(copy),
      gvlLocation: '/gvl.json',
    });
    engine.takeOver({});
    engine.api('addEventListener', 2, (data: { eventStatus?: string }) => {
      if (data.eventStatus === 'tcloaded') loadedAt = performance.now();
    });
    await engine.start();
    if (!loadedAt) throw new Error('no tcloaded');
    if (i >= 20) samples.push(loadedAt - t0);
  }
  report(
    `engine start to tcloaded, list already arrived, ${label} (median)`,
    median(samples),
    'ms',
  );
}

async function chromiumStartUp(): Promise<void> {
  const served = await serveConsentBuild();
  const browser = await launchChromium();
  try {
    const read = (file: string) => readFile(path.join(served.dir, 'consent', file), 'utf8');
    const [engineText, stubText] = await Promise.all([read('cmp-tcf.js'), read('tcf-stub.js')]);
    const document = listDocument(1000);
    const list = parsed(document);
    const now = new Date();
    const cookie = storedString(acceptAllChoices(list, now), now, undefined, list);
    const fixture = `${served.baseUrl}/consent/bench-tcf.html`;
    const listUrl = `${served.baseUrl}/consent/bench-gvl.json`;
    const html = tcfPageHtml({
      config: { ...TEST_CONFIG, tcfVersion: 2, gvlLocation: '/consent/bench-gvl.json' },
      stubInline: stubText,
      engineInline: engineText,
      // Notes when the list's JSON has been read, to tell the browser's share from the engine's.
      pageScript: `var fetchFirst = window.fetch;
      window.fetch = function () {
        return fetchFirst.apply(window, arguments).then(function (response) {
          var json = response.json.bind(response);
          response.json = function () {
            return json().then(function (value) { window.__jsonReadAt = performance.now(); return value; });
          };
          return response;
        });
      };
      __tcfapi('addEventListener', 2, function (data) {
        if (data.eventStatus === 'tcloaded') window.__tcloadedAt = performance.now();
      });`,
    });
    const fromList: number[] = [];
    const fromJson: number[] = [];
    const fromScript: number[] = [];
    for (let i = 0; i < PAGE_LOADS; i++) {
      const context = await browser.newContext();
      await context.addCookies([{ name: 'euconsent-v2', value: cookie, url: served.baseUrl }]);
      const page = await context.newPage();
      await page.route(fixture, (r) => r.fulfill({ contentType: 'text/html', body: html }));
      await page.route(listUrl, (r) =>
        r.fulfill({ contentType: 'application/json', body: JSON.stringify(document) }),
      );
      await page.goto(fixture);
      await page.waitForFunction(() => '__tcloadedAt' in window);
      const [afterList, afterJson, afterScript] = await page.evaluate(() => {
        const w = window as unknown as {
          __tcloadedAt: number;
          __engineStart: number;
          __jsonReadAt: number;
        };
        const entry = performance
          .getEntriesByType('resource')
          .find((e) => e.name.endsWith('bench-gvl.json')) as PerformanceResourceTiming;
        return [
          w.__tcloadedAt - entry.responseEnd,
          w.__tcloadedAt - w.__jsonReadAt,
          w.__tcloadedAt - w.__engineStart,
        ];
      });
      fromList.push(afterList!);
      fromJson.push(afterJson!);
      fromScript.push(afterScript!);
      await context.close();
    }
    report(
      `Chromium, 1,000 vendors: list arrived to tcloaded (median of ${PAGE_LOADS})`,
      median(fromList),
      'ms',
    );
    report(
      'Chromium, 1,000 vendors: list arrived to tcloaded (slowest)',
      Math.max(...fromList),
      'ms',
    );
    report('Chromium, 1,000 vendors: list JSON read to tcloaded (median)', median(fromJson), 'ms');
    report(
      `Chromium, 1,000 vendors: cmp-tcf.js start to tcloaded (median)`,
      median(fromScript),
      'ms',
    );
  } finally {
    await browser.close();
    await served.close();
  }
}

export default async function bench(): Promise<void> {
  await nodeStartUp('sample list (11 vendors)', SAMPLE_GVL_DOCUMENT);
  await nodeStartUp('1,000 vendors', listDocument(1000));
  await chromiumStartUp();
}
