// The single-script variant on a plain page: stub, locator frame, engine and
// the consent check that decides whether to open the consent screens.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../test/support/chromium';
import type { VendorList } from '../v1/codec/records';
import { savedConsentCookie } from '../v1/testing/saved-consent';
import { openServed, servePages } from '../shared/testing/served-pages';
import { CALLER_FRAME_HTML, enginePageHtml } from '../v1/testing/engine-page';
import { cmpAnswered, dialog, sampleVendorList } from './page-support';

let browser: Browser;
let list: VendorList;
const base = () => inject('baseUrl');
const FIXTURE = '/consent/single-fixture.html';

beforeAll(async () => {
  browser = await launchChromium();
  list = await sampleVendorList();
});
afterAll(() => browser.close());

const plainPage = (config = "{ logging: 'debug' }") => `<!doctype html>
<html><head><title>Plain page</title>
<script>
  window.__logs = [];
  for (const level of ['log', 'warn', 'error']) {
    const original = console[level].bind(console);
    console[level] = (...args) => { window.__logs.push([performance.now(), args.map(String).join(' ')]); original(...args); };
  }
  window.__cmp = { config: ${config} };
</script></head>
<body><h1>A page of its own</h1><button id="own">Own button</button>
<script src="/consent/cmp-single.js"></script></body></html>`;

function open(context: BrowserContext, html = plainPage()): Promise<Page> {
  return openServed(context, base() + FIXTURE, { [base() + FIXTURE]: html });
}

/** Styles of the host page's own elements that an unscoped normalisation would change. */
const hostStyles = (page: Page) =>
  page.evaluate(() =>
    ['html', 'body', 'h1', '#own'].map((selector) => {
      const style = getComputedStyle(document.querySelector(selector)!);
      return [style.fontFamily, style.lineHeight, style.margin, style.boxSizing, style.fontSize];
    }),
  );

type Logs = [number, string][];
const logs = (page: Page) => page.evaluate(() => (window as unknown as { __logs: Logs }).__logs);

async function waitForLog(page: Page, text: string): Promise<number> {
  await expect
    .poll(async () => (await logs(page)).some(([, line]) => line.includes(text)), { timeout: 5000 })
    .toBe(true);
  return (await logs(page)).find(([, line]) => line.includes(text))![0];
}

function consentCookie(vendorListVersion: number) {
  const saved = savedConsentCookie(list, {
    vendorListVersion,
    purposes: [1, 2],
    vendors: [8, 12],
    maxVendorId: 39,
  });
  return { ...saved, url: base() };
}

describe('single-script variant', () => {
  it('without consent opens the tool about 100 ms after the list arrives, leaving the page its styles', async () => {
    const context = await browser.newContext();
    const page = await open(context);
    const at = await waitForLog(page, 'DEBUG - (CMP) No consent data found. Showing consent tool');
    const listArrived = await page.evaluate(
      () =>
        (
          performance
            .getEntriesByType('resource')
            .find((e) => e.name.endsWith('vendorlist.json')) as PerformanceResourceTiming
        ).responseEnd,
    );
    expect(at - listArrived).toBeGreaterThanOrEqual(95);
    expect(at - listArrived).toBeLessThan(1000);
    await expect.poll(() => dialog(page).isVisible()).toBe(true);
    expect(await page.locator('iframe[name="__cmpLocator"]').count()).toBe(1);
    expect(await page.locator('iframe[name="__cmpLocator"]').isVisible()).toBe(false);
    // The screens' styles came with the script; the host page's own elements keep theirs.
    expect(await page.locator('style[data-cmp-styles]').count()).toBe(1);
    const reference = await open(context, plainPage().replace(/<script src=[^>]*><\/script>/, ''));
    expect(await hostStyles(page)).toEqual(await hostStyles(reference));
    await context.close();
  });

  it.each([
    [
      4,
      'Consent found for version 4, but received vendor list version 5. Showing consent tool',
      true,
    ],
    [5, 'Consent found. Not showing consent tool', false],
  ])('with consent for list version %i: "%s"', async (version, message, opens) => {
    const context = await browser.newContext();
    await context.addCookies([consentCookie(version)]);
    const page = await open(context);
    await waitForLog(page, `DEBUG - (CMP) ${message}`);
    if (opens) {
      await expect.poll(() => dialog(page).isVisible()).toBe(true);
    } else {
      // The check has decided: once the engine has answered a later call, nothing opens.
      await cmpAnswered(page);
      expect(await dialog(page).isVisible()).toBe(false);
    }
    await context.close();
  });

  it('with cookies disabled logs the warning and opens nothing', async () => {
    const context = await browser.newContext();
    await context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'cookieEnabled', { get: () => false }),
    );
    const page = await open(context);
    await waitForLog(page, 'WARN - (CMP) Cookies are disabled. Ignoring CMP consent check');
    await cmpAnswered(page);
    expect(await dialog(page).isVisible()).toBe(false);
    await context.close();
  });

  it('after the first save, the waiting consent check finds the consent', async () => {
    const context = await browser.newContext();
    const page = await open(context);
    await waitForLog(page, 'No consent data found. Showing consent tool');
    await page.getByRole('button', { name: 'Got it, thanks!' }).click();
    await waitForLog(page, 'DEBUG - (CMP) Consent found. Not showing consent tool');
    expect((await context.cookies()).some((c) => c.name === 'euconsent')).toBe(true);
    await context.close();
  });

  it('lets a frame on another origin find the page by the locator frame and call it as JSON text', async () => {
    const context = await browser.newContext();
    const other = inject('otherOriginUrl');
    const frameHtml = `<!doctype html><script>
      let host = window;
      while (host !== window.top) {
        host = host.parent;
        try { if (host.frames['__cmpLocator']) break; } catch (e) {}
      }
      window.addEventListener('message', (event) => {
        const data = typeof event.data === 'string' ? JSON.parse(event.data) : event.data;
        if (data && data.__cmpReturn) {
          document.title = JSON.stringify({ text: typeof event.data === 'string', reply: data.__cmpReturn, origin: event.origin });
        }
      });
      host.postMessage(JSON.stringify({ __cmpCall: { callId: 'iframe:1', command: 'ping', parameter: null } }), '*');
    </script>`;
    const html = plainPage().replace(
      '</body>',
      `<iframe src="${other}/consent/framed.html"></iframe></body>`,
    );
    const page = await openServed(context, base() + FIXTURE, {
      [base() + FIXTURE]: html,
      [other + '/consent/framed.html']: frameHtml,
    });
    const framed = () => page.frames().find((f) => f.url().startsWith(other));
    await expect.poll(async () => (await framed()?.title()) ?? '', { timeout: 5000 }).not.toBe('');
    expect(JSON.parse((await framed()!.title()) as string)).toEqual({
      text: true,
      reply: {
        callId: 'iframe:1',
        command: 'ping',
        returnValue: { gdprAppliesGlobally: false, cmpLoaded: true },
        success: true,
      },
      origin: base(),
    });
    await context.close();
  });
});

describe('single-script variant after a stub of its own', () => {
  type Reply = { reply: { callId: string; returnValue: unknown; success?: unknown } };
  type Direct = [string, unknown, unknown];

  it("serves the earlier stub's direct and framed calls once each, in order, and live calls once", async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const other = inject('otherOriginUrl');
    const caller = `${other}/consent/caller.html`;
    // The stub in the head queues; the single script comes later.
    const html = enginePageHtml({
      config: { logging: 'error' },
      engineSrc: null,
      body: `<iframe name="caller" src="${caller}"></iframe>`,
      pageScript: `
        window.direct = [];
        const record = (name) => (result, success) => direct.push([name, result, success]);
        __cmp('ping', null, record('ping'));
        __cmp('addEventListener', 'isLoaded', record('isLoaded'));
        __cmp('getVendorList', 4, record('getVendorList'));`,
    });
    await servePages(page, { [base() + FIXTURE]: html, [caller]: CALLER_FRAME_HTML });
    await page.goto(base() + FIXTURE);
    const frame = page.frame({ name: 'caller' })!;
    await frame.waitForFunction(() => 'callCmp' in window);
    const call = (callId: string, command: string, parameter: unknown, asJson: boolean) =>
      frame.evaluate(
        ([i, c, p, j]) =>
          (window as unknown as { callCmp: (...a: unknown[]) => void }).callCmp(i, c, p, j),
        [callId, command, parameter, asJson] as const,
      );
    await call('f1', 'ping', null, false);
    await call('f2', 'getVendorList', 4, true);
    type StubWindow = { __cmp: { commandQueue: unknown[] } };
    await page.waitForFunction(
      () => (window as unknown as StubWindow).__cmp.commandQueue.length === 5,
    );

    await page.addScriptTag({ url: '/consent/cmp-single.js' });
    await page.waitForFunction(() => !('commandQueue' in (window as unknown as StubWindow).__cmp));
    await call('f3', 'ping', null, true);
    const replies = () => frame.evaluate(() => (window as unknown as { replies: Reply[] }).replies);
    await expect.poll(async () => (await replies()).length).toBe(3);
    // Both stubs' message listeners forward to the engine. Answers come in the
    // order of the calls, so a second answer to f3 would come before f4's.
    await call('f4', 'ping', null, false);
    await expect
      .poll(async () => (await replies()).some(({ reply }) => reply.callId === 'f4'))
      .toBe(true);
    const ping = { gdprAppliesGlobally: false, cmpLoaded: true };
    expect((await replies()).map(({ reply }) => reply)).toEqual([
      { callId: 'f1', command: 'ping', returnValue: ping, success: true },
      { callId: 'f2', command: 'getVendorList', returnValue: null, success: false },
      { callId: 'f3', command: 'ping', returnValue: ping, success: true },
      { callId: 'f4', command: 'ping', returnValue: ping, success: true },
    ]);
    expect(await page.evaluate(() => (window as unknown as { direct: Direct[] }).direct)).toEqual([
      ['ping', ping, true],
      ['isLoaded', { event: 'isLoaded' }, undefined],
      ['getVendorList', null, false],
    ]);
    await context.close();
  });
});
