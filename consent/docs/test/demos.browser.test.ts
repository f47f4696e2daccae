import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../../test/support/chromium';
import { acceptAllInScreens, openSite } from './workbench-page';

describe("demonstration pages and the site's own pages", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it("the single-script page shows the tool's debug lines, further arguments as indented JSON", async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(inject('baseUrl') + '/consent/docs/complete.html');
    expect(await page.title()).toBe('GDPR Complete Solution');
    const output = page.locator('#console-output');
    await expect
      .poll(() => output.innerText())
      .toContain('DEBUG - (CMP) Using configuration:, {\n  "');
    await expect
      .poll(() => output.innerText())
      .toContain('No consent data found. Showing consent tool');
    await page.getByRole('button', { name: /got it/i }).click();
    await page.getByRole('button', { name: 'Show Consent Settings' }).click();
    await expect.poll(() => page.getByRole('button', { name: /got it/i }).isVisible()).toBe(true);
    await context.close();
  });

  it('the frame demonstration page, framed by the site, logs the answers and events of the top page', async () => {
    const { context, page } = await openSite(browser, inject('baseUrl'));
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.src = './iframe-demo.html';
      document.body.appendChild(frame);
    });
    const frameLog = page.frameLocator('iframe[src="./iframe-demo.html"]').locator('#frame-log');
    const messages = async () => {
      const text = await frameLog.inputValue();
      return text
        .split(/\n(?=\[)/)
        .filter((entry) => entry.includes('Received Message:'))
        .map((entry) => JSON.parse(entry.slice(entry.indexOf('{'))).__cmpReturn)
        .reverse();
    };
    await expect.poll(async () => (await messages()).map((m) => m?.callId)).toEqual(['iframe:3']);
    expect((await messages())[0]).toMatchObject({ returnValue: { event: 'isLoaded' } });
    await acceptAllInScreens(page);
    await expect
      .poll(async () => (await messages()).map((m) => m?.callId).sort())
      .toEqual(['iframe:1', 'iframe:2', 'iframe:3', 'iframe:4']);
    expect(
      (await messages()).find((m) => m.callId === 'iframe:2')?.returnValue.consentData,
    ).toMatch(/^[\w-]+$/);
    await context.close();
  });

  // A message with a cycle and a BigInt, then a plain one: each page logs both and goes on.
  it.each([
    ['the frame demonstration page', '/', './iframe-demo.html', '#frame-log'],
    ['a frame example page', '/iframe/data', null, '[data-example-log]'],
  ])(
    '%s logs a message it cannot write as JSON as far as it can',
    async (_case, route, src, log) => {
      const { context, page } = await openSite(browser, inject('baseUrl'), route);
      if (src) {
        await page.evaluate((address) => {
          const frame = document.createElement('iframe');
          frame.src = address;
          document.body.appendChild(frame);
        }, src);
      }
      await expect
        .poll(() => page.frames().some((f) => /iframe-demo|frame\.html/.test(f.url())))
        .toBe(true);
      const frame = page.frames().find((f) => /iframe-demo|frame\.html/.test(f.url()))!;
      await frame.waitForSelector(log);
      await frame.evaluate(() => {
        const errors: string[] = [];
        (window as unknown as { errors: string[] }).errors = errors;
        window.addEventListener('error', (event) => errors.push(event.message));
      });
      const text = () =>
        frame.evaluate((selector) => {
          const element = document.querySelector(selector) as HTMLElement;
          return element instanceof HTMLTextAreaElement ? element.value : element.innerText;
        }, log);
      await page.evaluate(() => {
        const target = [...document.querySelectorAll('iframe')].find((f) =>
          /iframe-demo|frame\.html/.test(f.src),
        )!.contentWindow!;
        const returned: Record<string, unknown> = { callId: 'hostile', returnValue: 12n };
        returned.self = returned;
        target.postMessage({ __cmpReturn: returned }, '*');
        target.postMessage({ __cmpReturn: { callId: 'after' } }, '*');
      });
      await expect.poll(text).toContain('"callId": "after"');
      expect(await text()).toContain('"returnValue": "12n"');
      expect(await text()).toContain('"self": "[Circular]"');
      expect(
        await frame.evaluate(() => (window as unknown as { errors: string[] }).errors),
      ).toEqual([]);
      await context.close();
    },
  );

  it('the bookmark link, run on another site, loads the tool from this site and opens it', async () => {
    const { context, page } = await openSite(browser, inject('baseUrl'), '/setup');
    const href = await page.getByRole('link', { name: 'this link' }).getAttribute('href');
    expect(href).toMatch(/^javascript:/);
    const other = inject('otherOriginUrl') + '/some-site.html';
    await page.route(other, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Some site</p>' }),
    );
    await page.goto(other);
    // As a bookmark would: the address loses its line breaks and is percent-decoded.
    await page.evaluate(
      (script) => new Function(script)(),
      decodeURIComponent(href!.slice(11).replace(/\n/g, '')),
    );
    await expect.poll(() => page.getByRole('button', { name: /got it/i }).isVisible()).toBe(true);
    // Global consent goes through this site's portal page.
    await expect
      .poll(() =>
        page.frames().some((f) => f.url() === inject('baseUrl') + '/consent/docs/portal.html'),
      )
      .toBe(true);
    await context.close();
  });

  it('shows the stub tag, laid out, on the setup page and the install address on the quick start', async () => {
    const { context, page } = await openSite(browser, inject('baseUrl'), '/setup');
    // The editor draws only the lines in view: room for the whole tag.
    await page.setViewportSize({ width: 1200, height: 4000 });
    const view = page.locator('[data-code-view="html"]');
    await expect.poll(() => view.getAttribute('data-ready')).toBe('true');
    const text = await view.locator('.cm-content').innerText();
    expect(text).toMatch(/^<head>\n\t<script>/);
    expect(text).toContain('Modify config values here');
    await page.getByRole('link', { name: 'Quick Start', exact: true }).click();
    const host = new URL(inject('baseUrl')).host;
    await expect
      .poll(() => page.locator('main').innerText())
      .toContain(`src="//${host}/consent/cmp-single.js"`);
    await context.close();
  });

  it('loads no code editor and no formatter on the first page', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on(
      'request',
      (request) => request.resourceType() === 'script' && scripts.push(request.url()),
    );
    await page.goto(inject('baseUrl') + '/consent/docs/');
    await page.waitForLoadState('networkidle');
    expect(scripts.filter((url) => /editor|beautify|js-/.test(url))).toEqual([]);
    await page.getByRole('link', { name: 'Configuration' }).click();
    await expect.poll(() => scripts.some((url) => url.includes('editor'))).toBe(true);
    await context.close();
  });
});
