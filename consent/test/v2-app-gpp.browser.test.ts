// The version-2 consent page as built, with `__gpp`, in an app's web view
// (stand-in bridges of both kinds): after the user's choice the one object
// handed to the app carries the GPP keys as well, whose EU section is the
// string handed over; without the GPP engine, the TCF keys alone, at once;
// where GDPR does not apply, the GPP keys with no section in force; for a
// visitor the app places in the US (`?region=us`), the US notice first, and
// the usnat section of the visitor's choice.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../test/support/chromium';
import { tcfeu2KeyName } from '../host/v2/gpp-keys';
import { decodeGppString } from '../gpp/codec/gpp-string';
import { sectionByPrefix } from '../gpp/codec/sections';
import { choicesFromUsnat, type UsChoices } from '../gpp/us-choices';
import { nextHandOff, screenshot } from './page-support';

/**
 * Used both to block the request and to recognise the log line that names the file.
 */
const GPP_ENGINE_FILE = 'cmp-gpp.js';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

type Bridge = 'ios' | 'android';

/** What each kind of app adds to its web view; what it receives is kept in `window.received`. */
function addBridge(kind: Bridge) {
  // This function is serialised and runs inside the page, so it can use its argument and the
  // page's globals but nothing else from this module. It runs again for each new document, so
  // received starts empty after every navigation.
  const received: unknown[] = [];
  Object.assign(window, { received });
  // The iOS handler keeps the value as it was posted, while the Android one parses the text it
  // gets. The tests can then read objects in both cases.
  if (kind === 'ios')
    Object.assign(window, {
      webkit: { messageHandlers: { consent: { postMessage: (v: unknown) => received.push(v) } } },
    });
  // The Android bridge takes text only, as addJavascriptInterface does.
  else
    Object.assign(window, {
      ConsentBridge: { onConsent: (json: string) => received.push(JSON.parse(String(json))) },
    });
}

async function open(
  bridge: Bridge,
  query = '',
  { blockGppEngine = false, viewport = { width: 390, height: 780 }, gpc = false } = {},
) {
  // The fixed locale keeps the button names English whatever the machine's own language, unless
  // the query asks for another.
  const context = await browser.newContext({ locale: 'en-US', viewport });
  // Added as an init script because the page must find the bridge already there when its own
  // scripts run.
  await context.addInitScript(addBridge, bridge);
  // Makes navigator.globalPrivacyControl read true from the start of the page, as in a browser
  // with the signal switched on.
  if (gpc)
    await context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'globalPrivacyControl', { get: () => true }),
    );
  const page = await context.newPage();
  const errors: string[] = [];
  const warnings: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // The page's own lines (the browser adds its own about the blocked script and consent://).
  page.on('console', (m) => {
    if (m.text().includes('(CMP)')) warnings.push(m.text());
  });
  // Aborting the request makes the script fail to load, as a network error would.
  if (blockGppEngine) await page.route(`**/${GPP_ENGINE_FILE}`, (route) => route.abort());
  // Set up before goto, because where no question is asked the hand-off can happen while the page
  // is still loading.
  const handOff = nextHandOff(page);
  await page.goto(`${inject('baseUrl')}/consent/tcf.html${query}`);
  // handOff is a promise that may still be pending. Wrapped in the object it is passed on as it
  // is; returned by itself, it would make the caller of open() wait for the hand-off.
  return { context, page, errors, warnings, handOff };
}

const received = (page: Page) =>
  page.evaluate(() => (window as unknown as { received: Record<string, unknown>[] }).received);

const gppKeysOf = (keys: Record<string, unknown>) =>
  Object.keys(keys).filter((name) => name.startsWith('IABGPP_'));

describe('tcf.html hands the app the GPP keys', () => {
  it.each<Bridge>(['ios', 'android'])(
    'after Accept, through the %s bridge, beside the TCF keys, the EU section being the handed string',
    async (bridge) => {
      const { context, page, errors, handOff } = await open(bridge);
      await page.getByRole('dialog').waitFor();
      await page.getByRole('button', { name: 'Accept', exact: true }).click();
      // Resolves to the consent string handed over, which is the empty string in the tests where
      // GDPR does not apply.
      const tcString = await handOff;
      // Splits off the first object so that the next check can require that nothing else was
      // handed over.
      const [keys, ...more] = await received(page);
      expect(more).toEqual([]);
      // Section 2 is the EU one. It is the sole section in the string and the one in force, and
      // its text is the TC string itself under both of its names.
      expect(keys).toMatchObject({
        IABTCF_TCString: tcString,
        IABGPP_HDR_Version: '1',
        IABGPP_HDR_Sections: '2',
        IABGPP_GppSID: '2',
        IABGPP_2_String: tcString,
        IABGPP_2_TCString: tcString,
      });
      // The EU section's own keys repeat the IABTCF_ ones, each under its GPP name.
      for (const [name, value] of Object.entries(keys!))
        if (name.startsWith('IABTCF_')) expect(keys![tcfeu2KeyName(name)]).toEqual(value);
      // Decodes the whole GPP string instead of relying on the separate keys. If decoding fails
      // the expression is false, which does not equal the string, so the test fails.
      const decoded = decodeGppString(keys!.IABGPP_HDR_GppString);
      expect(decoded.ok && decoded.value.sections.find((s) => s.id === 2)?.text).toBe(tcString);
      // Both APIs name the same registered CMP.
      const [tcfCmpId, gppCmpId] = await page.evaluate(
        () =>
          new Promise<number[]>((resolve) => {
            type Api = (command: string, ...rest: unknown[]) => void;
            const w = window as unknown as { __tcfapi: Api; __gpp: Api };
            w.__tcfapi('ping', 2, (tcf: { cmpId: number }) =>
              w.__gpp('ping', (gpp: { cmpId: number }) => resolve([tcf.cmpId, gpp.cmpId])),
            );
          }),
      );
      // The lower bound keeps the equality below from being met by two APIs that both report 0.
      expect(tcfCmpId).toBeGreaterThan(1);
      expect(gppCmpId).toBe(tcfCmpId);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('with cmp-gpp.js failing to load, the TCF keys alone, a log line, and no wait', async () => {
    const { context, page, errors, warnings, handOff } = await open('android', '', {
      blockGppEngine: true,
    });
    await page.getByRole('dialog').waitFor();
    // The choice is made only after the failure has been logged, so this hand-off takes place with
    // the page already knowing that the engine is missing.
    await expect.poll(() => warnings.some((w) => w.includes(GPP_ENGINE_FILE))).toBe(true);
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    const tcString = await handOff;
    const [keys] = await received(page);
    expect(keys).toMatchObject({ IABTCF_TCString: tcString });
    expect(gppKeysOf(keys!)).toEqual([]);
    // Handed over on hearing of the failure, not after waiting for __gpp.
    expect(warnings).toEqual([
      expect.stringContaining(`The GPP engine (${GPP_ENGINE_FILE}) did not load`),
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each<[string, Bridge]>([
    ['?gdprApplies=0', 'ios'],
    ['?gdprApplies=0&lang=de', 'android'],
  ])('%s: handed back at once with the GPP keys, no section in force', async (query, bridge) => {
    const { context, page, errors, warnings, handOff } = await open(bridge, query);
    // Nobody is asked anything here, so the hand-off comes without a click and with an empty
    // consent string.
    expect(await handOff).toBe('');
    const [keys, ...more] = await received(page);
    expect(more).toEqual([]);
    // A GppSID of -1 says that no section applies, and the empty section list says that the string
    // carries none.
    expect(keys).toMatchObject({
      IABTCF_gdprApplies: 0,
      IABGPP_GppSID: '-1',
      IABGPP_HDR_Sections: '',
    });
    // The toMatchObject above ignores extra keys, so the absence of EU section keys needs a check
    // of its own.
    expect(gppKeysOf(keys!).filter((name) => name.startsWith('IABGPP_2_'))).toEqual([]);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(warnings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

const PHONE = { width: 360, height: 640 };
/**
 * GDPR is switched off so that the US notice is the only question. Further parameters are appended
 * directly, so they have to begin with "&".
 */
const US_QUERY = '?region=us&gdprApplies=0';
const DO_NOT_SELL = 'Do Not Sell or Share My Personal Information';

/** The visitor's choices in the usnat section the app was handed. */
function usChoicesOf(keys: Record<string, unknown>): UsChoices | undefined {
  // The result is undefined when the section does not decode. The callers then compare undefined
  // with true, and the test fails there.
  const section = sectionByPrefix('usnat')!.decode(String(keys.IABGPP_7_String));
  return section.ok ? choicesFromUsnat(section.value) : undefined;
}

describe('tcf.html for a visitor the app places in the US', () => {
  // Columns: bridge, extra query, label of the save button, and the language expected on the
  // dialog, which also goes into the screenshot's name.
  it.each<[Bridge, string, string, string]>([
    ['ios', '', 'Save my choices', 'en'],
    ['android', '&lang=de', 'Auswahl speichern', 'de'],
  ])(
    'through the %s bridge (%s): the US notice, the saved choice handed over, and at once next time',
    async (bridge, lang, save, name) => {
      const { context, page, errors, warnings, handOff } = await open(bridge, US_QUERY + lang, {
        viewport: PHONE,
      });
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      expect(await dialog.getAttribute('lang')).toBe(name);
      await screenshot(page, `v2-app-us-notice-${name}-360x640`);
      // Nothing goes to the app while the visitor reads.
      await page.waitForTimeout(500);
      // After half a second with the notice open the app still has nothing; a hand-off made too
      // early would show up here.
      expect(await received(page)).toEqual([]);
      // The first box is the opt-out from sale and sharing, as the decoded choice shows further
      // down. It is taken by position because its label differs between the two languages.
      await dialog.getByRole('checkbox').first().click();
      await dialog.getByRole('button', { name: save }).click();
      expect(await handOff).toBe('');
      const [keys, ...more] = await received(page);
      expect(more).toEqual([]);
      // Section 7 is the US national one: it is in force and it is the only section in the string,
      // while the TCF side says that GDPR does not apply.
      expect(keys).toMatchObject({
        IABTCF_gdprApplies: 0,
        IABGPP_GppSID: '7',
        IABGPP_HDR_Sections: '7',
        IABGPP_7_String: expect.any(String),
      });
      expect(usChoicesOf(keys!)?.doNotSellOrShare).toBe(true);
      expect(gppKeysOf(keys!).filter((key) => key.startsWith('IABGPP_2_'))).toEqual([]);

      // The same visitor again: the stored choice, no notice.
      const again = nextHandOff(page);
      await page.goto(`${inject('baseUrl')}/consent/tcf.html${US_QUERY}${lang}`);
      expect(await again).toBe('');
      // Only what the second visit handed over, since the init script gave the new document a
      // fresh array.
      const [kept] = await received(page);
      // The same context keeps the page's storage, so the section must be the very string saved on
      // the first visit, not a newly made one.
      expect(kept).toMatchObject({ IABGPP_GppSID: '7', IABGPP_7_String: keys!.IABGPP_7_String });
      expect(await dialog.count()).toBe(0);
      expect(warnings).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('closed without saving: hands back what stands, no usnat choice', async () => {
    const { context, page, errors, handOff } = await open('ios', US_QUERY, { viewport: PHONE });
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // The box is ticked but not saved, so the checks below show that closing discards the tick.
    await dialog.getByRole('checkbox', { name: DO_NOT_SELL }).click();
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    expect(await handOff).toBe('');
    const [keys] = await received(page);
    // The US section stays in force, as that follows from the region, but the string holds no
    // section because no choice was stored.
    expect(keys).toMatchObject({
      IABTCF_gdprApplies: 0,
      IABGPP_GppSID: '7',
      IABGPP_HDR_Sections: '',
    });
    expect(keys!.IABGPP_7_String).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with GPC on, hands over the opt-out at once, no notice', async () => {
    // The visitor clicks nothing in this test; the opt-out comes from the browser's signal alone.
    const { context, page, errors, handOff } = await open('android', US_QUERY, {
      viewport: PHONE,
      gpc: true,
    });
    expect(await handOff).toBe('');
    const [keys] = await received(page);
    expect(keys).toMatchObject({ IABGPP_GppSID: '7', IABGPP_HDR_Sections: '7' });
    expect(usChoicesOf(keys!)?.doNotSellOrShare).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with cmp-gpp.js failing to load: the TCF keys alone, at once, one log line', async () => {
    const { context, page, errors, warnings, handOff } = await open('ios', US_QUERY, {
      viewport: PHONE,
      blockGppEngine: true,
    });
    // Without the GPP engine there is no US notice to wait for, so the hand-off comes without any
    // click.
    expect(await handOff).toBe('');
    const [keys] = await received(page);
    expect(keys).toMatchObject({ IABTCF_gdprApplies: 0 });
    expect(gppKeysOf(keys!)).toEqual([]);
    expect(warnings).toEqual([
      expect.stringContaining(`The GPP engine (${GPP_ENGINE_FILE}) did not load`),
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with GDPR applying as well: the keys once both the TCF screens and the US notice are left', async () => {
    const { context, page, errors, handOff } = await open('android', '?region=us', {
      viewport: PHONE,
    });
    // The TCF screens have the dialog role as well, so the notice is looked up inside its own
    // container to keep the two apart.
    const usNotice = page.locator('#gpp-us-notice').getByRole('dialog');
    await usNotice.waitFor();
    await usNotice.getByRole('button', { name: 'Save my choices' }).click();
    // Leaving the notice is not enough here: the hand-off awaited next carries the consent string
    // that this click creates.
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    const tcString = await handOff;
    const [keys] = await received(page);
    // The string holds both sections, listed as 2_7, while GppSID names just 7 as the one in
    // force. The EU section still equals the TC string handed over.
    expect(keys).toMatchObject({
      IABTCF_TCString: tcString,
      IABGPP_GppSID: '7',
      IABGPP_HDR_Sections: '2_7',
      IABGPP_2_String: tcString,
      IABGPP_7_String: expect.any(String),
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an unknown region is logged and left out: handed back at once, no section in force', async () => {
    const { context, page, errors, warnings, handOff } = await open(
      'ios',
      '?region=mars&gdprApplies=0',
    );
    expect(await handOff).toBe('');
    const [keys] = await received(page);
    // With the region ignored and GDPR off, nothing is in force, the same result as for a page
    // given no region.
    expect(keys).toMatchObject({ IABGPP_GppSID: '-1' });
    // The rejected value is quoted in the log, and this is the only line the page writes.
    expect(warnings).toEqual([expect.stringContaining('Ignoring region="mars"')]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
