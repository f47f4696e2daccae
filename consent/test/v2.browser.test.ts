// Version 2 on a publisher page: the stub, cmp-single.js choosing cmp-tcf.js,
// a caller in the page and one in a frame of another origin.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { launchChromium } from '../../test/support/chromium';
import { buildTcRecord } from '../v2/choices/build-tc-record';
import { acceptAllChoices } from '../v2/choices/tc-choices';
import { decodeTcString, utcDay } from '../v2/codec/tc-string';
import type { TcRecord } from '../v2/tc-record';
import { sampleList, storedString, TEST_SETTINGS } from '../v2/testing/harness';
import { TCF_CALLER_FRAME_HTML, tcfPageHtml } from '../v2/testing/page';
import { openServed, servePages } from '../shared/testing/served-pages';

let browser: Browser;
const base = () => inject('baseUrl');
const other = () => inject('otherOriginUrl');
const PAGE = '/consent/tcf-fixture.html';
const FRAME = '/consent/tcf-caller.html';
/**
 * The debug level lets the tool's messages reach the console, where PAGE_SCRIPT copies them into
 * window.logs; the tests on hostile input find and count them there.
 */
const CONFIG = {
  tcfVersion: 2,
  cmpId: 300,
  cmpVersion: 7,
  publisherCountryCode: 'DE',
  logging: 'debug',
};
const list = sampleList();

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

interface FrameReply {
  isJson: boolean;
  origin: string;
  fromCmp: boolean;
  reply: { callId: unknown; success: boolean; returnValue: Record<string, unknown> | null };
}

// The page's own caller: answers of the stub's ping and every listener call, in order.
const PAGE_SCRIPT = `
window.events = [];
window.logs = [];
for (const level of ['log', 'info', 'warn', 'error']) {
  const original = console[level].bind(console);
  console[level] = (...args) => { window.logs.push(args.map(String).join(' ')); original(...args); };
}
__tcfapi('ping', 2, (ping, ok) => { window.stubPing = { ping, ok }; });
__tcfapi('addEventListener', 2, (data, ok) => window.events.push({ data, ok }));`;

/**
 * Opens the publisher page with the calling frame in it. Entries in routes are paths on the page's
 * origin, so '/consent/bad-list.json' becomes base() plus that path; options.config overrides
 * CONFIG key by key. It returns when the frame's script has defined tcfCall, not when the engine
 * is ready, so tests poll for what the engine does.
 */
async function open(
  context: BrowserContext,
  options: { config?: object; routes?: Record<string, string> } = {},
): Promise<{ page: Page; frame: Frame }> {
  const page = await context.newPage();
  const body = `<h1>Publisher page</h1><iframe id="caller" src="${other()}${FRAME}"></iframe>`;
  const html = tcfPageHtml({
    config: { ...CONFIG, ...options.config },
    pageScript: PAGE_SCRIPT,
    body,
  });
  const documents = Object.entries(options.routes ?? {}).map(([url, text]) => [base() + url, text]);
  await servePages(page, {
    [base() + PAGE]: html,
    [other() + FRAME]: TCF_CALLER_FRAME_HTML,
    ...Object.fromEntries(documents),
  });
  await page.goto(base() + PAGE);
  const frame = page.frames().find((f) => f.url().endsWith(FRAME))!;
  await frame.waitForFunction(
    () => typeof (window as unknown as { tcfCall?: unknown }).tcfCall === 'function',
  );
  return { page, frame };
}

type PageEvents = { data: Record<string, unknown>; ok: boolean }[];
const pageEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { events: PageEvents }).events);
const replies = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { replies: FrameReply[] }).replies);
const repliesTo = async (frame: Frame, callId: string) =>
  (await replies(frame)).filter((r) => r.reply.callId === callId);

/**
 * Expects that the call was posted and waits for no answer; the caller polls the replies. Without
 * a locator in the page tcfCall does not give true and the test fails here, so a page with no stub
 * must have started the engine first.
 */
async function frameCall(
  frame: Frame,
  callId: string,
  command: string,
  version: unknown,
  parameter?: unknown,
  asJson = false,
) {
  expect(
    await frame.evaluate(
      ([id, name, v, p, json]) =>
        (window as unknown as { tcfCall: (...args: unknown[]) => boolean }).tcfCall(
          id,
          name,
          v,
          p,
          json,
        ),
      [callId, command, version, parameter, asJson] as const,
    ),
  ).toBe(true);
}

async function eventsOf(frame: Frame, callId: string) {
  return (await repliesTo(frame, callId)).map((r) => r.reply.returnValue?.eventStatus);
}

function decoded(text: unknown): TcRecord {
  const result = decodeTcString(text);
  if (!result.ok) throw new Error(result.error);
  return result.value;
}

describe('version 2 on a page with the stub and cmp-single.js', () => {
  it('a new visitor: the stub pings, then cmpuishown and useractioncomplete in the page and in a frame of another origin', async () => {
    const context = await browser.newContext();
    const { page, frame } = await open(context);
    // stubPing was set once, when PAGE_SCRIPT ran ahead of the engine, so it still shows the
    // stub's answer however far the engine has come.
    expect(
      await page.evaluate(() => (window as unknown as { stubPing: unknown }).stubPing),
    ).toEqual({
      ping: {
        gdprApplies: true,
        cmpLoaded: false,
        cmpStatus: 'stub',
        displayStatus: 'hidden',
        apiVersion: '2.2',
      },
      ok: true,
    });
    // Two listeners in one frame, one called with an object and one with JSON text. The checks at
    // the end expect replies in the form of the call.
    await frameCall(frame, 'obj-listener', 'addEventListener', 2);
    await frameCall(frame, 'json-listener', 'addEventListener', 2, undefined, true);
    await expect.poll(() => eventsOf(frame, 'json-listener')).toContain('cmpuishown');
    await expect
      .poll(async () => (await pageEvents(page)).map((e) => e.data.eventStatus))
      .toContain('cmpuishown');
    // The version-1 tool stays off the page.
    expect(await page.evaluate(() => typeof (window as unknown as { __cmp?: unknown }).__cmp)).toBe(
      'undefined',
    );

    // The first screen counts the vendors shown: the sample's deleted vendor is not.
    await expect.poll(() => page.locator('[data-vendor-count]').textContent()).toBe('10');
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    await expect.poll(() => eventsOf(frame, 'obj-listener')).toContain('useractioncomplete');
    await expect.poll(() => eventsOf(frame, 'json-listener')).toContain('useractioncomplete');
    // The dates in the record are whole days, so the clock is cut to the UTC day before it is
    // compared with created.
    const today = utcDay(new Date());

    const events = await pageEvents(page);
    // The first entry has no eventStatus: the listener call was answered before the engine had
    // anything to tell. The test with a bad vendor list, where the engine never gets to an event,
    // sees this entry alone.
    expect(events.map((e) => [e.data.eventStatus, e.ok])).toEqual([
      [undefined, true],
      ['cmpuishown', true],
      ['useractioncomplete', true],
    ]);
    const tcString = events[2]!.data.tcString as string;
    // Every field of the string is what accept-all with the served list holds.
    const expected = buildTcRecord(acceptAllChoices(list, today), list, TEST_SETTINGS, today);
    expect(decoded(tcString)).toEqual(expected);
    // And, apart from the code that builds it: the shown vendors and every purpose
    // (8 and 31 declare special purposes only, so there is no consent to give them).
    expect(decoded(tcString)).toMatchObject({
      vendorConsents: [1, 2, 4, 7, 12, 15, 23, 42],
      disclosedVendors: [1, 2, 4, 7, 8, 12, 15, 23, 31, 42],
      purposeConsents: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
      specialFeatureOptIns: [1, 2],
      cmpId: 300,
      publisherCountryCode: 'DE',
      isServiceSpecific: true,
      created: today,
    });
    expect(events[2]!.data).toMatchObject({
      cmpId: 300,
      cmpVersion: 7,
      publisherCC: 'DE',
      tcfPolicyVersion: 5,
    });
    const cookie = (await context.cookies(base())).find((c) => c.name === 'euconsent-v2')!;
    expect(cookie).toMatchObject({ value: tcString, path: '/', sameSite: 'Lax', secure: false });
    // expires is in seconds and Date.now in milliseconds, hence the factor of 1000. The check is a
    // lower bound: the cookie must last longer than 389 more days.
    expect(cookie.expires * 1000 - Date.now()).toBeGreaterThan(389 * 24 * 3600 * 1000);

    for (const [callId, isJson] of [
      ['obj-listener', false],
      ['json-listener', true],
    ] as const) {
      const got = await repliesTo(frame, callId);
      // The expected rows are made from got itself, so the check works for whatever number of
      // replies came. An empty list would pass too, but the polls above have already seen replies
      // to both listeners.
      expect(got.map((r) => [r.isJson, r.origin, r.fromCmp, r.reply.success])).toEqual(
        got.map(() => [isJson, base(), true, true]),
      );
      expect(got.at(-1)!.reply.returnValue!.tcString).toBe(tcString);
    }
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });

  it('a returning visitor gets tcloaded with the stored string, in the page and in the frame', async () => {
    const context = await browser.newContext();
    // Accept-all with the vendor consents cut down to 4 and 42. Vendor 2 is still in the list but
    // was not agreed to, so the frame must see it as false rather than missing.
    const stored = storedString(
      { ...acceptAllChoices(list, new Date()), vendorConsents: [4, 42] },
      new Date(),
    );
    await context.addCookies([{ name: 'euconsent-v2', value: stored, url: base() }]);
    const { page, frame } = await open(context);
    await frameCall(frame, 'l', 'addEventListener', 2, undefined, true);
    await expect.poll(() => eventsOf(frame, 'l')).toContain('tcloaded');
    const last = (await repliesTo(frame, 'l')).at(-1)!.reply.returnValue!;
    expect(last.tcString).toBe(stored);
    expect((last.vendor as { consents: object }).consents).toMatchObject({
      4: true,
      42: true,
      2: false,
    });
    const events = await pageEvents(page);
    expect(events.map((e) => e.data.eventStatus)).toEqual([undefined, 'tcloaded']);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await frameCall(frame, 'p', 'ping', 2);
    await expect.poll(() => repliesTo(frame, 'p')).toHaveLength(1);
    expect((await repliesTo(frame, 'p'))[0]!.reply.returnValue).toMatchObject({
      cmpLoaded: true,
      cmpStatus: 'loaded',
      displayStatus: 'disabled',
      gvlVersion: 142,
      cmpId: 300,
    });
    await context.close();
  });
});

describe('configured through the version-1 stub only', () => {
  it('cmp-single.js still starts version 2: a listener, the locator frame and framed calls', async () => {
    const context = await browser.newContext();
    // There is no version-2 stub here: the config hangs on window.__cmp, and the frame has no
    // locator until the engine makes one.
    const html = `<!doctype html><html><head><script>window.__cmp = { config: ${JSON.stringify(CONFIG)} };</script></head>
<body><iframe src="${other()}${FRAME}"></iframe><script src="/consent/cmp-single.js"></script></body></html>`;
    const page = await openServed(context, base() + PAGE, {
      [base() + PAGE]: html,
      [other() + FRAME]: TCF_CALLER_FRAME_HTML,
    });
    // __tcfapi appears only when the version-2 engine has started, so it is waited for. A framed
    // call made sooner would find no locator, and there is no stub to queue it.
    await page.waitForFunction(
      () => typeof (window as unknown as { __tcfapi?: unknown }).__tcfapi === 'function',
    );
    expect(await page.locator('iframe[name="__tcfapiLocator"]').count()).toBe(1);
    expect(await page.locator('iframe[name="__cmpLocator"]').count()).toBe(0);
    const frame = page.frames().find((f) => f.url().endsWith(FRAME))!;
    await frame.waitForFunction(
      () => typeof (window as unknown as { tcfCall?: unknown }).tcfCall === 'function',
    );
    await frameCall(frame, 'l', 'addEventListener', 2);
    await expect.poll(() => eventsOf(frame, 'l')).toContain('cmpuishown');
    await context.close();
  });
});

describe('hostile input', () => {
  it('a version-2 script that cannot be loaded is logged; the stub stays and still answers ping', async () => {
    const context = await browser.newContext();
    // The 404 is set on the context before open makes its page, so the first request for
    // cmp-tcf.js already fails.
    await context.route(`${base()}/consent/cmp-tcf.js`, (r) =>
      r.fulfill({ status: 404, body: '' }),
    );
    const { page } = await open(context);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { logs: string[] }).logs.join('\n')))
      .toContain('cmp-tcf.js: version 2 consent not started');
    const ping = await page.evaluate(
      () =>
        new Promise((resolve) =>
          (window as unknown as { __tcfapi: (...a: unknown[]) => void }).__tcfapi(
            'ping',
            2,
            resolve,
          ),
        ),
    );
    // The ping was sent after the failure had been logged, so this is what callers go on getting:
    // an answer that says not loaded, rather than silence.
    expect(ping).toMatchObject({ cmpLoaded: false, cmpStatus: 'stub' });
    await context.close();
  });

  it.each([
    ['not base64', 'CQ!!bad'],
    ['cut short', 'CQAB'],
    ['a version-1 string', 'BOEFEAyOEFEAyAHABDENAI4AAAB9vABAASA'],
  ])('a stored string that is %s is logged and counts as none', async (_, value) => {
    const context = await browser.newContext();
    await context.addCookies([{ name: 'euconsent-v2', value, url: base() }]);
    const { page } = await open(context);
    // The screens opening is the proof that the value counted as none: with a readable string the
    // visitor would get tcloaded instead.
    await expect
      .poll(async () => (await pageEvents(page)).map((e) => e.data.eventStatus))
      .toContain('cmpuishown');
    const logs = await page.evaluate(() => (window as unknown as { logs: string[] }).logs);
    expect(logs.some((l) => l.includes('Ignoring stored TC string that cannot be read'))).toBe(
      true,
    );
    await context.close();
  });

  it.each([
    ['not JSON', 'not json'],
    ['a version-1 list', JSON.stringify({ vendorListVersion: 5, purposes: [], vendors: [] })],
    ['an array', '[]'],
  ])('a vendor list document that is %s: logged, ping says error, no event', async (_, body) => {
    const context = await browser.newContext();
    // gvlLocation is a path, and open puts the same path under base(), so the tool asks for
    // exactly the document served here.
    const { page, frame } = await open(context, {
      config: { gvlLocation: '/consent/bad-list.json' },
      routes: { '/consent/bad-list.json': body },
    });
    // One ping is sent and the poll reads its first reply; it does not ask again. A ping answered
    // earlier, with another status, would never turn into error.
    await frameCall(frame, 'p', 'ping', 2);
    await expect
      .poll(async () => (await repliesTo(frame, 'p'))[0]?.reply.returnValue?.cmpStatus)
      .toBe('error');
    const logs = await page.evaluate(() => (window as unknown as { logs: string[] }).logs);
    expect(logs.some((l) => l.includes('Failed to load the vendor list'))).toBe(true);
    expect((await pageEvents(page)).map((e) => e.data.eventStatus)).toEqual([undefined]);
    await context.close();
  });

  it('a window that is no frame of the page (a popup it opened) gets no answer, and it is logged', async () => {
    const context = await browser.newContext();
    const { page, frame } = await open(context);
    // open set its routes on the publisher page alone. A popup is a new page, so the frame's
    // document is served through the context before the popup opens.
    await servePages(context, { [other() + FRAME]: TCF_CALLER_FRAME_HTML });
    // Waiting starts before window.open is called, or the event could pass unseen. In the next
    // call, void keeps evaluate from trying to send the window object back.
    const popupOpened = context.waitForEvent('page');
    await page.evaluate((url) => void window.open(url), `${other()}${FRAME}`);
    const popup = await popupOpened;
    await popup.waitForFunction(() => Array.isArray((window as { replies?: unknown }).replies));
    // Posted straight to the opener, without going through tcfCall, so the call does arrive and
    // has to be refused for the window it came from.
    await popup.evaluate(() =>
      window.opener.postMessage(
        { __tcfapiCall: { command: 'getTCData', version: 2, callId: 'popup' } },
        '*',
      ),
    );
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { logs: string[] }).logs.join('\n')))
      .toContain('Ignoring __tcfapi call popup from');
    // The page's own frame is still answered, after the popup's call was refused.
    await frameCall(frame, 'own', 'getTCData', 2);
    await expect.poll(async () => (await repliesTo(frame, 'own')).length).toBe(1);
    // The popup's list is read after a later call has been answered; an answer to the popup would
    // have been sent before that one. An empty list at an earlier moment would prove little.
    expect(
      await popup.evaluate(() => (window as unknown as { replies: unknown[] }).replies),
    ).toEqual([]);
    await context.close();
  });

  it('hostile calls: throwing data made in the page, a vendor list of 2^32 - 1 elements, a listener flood', async () => {
    const context = await browser.newContext();
    const { page, frame } = await open(context);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    // Proxies and throwing getters cannot pass through postMessage, which clones its data, so the
    // events are built and dispatched in the page. The first two throw when the call is looked for
    // and are logged as unreadable; the third is a proper call whose parameter throws, so the
    // command is what fails. That makes the counts 2 and 1 below.
    await page.evaluate(() => {
      const trap = () => {
        throw new Error('trap');
      };
      for (const data of [
        new Proxy({}, { get: trap, has: trap }),
        Object.defineProperty({}, '__tcfapiCall', { get: trap }),
        {
          __tcfapiCall: {
            command: 'getTCData',
            version: 2,
            parameter: new Proxy([], { get: trap }),
          },
        },
      ])
        window.dispatchEvent(new MessageEvent('message', { data, source: window }));
    });
    // Posting clones a sparse array as it is: its length stays 2^32 - 1.
    await frame.evaluate(() => {
      // Two elements are set, 4 at index 0 and 42 at index 4,000,000. The first 2,000 positions
      // are read, so vendor 42 is not in the answer, and 4 is false because no choice has been
      // made yet. A walk over the full length would take billions of steps.
      const ids: number[] = [];
      ids.length = 2 ** 32 - 1;
      ids[0] = 4;
      ids[4_000_000] = 42;
      (window as unknown as { tcfCall: (...args: unknown[]) => boolean }).tcfCall(
        'sparse',
        'getTCData',
        2,
        ids,
      );
      for (let i = 0; i < 150; i++)
        (window as unknown as { tcfCall: (...args: unknown[]) => boolean }).tcfCall(
          `listener-${i}`,
          'addEventListener',
          2,
        );
    });
    // One sparse call and 150 listener calls, with one reply to each so far.
    await expect.poll(async () => (await replies(frame)).length).toBe(151);
    const [sparse] = await repliesTo(frame, 'sparse');
    expect(sparse!.reply.success).toBe(true);
    expect((sparse!.reply.returnValue as { vendor: { consents: object } }).vendor.consents).toEqual(
      { 4: false },
    );
    const listening = (await replies(frame)).filter((r) =>
      String(r.reply.callId).startsWith('listener-'),
    );
    // Each is answered; past 100 of this frame each new one drops the frame's oldest.
    expect(listening.filter((r) => r.reply.success)).toHaveLength(150);
    const logs = await page.evaluate(() => (window as unknown as { logs: string[] }).logs);
    const count = (line: string) => logs.filter((l) => l.includes(line)).length;
    // 150 listeners against a limit of 100 leave 50 dropped, with one log line for each.
    expect({
      unreadable: count('Ignoring __tcfapiCall message that cannot be read'),
      failed: count('__tcfapi command getTCData failed'),
      capped: count('only the first 2000 are read'),
      dropped: count('holds 100 listeners; its oldest'),
    }).toEqual({ unreadable: 2, failed: 1, capped: 1, dropped: 50 });

    // The user's choice reaches the frame's 100 newest listeners only.
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    // listener-149 is the newest and is told last, so once it has heard, the messages to the
    // others are in and told can be compared whole. It must hold listener-50 to listener-149 in
    // that order, the oldest 50 having been dropped.
    await expect.poll(() => eventsOf(frame, 'listener-149')).toContain('useractioncomplete');
    const told = (await replies(frame))
      .filter((r) => r.reply.returnValue?.eventStatus === 'useractioncomplete')
      .map((r) => r.reply.callId);
    expect(told).toEqual(Array.from({ length: 100 }, (_, i) => `listener-${i + 50}`));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('junk messages get no answer; wrong versions and commands get (null, false)', async () => {
    const context = await browser.newContext();
    const { frame } = await open(context);
    // None of these may be answered, but silence cannot be waited for. The four real calls that
    // follow take its place: they are posted later, so an answer to junk would be in the list by
    // then and make it longer than 4.
    for (const data of [
      null,
      7,
      'hello',
      '{"__tcfapiCall":',
      { __tcfapiCall: 'ping' },
      { __cmpCall: { command: 'ping', callId: 'v1' } },
    ]) {
      await frame.evaluate(
        (d) => (window as unknown as { postRaw: (d: unknown) => void }).postRaw(d),
        data,
      );
    }
    await frameCall(frame, 'v1', 'ping', 1);
    await frameCall(frame, 'v3', 'getTCData', 3, undefined, true);
    await frameCall(frame, 'bad', 'fakeCommand', 2);
    await frameCall(frame, 'list', 'getVendorList', 2, 'nonsense');
    await expect.poll(async () => (await replies(frame)).length).toBe(4);
    const got = await replies(frame);
    // Sorted because the order of the replies is not what is tested; rows compare as text, led by
    // their callId.
    expect(got.map((r) => [r.reply.callId, r.reply.returnValue, r.reply.success]).sort()).toEqual([
      ['bad', null, false],
      ['list', null, false],
      ['v1', null, false],
      ['v3', null, false],
    ]);
    await context.close();
  });
});
