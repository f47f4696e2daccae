// Every page of the workbench, as a screen reader or keyboard user and as the
// browser's console see it: no serious or critical accessibility rule broken,
// no console error, no failed request.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { seriousViolations } from '../../../test/support/axe';
import { launchChromium } from '../../../test/support/chromium';
import { DOCUMENT_VECTORS } from '../../v2/codec/vectors/document-strings';
import { NAV_ROUTE_TEXTS } from './routeTexts';
import { watchProblems } from './workbench-page';

/** Pages to check: the site's routes (with what each shows) and the pages beside the site. */
const PAGES: [address: string, shows: string][] = [
  ...NAV_ROUTE_TEXTS.filter(([, , route]) => !route.startsWith('/iframe/')).map(
    ([, , route, text]): [string, string] => [`#${route}`, text],
  ),
  // The frame examples' routes show this page in a frame; checked on their own below.
  ['#/iframe/show', ''],
  ['#/no-such-page', 'Page not found'],
  ['frame.html?iframeId=getVendorConsents', 'Get Vendor Consent From IFrame'],
  ['frame.html?iframeId=addEventListeners', 'Add Event Listeners From IFrame'],
  ['tcf-frame.html', '__tcfapi From A Frame Of Another Origin'],
  ['complete.html', 'GDPR Single Script Solution'],
  ['iframe-demo.html', 'IFrame Example'],
  ['ad.html', 'Sample ad'],
];

/** Waits until the page has drawn what it shows and every code view has its editor. */
async function settled(page: Page, shows: string) {
  if (shows) await expect.poll(() => page.locator('body').innerText()).toContain(shows);
  const views = page.locator('[data-code-view]');
  await expect
    .poll(async () => {
      const states = await views.evaluateAll((all) => all.map((v) => v.getAttribute('data-ready')));
      return states.every((state) => state === 'true');
    })
    .toBe(true);
  await page.waitForLoadState('networkidle');
}

describe('every workbench page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it.each(PAGES)(
    '%s: no serious or critical accessibility violation, console error or failed request',
    async (address, shows) => {
      const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
      const page = await context.newPage();
      const problems = watchProblems(page);
      await page.goto(`${inject('baseUrl')}/consent/docs/${address}`);
      await settled(page, shows);
      expect(await seriousViolations(page)).toEqual([]);
      expect(problems).toEqual([]);
      await context.close();
    },
  );

  it.each([
    [
      'the TC string decoder showing a string',
      '#/tools/tc-string-decoder',
      async (page: Page) => {
        await page.getByLabel('TC string (segments joined by ".")').fill(DOCUMENT_VECTORS[0]!.text);
        await page.locator('[data-segment="publisher TC"]').waitFor();
      },
    ],
    [
      'the TC string decoder showing a problem',
      '#/tools/tc-string-decoder',
      async (page: Page) => {
        await page.getByLabel('TC string (segments joined by ".")').fill('CO*');
        await page.getByRole('alert').waitFor();
      },
    ],
    [
      'the TC string encoder with a refused value and every segment',
      '#/tools/tc-string-encoder',
      async (page: Page) => {
        await page.getByLabel('Write the publisher TC segment').check();
        await page
          .locator('[data-segment="core"] tr[data-field="publisherRestrictions"] input')
          .fill('1');
        await page.locator('[data-segment="core"] tr[data-field="cmpId"] input').fill('x');
        await page.getByRole('alert').waitFor();
      },
    ],
  ])('%s: no serious or critical accessibility violation', async (_, address, act) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    const problems = watchProblems(page);
    await page.goto(`${inject('baseUrl')}/consent/docs/${address}`);
    await settled(page, '');
    await act(page);
    expect(await seriousViolations(page)).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('the colour check is live: the accent teal as text on white is reported', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${inject('baseUrl')}/consent/docs/ad.html`);
    await page.addStyleTag({ content: 'body { color: #2abbb0 !important }' });
    const ids = (await seriousViolations(page)).map((v) => v.id);
    expect(ids).toContain('color-contrast');
    await context.close();
  });
});
