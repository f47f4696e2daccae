// Hostile frames against the page, in Chromium: an ad frame of another origin
// spreads calls over blank frames of its own. Each attack is followed by the
// user's save; the figures are the page's longest task of its own (the ad's
// scripting is left out) and the time from the click to the frame after the
// save's event.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { report } from './measure';
import { serveConsentBuild } from './consent-build';
import { listDocument } from './large-vendor-list';
import { launchChromium } from '../test/support/chromium';
import { TEST_CONFIG } from '../consent/v2/testing/harness';
import { tcfPageHtml } from '../consent/v2/testing/page';
import { enginePageHtml } from '../consent/v1/testing/engine-page';
import { range, vendorListOf } from '../consent/v1/testing/lists';

// The page's long tasks of its own, from before the attack to after the save.
const LONGEST_TASK = `
window.__longest = 0;
new PerformanceObserver(function (list) {
  list.getEntries().forEach(function (entry) {
    if (entry.name === 'self') window.__longest = Math.max(window.__longest, entry.duration);
  });
}).observe({ type: 'longtask', buffered: true });`;

// Makes `children` blank frames and runs `code` in each (so each is the
// sender of what it posts), then posts a marker from the ad frame itself and
// waits for the page to pass it: the page has then read every message.
const AD_FRAME = `<!doctype html><html><body><script>
window.attack = function (children, code, marker) {
  for (var i = 0; i < children; i++) {
    var frame = document.createElement('iframe');
    document.body.appendChild(frame);
    frame.contentWindow.eval(
      'var child = ' + i + ';' +
        'addEventListener("message", function () { parent.__replies = (parent.__replies || 0) + 1; });' +
        code,
    );
  }
  return new Promise(function (resolve) {
    window.addEventListener('message', function (event) {
      var text = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
      if (text.indexOf('"done"') >= 0) resolve(true);
    });
    window.top.postMessage(marker, '*');
  });
};
</script></body></html>`;

/**
 * Builds source text, not an object. `i` is the counter of the `loop` that the text is pasted
 * into, and `parameter` goes in unquoted: 'ids' names a variable in the child's code, while a
 * string must bring its own quotes, as "'onSubmit'" does below.
 */
const tcfCall = (command: string, parameter?: string) =>
  `{ __tcfapiCall: { command: '${command}', version: 2, callId: i${parameter ? `, parameter: ${parameter}` : ''} } }`;
const cmpCall = (command: string, parameter?: string) =>
  `{ __cmpCall: { command: '${command}', callId: i${parameter ? `, parameter: ${parameter}` : ''} } }`;
/**
 * The text is evaluated in the child frame's own global scope, so its `i` does not disturb the
 * counter in the ad frame. Every loop starts at 0, so call IDs repeat between children, and
 * between two loops run in one child.
 */
const loop = (count: number, message: string) =>
  `for (var i = 0; i < ${count}; i++) top.postMessage(${message}, '*');`;

/**
 * `code` is run once in each child, so the page is sent `children` times what one run posts.
 */
interface Attack {
  label: string;
  children: number;
  code: string;
  /** The attack comes while the vendor list is still on its way. */
  beforeList?: boolean;
}

/**
 * Totals are children times loop count: 100 x 100 is 10,000 listeners, 300 x 100 is 30,000, and
 * 100 x 2,000 is the 200,000 calls of the last entry. Each message with `ids` carries its own copy
 * of the 65,535 numbers, since posting clones the data.
 */
const V2_ATTACKS: Attack[] = [
  {
    label: '100 blank children x 100 listeners',
    children: 100,
    code: loop(100, tcfCall('addEventListener')),
  },
  {
    label: '300 blank children x 100 listeners',
    children: 300,
    code: loop(100, tcfCall('addEventListener')),
  },
  {
    label: '500 whole lists through 500 children',
    children: 500,
    code: loop(1, tcfCall('getVendorList')),
  },
  {
    label: '200 getTCData with 65,535 vendor IDs',
    children: 1,
    code: `var ids = []; for (var v = 1; v <= 65535; v++) ids.push(v); ${loop(200, tcfCall('getTCData', 'ids'))}`,
  },
  {
    label: '100 getTCData with 65,535 vendor IDs while the list loads',
    children: 100,
    code: `var ids = []; for (var v = 1; v <= 65535; v++) ids.push(v); ${loop(1, tcfCall('getTCData', 'ids'))}`,
    beforeList: true,
  },
  {
    label: '200,000 calls from 100 children while the list loads',
    children: 100,
    code: loop(2000, tcfCall('getTCData')),
    beforeList: true,
  },
];

/**
 * Both entries post the same totals: 100 x 500 is 50,000 consent calls and 100 x 200 is 20,000
 * listeners. `beforeList` would have no effect here, as `v1Attack` does not read it.
 */
const V1_ATTACKS: Attack[] = [
  {
    label: '50,000 waiting calls and 20,000 listeners from one frame',
    children: 1,
    code: `${loop(50_000, cmpCall('getVendorConsents'))} ${loop(20_000, cmpCall('addEventListener', "'onSubmit'"))}`,
  },
  {
    label: 'the same spread over 100 children',
    children: 100,
    code: `${loop(500, cmpCall('getVendorConsents'))} ${loop(200, cmpCall('addEventListener', "'onSubmit'"))}`,
  },
];

interface Figures {
  /**
   * In milliseconds; 0 when the observer reported no long task.
   */
  longest: number;
  save: number;
  /** Answers the ad's frames had before the save, and how many came with it. */
  answered: number;
  /**
   * The final count of answers less `answered`, taken half a second after the save.
   */
  heard: number;
}

/**
 * Resolves once the page has answered the marker, with the number of answers the children had
 * received by then.
 */
async function runAttack(
  page: Page,
  adUrl: string,
  attack: Attack,
  marker: unknown,
): Promise<number> {
  // The ad frame must already be attached under exactly this URL. Its blank children have another
  // URL, so they are not matched.
  const ad = page.frames().find((f) => f.url() === adUrl)!;
  // Drops the long tasks recorded while the page loaded, so that the maximum starts with the
  // attack.
  await page.evaluate('window.__longest = 0');
  // `JSON.stringify` turns the code into a quoted string literal and the marker into an object
  // literal, so both survive being pasted into the expression. The expression yields a promise,
  // which `evaluate` waits for.
  await ad.evaluate(
    `window.attack(${attack.children}, ${JSON.stringify(attack.code)}, ${JSON.stringify(marker)})`,
  );
  // Children add to this counter on their parent, one for each message they receive. The answer to
  // the marker goes to the ad frame's own listener, which does not count it. The counter is unset
  // until the first answer, hence the 0.
  return (await ad.evaluate('window.__replies || 0')) as number;
}

async function v2Attack(
  browser: Browser,
  base: string,
  other: string,
  files: Files,
  attack: Attack,
): Promise<Figures> {
  // A new context for each attack, so that no storage or saved choice carries over from the last
  // one.
  const context = await browser.newContext();
  const page = await context.newPage();
  const fixture = `${base}/consent/bench-attack.html`;
  const adUrl = `${other}/consent/bench-ad.html`;
  const html = tcfPageHtml({
    config: {
      ...TEST_CONFIG,
      tcfVersion: 2,
      gvlLocation: '/consent/bench-gvl.json',
      // The attack may take longer than the list is given by default.
      vendorListTimeoutSeconds: 120,
    },
    stubInline: files.stub,
    engineInline: files.tcf,
    pageScript: `${LONGEST_TASK}
      window.__saved = new Promise(function (resolve) {
        __tcfapi('addEventListener', 2, function (data) {
          if (data.eventStatus === 'useractioncomplete') requestAnimationFrame(function () { resolve(performance.now()); });
        });
      });`,
    body: `<iframe src="${adUrl}"></iframe>`,
  });
  // The routes have to be in place before `goto`, because these addresses are answered here and
  // not by the server.
  await page.route(fixture, (r) => r.fulfill({ contentType: 'text/html', body: html }));
  await page.route(adUrl, (r) => r.fulfill({ contentType: 'text/html', body: AD_FRAME }));
  let releaseList = () => {};
  // The promise's executor runs at once, so `releaseList` is already the real resolver when the
  // next line runs.
  const listHeld = new Promise<void>((resolve) => (releaseList = resolve));
  await page.route(`${base}/consent/bench-gvl.json`, async (r) => {
    if (attack.beforeList) await listHeld;
    await r.fulfill({ contentType: 'application/json', body: files.list });
  });
  await page.goto(fixture);
  const accept = page.getByRole('button', { name: 'Accept', exact: true });
  // When the list is held back, this wait comes after `releaseList()` instead.
  if (!attack.beforeList) await accept.waitFor();
  // The ad frame looks for `"done"` with its quotes in the answer's text, so the page must send
  // the call ID back. The attack's own call IDs are numbers and cannot match it.
  const marker = { __tcfapiCall: { command: 'ping', version: 2, callId: 'done' } };
  const attackStart = Date.now();
  let answered = await runAttack(page, adUrl, attack, marker);
  if (attack.beforeList)
    console.log(`v2, ${attack.label}: posted and read in ${Date.now() - attackStart} ms`);
  if (attack.beforeList) {
    // What the page holds, not what it has yet to collect.
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize: heap } = await cdp.send('Runtime.getHeapUsage');
    // The heap size comes in bytes: 52,400,000 prints as 52.4 MB.
    console.log(`v2, ${attack.label}: page heap ${(heap / 1e6).toFixed(1)} MB before the list`);
    // Only after the heap was read, or the figure would include the list and the calls answered
    // with it.
    releaseList();
    await accept.waitFor();
    await page.waitForTimeout(500);
    const ad = page.frames().find((f) => f.url() === adUrl)!;
    // Counted again, because calls that waited for the list are answered when it arrives. Without
    // this they would be taken for answers that came with the save: if 0 had come before the list
    // and 100 after it, `answered` must be 100.
    answered = (await ad.evaluate('window.__replies || 0')) as number;
  }
  // The click is made inside the page, so both times come from the page's clock and the trip
  // between the test process and the browser is left out. `__saved` was set up by the page script
  // before the attack, so the event cannot be missed.
  const save = await accept.evaluate(async (button) => {
    const start = performance.now();
    (button as HTMLElement).click();
    const end = await (window as unknown as { __saved: Promise<number> }).__saved;
    return end - start;
  });
  const longest = (await page.evaluate('window.__longest')) as number;
  await page.waitForTimeout(500);
  const ad = page.frames().find((f) => f.url() === adUrl)!;
  // With 10,000 answers before the save and 20,000 now, 10,000 came with it. The wait above gives
  // the answers time to reach the frames.
  const heard = ((await ad.evaluate('window.__replies || 0')) as number) - answered;
  await context.close();
  return { longest, save, answered, heard };
}

/**
 * Follows the same course as `v2Attack`, but the list is never held back, so there is no heap
 * reading and no second count. The figures mean the same in both.
 */
async function v1Attack(
  browser: Browser,
  base: string,
  other: string,
  files: Files,
  attack: Attack,
): Promise<Figures> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const fixture = `${base}/consent/bench-attack-v1.html`;
  const adUrl = `${other}/consent/bench-ad.html`;
  // The page script registers its own `onSubmit` listener before opening the tool. The attack's
  // listeners ask for the same event, so the page's callback shares the save with them.
  const html = enginePageHtml({
    config: { globalVendorListLocation: '/consent/bench-vendorlist.json' },
    engineInline: files.cmp,
    pageScript: `${LONGEST_TASK}
      window.__saved = new Promise(function (resolve) {
        __cmp('addEventListener', 'onSubmit', function () {
          requestAnimationFrame(function () { resolve(performance.now()); });
        });
      });
      __cmp('showConsentTool');`,
    body: `<iframe src="${adUrl}"></iframe>`,
  });
  await page.route(fixture, (r) => r.fulfill({ contentType: 'text/html', body: html }));
  await page.route(adUrl, (r) => r.fulfill({ contentType: 'text/html', body: AD_FRAME }));
  await page.route(`${base}/consent/bench-vendorlist.json`, (r) =>
    r.fulfill({ contentType: 'application/json', body: files.v1List }),
  );
  await page.goto(fixture);
  const accept = page.getByRole('button', { name: 'Got it, thanks!' });
  await accept.waitFor();
  // Same `done` call ID as in v2, but in the `__cmpCall` envelope, which has no version here.
  const answered = await runAttack(page, adUrl, attack, {
    __cmpCall: { command: 'ping', callId: 'done' },
  });
  const save = await accept.evaluate(async (button) => {
    const start = performance.now();
    (button as HTMLElement).click();
    const end = await (window as unknown as { __saved: Promise<number> }).__saved;
    return end - start;
  });
  // Read before the wait below, so that half second adds nothing to the figure.
  const longest = (await page.evaluate('window.__longest')) as number;
  await page.waitForTimeout(500);
  const ad = page.frames().find((f) => f.url() === adUrl)!;
  const heard = ((await ad.evaluate('window.__replies || 0')) as number) - answered;
  await context.close();
  return { longest, save, answered, heard };
}

/**
 * Texts made once in `bench` and shared by all attacks: scripts to put inline in the pages, and
 * vendor lists already serialised as response bodies.
 */
interface Files {
  stub: string;
  tcf: string;
  cmp: string;
  list: string;
  v1List: string;
}

/**
 * The observer hears only of tasks of 50 ms or more, so 0 means that none was reported, not that
 * the page was idle.
 */
const shown = (ms: number) => (ms === 0 ? 'none over 50' : ms.toFixed(0));

export default async function bench(): Promise<void> {
  const served = await serveConsentBuild();
  // Left undefined until the launch succeeds, so that a failed launch still reaches `finally` and
  // closes the server.
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const read = (file: string) => readFile(path.join(served.dir, 'consent', file), 'utf8');
    const files: Files = {
      stub: await read('tcf-stub.js'),
      tcf: await read('cmp-tcf.js'),
      cmp: await read('cmp.js'),
      list: JSON.stringify(listDocument(1000)),
      v1List: JSON.stringify(vendorListOf(range(1, 1000), range(1, 5), 42)),
    };
    // One attack at a time; run side by side they would compete for the processor and blur each
    // other's figures.
    for (const attack of V2_ATTACKS) {
      const { longest, save, answered, heard } = await v2Attack(
        browser,
        served.baseUrl,
        served.otherOriginUrl,
        files,
        attack,
      );
      console.log(
        `v2, 1,000 vendors, ${attack.label}: longest task of the page ${shown(longest)} ms; ${answered} answers, ${heard} with the save`,
      );
      report(`v2, ${attack.label}: the save, click to next frame`, save, 'ms');
    }
    for (const attack of V1_ATTACKS) {
      const { longest, save, answered, heard } = await v1Attack(
        browser,
        served.baseUrl,
        served.otherOriginUrl,
        files,
        attack,
      );
      console.log(
        `v1, 1,000 vendors, ${attack.label}: longest task of the page ${shown(longest)} ms; ${answered} answers, ${heard} with the save`,
      );
      report(`v1, ${attack.label}: the save, click to next frame`, save, 'ms');
    }
  } finally {
    // Also ends any context left open by an attack that threw before its own `close`.
    await browser?.close();
    await served.close();
  }
}
