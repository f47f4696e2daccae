// cmp-tcf.js under every stub a page may carry: ours, the framework's
// published one (which tag managers paste), and none. Prebid runs in the page,
// a caller in a frame of another origin; each call, queued before the engine
// or made after it, gets one answer, and a framed call stays a framed call.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { launchChromium } from '../../test/support/chromium';
import { acceptAllChoices } from '../v2/choices/tc-choices';
import { storedString, sampleList, NOW } from '../v2/testing/harness';
import { TC_COOKIE_NAME } from '../v2/engine/tc-cookie';
import { TCF_CALLER_FRAME_HTML } from '../v2/testing/page';
import { servePages } from '../shared/testing/served-pages';
import { bundlePrebidShop } from '../docs/test/prebid-bundle';
import type { ShopWindow } from '../docs/test/prebid-shop';

const base = () => inject('baseUrl');
const other = () => inject('otherOriginUrl');
const PAGE = '/consent/stub-fixture.html';
const FRAME = '/consent/stub-caller.html';
/**
 * The same address is written out again in the evaluate call that loads Prebid late, because that
 * function runs in the page and cannot see this constant. Change both together, or the late load
 * asks for an address that servePages was not given.
 */
const PREBID = '/consent/prebid-shop.js';
const CONFIG = { tcfVersion: 2, cmpId: 300, cmpVersion: 7, publisherCountryCode: 'DE' };
const SLOW = { timeout: 15_000 };

let browser: Browser;
let prebidText: string;
let frameworkStub: string;
let bundleDir: string;

beforeAll(async () => {
  bundleDir = await mkdtemp(path.join(os.tmpdir(), 'tcf-stubs-'));
  const require = createRequire(import.meta.url);
  [browser, frameworkStub] = await Promise.all([
    launchChromium(),
    readFile(require.resolve('@iabtcf/stub'), 'utf8'),
    bundlePrebidShop(bundleDir, 'prebid-shop.js'),
  ]);
  prebidText = await readFile(path.join(bundleDir, 'prebid-shop.js'), 'utf8');
});
afterAll(async () => {
  await browser?.close();
  await rm(bundleDir, { recursive: true, force: true });
});

/**
 * An HTML parser ends a script element at the first closing script tag it meets, even inside a
 * JavaScript string. A backslash put before the slash hides the tag from the parser, while in a
 * string literal the two characters still mean a plain slash.
 */
const inline = (text: string) => `<script>${text.replace(/<\/script/gi, '<\\/script')}</script>`;

// The page's own calls, each answer kept; loadEngine adds cmp-tcf.js when the test says so.
const PAGE_SCRIPT = `
window.pageAnswers = [];
window.pageErrors = [];
window.addEventListener('error', (e) => window.pageErrors.push(String(e.message)));
window.pageCalls = () => {
  __tcfapi('addEventListener', 2, (data, ok) =>
    pageAnswers.push({ call: 'listener', id: data && data.listenerId, status: data && data.eventStatus, ok }));
  __tcfapi('getTCData', 2, (data, ok) =>
    pageAnswers.push({ call: 'getTCData', status: data && data.eventStatus, ok }));
};
window.loadScript = (src) => new Promise((resolve) => {
  const script = document.createElement('script');
  script.src = src;
  script.onload = resolve;
  document.body.appendChild(script);
});`;

interface StubCase {
  name: string;
  /** What stands in the head before anything calls `__tcfapi`. */
  head: () => string;
  /** The page and its Prebid may call before the engine arrives. */
  early: boolean;
}

const STUBS: StubCase[] = [
  {
    name: 'our stub',
    // The config is set on __tcfapi itself, so this inline script has to stand after the stub's.
    // The stub's script blocks the parser, so __tcfapi exists by the time the line runs.
    head: () =>
      `<script src="/consent/tcf-stub.js"></script>${inline(`__tcfapi.config = ${JSON.stringify(CONFIG)};`)}`,
    early: true,
  },
  {
    name: "the framework's published stub",
    // frameworkStub is filled in beforeAll, after this table has been built. As a function, head
    // reads it when the page is put together; a plain string would have the word undefined in it.
    head: () => `${inline(frameworkStub)}${inline(`__tcfapi.config = ${JSON.stringify(CONFIG)};`)}`,
    early: true,
  },
  {
    name: 'no stub (cmp-tcf.js alone)',
    // Without a stub there is no __tcfapi to hang the config on, so it goes under window.__cmp,
    // where cmp-tcf.js looks for it too.
    head: () => inline(`window.__cmp = { config: ${JSON.stringify(CONFIG)} };`),
    early: false,
  },
];

function pageHtml(stub: StubCase): string {
  // The order in the head matters: PAGE_SCRIPT defines pageCalls, the stub defines __tcfapi, and
  // then both are used. With no stub, pageCalls would throw here on the missing __tcfapi, so the
  // test calls it after the engine has loaded. cmp-tcf.js is left out of the HTML, so the test
  // decides when it arrives.
  const early = stub.early ? `${inline('pageCalls();')}<script src="${PREBID}"></script>` : '';
  return `<!doctype html><html><head><meta charset="utf-8"><title>stub fixture</title>
${inline(PAGE_SCRIPT)}${stub.head()}${early}
</head><body><h1>Publisher page</h1>
<iframe id="caller" src="${other()}${FRAME}"></iframe></body></html>`;
}

interface Reply {
  reply: { callId: string; success: boolean; returnValue: Record<string, unknown> | null };
}
const replies = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { replies: Reply[] }).replies);
const repliesTo = async (frame: Frame, callId: string) =>
  (await replies(frame)).filter((r) => r.reply.callId === callId).map((r) => r.reply);

const post = (frame: Frame, callId: string, command: string) =>
  frame.evaluate(
    ([id, name]) =>
      (window as unknown as { tcfCall: (...args: unknown[]) => boolean }).tcfCall(id, name, 2),
    [callId, command] as const,
  );

type PageAnswer = { call: string; id?: number; status?: string; ok: boolean };
const pageAnswers = (page: Page) =>
  page.evaluate(() => (window as unknown as { pageAnswers: PageAnswer[] }).pageAnswers);

/** Posts a ping and waits for it: every answer posted before it has arrived. */
async function settleFrame(frame: Frame, callId: string) {
  // Use a callId that this frame has not used before: replies are kept, so an old ping's reply
  // would satisfy the poll at once and nothing would have been waited for.
  expect(await post(frame, callId, 'ping')).toBe(true);
  await expect.poll(async () => (await repliesTo(frame, callId)).length, SLOW).toBe(1);
}

describe.each(STUBS)('cmp-tcf.js with $name', (stub) => {
  it('answers each call once, in the page and from a frame of another origin, and Prebid gets the string', async () => {
    const context = await browser.newContext();
    const stored = storedString(acceptAllChoices(sampleList(), NOW), NOW);
    await context.addCookies([{ name: TC_COOKIE_NAME, value: stored, url: base() }]);
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await servePages(page, {
      [base() + PAGE]: pageHtml(stub),
      [other() + FRAME]: TCF_CALLER_FRAME_HTML,
      [base() + PREBID]: prebidText,
    });
    await page.goto(base() + PAGE);
    const frame = page.frames().find((f) => f.url().endsWith(FRAME))!;
    await frame.waitForFunction(() => 'tcfCall' in window);

    // Before the engine: only a stub gives the frame a locator to post to.
    const early = ['early-data', 'early-show'];
    // The poll may try early-data several times under one callId and stops at the first true. The
    // later check for exactly one reply therefore holds only if a try that returned false sent
    // nothing.
    if (stub.early) {
      // The published stub adds its locator a moment after the frame may be ready.
      await expect.poll(() => post(frame, 'early-data', 'getTCData'), SLOW).toBe(true);
      expect(await post(frame, 'early-show', 'showConsentTool')).toBe(true);
      expect(await post(frame, 'early-listener', 'addEventListener')).toBe(true);
    }
    await page.evaluate(() =>
      (window as unknown as { loadScript: (src: string) => Promise<void> }).loadScript(
        '/consent/cmp-tcf.js',
      ),
    );
    // Here __tcfapi exists only since cmp-tcf.js ran, so the page makes its calls now, and Prebid
    // is loaded after them. The stub cases did both in the head.
    if (!stub.early)
      await page.evaluate(async () => {
        const win = window as unknown as {
          pageCalls: () => void;
          loadScript: (src: string) => Promise<void>;
        };
        win.pageCalls();
        await win.loadScript('/consent/prebid-shop.js');
      });
    await expect
      .poll(async () => (await pageAnswers(page)).some((a) => a.call === 'getTCData'), SLOW)
      .toBe(true);

    // After the engine.
    for (const [callId, command] of [
      ['late-data', 'getTCData'],
      ['late-show', 'showConsentTool'],
      ['late-listener', 'addEventListener'],
    ] as const)
      expect(await post(frame, callId, command)).toBe(true);
    await settleFrame(frame, 'barrier-1');

    // Framed callers may not open the screens; the page may, and every listener hears it once.
    const displayStatus = () =>
      page.evaluate(
        () =>
          new Promise((resolve) =>
            (window as unknown as { __tcfapi: (...args: unknown[]) => void }).__tcfapi(
              'ping',
              2,
              (ping: { displayStatus: string }) => resolve(ping.displayStatus),
            ),
          ),
      );
    // The framed showConsentTool calls, early and late, have been handled by now, since barrier-1
    // was answered after them. A display status of disabled therefore shows that none of them
    // opened the screens.
    expect(await displayStatus()).toBe('disabled');
    await page.evaluate(
      () =>
        new Promise((resolve) =>
          (window as unknown as { __tcfapi: (...args: unknown[]) => void }).__tcfapi(
            'showConsentTool',
            2,
            resolve,
          ),
        ),
    );
    // The framed listeners are told by message, so the page's own callback does not prove that the
    // cmpuishown events have crossed over. The second ping waits behind them.
    await settleFrame(frame, 'barrier-2');
    expect(await displayStatus()).toBe('visible');

    // The early ids are checked only where a stub was there to take them; without one they were
    // never posted and would have zero replies. 'early-show' and 'late-show' end in show and must
    // be refused, while the data calls must carry the stored string.
    for (const callId of [...(stub.early ? early : []), 'late-data', 'late-show']) {
      const got = await repliesTo(frame, callId);
      expect(got, callId).toHaveLength(1);
      if (callId.endsWith('show')) expect(got[0], callId).toMatchObject({ success: false });
      else expect(got[0]!.returnValue, callId).toMatchObject({ tcString: stored });
    }
    for (const callId of [...(stub.early ? ['early-listener'] : []), 'late-listener']) {
      const got = await repliesTo(frame, callId);
      // Registered once: one listener ID, and each event once.
      expect(new Set(got.map((r) => r.returnValue?.listenerId)).size, callId).toBe(1);
      // Other statuses may be in the list. cmpuishown is the one to count, because the screens
      // were opened once: a listener registered twice, say from the queue and again later, would
      // hear it twice.
      const events = got.map((r) => r.returnValue?.eventStatus);
      expect(
        events.filter((status) => status === 'cmpuishown'),
        callId,
      ).toHaveLength(1);
    }

    const answers = await pageAnswers(page);
    expect(answers.filter((a) => a.call === 'getTCData')).toEqual([
      { call: 'getTCData', status: 'tcloaded', ok: true },
    ]);
    const listener = answers.filter((a) => a.call === 'listener');
    expect(new Set(listener.map((a) => a.id)).size).toBe(1);
    expect(listener.filter((a) => a.status === 'tcloaded')).toHaveLength(1);
    expect(listener.filter((a) => a.status === 'cmpuishown')).toHaveLength(1);

    // Prebid's consent module read our string, with no timeout.
    await expect
      .poll(
        () => page.evaluate(() => (window as unknown as ShopWindow).prebidAuctions.length),
        SLOW,
      )
      .toBe(1);
    expect(
      await page.evaluate(() => (window as unknown as ShopWindow).prebidAuctions[0]),
    ).toMatchObject({ gdprApplies: true, apiVersion: 2, consentString: stored });
    // Two nets for errors: Playwright's pageerror, and the error event heard by PAGE_SCRIPT, which
    // stands first in the head and so also hears the scripts after it fail. Both are read last,
    // when the engine, Prebid and the frame have done their work.
    expect(problems).toEqual([]);
    expect(
      await page.evaluate(() => (window as unknown as { pageErrors: string[] }).pageErrors),
    ).toEqual([]);
    await context.close();
  });
});

describe('what a page may have put under __tcfapi, in Chromium', () => {
  const config = JSON.stringify({ ...CONFIG, logging: 'warn' });
  // A row has a title, the script that sets up the page, and the log line expected. A string
  // cannot keep a config property, so the first row puts the config under window.__cmp; the rows
  // with a function set it on __tcfapi.
  const cases = [
    [
      'not a function',
      `window.__tcfapi = 'cmp'; window.__cmp = { config: ${config} };`,
      /is string, not a stub/,
    ],
    [
      'a function without our marks',
      `window.__tcfapi = function () { return 'mine'; }; __tcfapi.config = ${config};`,
      /is no known stub \(gave mine\)/,
    ],
    [
      'a stub whose queue getter throws',
      `window.__tcfapi = function () {}; Object.defineProperty(__tcfapi, 'queue', { get() { throw new Error('queue'); } }); __tcfapi.config = ${config};`,
      /cannot be read/,
    ],
    [
      'a stub that throws when asked for its queue',
      `window.__tcfapi = function () { throw new Error('no'); }; __tcfapi.config = ${config};`,
      /failed to hand out/,
    ],
    [
      'gvlLocation that is no address',
      `window.__cmp = { config: ${JSON.stringify({ ...CONFIG, logging: 'warn', gvlLocation: 'http://[broken' })} };`,
      /gvlLocation "http:\/\/\[broken" is not an address/,
    ],
  ] as const;
  it.each(cases)(
    '%s: one log line, no page error, the stored choice stands',
    async (_, head, line) => {
      const context = await browser.newContext();
      const stored = storedString(acceptAllChoices(sampleList(), NOW), NOW);
      await context.addCookies([{ name: TC_COOKIE_NAME, value: stored, url: base() }]);
      const page = await context.newPage();
      const problems: string[] = [];
      const logs: string[] = [];
      page.on('pageerror', (error) => problems.push(error.message));
      page.on('console', (message) => logs.push(message.text()));
      // The inline call stands right after the engine's script, so __tcfapi must be a working
      // function as soon as that script has run. Were the string or the throwing function still
      // there, the call would throw, answer would never be set and the wait would time out.
      const html = `<!doctype html><html><head><meta charset="utf-8"><title>bad stub</title>
${inline(head)}</head><body><script src="/consent/cmp-tcf.js"></script>
${inline(`__tcfapi('getTCData', 2, (data, ok) => { window.answer = { tcString: data && data.tcString, ok }; });`)}
</body></html>`;
      await servePages(page, { [base() + PAGE]: html });
      await page.goto(base() + PAGE);
      // The second argument is the value handed to the function; undefined fills its place so that
      // SLOW is taken as the options.
      await page.waitForFunction(() => 'answer' in window, undefined, SLOW);
      expect(await page.evaluate(() => (window as unknown as { answer: unknown }).answer)).toEqual({
        tcString: stored,
        ok: true,
      });
      expect(logs.filter((text) => line.test(text))).toHaveLength(1);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});

describe("the framework's published stub told that GDPR does not apply", () => {
  it('the engine says so too and shows nothing', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    // setGdprApplies comes before getTCData and both before the engine, so the answer shows what
    // the engine made of a setting it found waiting. No choice is stored either, which would
    // otherwise bring up the dialog for a new visitor.
    const html = `<!doctype html><html><head><meta charset="utf-8"><title>no gdpr</title>
${inline(frameworkStub)}${inline(`__tcfapi.config = ${JSON.stringify(CONFIG)};
__tcfapi('setGdprApplies', 2, function () {}, false);
__tcfapi('getTCData', 2, (data, ok) => { window.answer = { gdprApplies: data && data.gdprApplies, ok }; });`)}
</head><body><script src="/consent/cmp-tcf.js"></script></body></html>`;
    await servePages(page, { [base() + PAGE]: html });
    await page.goto(base() + PAGE);
    await page.waitForFunction(() => 'answer' in window, undefined, SLOW);
    expect(await page.evaluate(() => (window as unknown as { answer: unknown }).answer)).toEqual({
      gdprApplies: false,
      ok: true,
    });
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });
});
