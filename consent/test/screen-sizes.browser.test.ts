// The consent screens at phone and desktop widths, in English and German: every
// screen fits the window, no label runs out of its button, switches take a
// fingertip on phones, and desktop keeps its measured sizes. Each case leaves
// screenshots in test-artifacts/.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from '../../test/support/chromium';
import { dialog, openWithList, screenshot } from './page-support';
import { ENGLISH_NAMES, layoutProblems, switchProblems } from './layout-checks';

interface Size {
  name: string;
  width: number;
  height: number;
  phone: boolean;
  scale?: number;
}

const SIZES: Size[] = [
  { name: '320', width: 320, height: 568, phone: true },
  { name: '390', width: 390, height: 844, phone: true },
  { name: '360x3', width: 360, height: 640, phone: true, scale: 3 },
  // A phone on its side: wider than the breakpoint, but no room above the box.
  { name: 'landscape-568', width: 568, height: 320, phone: true },
  // A desktop window too narrow for the popup's box and its straddling close button.
  { name: 'window-500', width: 500, height: 700, phone: false },
  { name: '1280', width: 1280, height: 800, phone: false },
];

const LANGUAGES = [
  {
    name: 'en',
    locale: 'en-US',
    showPurposes: 'Manage your choices',
    moreChoices: 'Make More Choices',
  },
  {
    name: 'de',
    locale: 'de-DE',
    showPurposes: 'Verwendungszwecke zeigen',
    moreChoices: 'Weitere Auswahlmöglichkeiten',
  },
];

const contextFor = (size: Size, locale: string): BrowserContextOptions => ({
  locale,
  viewport: { width: size.width, height: size.height },
  screen: { width: size.width, height: size.height },
  ...(size.phone ? { deviceScaleFactor: size.scale ?? 2, isMobile: true, hasTouch: true } : {}),
});

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

/** Everything the page reports as failed: console errors, uncaught errors, failed requests. */
function watchFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') failures.push(`console: ${m.text()} (${m.location().url})`);
  });
  page.on('pageerror', (e) => failures.push(`uncaught: ${e.message}`));
  page.on('requestfailed', (r) => {
    // The hand-off to the shell is a navigation nobody answers in a browser.
    if (!r.url().startsWith('consent://')) failures.push(`request failed: ${r.url()}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) failures.push(`${r.status()}: ${r.url()}`);
  });
  return failures;
}

/** The desktop popup: a 700 × 500 box, the close button straddling its corner, equal buttons. */
async function desktopMeasures(page: Page) {
  const box = (await dialog(page).boundingBox())!;
  const close = (await dialog(page).getByRole('button', { name: 'Close' }).boundingBox())!;
  const options = await dialog(page)
    .getByRole('button')
    .filter({ hasNot: page.locator('svg') })
    .evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { top: r.top, width: r.width };
      }),
    );
  return {
    box: [box.width, box.height],
    closeOffset: [close.x + close.width - (box.x + box.width), close.y - box.y],
    sideBySide: options.length === 2 && options[0]!.top === options[1]!.top,
    equalWidths: options.length === 2 && Math.abs(options[0]!.width - options[1]!.width) < 0.5,
  };
}

describe.each(LANGUAGES)('consent screens in $name', (lang) => {
  it.each(SIZES)('fit a $width × $height window', async (size) => {
    const context = await browser.newContext(contextFor(size, lang.locale));
    const page = await context.newPage();
    const failures = watchFailures(page);
    const shot = (screen: string) => screenshot(page, `${screen}-${lang.name}-${size.name}`);
    const problems: Record<string, string[]> = {};
    // A fingertip on phones; elsewhere the drawn control itself.
    const touch = size.phone ? 44 : 28;
    const check = async (screen: string) => {
      problems[screen] = await page.evaluate(layoutProblems, ENGLISH_NAMES);
    };
    await openWithList(page, `${inject('baseUrl')}/consent/`);

    await check('intro');
    await shot('intro');
    if (!size.phone && size.width >= 720) {
      expect(await desktopMeasures(page)).toEqual({
        box: [700, 500],
        closeOffset: [10, -10],
        sideBySide: true,
        equalWidths: true,
      });
    }

    await dialog(page).getByRole('button', { name: lang.showPurposes }).click();
    await check('purposes');
    problems['purpose switch'] = await page.evaluate(switchProblems, touch);
    await shot('purposes');

    await dialog(page).getByRole('button', { name: 'Show full vendor list' }).click();
    await check('vendors');
    await dialog(page).getByRole('button', { name: lang.moreChoices }).click();
    await check('vendor switches');
    await shot('vendors');
    problems['vendor switch'] = await page.evaluate(switchProblems, touch);
    if (!size.phone) {
      // Desktop keeps the drawn control of 50 × 28.
      const control = await dialog(page)
        .locator('input[type="checkbox"]')
        .first()
        .evaluate((input) => {
          const r = input.parentElement!.getBoundingClientRect();
          return [r.width, r.height];
        });
      expect(control).toEqual([50, 28]);
    }

    await dialog(page).getByRole('button', { name: 'Close' }).click();
    const bar = page.getByRole('region', { name: 'Privacy' });
    await expect.poll(() => bar.isVisible()).toBe(true);
    await check('reminder');
    await shot('reminder');
    if (!size.phone) expect((await bar.boundingBox())?.height).toBe(60);

    expect(problems).toEqual({
      intro: [],
      purposes: [],
      'purpose switch': [],
      vendors: [],
      'vendor switches': [],
      'vendor switch': [],
      reminder: [],
    });
    expect(failures).toEqual([]);
    await context.close();
  });
});

describe('the consent page', () => {
  it('loads without a console error or a failed request', async () => {
    // A browser of its own: Chromium asks a site for its icon once per run, so
    // only the first page that it opens shows a missing one.
    const fresh = await launchChromium();
    const page = await fresh.newPage();
    const failures = watchFailures(page);
    await page.goto(`${inject('baseUrl')}/consent/`, { waitUntil: 'networkidle' });
    await dialog(page).waitFor();
    await fresh.close();
    expect(failures).toEqual([]);
  });
});
