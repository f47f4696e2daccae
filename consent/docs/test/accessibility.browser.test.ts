// Every page of the workbench, as a screen reader or keyboard user and as the
// browser's console see it: no serious or critical accessibility rule broken,
// no console error, no failed request.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../../test/support/chromium';
import { DOCUMENT_VECTORS } from '../../v2/codec/vectors/document-strings';
import { NAV_ROUTE_TEXTS } from './routeTexts';
import { watchProblems } from './workbench-page';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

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

interface Violation {
  id: string;
  impact: string;
  targets: string[];
}

async function seriousViolations(page: Page, axeSource: string): Promise<Violation[]> {
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(): Promise<{
            violations: { id: string; impact: string; nodes: { target: string[] }[] }[];
          }>;
        };
      }
    ).axe;
    const result = await axe.run();
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
  });
}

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
  let axeSource: string;
  beforeAll(async () => {
    [browser, axeSource] = await Promise.all([launchChromium(), readFile(axePath, 'utf8')]);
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
      expect(await seriousViolations(page, axeSource)).toEqual([]);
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
    expect(await seriousViolations(page, axeSource)).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('the colour check is live: the accent teal as text on white is reported', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${inject('baseUrl')}/consent/docs/ad.html`);
    await page.addStyleTag({ content: 'body { color: #2abbb0 !important }' });
    const ids = (await seriousViolations(page, axeSource)).map((v) => v.id);
    expect(ids).toContain('color-contrast');
    await context.close();
  });
});
