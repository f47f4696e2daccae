// Every code view of the workbench: its copy button copies exactly the
// snippet shown, and the keyboard can reach the code and select all of it.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../../test/support/chromium';
import { NAV_ROUTE_TEXTS } from './routeTexts';
import { codeViewTexts } from './workbench-page';

/** Examples that show setup code above their code, with how many views each shows; the others show one. */
const EXAMPLE_VIEWS: Record<string, number> = {
  '/advanced/require-consent': 2,
  '/advanced/inspect-vendor-consent': 2,
  '/advanced/ad-after-consent': 2,
  '/tcf-basic/removeEventListener': 2,
};

/** Routes whose pages show code views, with how many each shows on opening. */
const ROUTES_WITH_CODE: [route: string, views: number][] = [
  ['/quickstart', 8],
  ['/gpp-quickstart', 4],
  ['/tcf-setup', 3],
  // One example per command.
  ['/tcf-api', 7],
  ['/setup', 1],
  ['/config', 1],
  ...NAV_ROUTE_TEXTS.filter(([group]) => group.endsWith('Examples'))
    .filter(([, , route]) => !route.startsWith('/iframe/'))
    .map(([, , route]): [string, number] => [route, EXAMPLE_VIEWS[route] ?? 1]),
];

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

describe('code views', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  async function open(route: string) {
    // Tall enough that the editor draws every line (it draws only the lines in view).
    const context = await browser.newContext({ viewport: { width: 1280, height: 4000 } });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: inject('baseUrl'),
    });
    const page = await context.newPage();
    await page.goto(`${inject('baseUrl')}/consent/docs/#${route}`);
    // The version-2 examples start version 2, whose popup covers the page: a new
    // visitor answers it first.
    if (route.startsWith('/tcf-basic/'))
      await page
        .getByRole('dialog', { name: 'We value your privacy' })
        .getByRole('button', { name: 'Accept', exact: true })
        .click();
    return { context, page };
  }

  it.each(ROUTES_WITH_CODE)(
    '%s: each copy button copies exactly its snippet',
    async (route, views) => {
      const { context, page } = await open(route);
      await expect.poll(() => page.locator('[data-code-view] .cm-content').count()).toBe(views);
      const texts = await codeViewTexts(page);
      const buttons = page.locator('[data-code-view] [data-copy-code]');
      expect(await buttons.count()).toBe(views);
      for (let i = 0; i < views; i++) {
        await page.evaluate(() => navigator.clipboard.writeText('(nothing copied)'));
        await buttons.nth(i).click();
        await expect.poll(() => clipboard(page), { message: `view ${i}` }).toBe(texts[i]);
      }
      await context.close();
    },
  );

  it('copies what an editable view holds after an edit', async () => {
    const { context, page } = await open('/basic/ping');
    const content = page.locator('[data-code-view] .cm-content');
    await content.click();
    await page.keyboard.press('ControlOrMeta+End');
    await page.keyboard.insertText('\n// mine');
    await page.locator('[data-code-view] [data-copy-code]').click();
    const [text] = await codeViewTexts(page);
    expect(text).toMatch(/\n\/\/ mine$/);
    await expect.poll(() => clipboard(page)).toBe(text);
    await context.close();
  });

  it('a read-only view is reached with Tab, and select-all then copy takes the whole snippet', async () => {
    const { context, page } = await open('/config');
    const content = page.locator('[data-code-view] .cm-content');
    await content.waitFor();
    const [text] = await codeViewTexts(page);
    // From the copy button, the next Tab lands in the code.
    await page.locator('[data-code-view] [data-copy-code]').focus();
    await page.keyboard.press('Tab');
    expect(await content.evaluate((element) => element.contains(document.activeElement))).toBe(
      true,
    );
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('ControlOrMeta+c');
    await expect.poll(() => clipboard(page)).toBe(text);
    // Still read-only: typing changes nothing.
    await page.keyboard.type('x');
    expect(await codeViewTexts(page)).toEqual([text]);
    await context.close();
  });
});
