// The app's side of the version-2 consent page, with stand-in bridges of both
// kinds: the in-app keys handed over before each consent:// navigation, read
// against the handed string decoded again, and what the app chooses in the
// address (language, whether GDPR applies).
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../test/support/chromium';
import type { PingReturn } from '../v2/api/api-types';
import { decodeTcString } from '../v2/codec/tc-string';
import { sampleList } from '../v2/testing/harness';
import { inAppKeyDisagreements, onesOf } from '../v2/testing/in-app-check';
import { nextHandOff, screenshot } from './page-support';

/**
 * One browser serves all the tests here, but each test opens a context of its own and closes it at
 * the end, so a choice saved in one test cannot greet the next.
 */
let browser: Browser;
const list = sampleList();
const pageUrl = (query = '') => `${inject('baseUrl')}/consent/tcf.html${query}`;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

type Bridge = 'ios' | 'android';

/**
 * What each kind of app adds to its web view, standing in for the native side:
 * what it receives is kept in `window.received`, as the app would get it.
 */
function addBridge({ kind, throws }: { kind: Bridge; throws: boolean }) {
  // Playwright sends this function to the page as source text, so it can use its argument and the
  // page's globals but nothing from this module. Setting the array first lets a test read an empty
  // list while nothing has been handed over.
  (window as unknown as { received: unknown[] }).received = [];
  const keep = (value: unknown) => {
    if (throws) throw new Error('the app fell over');
    (window as unknown as { received: unknown[] }).received.push(value);
  };
  // The iOS handler keeps the value as it is given, while the Android one parses a text first.
  // Both lists then hold plain objects, and the same expectations serve both bridges.
  if (kind === 'ios')
    Object.assign(window, { webkit: { messageHandlers: { consent: { postMessage: keep } } } });
  // The Android bridge takes text only, as addJavascriptInterface does.
  else
    Object.assign(window, {
      ConsentBridge: { onConsent: (json: string) => keep(JSON.parse(String(json))) },
    });
}

interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
  warnings: string[];
}

async function open(
  query = '',
  {
    bridge,
    throws = false,
    locale = 'en-US',
  }: { bridge?: Bridge; throws?: boolean; locale?: string } = {},
): Promise<Opened> {
  const context = await browser.newContext({ locale, viewport: { width: 390, height: 780 } });
  // Has to be registered before the page navigates: init scripts run ahead of the page's own
  // scripts, which then find the bridge in place.
  if (bridge) await context.addInitScript(addBridge, { kind: bridge, throws });
  const page = await context.newPage();
  const errors: string[] = [];
  const warnings: string[] = [];
  // Both listeners are attached before goto, so messages from the page's start are collected too.
  // Uncaught exceptions land in errors, while a failure that the page catches and logs lands in
  // warnings.
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  await page.goto(pageUrl(query));
  return { context, page, errors, warnings };
}

const received = (page: Page) =>
  page.evaluate(() => (window as unknown as { received: Record<string, unknown>[] }).received);

const dialog = (page: Page) => page.getByRole('dialog');

/** The choices a user can make, each ending in a save. */
const CHOICES: [string, (page: Page) => Promise<void>, (ids: number[]) => boolean][] = [
  [
    'accept',
    (page) => page.getByRole('button', { name: 'Accept', exact: true }).click(),
    (consents) => consents.length === Object.keys(list.purposes).length,
  ],
  [
    'refuse (select none on the purposes screen)',
    async (page) => {
      await page.getByRole('button', { name: 'Manage your choices' }).click();
      await page.getByRole('button', { name: 'Select none' }).click();
      await page.getByRole('button', { name: 'Save and Exit' }).click();
    },
    (consents) => consents.length === 0,
  ],
  [
    'a mixed choice',
    async (page) => {
      await page.getByRole('button', { name: 'Manage your choices' }).click();
      await page.getByRole('button', { name: 'Select all' }).click();
      // All purposes are on at this point, so this click takes purpose 3 away again. The string
      // must then hold several purposes but not 3, which neither accepting nor refusing everything
      // would give.
      await page
        .getByRole('checkbox', { name: `Consent: ${list.purposes[3]!.name}`, exact: true })
        .click();
      await page.getByRole('button', { name: 'Save and Exit' }).click();
    },
    (consents) => consents.length > 1 && !consents.includes(3),
  ],
];

describe('the in-app keys handed to the app', () => {
  const runs = CHOICES.flatMap(([name, choose, fits]) =>
    (['android', 'ios'] as const).map((bridge) => [name, bridge, choose, fits] as const),
  );
  it.each(runs)(
    'after %s, through the %s bridge, agree with the handed string',
    async (_, bridge, choose, fits) => {
      const { context, page, errors } = await open('', { bridge });
      await dialog(page).waitFor();
      expect(await received(page)).toEqual([]);
      // Started before the choice and awaited after it, so that a navigation that follows the
      // click at once is not missed.
      const handOff = nextHandOff(page);
      await choose(page);
      const tcString = await handOff;
      // Read once, without polling, as soon as the hand-off has been seen: the keys must already
      // be there by then. A second entry would mean that the app was told twice.
      const [keys, ...more] = await received(page);
      expect(more).toEqual([]);
      // The GPP keys beside them have tests of their own (v2-app-gpp).
      const tcfKeys = Object.entries(keys!).filter(([name]) => !name.startsWith('IABGPP_'));
      expect(inAppKeyDisagreements(Object.fromEntries(tcfKeys), tcString, 1)).toEqual([]);
      expect(fits(onesOf(String(keys!.IABTCF_PurposeConsents)))).toBe(true);
      // Integers as numbers, bit fields as texts, as the app stores them.
      expect(keys).toMatchObject({
        IABTCF_CmpSdkID: 2,
        IABTCF_gdprApplies: 1,
        IABTCF_TCString: tcString,
      });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('a bridge that throws is logged, and the consent:// hand-off still happens', async () => {
    const { context, page, errors, warnings } = await open('', { bridge: 'android', throws: true });
    await dialog(page).waitFor();
    const handOff = nextHandOff(page);
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    expect(decodeTcString(await handOff).ok).toBe(true);
    // Exactly one warning, and no uncaught error below: the page has to catch what the bridge
    // throws and log it once.
    expect(warnings).toEqual([expect.stringContaining("The app's ConsentBridge.onConsent failed")]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('what the app chooses in the address', () => {
  it('?lang=de on an English browser: the screens in German, and German list texts asked for', async () => {
    const context = await browser.newContext({
      locale: 'en-US',
      viewport: { width: 390, height: 780 },
    });
    const page = await context.newPage();
    // The wait is set up before goto, since the list texts can be requested while the page loads.
    // The browser's locale is English, so the request for German can come from the address alone.
    const listTexts = page.waitForResponse((r) => r.url().endsWith('/purposes-de-v3.json'));
    await page.goto(pageUrl('?lang=de'));
    await listTexts;
    await expect
      .poll(() => dialog(page).getByRole('heading', { level: 2 }).textContent())
      .toBe('Ihre Privatsphäre ist uns wichtig');
    await screenshot(page, 'tcf-app-lang-de');
    const handOff = nextHandOff(page);
    await page.getByRole('button', { name: 'Zustimmen', exact: true }).click();
    expect(decodeTcString(await handOff).ok).toBe(true);
    await context.close();
  });

  // Each ignored value costs one warning: "yes" and "klingon" make two, and "xx" makes one
  // although it has the form of a language code. In the fourth query lang decodes to "de" with
  // more characters behind it, so beginning with a known code is not enough. Where gdprApplies is
  // ignored or absent, the answer is true.
  it.each([
    ['?gdprApplies=1', true, 0],
    ['?gdprApplies=0', false, 0],
    ['?gdprApplies=yes&lang=klingon', true, 2],
    ['?lang=de%22onload%3D&gdprApplies=%00', true, 2],
    ['?lang=xx', true, 1],
  ])('%s: gdprApplies is %s, %i values ignored with a warning', async (query, applies, ignored) => {
    const { context, page, warnings, errors } = await open(query);
    // The ping is sent from inside the listener's callback, so it is answered after the API has
    // begun to report events. The callback may run again later, but a promise keeps its first
    // value.
    const ping = await page.evaluate(
      () =>
        new Promise<PingReturn>((resolve) =>
          (window as unknown as { __tcfapi: (...a: unknown[]) => void }).__tcfapi(
            'addEventListener',
            2,
            () =>
              (window as unknown as { __tcfapi: (...a: unknown[]) => void }).__tcfapi(
                'ping',
                2,
                resolve,
              ),
          ),
        ),
    );
    expect(ping.gdprApplies).toBe(applies);
    expect(warnings.filter((w) => w.includes('Ignoring'))).toHaveLength(ignored);
    if (applies) {
      // Ignored values leave the web view's language: English here.
      await expect
        .poll(() => dialog(page).getByRole('heading', { level: 2 }).textContent())
        .toBe('We value your privacy');
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
