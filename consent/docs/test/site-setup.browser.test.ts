// The TCF v2 Site Set-up page: the configuration table drawn from the keys'
// one definition, and the theme's live preview, which checks values as the
// tool does and draws the screens with them.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../../test/support/chromium';
import { defaultConfig } from '../../shared/config';
import { TCF_CONFIG_KEYS } from '../../v2/config-keys';
import { ARTIFACTS } from './workbench-page';
import path from 'node:path';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

async function open(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1100, height: 900 } });
  const page = await context.newPage();
  await page.goto(`${inject('baseUrl')}/consent/docs/#/tcf-setup`);
  await page.locator('[data-config-keys]').waitFor();
  return page;
}

/** Each change loads the preview anew (scripts and list); on a busy machine that takes a while. */
const RELOADED = { timeout: 20_000 };

const preview = (page: Page) => page.frameLocator('iframe[title="Theme preview"]');
const acceptColour = (page: Page) =>
  preview(page)
    .getByRole('button', { name: 'Accept', exact: true })
    .evaluate((button) => getComputedStyle(button).backgroundColor);

/** Once the tool in the preview has opened and had its chance to move focus (a frame, then a task). */
const previewSettled = (page: Page) =>
  preview(page)
    .locator('body')
    .evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));

describe('TCF v2 Site Set-up', () => {
  it('lists every version-2 key with its default', async () => {
    const page = await open();
    const rows = await page
      .locator('[data-config-keys] tbody tr')
      .evaluateAll((trs) => trs.map((tr) => [...tr.children].map((td) => td.textContent)));
    // The workbench's own build: a local demonstration, so no registered ID.
    const defaults = defaultConfig() as unknown as Record<string, unknown>;
    expect(rows.map((row) => row[0])).toEqual(TCF_CONFIG_KEYS.map((key) => key.name));
    expect(rows.find((row) => row[0] === 'reopenControl')?.[2]).toBe('"bottom-left"');
    expect(rows.find((row) => row[0] === 'consentCookieDays')?.[2]).toBe(
      String(defaults.consentCookieDays),
    );
    await page.context().close();
  });

  it('previews the theme, refuses a hostile value and shows contrast', async () => {
    const page = await open();
    await expect.poll(() => acceptColour(page), RELOADED).toBe('rgb(11, 93, 59)');
    const accent = page.locator('input[name="accent"]');
    await accent.fill('red;} body { display: none');
    await expect
      .poll(() => page.locator('[data-refused]').allInnerTexts())
      .toEqual([expect.stringContaining('theme.accent refused')]);
    await expect.poll(() => acceptColour(page), RELOADED).toBe('rgb(101, 73, 203)');
    await accent.fill('#bbbbbb');
    await expect
      .poll(() => page.locator('[data-theme-checks]').innerText())
      .toMatch(/accentText on accent: 1\.\d\d:1 \(under 4\.5:1/);
    await accent.fill('#7a1f5c');
    await expect.poll(() => acceptColour(page), RELOADED).toBe('rgb(122, 31, 92)');
    await page.locator('[data-theme-preview] iframe').screenshot({
      path: path.join(ARTIFACTS, 'tcf-theme-preview-360.png'),
    });
    await page.context().close();
  });

  it('keeps the keys in the form while the preview reloads', async () => {
    const page = await open();
    await expect.poll(() => acceptColour(page), RELOADED).toBe('rgb(11, 93, 59)');
    const accent = page.locator('input[name="accent"]');
    await accent.fill('');
    // The built-in accent: the preview drawn anew for the emptied value.
    await expect.poll(() => acceptColour(page), RELOADED).toBe('rgb(101, 73, 203)');
    await previewSettled(page);
    await page.keyboard.type('#7a1f5c');
    expect(await accent.inputValue()).toBe('#7a1f5c');
    await expect.poll(() => acceptColour(page), RELOADED).toBe('rgb(122, 31, 92)');
    await page.context().close();
  });
});
