// The workbench's phone app guide: its key table is the page's own, and its
// app simulator shows the keys the framed consent page hands over, through
// either stand-in bridge, and catches the consent:// hand-off. Leaves
// screenshots of the guide and the simulator at 390 and 1280 px.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../../test/support/chromium';
import { GPP_IN_APP_KEYS } from '../../host/v2/gpp-keys';
import { IN_APP_KEYS } from '../../v2/api/in-app-keys';
import { inAppKeyDisagreements } from '../../v2/testing/in-app-check';
import { screenshot } from './workbench-page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

const simulator = (page: Page) => page.getByRole('region', { name: 'App simulator' });
const FRAME = 'iframe[title="Consent page in the app\'s web view"]';
const framed = (page: Page) => page.frameLocator(FRAME);

/** The keys as the simulator's table of `prefix` shows them, values read back into numbers and texts. */
async function shownKeys(page: Page, prefix = 'IABTCF_'): Promise<Record<string, unknown>> {
  const rows = await simulator(page)
    .locator(`table[data-received][data-keys="${prefix}"] tbody tr`)
    .evaluateAll((trs) =>
      trs.map((tr) => [tr.querySelector('th')!.textContent!, tr.querySelector('td')!.textContent!]),
    );
  return Object.fromEntries(rows.map(([name, value]) => [name, JSON.parse(value!) as unknown]));
}

describe('the phone app guide', () => {
  it.each([
    [390, 'android', 'ConsentBridge.onConsent'],
    [1280, 'ios', 'webkit.messageHandlers.consent'],
  ] as const)(
    'at %i px, the simulator with the %s bridge shows the keys and catches the hand-off',
    async (width, platform, channel) => {
      const context = await browser.newContext({
        viewport: { width, height: 900 },
        isMobile: width < 500,
      });
      const page = await context.newPage();
      const handOffs: string[] = [];
      page.on('request', (r) => {
        if (r.url().startsWith('consent:')) handOffs.push(r.url());
      });
      await page.goto(`${inject('baseUrl')}/consent/docs/#/phone-app`);
      await expect
        .poll(() => page.locator('table[data-key-table] tbody tr').count())
        .toBe(IN_APP_KEYS.length);
      await screenshot(page, `phone-app-guide-${width}`);
      await page.locator('table[data-key-table]').scrollIntoViewIfNeeded();
      await screenshot(page, `phone-app-keys-${width}`);

      await simulator(page).getByRole('combobox', { name: 'Platform' }).selectOption(platform);
      await framed(page).getByRole('dialog', { name: 'We value your privacy' }).waitFor();
      // The site scrolls inside its main area: the whole frame is brought into view first.
      await page.locator(FRAME).scrollIntoViewIfNeeded();
      await framed(page).getByRole('button', { name: 'Accept', exact: true }).click();
      const caught = simulator(page).locator('[data-hand-off]');
      await caught.waitFor();
      expect(await simulator(page).locator('caption').first().textContent()).toContain(channel);
      const keys = await shownKeys(page);
      const tcString = String(keys.IABTCF_TCString);
      expect(inAppKeyDisagreements(keys, tcString, 1)).toEqual([]);
      // The GPP keys beside them: each named in the guide's table, the EU section the same string.
      const gppKeys = await shownKeys(page, 'IABGPP_');
      expect(gppKeys).toMatchObject({ IABGPP_GppSID: '2', IABGPP_2_String: tcString });
      expect(Object.keys(gppKeys).length).toBeGreaterThan(GPP_IN_APP_KEYS.length);
      // Each table's caption counts its own keys.
      expect(
        await simulator(page).locator('table[data-received] caption').allTextContents(),
      ).toEqual([
        `${Object.keys(keys).length} TCF keys through ${channel}`,
        `${Object.keys(gppKeys).length} GPP keys through ${channel}`,
      ]);
      expect(await caught.textContent()).toContain(`${`consent://${tcString}`.length} characters`);
      // The stand-in cancelled the navigation, as the app's handler does.
      expect(handOffs).toEqual([]);
      await simulator(page).scrollIntoViewIfNeeded();
      await screenshot(page, `phone-app-simulator-${width}`);

      await simulator(page).getByRole('button', { name: 'Open again with these choices' }).click();
      await framed(page).getByRole('dialog', { name: 'We value your privacy' }).waitFor();
      expect(await simulator(page).locator('code').first().textContent()).toBe(
        `/consent/tcf.html?code64=${tcString}`,
      );
      expect(await simulator(page).locator('table[data-received]').count()).toBe(0);
      await context.close();
    },
  );

  it('with gdprApplies 0, the simulator gets the keys and the hand-off at once, nothing asked', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 900 } });
    const handOffs: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith('consent:')) handOffs.push(r.url());
    });
    await page.goto(`${inject('baseUrl')}/consent/docs/#/phone-app`);
    await simulator(page).getByRole('combobox', { name: 'gdprApplies' }).selectOption('0');
    await simulator(page).getByRole('button', { name: 'Open the page' }).click();
    await simulator(page).locator('[data-hand-off]').waitFor();
    expect(await shownKeys(page)).toMatchObject({ IABTCF_gdprApplies: 0, IABTCF_TCString: '' });
    expect(await shownKeys(page, 'IABGPP_')).toMatchObject({ IABGPP_GppSID: '-1' });
    expect(await framed(page).getByRole('dialog').count()).toBe(0);
    expect(handOffs).toEqual([]);
    await page.close();
  });

  it('with region us, the US notice in the frame, and after Save the usnat keys', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 1200 } });
    await page.goto(`${inject('baseUrl')}/consent/docs/#/phone-app`);
    await simulator(page).getByRole('combobox', { name: 'gdprApplies' }).selectOption('0');
    await simulator(page).getByRole('combobox', { name: 'region' }).selectOption('us');
    await simulator(page).getByRole('button', { name: 'Open the page' }).click();
    const notice = framed(page).getByRole('dialog');
    await notice.waitFor();
    // The notice is fixed to the frame's own viewport: the whole frame in view, its buttons too.
    await page.locator(FRAME).evaluate((frame) => frame.scrollIntoView());
    expect(await simulator(page).locator('[data-hand-off]').count()).toBe(0);
    await notice.getByRole('button', { name: 'Save my choices' }).click();
    await simulator(page).locator('[data-hand-off]').waitFor();
    expect(await shownKeys(page, 'IABGPP_')).toMatchObject({
      IABGPP_GppSID: '7',
      IABGPP_7_String: expect.any(String),
    });
    await page.close();
  });
});
