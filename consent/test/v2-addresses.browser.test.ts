// The vendor list and its German translation found from every address form a
// page may write for them, and an address that is none logged with English.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../test/support/chromium';
import { tcfPageHtml } from '../v2/testing/page';
import { servePages } from '../shared/testing/served-pages';

const base = () => inject('baseUrl');
const PAGE = '/consent/tcf-address-fixture.html';
/**
 * The forced German locale makes the engine want a translation, so the language of the text shown
 * tells whether its address was resolved.
 */
const CONFIG = {
  tcfVersion: 2,
  cmpId: 300,
  publisherCountryCode: 'DE',
  forceLocale: 'de',
  logging: 'warn',
};
/**
 * Records warnings and errors alone, so an empty list means that the addresses raised no
 * complaint.
 */
const LOGS = `window.logs = [];
for (const level of ['warn', 'error']) {
  const original = console[level].bind(console);
  console[level] = (...args) => { window.logs.push(args.map(String).join(' ')); original(...args); };
}`;

let browser: Browser;
let germanStack: string;
let englishStack: string;
beforeAll(async () => {
  browser = await launchChromium();
  // Reads the name of stack 3 from an asset file, located relative to this module so that the
  // working directory does not matter. The expected texts follow the assets instead of being
  // copied here.
  const read = async (name: string) =>
    (
      JSON.parse(await readFile(new URL(`../docs/assets/${name}`, import.meta.url), 'utf8')) as {
        stacks: Record<string, { name: string }>;
      }
    ).stacks[3]!.name;
  [germanStack, englishStack] = await Promise.all([
    read('purposes-de-v3.json'),
    read('vendor-list-v3.json'),
  ]);
});
afterAll(() => browser.close());

/**
 * Opens the fixture with the given config, waits for the dialog and returns readers for its state.
 * The second parameter adds further addresses to serve. The caller closes the context.
 */
async function firstScreen(config: object, pages: Record<string, string> = {}) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  // Registered before goto, so errors thrown while the page loads are caught as well.
  page.on('pageerror', (error) => errors.push(error.message));
  await servePages(page, {
    [base() + PAGE]: tcfPageHtml({ config: { ...CONFIG, ...config }, pageScript: LOGS }),
    ...pages,
  });
  await page.goto(base() + PAGE);
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  const text = async () => {
    // The first draw waits for the translation (2 s at most).
    await expect.poll(() => dialog.getByRole('heading', { level: 2 }).textContent()).toBeTruthy();
    return dialog.textContent();
  };
  return {
    text,
    errors,
    context,
    logs: () => page.evaluate(() => (window as unknown as { logs: string[] }).logs),
  };
}

describe('gvlLocation and translationsLocation in every form', () => {
  // Cuts the scheme off and keeps the two slashes, which makes the address protocol-relative.
  const host = () => base().replace(/^https?:/, '');
  // The configs are functions, so base() is called when a test runs and not while the table is
  // being built.
  it.each([
    ['protocol-relative', () => ({ gvlLocation: `${host()}/consent/docs/vendor-list-v3.json` })],
    ['root-relative', () => ({ gvlLocation: '/consent/docs/vendor-list-v3.json' })],
    ['relative to the page', () => ({ gvlLocation: 'docs/vendor-list-v3.json' })],
    [
      'a translation template of its own',
      () => ({
        gvlLocation: '/consent/docs/vendor-list-v3.json',
        translationsLocation: `${host()}/texts/{lang}.json`,
      }),
    ],
  ])('%s: the list’s German names', async (_, config) => {
    const german = await readFile(
      new URL('../docs/assets/purposes-de-v3.json', import.meta.url),
      'utf8',
    );
    // With the locale de, the {lang} in the template becomes de, which leads to this address. The
    // rows without a template do not ask for it.
    const shown = await firstScreen(config(), { [`${base()}/texts/de.json`]: german });
    await expect.poll(shown.text).toContain(germanStack);
    expect(shown.errors).toEqual([]);
    expect(await shown.logs()).toEqual([]);
    await shown.context.close();
  });

  it('a translationsLocation that is no address: logged, English names, no page error', async () => {
    // The bracket opens an IPv6 host that is never closed, so parsing this as a URL fails.
    const shown = await firstScreen({
      gvlLocation: '/consent/docs/vendor-list-v3.json',
      translationsLocation: 'https://[broken/{lang}.json',
    });
    await expect.poll(shown.text).toContain(englishStack);
    expect(shown.errors).toEqual([]);
    // Exactly one line, quoting the setting as the page wrote it, with {lang} still unreplaced.
    expect(await shown.logs()).toEqual([
      expect.stringContaining(
        'translationsLocation "https://[broken/{lang}.json" is not an address',
      ),
    ]);
    await shown.context.close();
  });
});

describe('the list preloaded in the head', () => {
  it.each([
    ['the consent page, tcf.html', () => `${base()}/consent/tcf.html`],
    ['the Quick Start page', () => `${base()}/consent/quick-start-fixture.html`],
  ])(
    '%s asks for it once, before cmp-tcf.js has run, and the engine takes that answer',
    async (_, url) => {
      const { tcfPage } = await import('../docs/pages/samplePages');
      const { tcfAddresses } = await import('../docs/pages/siteAddress');
      const context = await browser.newContext();
      const page = await context.newPage();
      // Supplies the HTML of the Quick Start page. The address of the other row is not in this
      // map.
      await servePages(page, {
        [`${base()}/consent/quick-start-fixture.html`]: tcfPage(
          tcfAddresses(`${base()}/consent/docs/`),
          null,
        ),
      });
      // Listening starts before goto, because a request made from the head goes out very early.
      const asked: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/vendor-list-v3.json')) asked.push(request.url());
      });
      // Hides the global console within this test; below this point the name means the collected
      // messages.
      const console: string[] = [];
      page.on('console', (message) => console.push(message.text()));
      await page.goto(url());
      await page.getByRole('dialog').waitFor();
      // Both times count from the page's own time origin. The list's request must start before the
      // engine's file has finished arriving, so it cannot be the engine that made it.
      const [listStart, engineEnd] = await page.evaluate(() => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const find = (end: string) => entries.find((e) => e.name.endsWith(end))!;
        return [find('/vendor-list-v3.json').startTime, find('/cmp-tcf.js').responseEnd];
      });
      // A second request would mean that the engine fetched the list itself and did not take the
      // preloaded answer.
      expect(asked).toHaveLength(1);
      expect(listStart).toBeLessThan(engineEnd!);
      // Chromium warns on the console when a preload does not match the later request, so no
      // message may mention one.
      expect(console.filter((text) => /preload/i.test(text))).toEqual([]);
      await context.close();
    },
  );
});
