// The version-2 consent page built with `__gpp`, in an iOS app's web view (a
// stand-in bridge): after the user's choice the one object handed to the app
// carries the GPP keys as well, whose EU section is the string handed over.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../test/support/chromium';
import { withGppScripts } from '../build';
import { TCF_PAGE_GPP } from '../host/page-config';
import { decodeGppString } from '../gpp/codec/gpp-string';
import { servePages } from '../shared/testing/served-pages';
import { nextHandOff } from './page-support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

function addIosBridge() {
  const received: unknown[] = [];
  Object.assign(window, {
    received,
    webkit: { messageHandlers: { consent: { postMessage: (v: unknown) => received.push(v) } } },
  });
}

describe('tcf.html with __gpp', () => {
  it('after Accept, hands the app the GPP keys beside the TCF keys, the EU section being the handed string', async () => {
    const base = `${inject('baseUrl')}/consent/`;
    const built = await (await fetch(`${base}tcf.html`)).text();
    const page_ = `${base}tcf-gpp.html`;
    const context = await browser.newContext({
      locale: 'en-US',
      viewport: { width: 390, height: 780 },
    });
    await context.addInitScript(addIosBridge);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await servePages(page, {
      [page_]: withGppScripts(built, { cmpId: 2, ...TCF_PAGE_GPP.config }),
    });
    await page.goto(page_);
    await page.getByRole('dialog').waitFor();
    const handOff = nextHandOff(page);
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    const tcString = await handOff;
    const received = await page.evaluate(
      () => (window as unknown as { received: Record<string, unknown>[] }).received,
    );
    expect(received).toHaveLength(1);
    const keys = received[0]!;
    expect(keys).toMatchObject({
      IABTCF_TCString: tcString,
      IABGPP_HDR_Version: '1',
      IABGPP_HDR_Sections: '2',
      IABGPP_GppSID: '2',
      IABGPP_2_String: tcString,
    });
    const decoded = decodeGppString(keys.IABGPP_HDR_GppString);
    expect(decoded.ok && decoded.value.sections.find((s) => s.id === 2)?.text).toBe(tcString);
    expect(errors).toEqual([]);
    await context.close();
  });
});
