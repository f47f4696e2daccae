// Game page load on a slow phone: Chromium at 4x CPU slowdown (CDP), fresh page each time;
// the long tasks (over 50 ms) from the start of the page until 3 s after Home's first frame.
// Blocking time is the sum of each long task's time over 50 ms. Medians of the loads.
import type { Browser } from 'playwright-core';
import { launchChromium } from '../test/support/chromium';
import { median, report } from './measure';
import { serveProducts } from './served-products';

const LOADS = 9;
const CPU_SLOWDOWN = 4;
const SETTLE_MS = 3000;

// Passed as text: the page must not see the names the script runner adds to functions.
const OBSERVE_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

interface Load {
  longest: number;
  blocking: number;
  homeMs: number;
}

async function loadOnce(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 450, height: 800 } });
  // Each load as a first visit: no service worker, no cache.
  await context.route('**/sw.js', (route) => route.abort());
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(OBSERVE_LONG_TASKS);
    await page.goto(`${url}/game/?debug=1`);
    await page.waitForFunction(() => window.pathwick?.screen === 'Home', undefined, {
      timeout: 30_000,
      polling: 20,
    });
    const homeMs = await page.evaluate(() => performance.now());
    await page.waitForTimeout(SETTLE_MS);
    const tasks = (await page.evaluate('window.__longTasks')) as number[];
    return {
      longest: Math.max(0, ...tasks),
      blocking: tasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
      homeMs,
    };
  } finally {
    await context.close();
  }
}

export default async function bench(): Promise<void> {
  const served = await serveProducts('game');
  const browser = await launchChromium();
  try {
    await loadOnce(browser, served.baseUrl); // warm-up
    const loads: Load[] = [];
    for (let i = 0; i < LOADS; i++) loads.push(await loadOnce(browser, served.baseUrl));
    const label = `game load at ${CPU_SLOWDOWN}x CPU (median of ${LOADS})`;
    report(`${label}: longest task`, median(loads.map((l) => l.longest)), 'ms');
    report(`${label}: blocking time`, median(loads.map((l) => l.blocking)), 'ms');
    report(`${label}: Home ready`, median(loads.map((l) => l.homeMs)), 'ms');
    report(
      `game load at ${CPU_SLOWDOWN}x CPU: worst longest task of ${LOADS}`,
      Math.max(...loads.map((l) => l.longest)),
      'ms',
    );
  } finally {
    await browser.close();
    await served.close();
  }
}
