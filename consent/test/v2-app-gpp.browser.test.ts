// The version-2 consent page as built, with `__gpp`, in an app's web view
// (stand-in bridges of both kinds): after the user's choice the one object
// handed to the app carries the GPP keys as well, whose EU section is the
// string handed over; without the GPP engine, the TCF keys alone, at once;
// where GDPR does not apply, the GPP keys with no section in force.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../test/support/chromium';
import { tcfeu2KeyName } from '../host/v2/gpp-keys';
import { decodeGppString } from '../gpp/codec/gpp-string';
import { nextHandOff } from './page-support';

const GPP_ENGINE_FILE = 'cmp-gpp.js';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

type Bridge = 'ios' | 'android';

/** What each kind of app adds to its web view; what it receives is kept in `window.received`. */
function addBridge(kind: Bridge) {
  const received: unknown[] = [];
  Object.assign(window, { received });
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

async function open(bridge: Bridge, query = '', { blockGppEngine = false } = {}) {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 390, height: 780 },
  });
  await context.addInitScript(addBridge, bridge);
  const page = await context.newPage();
  const errors: string[] = [];
  const warnings: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // The page's own lines (the browser adds its own about the blocked script and consent://).
  page.on('console', (m) => {
    if (m.text().includes('(CMP)')) warnings.push(m.text());
  });
  if (blockGppEngine) await page.route(`**/${GPP_ENGINE_FILE}`, (route) => route.abort());
  const handOff = nextHandOff(page);
  await page.goto(`${inject('baseUrl')}/consent/tcf.html${query}`);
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
      const tcString = await handOff;
      const [keys, ...more] = await received(page);
      expect(more).toEqual([]);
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
    expect(await handOff).toBe('');
    const [keys, ...more] = await received(page);
    expect(more).toEqual([]);
    expect(keys).toMatchObject({
      IABTCF_gdprApplies: 0,
      IABGPP_GppSID: '-1',
      IABGPP_HDR_Sections: '',
    });
    expect(gppKeysOf(keys!).filter((name) => name.startsWith('IABGPP_2_'))).toEqual([]);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(warnings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
