// Game in the browser: gzip size of the game's scripts, and frame times in
// Chromium over a 30 s run of Level1 (game work per frame by the manual
// clock, and the display's frame intervals with the real clock).
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../test/support/chromium';
import { startLevelOne } from '../game/pathwick/testing/level-one';
import { median, report } from './measure';
import { serveProducts } from './served-products';

const SCRIPTS = ['data.js', 'runtime.js', 'support.js', 'offline-client.js'];
const RUN_MS = 30_000;

export default async function bench(): Promise<void> {
  const served = await serveProducts('game');
  const browser = await launchChromium();
  try {
    let total = 0;
    for (const f of SCRIPTS) {
      const kb =
        gzipSync(await readFile(path.join(served.dir, 'game', f)), { level: 9 }).length / 1024;
      total += kb;
      report(`game script ${f} (gzip)`, kb, 'KB');
    }
    report('game scripts, all four (gzip)', total, 'KB');

    // Work per frame: each 1/60 s step of the manual clock, timed in the page.
    const page = await browser.newPage({ viewport: { width: 450, height: 800 } });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await startLevelOne(page, served.baseUrl);
    const work = await page.evaluate((ms) => {
      const times: number[] = [];
      for (let t = 0; t < ms; t += 1000 / 60) {
        const t0 = performance.now();
        window.pathwick!.step(1000 / 60);
        times.push(performance.now() - t0);
      }
      return times;
    }, RUN_MS);
    report('Chromium game frame (update + draw), median', median(work), 'ms');
    report('Chromium game frame (update + draw), worst', Math.max(...work), 'ms');
    await page.close();

    // Display frames with the real clock: intervals between animation frames.
    const live = await browser.newPage({ viewport: { width: 450, height: 800 } });
    await live.goto(`${served.baseUrl}/game/`);
    await live.waitForTimeout(1500);
    await live.mouse.click(225, 532); // Start, at (363, 852) in layout
    await live.waitForTimeout(1500);
    // Passed as text: the page must not see the names the script runner adds to functions.
    const intervals = (await live.evaluate(`new Promise((resolve) => {
      const out = [];
      let last = performance.now();
      const end = last + ${RUN_MS};
      requestAnimationFrame(function frame(t) {
        out.push(t - last);
        last = t;
        if (t < end) requestAnimationFrame(frame);
        else resolve(out.slice(1));
      });
    })`)) as number[];
    report('Chromium display frame interval over 30 s, median', median(intervals), 'ms');
    report('Chromium display frame interval over 30 s, worst', Math.max(...intervals), 'ms');
  } finally {
    await browser.close();
    await served.close();
  }
}
