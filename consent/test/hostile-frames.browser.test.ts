// Random `__tcfapiCall` and `__cmpCall` messages, objects and JSON text, well
// formed and not, posted from frames nested across two origins and from blank
// frames made on the fly: the page never throws, the engine stays up, and the
// page's own calls are still answered. Seeded and bounded; the page's longest
// task is printed, not asserted.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { launchChromium } from '../../test/support/chromium';
import { tcfPageHtml } from '../v2/testing/page';
import { enginePageHtml } from '../v1/testing/engine-page';
import { range, vendorListOf } from '../v1/testing/lists';
import { servePages } from '../shared/testing/served-pages';

/**
 * One browser serves both tests; each opens a page of its own and closes it at the end, so
 * messages sent in one test don't reach the other's page.
 */
let browser: Browser;
const base = () => inject('baseUrl');
const other = () => inject('otherOriginUrl');

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

// page (base) > A (other origin) > B (base) > C (other origin); each can post
// from itself or from blank frames it makes, at the top or at its parent.
const frameHtml = (next?: string) => `<!doctype html><html><body>
${next ? `<iframe src="${next}"></iframe>` : ''}
<script>
var blanks = [];
window.flood = function (sends) {
  sends.forEach(function (send) {
    var from = window;
    if (send.blank) {
      if (blanks.length < 20) {
        var frame = document.createElement('iframe');
        document.body.appendChild(frame);
        blanks.push(frame.contentWindow);
      }
      from = blanks[send.blank % blanks.length];
    }
    var target = send.toParent ? from.parent : from.top;
    from.eval('(function (target, message) { target.postMessage(message, "*"); })')(target, send.message);
  });
  return true;
};
</script></body></html>`;

/**
 * Names drawn for the well-formed half of `command`; the other half is random text of up to 12
 * characters, which will seldom match one of these.
 */
const V2_COMMANDS = [
  'ping',
  'addEventListener',
  'removeEventListener',
  'getTCData',
  'getInAppTCData',
  'getVendorList',
  'showConsentTool',
];
const V1_COMMANDS = [
  'ping',
  'getVendorConsents',
  'getPublisherConsents',
  'getConsentData',
  'getVendorList',
  'addEventListener',
  'removeEventListener',
  'showConsentTool',
];

/**
 * Each of the three kinds is drawn about equally often. The long arrays mix negative numbers, zero
 * and values above 65,535, so id lists arrive both oversized and out of range.
 */
const parameter = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.array(fc.integer({ min: -5, max: 70_000 }), { maxLength: 3000 }),
  fc.constantFrom('onSubmit', 'isLoaded', 'cmpReady', 1, 2, 142, 'LATEST'),
);
/**
 * With `withVersion` false the `version` key is left out altogether rather than set to undefined.
 * `callId` may be any shallow JSON value, null and objects included, so a reply may have to carry
 * back something other than a number or a string.
 */
const call = (commands: string[], withVersion: boolean) =>
  fc.record({
    command: fc.oneof(fc.constantFrom(...commands), fc.string({ maxLength: 12 })),
    ...(withVersion ? { version: fc.oneof(fc.constant(2), fc.jsonValue({ maxDepth: 1 })) } : {}),
    parameter,
    callId: fc.oneof(fc.integer(), fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 1 })),
  });
/**
 * Builds a message in two steps: first a value, from a well-formed call down to JSON with no
 * marker key, then a coin toss that turns it into JSON text. Strings skip the second step, because
 * stringifying `{"__cmpCall":` would quote it into valid JSON and the truncated text would no
 * longer be tested.
 */
const message = fc
  .tuple(
    fc.oneof(
      call(V2_COMMANDS, true).map((c) => ({ __tcfapiCall: c })),
      call(V1_COMMANDS, false).map((c) => ({ __cmpCall: c })),
      fc.jsonValue({ maxDepth: 2 }).map((v) => ({ __tcfapiCall: v })),
      fc.jsonValue({ maxDepth: 2 }).map((v) => ({ __cmpCall: v })),
      fc.jsonValue({ maxDepth: 2 }),
      fc.constantFrom('__tcfapiCall', '{"__cmpCall":', '{"__tcfapiCall":null}'),
    ),
    fc.boolean(),
  )
  .map(([value, asJson]) => (asJson && typeof value !== 'string' ? JSON.stringify(value) : value));
/**
 * One post: `frame` indexes `Served.frames` (0 is A, 1 is B, 2 is C), and `blank` picks the blank
 * frame to send from, with 0 meaning the nested frame itself.
 */
const send = fc.record({
  frame: fc.integer({ min: 0, max: 2 }),
  blank: fc.nat({ max: 30 }),
  toParent: fc.boolean(),
  message,
});

/**
 * `errors` is live: the page's listener keeps adding to it after `openWithFrames` has returned, so
 * reading it late shows errors from the whole visit.
 */
interface Served {
  page: Page;
  frames: Frame[];
  errors: string[];
}

/**
 * Serves the page and its three nested frames, then loads them. The error listener is attached and
 * the addresses are served before `goto`, so errors during loading count too and the iframes find
 * their documents. `extra` adds further addresses, such as a vendor list.
 */
async function openWithFrames(url: string, html: string, extra: Record<string, string> = {}) {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const [a, b, c] = [
    `${other()}/consent/fuzz-a.html`,
    `${base()}/consent/fuzz-b.html`,
    `${other()}/consent/fuzz-c.html`,
  ];
  await servePages(page, {
    [url]: html.replace('</body>', `<iframe src="${a}"></iframe></body>`),
    [a]: frameHtml(b),
    [b]: frameHtml(c),
    [c]: frameHtml(),
    ...extra,
  });
  await page.goto(url);
  // Looked up by exact address and kept in the order a, b, c, which `send.frame` relies on.
  // Waiting for `flood` matters because `fuzz` calls it straight away.
  const frames = [a, b, c].map((address) => page.frames().find((f) => f.url() === address)!);
  for (const frame of frames) await frame.waitForFunction('typeof window.flood === "function"');
  return { page, frames, errors } satisfies Served;
}

/**
 * Runs in the page and keeps the longest task so far. The browser reports only tasks of 50 ms or
 * more, so 0 means there were none; the name 'self' leaves out tasks that belong to other frames.
 */
const LONGEST = `window.__longest = 0;
new PerformanceObserver(function (list) {
  list.getEntries().forEach(function (e) { if (e.name === 'self') window.__longest = Math.max(window.__longest, e.duration); });
}).observe({ type: 'longtask', buffered: true });`;

/**
 * Floods one page with 8 random batches of 50 to 300 messages, so at most 2,400 in a test. The
 * page isn't reloaded between batches, so listeners and blank frames from one are still there in
 * the next. For that reason a failing batch may depend on those before it; `endOnFailure` stops
 * there without trying smaller ones, and the fixed seed draws the same batches again.
 */
async function fuzz(served: Served, pageAnswers: () => Promise<unknown>, seed: number) {
  await fc.assert(
    fc.asyncProperty(fc.array(send, { minLength: 50, maxLength: 300 }), async (sends) => {
      // Frames are flooded one after another, so the batch's order holds within a frame but not
      // across frames.
      for (const [index, frame] of served.frames.entries()) {
        const mine = sends
          .filter((s) => s.frame === index)
          .map((s) => ({ ...s, blank: s.blank % 3 === 0 ? 0 : s.blank }));
        // As text: the arbitrary values' types are too deep for the evaluate's own.
        await frame.evaluate(`window.flood(${JSON.stringify(mine)})`);
      }
      // The page has read every message once it answers its own call.
      expect(await pageAnswers()).toBeTruthy();
      // The list isn't cleared between batches, so an error that surfaces late still fails a later
      // batch.
      expect(served.errors).toEqual([]);
    }),
    { seed, numRuns: 8, endOnFailure: true },
  );
  const longest = (await served.page.evaluate('window.__longest')) as number;
  console.log(
    `hostile frames, seed ${seed}: longest task of the page ${longest ? `${longest.toFixed(0)} ms` : 'none over 50 ms'}`,
  );
}

describe('random framed calls from nested frames of two origins', () => {
  it('version 2: the page never throws and still answers its own calls', async () => {
    const url = `${base()}/consent/fuzz-tcf.html`;
    const html = tcfPageHtml({
      config: { tcfVersion: 2, cmpId: 300, cmpVersion: 7, publisherCountryCode: 'DE' },
      pageScript: LONGEST,
    });
    const served = await openWithFrames(url, html);
    // Gives false when the call is refused or the status is not 'loaded', which fails the check in
    // `fuzz`. If the callback isn't called at all, the promise stays open and the test ends by
    // timeout.
    const ping = () =>
      served.page.evaluate(
        () =>
          new Promise((resolve) =>
            (window as unknown as { __tcfapi: (...a: unknown[]) => void }).__tcfapi(
              'getTCData',
              2,
              (data: { cmpStatus: string }, ok: boolean) =>
                resolve(ok && data.cmpStatus === 'loaded'),
            ),
          ),
      );
    await fuzz(served, ping, 26_001);
    await served.page.close();
  });

  it('version 1: the page never throws and still answers its own calls', async () => {
    const url = `${base()}/consent/fuzz-cmp.html`;
    const listUrl = `${base()}/consent/fuzz-vendorlist.json`;
    const html = enginePageHtml({
      config: { globalVendorListLocation: '/consent/fuzz-vendorlist.json' },
      pageScript: LONGEST,
    });
    // The list is served from the page's own origin, where the relative `globalVendorListLocation`
    // points.
    const served = await openWithFrames(url, html, {
      [listUrl]: JSON.stringify(vendorListOf(range(1, 50), range(1, 5), 42)),
    });
    const ping = () =>
      served.page.evaluate(
        () =>
          new Promise((resolve) =>
            (window as unknown as { __cmp: (...a: unknown[]) => void }).__cmp(
              'ping',
              null,
              (data: { cmpLoaded: boolean }) => resolve(data.cmpLoaded),
            ),
          ),
      );
    await fuzz(served, ping, 26_002);
    await served.page.close();
  });
});
