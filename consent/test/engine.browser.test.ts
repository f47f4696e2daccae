import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../test/support/chromium';
import {
  CALLER_FRAME_HTML,
  enginePageHtml,
  type EnginePageOptions,
} from '../v1/testing/engine-page';
import { range, vendorListOf } from '../v1/testing/lists';
import { decodeVendorConsentData } from '../v1/codec/records';

const baseUrl = inject('baseUrl');
const otherOriginUrl = inject('otherOriginUrl');
const FIXTURE = `${baseUrl}/consent/test-fixture.html`;
const LIST = vendorListOf(range(1, 10), range(1, 5), 42);

interface Reply {
  isJson: boolean;
  origin: string;
  fromParent: boolean;
  reply: { callId: unknown; command: string; returnValue: unknown; success?: unknown };
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

const html = (body: string) => ({ contentType: 'text/html', body });
const json = (value: unknown) => ({ contentType: 'application/json', body: JSON.stringify(value) });

/** Opens the fixture page with extra routes; collects the page's console lines. */
async function openEngine(
  options: EnginePageOptions,
  routes: Record<string, { contentType: string; body: string }> = {},
): Promise<{ page: Page; context: BrowserContext; lines: string[] }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const all = { [FIXTURE]: html(enginePageHtml(options)), ...routes };
  await page.route(
    (url) => url.href.split('?')[0]! in all,
    (route) => route.fulfill(all[route.request().url().split('?')[0]!]!),
  );
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(FIXTURE);
  return { page, context, lines };
}

describe('start-up on a page with a stub queue', () => {
  it('calls queued isLoaded listeners during the replay and fires cmpReady after the list', async () => {
    const { page, context, lines } = await openEngine(
      {
        config: { globalVendorListLocation: '/consent/test-vendorlist.json', logging: 'info' },
        pageScript: `
          window.events = [];
          __cmp('addEventListener', 'isLoaded', function (e) {
            console.log('page: isLoaded listener');
            events.push({ name: 'isLoaded', event: e, engineInPlace: !('commandQueue' in window.__cmp) });
          });
          __cmp('addEventListener', 'cmpReady', function (e) {
            __cmp('getVendorList', null, function (list, ok) {
              events.push({ name: 'cmpReady', event: e, listVersion: list && list.vendorListVersion, ok: ok });
            });
          });`,
      },
      { [`${baseUrl}/consent/test-vendorlist.json`]: json(LIST) },
    );
    await page.waitForFunction(
      () => (window as unknown as { events: unknown[] }).events.length === 2,
    );
    expect(await page.evaluate(() => (window as unknown as { events: unknown[] }).events)).toEqual([
      { name: 'isLoaded', event: { event: 'isLoaded' }, engineInPlace: true },
      { name: 'cmpReady', event: { event: 'cmpReady' }, listVersion: 42, ok: true },
    ]);
    const at = (text: string) => lines.findIndex((line) => line.includes(text));
    expect(at('Notify event: isLoaded')).toBeGreaterThanOrEqual(0);
    expect(at('Notify event: isLoaded')).toBeLessThan(at('Process 2 queued commands'));
    expect(at('Process 2 queued commands')).toBeLessThan(at('page: isLoaded listener'));
    expect(at('page: isLoaded listener')).toBeLessThan(at('Notify event: cmpReady'));
    await context.close();
  });

  it('logs "Failed to load lists. CMP not ready" when neither the address nor the portal gives a list', async () => {
    const silentPortal = `<!doctype html><script>
      parent.postMessage({ vendorConsent: { command: 'isLoaded' } }, '*');
    </script>`;
    const { page, context, lines } = await openEngine(
      {
        config: {
          globalVendorListLocation: '/consent/test-broken-list.json',
          globalConsentLocation: '/consent/test-silent-portal.html',
          logging: 'error',
        },
        pageScript: `
          window.ready = false;
          __cmp('addEventListener', 'cmpReady', function () { window.ready = true; });`,
      },
      {
        [`${baseUrl}/consent/test-broken-list.json`]: html('<h1>Not found</h1>'),
        [`${baseUrl}/consent/test-silent-portal.html`]: html(silentPortal),
      },
    );
    await expect
      .poll(
        () => lines.some((l) => l.startsWith('ERROR - (CMP) Failed to load lists. CMP not ready')),
        {
          timeout: 8000,
        },
      )
      .toBe(true);
    const state = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const cmp = (window as unknown as { __cmp: (...args: unknown[]) => void }).__cmp;
          cmp('ping', null, (ping: unknown) =>
            cmp('getVendorList', null, (list: unknown, ok: boolean) =>
              resolve({
                ping,
                list: list ?? null,
                ok,
                ready: (window as unknown as { ready: boolean }).ready,
              }),
            ),
          );
        }),
    );
    expect(state).toEqual({
      ping: { gdprAppliesGlobally: false, cmpLoaded: true },
      list: null,
      ok: true,
      ready: false,
    });
    await context.close();
  });
});

describe('calls from frames on another origin', () => {
  const CALLER = '/consent/test-caller.html';
  const frameUrl = (name: string) => `${otherOriginUrl}${CALLER}?${name}`;

  async function openWithFrames(names: string[], options: EnginePageOptions = {}) {
    const body = names.map((n) => `<iframe name="${n}" src="${frameUrl(n)}"></iframe>`).join('');
    const opened = await openEngine(
      { engineSrc: null, ...options, body },
      {
        [`${otherOriginUrl}${CALLER}`]: html(CALLER_FRAME_HTML),
        [`${baseUrl}${CALLER}`]: html(CALLER_FRAME_HTML),
        [`${baseUrl}/consent/test-vendorlist.json`]: json(LIST),
      },
    );
    const frame = (name: string) => opened.page.frame({ name })!;
    for (const name of names) await frame(name).waitForFunction(() => 'callCmp' in window);
    const call = (
      name: string,
      callId: string,
      command: string,
      parameter: unknown,
      asJson: boolean,
    ) =>
      frame(name).evaluate(
        ([i, c, p, j]) =>
          (window as unknown as { callCmp: (...a: unknown[]) => void }).callCmp(i, c, p, j),
        [callId, command, parameter, asJson] as const,
      );
    const replies = (name: string) =>
      frame(name).evaluate(() => (window as unknown as { replies: Reply[] }).replies);
    return { ...opened, frame, call, replies };
  }

  it('answers queued and live calls to the calling window only, in the form they came in', async () => {
    const { page, context, call, replies } = await openWithFrames(['a', 'b']);
    await call('a', 'a1', 'ping', null, false);
    await call('a', 'a2', 'ping', null, true);
    await call('b', 'b1', 'getVendorList', 7, true);
    type StubWindow = { __cmp: { commandQueue: unknown[] } };
    await page.waitForFunction(
      () => (window as unknown as StubWindow).__cmp.commandQueue.length === 3,
    );

    await page.addScriptTag({ url: '/consent/cmp.js' });
    await call('a', 'a3', 'getVendorList', 999, true);
    await expect.poll(async () => (await replies('a')).length).toBe(3);
    await expect.poll(async () => (await replies('b')).length).toBe(1);

    const origin = new URL(baseUrl).origin;
    const ping = { gdprAppliesGlobally: false, cmpLoaded: true };
    expect(await replies('a')).toEqual([
      {
        isJson: false,
        origin,
        fromParent: true,
        reply: { callId: 'a1', command: 'ping', returnValue: ping, success: true },
      },
      {
        isJson: true,
        origin,
        fromParent: true,
        reply: { callId: 'a2', command: 'ping', returnValue: ping, success: true },
      },
      {
        isJson: true,
        origin,
        fromParent: true,
        reply: { callId: 'a3', command: 'getVendorList', returnValue: null, success: false },
      },
    ]);
    expect(await replies('b')).toEqual([
      {
        isJson: true,
        origin,
        fromParent: true,
        reply: { callId: 'b1', command: 'getVendorList', returnValue: null, success: false },
      },
    ]);
    await context.close();
  });

  it('answers a getConsentData that waited for consent once the user saves', async () => {
    const { page, context, call, replies } = await openWithFrames(['a'], {
      config: { globalVendorListLocation: '/consent/test-vendorlist.json' },
    });
    await page.addScriptTag({ url: '/consent/cmp.js' });
    await call('a', 'wait-1', 'getConsentData', null, true);
    await call('a', 'wait-2', 'getVendorConsents', [3, 11], false);
    await call('a', 'shown', 'showConsentTool', null, false);
    await expect.poll(async () => (await replies('a')).length).toBe(1);

    // The consent screens' accept-all button saves.
    await page.getByText('Got it, thanks!').click();
    await expect.poll(async () => (await replies('a')).length).toBe(3);
    const [shown, consentData, vendorConsents] = await replies('a');
    expect(shown!.reply).toEqual({
      callId: 'shown',
      command: 'showConsentTool',
      returnValue: true,
    });
    expect(consentData).toMatchObject({
      isJson: true,
      reply: { callId: 'wait-1', command: 'getConsentData', returnValue: { gdprApplies: true } },
    });
    expect((consentData!.reply.returnValue as { consentData: unknown }).consentData).toMatch(
      /^[A-Za-z0-9_-]+$/,
    );
    expect(vendorConsents).toMatchObject({
      isJson: false,
      reply: { callId: 'wait-2', returnValue: { vendorConsents: { 3: true, 11: false } } },
    });
    await context.close();
  });
});

describe('vendor lists with names and entries of other shapes', () => {
  const storage = { id: 1, name: 'Storage' };
  const acme = { id: 1, name: 'Acme' };
  const last = { id: 6, name: 'Last' };
  // Each list, the usable list the engine keeps of it, and how many entries it skips.
  const LISTS: [string, unknown[], unknown[], unknown[], unknown[], number][] = [
    [
      'structured names',
      [storage, { id: 2, name: { type: 'b', props: { children: 'Drawn as markup' } } }],
      [storage],
      [acme, { id: 2, name: { en: 'Object name' } }, { id: 3, name: ['Array', 'name'] }, last],
      [acme, last],
      3,
    ],
    [
      'entries of every shape',
      [storage, null, { id: 3, name: 42 }, [4, 'Array entry']],
      [storage, { id: 3, name: 42 }],
      [acme, null, 7, 'Vendor 8', { id: '4', name: 'Text id' }, { name: 'No id' }, last],
      [acme, last],
      7,
    ],
  ];

  it.each(LISTS)(
    '%s: shows the usable entries as text, warns of the rest, and hands the list to frames intact',
    async (_case, purposes, usablePurposes, vendors, usableVendors, skipped) => {
      const name = 'a';
      const { page, context, lines } = await openEngine(
        {
          engineSrc: null,
          config: { globalVendorListLocation: '/consent/test-hostile-list.json', logging: 'warn' },
          body: `<iframe name="${name}" src="${otherOriginUrl}/consent/test-caller.html"></iframe>`,
          pageScript: `
            window.errors = [];
            window.addEventListener('error', (e) => errors.push(String(e.message)));
            window.ready = false;
            __cmp('addEventListener', 'cmpReady', function () { window.ready = true; });`,
        },
        {
          [`${otherOriginUrl}/consent/test-caller.html`]: html(CALLER_FRAME_HTML),
          [`${baseUrl}/consent/test-hostile-list.json`]: json({
            vendorListVersion: 8,
            purposes,
            vendors,
          }),
        },
      );
      const frame = page.frame({ name })!;
      await frame.waitForFunction(() => 'callCmp' in window);
      await page.addScriptTag({ url: '/consent/cmp.js' });
      await page.waitForFunction(() => (window as unknown as { ready: boolean }).ready);

      // Every screen is drawn first: drawing must leave the list as it is.
      await page.evaluate(() =>
        (window as unknown as { __cmp: (c: string) => void }).__cmp('showConsentTool'),
      );
      await page.getByRole('button', { name: 'Manage your choices' }).click();
      const menu = await page.getByRole('dialog').getByRole('listitem').allInnerTexts();
      await page.getByRole('button', { name: 'Show full vendor list' }).click();
      await page.getByRole('button', { name: 'Make More Choices' }).click();
      const vendorNames = await page.locator('tr[data-id] td:first-child').allInnerTexts();

      for (const [callId, asJson] of [
        ['list-object', false],
        ['list-json', true],
      ] as const) {
        await frame.evaluate(
          ([i, j]) =>
            (window as unknown as { callCmp: (...a: unknown[]) => void }).callCmp(
              i,
              'getVendorList',
              null,
              j,
            ),
          [callId, asJson] as const,
        );
      }
      const replies = () =>
        frame.evaluate(() => (window as unknown as { replies: Reply[] }).replies);
      await expect.poll(async () => (await replies()).length).toBe(2);

      expect(menu).toEqual(usablePurposes.map((p) => String((p as { name: unknown }).name)));
      expect(vendorNames).toEqual(usableVendors.map((v) => (v as { name: string }).name));
      const usable = { vendorListVersion: 8, purposes: usablePurposes, vendors: usableVendors };
      for (const { reply } of await replies()) {
        expect(reply.success).toBe(true);
        expect(reply.returnValue).toEqual(usable);
      }
      expect(lines.filter((line) => line.startsWith('WARN - (CMP) Skipping'))).toHaveLength(
        skipped,
      );
      expect(await page.evaluate(() => (window as unknown as { errors: string[] }).errors)).toEqual(
        [],
      );

      // Saving works and gives consent for the usable vendors only.
      await page.getByRole('button', { name: 'Save and Exit' }).click();
      const consents = await page.evaluate(
        () =>
          new Promise((resolve) =>
            (window as unknown as { __cmp: (...a: unknown[]) => void }).__cmp(
              'getVendorConsents',
              null,
              (result: { vendorConsents: unknown }) => resolve(result.vendorConsents),
            ),
          ),
      );
      // Skipped entries are on no list: the answer names only the usable vendors.
      expect(consents).toEqual({ 1: true, 6: true });
      await context.close();
    },
  );
});

describe('global consent with a list of structured names', () => {
  it('the save reaches the portal, with consent for the usable vendors only', async () => {
    const { page, context } = await openEngine(
      {
        config: {
          globalVendorListLocation: '/consent/test-hostile-list.json',
          globalConsentLocation: '/consent/docs/portal.html',
          storeConsentGlobally: true,
        },
        pageScript: `
          window.ready = false;
          __cmp('addEventListener', 'cmpReady', function () { window.ready = true; });
          __cmp('showConsentTool');`,
      },
      {
        [`${baseUrl}/consent/test-hostile-list.json`]: json({
          vendorListVersion: 8,
          purposes: [
            { id: 1, name: { en: 'Storage' } },
            { id: 2, name: 'Two' },
          ],
          vendors: [
            { id: 1, name: 'Acme' },
            { id: 2, name: { en: 'Object name' } },
            { id: 3, name: ['Array'] },
          ],
        }),
      },
    );
    await page.waitForFunction(() => (window as unknown as { ready: boolean }).ready);
    // The names are drawn on every screen before the save, which sends the list along.
    await page.getByRole('button', { name: 'Manage your choices' }).click();
    await page.getByRole('button', { name: 'Show full vendor list' }).click();
    await page.getByRole('button', { name: 'Make More Choices' }).click();
    await page.getByRole('button', { name: 'Save and Exit' }).click();
    // The portal page writes the cookie on its own origin, here the page's.
    await expect
      .poll(async () => (await context.cookies()).find((c) => c.name === 'euconsent')?.value)
      .toMatch(/^[\w-]+$/);
    const value = (await context.cookies()).find((c) => c.name === 'euconsent')!.value;
    const data = decodeVendorConsentData(value);
    expect([...data.selectedVendorIds]).toEqual([1]);
    expect([...data.selectedPurposeIds]).toEqual([2]);
    await context.close();
  });
});
