// The portal client against the real portal page, framed from another origin.
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { launchChromium } from '../../test/support/chromium';
import type { PortalHarness } from './portal-harness';

declare global {
  interface Window {
    portalHarness: PortalHarness;
    portalMessages: unknown[];
  }
}

const PORTAL_PATH = '/consent/docs/portal.html';
// Names under one registrable domain, so the portal's cookie is same-site with the page.
const HOSTS = 'MAP *.portal.test 127.0.0.1';

let harnessScript: string;
let browser: Browser;
let context: BrowserContext;
let page: Page;

async function bundleHarness(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      lib: {
        entry: path.join(import.meta.dirname, 'portal-harness.ts'),
        formats: ['iife'],
        name: 'portalHarnessBundle',
      },
    },
  })) as Rollup.RollupOutput[];
  const chunk = output[0]!.output[0];
  return chunk.code;
}

const port = (url: string) => new URL(url).port;

/** Opens a page at `pageOrigin` that holds the harness and records the portal's messages. */
async function openPage(pageOrigin: string, portalUrl: string): Promise<void> {
  const fixture = `${pageOrigin}/consent/portal-fixture.html`;
  await page.route(fixture, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><body><script>
        window.portalMessages = [];
        addEventListener('message', (e) => window.portalMessages.push(e.data));
      </script><script src="/consent/portal-harness.js"></script></body></html>`,
    }),
  );
  await page.route(`${pageOrigin}/consent/portal-harness.js`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: harnessScript }),
  );
  await page.goto(fixture);
  await page.evaluate(
    (globalConsentLocation) =>
      window.portalHarness.update({ globalConsentLocation, logging: 'error' }),
    portalUrl,
  );
}

/** The call IDs of the portal's replies that the page has received, in order. */
const replyIds = () =>
  page.evaluate(() =>
    window.portalMessages
      .map((data) => (data as { vendorConsent?: { callId?: string } }).vendorConsent?.callId)
      .filter(Boolean),
  );

beforeAll(async () => {
  harnessScript = await bundleHarness();
  browser = await launchChromium({
    // A routed fixture page has no address of its own, so Chromium would count it
    // as public and refuse it frames on this machine.
    args: [`--host-resolver-rules=${HOSTS}`, '--disable-features=LocalNetworkAccessChecks'],
  });
});
afterAll(() => browser.close());

beforeEach(async () => {
  context = await browser.newContext();
  page = await context.newPage();
});
afterEach(() => context.close());

describe('the portal on another origin', () => {
  it('numbers calls from vp:1 and answers each once the frame has announced itself', async () => {
    await openPage(inject('baseUrl'), inject('otherOriginUrl') + PORTAL_PATH);
    const results = await page.evaluate(async () => {
      const h = window.portalHarness;
      const list = h.sendPortalCommand({ command: 'readVendorList' });
      const consent = h.sendPortalCommand({ command: 'readVendorConsent' });
      const frame = await h.openGlobalVendorPortal();
      return {
        frameStyle: frame.getAttribute('style'),
        frames: document.querySelectorAll('iframe').length,
        list: (await list) as { vendorListVersion: number; vendors: { id: number }[] },
        consent: await consent,
      };
    });
    expect(results.frames).toBe(1);
    expect(results.frameStyle).toBe('width:1px;height:1px;position:absolute;left:-99px;top:-99px;');
    expect(results.list.vendorListVersion).toBe(5);
    expect(results.list.vendors.map((v) => v.id)).toEqual([
      8, 12, 28, 9, 27, 25, 26, 1, 6, 30, 24, 29, 39, 11,
    ]);
    expect(results.consent).toBeUndefined();
    expect((await replyIds()).sort()).toEqual(['vp:1', 'vp:2']);
  });

  it('takes the vendor list from the portal when the direct address is empty', async () => {
    await openPage(inject('baseUrl'), inject('otherOriginUrl') + PORTAL_PATH);
    const list = await page.evaluate(async () => {
      window.portalHarness.update({ globalVendorListLocation: '' });
      return (await window.portalHarness.fetchVendorList()) as { vendors: unknown[] };
    });
    expect(list.vendors).toHaveLength(14);
    expect(await replyIds()).toEqual(['vp:1']);
  });

  it('fails a command the portal does not know after 2000 ms', async () => {
    await openPage(inject('baseUrl'), inject('otherOriginUrl') + PORTAL_PATH);
    const outcome = await page.evaluate(async () => {
      const h = window.portalHarness;
      await h.openGlobalVendorPortal();
      const started = performance.now();
      const error = await h.sendPortalCommand({ command: 'eraseVendorConsent' }).then(
        () => 'answered',
        (err: Error) => err.message,
      );
      return { error, elapsed: performance.now() - started };
    });
    expect(outcome.error).toBe(
      'eraseVendorConsent response not received from vendor domain within 2000 milliseconds',
    );
    expect(outcome.elapsed).toBeGreaterThanOrEqual(1990);
    expect(await replyIds()).toEqual([]);
  });

  it('gives no global consent, with an error line, when the frame never announces itself', async () => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // A page that exists but is no portal.
    await openPage(inject('baseUrl'), inject('otherOriginUrl') + '/consent/docs/purposes.json');
    const outcome = await page.evaluate(async () => {
      const started = performance.now();
      const data = await window.portalHarness.readGlobalVendorConsentCookie();
      const later = await window.portalHarness
        .sendPortalCommand({ command: 'readVendorConsent' })
        .catch((err: Error) => err.message);
      return { data: data ?? null, elapsed: performance.now() - started, later };
    });
    expect(outcome.data).toBeNull();
    expect(outcome.elapsed).toBeGreaterThanOrEqual(4990);
    const loadError =
      'Communication could not be established with the vendor domain within 5000 milliseconds';
    expect(outcome.later).toBe(loadError);
    expect(
      errors.some((line) =>
        line.startsWith('ERROR - (CMP) Failed reading global vendor consent cookie'),
      ),
    ).toBe(true);
  });
});

describe('the global consent cookie', () => {
  const roundTrip = async (pageOrigin: string, portalOrigin: string) => {
    await openPage(pageOrigin, portalOrigin + PORTAL_PATH);
    return page.evaluate(async () => {
      const h = window.portalHarness;
      await h.writeGlobalVendorConsentCookie('BOglobal-_1', true);
      return h.sendPortalCommand({ command: 'readVendorConsent' });
    });
  };

  it('is set for the last two labels of a longer portal host', async () => {
    const value = await roundTrip(
      `http://www.portal.test:${port(inject('baseUrl'))}`,
      `http://consent.portal.test:${port(inject('otherOriginUrl'))}`,
    );
    expect(value).toBe('BOglobal-_1');
    const cookies = await context.cookies('http://consent.portal.test/');
    expect(cookies.find((c) => c.name === 'euconsent')).toMatchObject({
      value: 'BOglobal-_1',
      domain: '.portal.test',
      path: '/',
    });
    // The whole shared domain sees it, not only the portal's host.
    expect((await context.cookies('http://other.portal.test/')).map((c) => c.name)).toContain(
      'euconsent',
    );
    const expires = cookies.find((c) => c.name === 'euconsent')!.expires;
    expect(expires * 1000 - Date.now()).toBeGreaterThan(389 * 24 * 3600 * 1000);
  });

  it.each([
    ['a one-label portal host', 'localhost'],
    // The last two labels of an address ("0.1") are no domain; a browser would refuse it.
    ['an IP address', '127.0.0.1'],
  ])('is kept to %s', async (_case, host) => {
    const value = await roundTrip(
      `http://${host}:${port(inject('baseUrl'))}`,
      `http://${host}:${port(inject('otherOriginUrl'))}`,
    );
    expect(value).toBe('BOglobal-_1');
    const cookie = (await context.cookies(`http://${host}/`)).find((c) => c.name === 'euconsent');
    expect(cookie?.domain).toBe(host);
  });
});

describe("the page's own cookies", () => {
  it('are host-only on "/", and a max age of 0 removes them', async () => {
    await openPage(inject('baseUrl'), inject('otherOriginUrl') + PORTAL_PATH);
    const euconsent = async () => (await context.cookies()).find((c) => c.name === 'euconsent');
    await page.evaluate(() => window.portalHarness.writeCookie('euconsent', 'BOlocal', 33696000));
    expect(await euconsent()).toMatchObject({ value: 'BOlocal', domain: 'localhost', path: '/' });
    expect(await page.evaluate(() => window.portalHarness.readCookie('euconsent'))).toBe('BOlocal');
    await page.evaluate(() => window.portalHarness.writeCookie('euconsent', 'BOlocal', 0));
    expect(await euconsent()).toBeUndefined();
    expect(await page.evaluate(() => window.portalHarness.readCookie('euconsent'))).toBeUndefined();
  });
});
