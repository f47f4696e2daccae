// `__gpp` on a publisher page: gpp-stub.js, then cmp-gpp.js, with a caller in
// a frame of another origin that finds the page by "__gppLocator" and calls it
// by message, as the framework's API document describes. The US section comes
// from a stored "gpp" cookie, the EU section from a small `__tcfapi` of the page.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { launchChromium } from '../../test/support/chromium';
import { encodeGppString } from '../gpp/codec/gpp-string';
import { encodeUsnat } from '../gpp/codec/usnat';
import { callerFrameHtml } from '../shared/testing/caller-frame';
import { openServed } from '../shared/testing/served-pages';

/**
 * Shared by all tests here; each opens its own context, so a stored cookie stays within its test.
 */
let browser: Browser;
const base = () => inject('baseUrl');
const other = () => inject('otherOriginUrl');
const PAGE = '/consent/gpp-fixture.html';
const FRAME = '/consent/gpp-caller.html';
/**
 * The page's small __tcfapi hands out this string, and the tests expect it back unchanged as the
 * EU section.
 */
const TC = 'CPXxRfAPXxRfAAfKABENB-CgAAAAAAAAAAYgAAAAAAAA';

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

/**
 * The stored choice, and also the values expected back from getSection. SharingOptOut is 2 while
 * the other two opt-outs are 1, so getField can be told from its neighbours and the GPC test has
 * something to change. Version is absent because the tests expect it to be added on reading.
 */
const US = {
  SharingNotice: 1,
  SaleOptOutNotice: 1,
  SharingOptOutNotice: 1,
  TargetedAdvertisingOptOutNotice: 1,
  SensitiveDataProcessingOptOutNotice: 1,
  SensitiveDataLimitUseNotice: 1,
  SaleOptOut: 1,
  SharingOptOut: 2,
  TargetedAdvertisingOptOut: 1,
  SensitiveDataProcessing: new Array(16).fill(1),
  KnownChildSensitiveDataConsents: [0, 0, 0],
  PersonalDataConsents: 0,
  MspaCoveredTransaction: 2,
  MspaOptOutOptionMode: 0,
  MspaServiceProviderMode: 0,
};

/**
 * The head runs first: stub, config, a ping that only the stub can answer, the listener, then a
 * small __tcfapi. That API answers addEventListener once and at once, and ignores other commands.
 * The engine tags come after the frame, as many as engineCopies says, so 2 loads the same script
 * twice.
 */
const pageHtml = (
  frameUrl: string,
  engineCopies = 1,
) => `<!doctype html><html><head><meta charset="utf-8">
<script src="/consent/gpp-stub.js"></script>
<script>
__gpp.config = { cmpId: 31, logging: 'debug', gpp: { sections: ['tcfeuv2', 'usnat'], applicableSections: [7] } };
__gpp('ping', function (data, ok) { window.stubPing = { data: data, ok: ok }; });
window.gppEvents = [];
__gpp('addEventListener', function (event) { window.gppEvents.push([event.eventName, event.data]); });
// The TCF engine's public API, as far as the EU section reads it.
window.__tcfapi = function (command, version, callback) {
  if (command === 'addEventListener')
    callback({ eventStatus: 'tcloaded', gdprApplies: true, tcString: ${JSON.stringify(TC)}, listenerId: 1 }, true);
};
</script></head><body>
<iframe id="caller" src="${frameUrl}"></iframe>
${'<script src="/consent/cmp-gpp.js"></script>'.repeat(engineCopies)}
</body></html>`;

/** The visitor's stored US choice: the "gpp" cookie as an earlier visit wrote it. */
async function storeUsChoice(context: BrowserContext, savedAt = Math.floor(Date.now() / 1000)) {
  // Built with the project's own encoders, so the cookie follows any change in the codec. Section
  // 7 is usnat.
  const usnat = encodeUsnat(US);
  const gpp = encodeGppString([{ id: 7, text: usnat.ok ? usnat.value : '' }]);
  // Stops the test here with the encoder's message, where a bad cookie would only show later as a
  // puzzling failure.
  if (!gpp.ok) throw new Error(gpp.error);
  // The same form that the engine stores: the string, a "|", and the time in seconds.
  await context.addCookies([{ name: 'gpp', value: `${gpp.value}|${savedAt}`, url: base() }]);
}

/**
 * Opens the page as a returning visitor sees it and hands back the page with its caller frame,
 * ready to make calls.
 */
async function openPage(context: BrowserContext, engineCopies = 1) {
  // The cookie has to be there before the page loads, because the engine restores the choice while
  // starting.
  await storeUsChoice(context);
  const page = await openServed(context, base() + PAGE, {
    [base() + PAGE]: pageHtml(other() + FRAME, engineCopies),
    [other() + FRAME]: CALLER_HTML,
  });
  const frame = page.frames().find((f) => f.url().endsWith(FRAME))!;
  // The frame can exist before its script has run, and a call made then would find no gppCall.
  await frame.waitForFunction(
    () => typeof (window as { gppCall?: unknown }).gppCall === 'function',
  );
  return { page, frame };
}

/**
 * The callback's second argument tells whether the command succeeded; the optional last one is the
 * command's parameter.
 */
type PageGpp = (
  command: string,
  callback: (data: unknown, ok: boolean) => void,
  p?: unknown,
) => void;
/**
 * Asks __gpp directly in the page, without messages, for comparing the state before and after a
 * frame's calls.
 */
const pagePing = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        (window as unknown as { __gpp: PageGpp }).__gpp('ping', (data) => resolve(data)),
      ),
  );

// The caller a vendor's frame runs: `gppCall` posts one call to the window with the locator.
const CALLER_HTML = callerFrameHtml(
  '__gpp',
  `window.gppCall = function (callId, command, parameter, asJson) {
  var target = findCmpWindow();
  if (!target) return false;
  var message = { __gppCall: { command: command, parameter: parameter, version: '1.1', callId: callId } };
  target.postMessage(asJson ? JSON.stringify(message) : message, '*');
  return true;
};`,
);

/**
 * One answer as noted in the caller frame, with how it came: as text or object, from which origin,
 * and whether the page's window sent it.
 */
interface Reply {
  isJson: boolean;
  origin: string;
  fromCmp: boolean;
  reply: { callId: string; success: boolean; returnValue: unknown };
}

/**
 * Makes one framed call and waits for its answer. The callId is the only link between the two, so
 * it must be new within the frame; with a used id the earlier answer would be returned.
 */
async function call(
  frame: Frame,
  callId: string,
  command: string,
  parameter?: unknown,
  asJson = false,
) {
  // Playwright passes a single argument to the page, so the four values travel as one tuple.
  const sent = await frame.evaluate(
    ([id, name, p, json]) =>
      (window as unknown as { gppCall: (...args: unknown[]) => boolean }).gppCall(
        id,
        name,
        p,
        json,
      ),
    [callId, command, parameter, asJson] as const,
  );
  // The frame's function gives false when it finds no window with the locator. Failing here tells
  // that apart from an answer that never came.
  expect(sent).toBe(true);
  await expect
    .poll(async () => (await replies(frame)).some((r) => r.reply.callId === callId))
    .toBe(true);
  // Takes the first match, so a second answer to the same call would go unnoticed here. A test
  // that cares has to count the replies itself.
  return (await replies(frame)).find((r) => r.reply.callId === callId)!;
}

const replies = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { replies: Reply[] }).replies);

describe('__gpp on a page with gpp-stub.js and cmp-gpp.js', () => {
  it('answers ping and getSection to a frame of another origin, by object and by JSON text', async () => {
    const context = await browser.newContext();
    const { page, frame } = await openPage(context);

    // Before the engine, the stub answered ping itself.
    const stubPing = await page.evaluate(() => (window as { stubPing?: unknown }).stubPing);
    // The stub can already name the applicable sections, since they come from the config set
    // before the ping.
    expect(stubPing).toMatchObject({
      ok: true,
      data: { cmpStatus: 'stub', applicableSections: [7] },
    });

    const ping = await call(frame, 'p1', 'ping');
    expect(ping).toMatchObject({ isJson: false, origin: base(), fromCmp: true });
    expect(ping.reply.success).toBe(true);
    const pingData = ping.reply.returnValue as Record<string, unknown>;
    // The string holds sections 2 and 7, but only 7 applies: applicableSections follows the page's
    // config, not what the string happens to contain.
    expect(pingData).toMatchObject({
      gppVersion: '1.1',
      cmpStatus: 'loaded',
      signalStatus: 'ready',
      cmpId: 31,
      supportedAPIs: ['2:tcfeuv2', '7:usnat'],
      sectionList: [2, 7],
      applicableSections: [7],
    });
    // The parts are joined by "~": the header first, then the sections in the order of their ids,
    // so the EU text comes before usnat.
    const [header, tc] = String(pingData.gppString).split('~');
    expect(header).toBe('DBACMM');
    expect(tc).toBe(TC);
    // The EU section is read into the fields of its document, for callers that want them.
    const parsed = pingData.parsedSections as { tcfeuv2: Record<string, unknown>[] };
    expect(parsed.tcfeuv2[0]).toMatchObject({
      CmpId: 31,
      ConsentLanguage: 'EN',
      PublisherCC: 'DE',
    });

    // Sent as JSON text, this call has to be answered as JSON text too; the ping above went out as
    // an object and came back as one.
    const section = await call(frame, 's1', 'getSection', 'usnat', true);
    expect(section).toMatchObject({ isJson: true, origin: base(), fromCmp: true });
    // Chromium sends no GPC signal by default: the section has no GPC sub-section.
    expect(section.reply).toEqual({
      callId: 's1',
      success: true,
      returnValue: [{ Version: 2, ...US }],
    });

    // A field is named by section and field with a dot between. The 2 is the value stored in US.
    const field = await call(frame, 'f1', 'getField', 'usnat.SharingOptOut');
    expect(field.reply.returnValue).toBe(2);
    await context.close();
  });

  it('writes the browser\u2019s Global Privacy Control signal into the usnat section', async () => {
    const context = await browser.newContext();
    // Added before the page opens, because such a script only affects documents loaded after it.
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'globalPrivacyControl', { get: () => true });
    });
    const { frame } = await openPage(context);
    const section = await call(frame, 'g1', 'getSection', 'usnat');
    // The signal also opts out of sharing, which the page's values had not.
    expect(section.reply.returnValue).toEqual([
      { Version: 2, ...US, SharingOptOut: 1 },
      { SubsectionType: 1, Gpc: true },
    ]);
    await context.close();
  });

  it('answers each framed call once when the page loads the engine twice', async () => {
    const context = await browser.newContext();
    // Two copies of the engine run on this page, and each could answer the frame's messages.
    const { frame } = await openPage(context, 2);
    await call(frame, 'once', 'ping');
    // A later call's answer arriving shows the first had its chance to come twice.
    await call(frame, 'after', 'hasSection', 'usnat');
    // Counts every reply with the first id, since the call helper stops at the first one it finds.
    const answers = (await replies(frame)).filter((r) => r.reply.callId === 'once');
    expect(answers).toHaveLength(1);
    await context.close();
  });

  it('lets no page script or frame set sections: the setters are not on __gpp, and as commands they fail', async () => {
    const context = await browser.newContext();
    const { page, frame } = await openPage(context);
    // Taken before the attempts, to be compared with a second ping after them.
    const before = await pagePing(page);
    // Tries the setters as commands and then looks for them as properties of __gpp. The answers
    // are returned at once, which relies on the callbacks being called within the loop.
    const onPage = await page.evaluate(() => {
      const gpp = (window as unknown as { __gpp: PageGpp & Record<string, unknown> }).__gpp;
      const answers: unknown[] = [];
      for (const [command, parameter] of [
        ['setSection', ['usnat', { SaleOptOut: 2 }]],
        ['clearSection', 'usnat'],
        ['setDisplayStatus', 'visible'],
      ] as const)
        gpp(command, (data, ok) => answers.push([command, data, ok]), parameter);
      // showUsNotice is there for the page as a function, unlike the three setters.
      return {
        answers,
        properties: ['setSection', 'clearSection', 'setDisplayStatus', 'showUsNotice'].map(
          (name) => [name, typeof gpp[name]],
        ),
      };
    });
    expect(onPage).toEqual({
      answers: [
        ['setSection', null, false],
        ['clearSection', null, false],
        ['setDisplayStatus', null, false],
      ],
      properties: [
        ['setSection', 'undefined'],
        ['clearSection', 'undefined'],
        ['setDisplayStatus', 'undefined'],
        ['showUsNotice', 'function'],
      ],
    });
    // The command's name serves as the callId as well, so each answer can be found. showUsNotice
    // is refused to a frame although the page has it.
    for (const command of ['setSection', 'clearSection', 'showUsNotice']) {
      const answer = await call(frame, command, command, 'usnat');
      expect(answer.reply, command).toEqual({ callId: command, success: false, returnValue: null });
    }
    // The page's listener is not the frame's to remove.
    const removed = await call(frame, 'remove', 'removeEventListener', 1);
    // The call itself is answered, but with false: nothing was removed.
    expect(removed.reply.returnValue).toBe(false);
    // Compares the complete ping, so a change to the string, the status or the sections would all
    // show.
    expect(await pagePing(page)).toEqual(before);
    // The refused showUsNotice must not have opened the notice either.
    expect(await page.locator('#gpp-us-notice').count()).toBe(0);
    await context.close();
  });

  it('tells listeners, from the stub on, the framework\u2019s events for a returning visitor', async () => {
    const context = await browser.newContext();
    const { page } = await openPage(context);
    // The whole list is compared in order, so a missing, extra or misplaced event fails. The
    // display status is "disabled" because the stored choice leaves nothing to ask, and "ready"
    // comes last, after both sections are in place.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { gppEvents: unknown[] }).gppEvents))
      .toEqual([
        ['listenerRegistered', true],
        // Restored and mirrored while loading: the signal was "not ready" from the stub on.
        ['sectionChange', 'usnat'],
        ['sectionChange', 'tcfeuv2'],
        ['cmpStatus', 'loaded'],
        ['cmpDisplayStatus', 'disabled'],
        ['signalStatus', 'ready'],
      ]);
    await context.close();
  });
});
