// The consent screens: script sizes, and in Chromium the time from the engine
// script starting to the popup drawn, the first draw of a 1,000-vendor screen
// and one vendor toggle.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, report } from './measure';
import { serveConsentBuild } from './consent-build';
import { TIME_CLICK, timeClick } from './time-click';
import type { ServedBuild } from '../test/support/served-build';
import { launchChromium } from '../test/support/chromium';

const PAGE_LOADS = 25;
const ROUNDS = 15;

function inline(text: string): string {
  return `<script>${text.replace(/<\/script/gi, '<\\/script')}</script>`;
}

// Marks when the popup first shows, and the frame after that.
const WATCH_POPUP = `
window.__drawn = new Promise(function (resolve) {
  new MutationObserver(function (records, observer) {
    var box = document.querySelector('[role="dialog"]');
    if (!box || box.parentElement.hidden) return;
    observer.disconnect();
    var drawn = performance.now();
    requestAnimationFrame(function () { resolve([drawn, performance.now()]); });
  }).observe(document.documentElement, { subtree: true, childList: true, attributes: true });
});`;

async function sizes(served: ServedBuild): Promise<void> {
  for (const file of ['cmp.js', 'cmp.css', 'cmp-single.js']) {
    const bytes = await readFile(path.join(served.dir, 'consent', file));
    report(
      `${file} gzip size (raw ${(bytes.length / 1024).toFixed(1)} KB)`,
      gzipSync(bytes).length / 1024,
      'KB',
    );
  }
}

async function pageHtml(served: ServedBuild): Promise<string> {
  const dir = path.join(served.dir, 'consent');
  const [page, engine] = await Promise.all([
    readFile(path.join(dir, 'index.html'), 'utf8'),
    readFile(path.join(dir, 'cmp.js'), 'utf8'),
  ]);
  const timed =
    inline(WATCH_POPUP) + inline(`window.__engineStart = performance.now();\n${engine}`);
  return page.replace('<script src="cmp.js"></script>', () => timed);
}

async function popupDrawn(
  served: ServedBuild,
  browser: Awaited<ReturnType<typeof launchChromium>>,
) {
  const html = await pageHtml(served);
  const fixture = `${served.baseUrl}/consent/bench-page.html`;
  const toDom: number[] = [];
  const toFrame: number[] = [];
  for (let i = 0; i < PAGE_LOADS; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.route(fixture, (r) => r.fulfill({ contentType: 'text/html', body: html }));
    await page.goto(fixture);
    const [dom, frame] = (await page.evaluate(
      'window.__drawn.then(function (t) { return [t[0] - window.__engineStart, t[1] - window.__engineStart]; })',
    )) as [number, number];
    toDom.push(dom);
    toFrame.push(frame);
    await context.close();
  }
  report(`engine start to popup in the document (median of ${PAGE_LOADS})`, median(toDom), 'ms');
  report(
    `engine start to the frame showing the popup (median of ${PAGE_LOADS})`,
    median(toFrame),
    'ms',
  );
}

async function vendorsScreen(
  served: ServedBuild,
  browser: Awaited<ReturnType<typeof launchChromium>>,
) {
  const list = JSON.parse(
    await readFile(path.join(served.dir, 'consent', 'docs', 'vendorlist.json'), 'utf8'),
  ) as { vendors: unknown[] };
  list.vendors = Array.from({ length: 1000 }, (_, i) => ({
    id: i + 1,
    name: `Vendor ${i + 1}`,
    purposeIds: [1],
  }));
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.route('**/consent/docs/vendorlist.json', (r) =>
    r.fulfill({ contentType: 'application/json', body: JSON.stringify(list) }),
  );
  const listed = page.waitForResponse((r) => r.url().endsWith('vendorlist.json'));
  await page.goto(`${served.baseUrl}/consent/`);
  await listed;
  await page.evaluate(TIME_CLICK);
  await timeClick(page, 'button', 'Manage your choices');
  const open: [number, number, number][] = [];
  const switches: [number, number, number][] = [];
  for (let i = 0; i < ROUNDS; i++) {
    open.push(await timeClick(page, 'button', 'Show full vendor list'));
    switches.push(await timeClick(page, 'button', 'Make More Choices'));
    if (i < ROUNDS - 1) await timeClick(page, 'button', 'Back');
  }
  const toggles: [number, number, number][] = [];
  for (let i = 0; i < ROUNDS * 2; i++) {
    toggles.push(await timeClick(page, `tr[data-id="${(i % 10) * 100 + 1}"] input`));
  }
  const pick = (samples: [number, number, number][], k: 0 | 1) => median(samples.map((s) => s[k]));
  report('1,000-vendor screen: first draw, to the document', pick(open, 0), 'ms');
  report('1,000-vendor screen: first draw, to the next frame', pick(open, 1), 'ms');
  report(
    '1,000-vendor screen: "Make More Choices" (1,000 switches), to the document',
    pick(switches, 0),
    'ms',
  );
  report('1,000-vendor screen: "Make More Choices", to the next frame', pick(switches, 1), 'ms');
  report('one vendor toggle among 1,000, to the document', pick(toggles, 0), 'ms');
  report('one vendor toggle among 1,000, to the next frame', pick(toggles, 1), 'ms');
  await context.close();
}

export default async function screens(): Promise<void> {
  const served = await serveConsentBuild();
  const browser = await launchChromium();
  try {
    await sizes(served);
    await popupDrawn(served, browser);
    await vendorsScreen(served, browser);
  } finally {
    await browser.close();
    await served.close();
  }
}
