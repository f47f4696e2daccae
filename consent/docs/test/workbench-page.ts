// Helpers for browser tests of the workbench site.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

export interface SitePage {
  context: BrowserContext;
  page: Page;
  /** Every console line of the page, in order. */
  console: string[];
}

/** A fresh context (no stored consent) with the site open at the given route. */
export async function openSite(browser: Browser, baseUrl: string, route = '/'): Promise<SitePage> {
  const context = await browser.newContext({ viewport: { width: 1200, height: 900 } });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push('pageerror: ' + error.message));
  await page.goto(`${baseUrl}/consent/docs/#${route}`);
  await waitForTool(page);
  return { context, page, console: lines };
}

/** Waits until the full consent tool answers in place of the stub. */
export async function waitForTool(page: Page | Frame): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const cmp = (window as unknown as { __cmp?: (...args: unknown[]) => void }).__cmp;
        if (typeof cmp !== 'function') return resolve(false);
        cmp('ping', undefined, (result: { cmpLoaded: boolean }) => resolve(result.cmpLoaded));
      }),
  );
}

/** The example page's log, oldest entry first, without the time stamps. */
export async function logEntries(page: Page | Frame): Promise<string[]> {
  const text = await page.locator('[data-example-log]').innerText();
  return text
    .split(/\n(?=\[)/)
    .filter((entry) => entry.trim() !== '')
    .map((entry) => entry.replace(/^\[[^\]]*\] - /, '').trim())
    .reverse();
}

/** Saves consent through the consent screens, accepting everything. */
export async function acceptAllInScreens(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __cmp: (c: string) => void }).__cmp('showConsentTool'),
  );
  await page.getByRole('button', { name: /got it/i }).click();
}

/** Console errors, uncaught errors, failed requests and error answers of a page, as they come. */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error')
      problems.push(`console error: ${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => problems.push('uncaught: ' + error.message));
  page.on('requestfailed', (request) =>
    problems.push(`failed: ${request.url()} (${request.failure()?.errorText ?? ''})`),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
  });
  return problems;
}

/**
 * The text of every code view on the page once its editor is ready, in page
 * order. The editor draws only the lines in view: give the page room for all.
 */
export async function codeViewTexts(page: Page): Promise<string[]> {
  const views = page.locator('[data-code-view]');
  const count = await views.count();
  const texts: string[] = [];
  for (let i = 0; i < count; i++) {
    const content = views.nth(i).locator('.cm-content');
    await content.waitFor();
    // One element per line; a line's text content leaves out the editor's own markup.
    texts.push(
      await content.evaluate((element) =>
        [...element.querySelectorAll('.cm-line')].map((line) => line.textContent).join('\n'),
      ),
    );
  }
  return texts;
}

/** Where browser tests leave their screenshots (gitignored). */
export const ARTIFACTS = path.resolve(import.meta.dirname, '..', '..', '..', 'test-artifacts');

/** Saves a screenshot of the page as test-artifacts/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** Copies a code view's snippet with its copy button and reads it back from the clipboard. */
export async function copySnippet(page: Page, label: string): Promise<string> {
  const button = page.getByRole('button', { name: `Copy ${label}`, exact: true });
  await button.click();
  await page.waitForFunction((b) => b?.textContent === 'Copied', await button.elementHandle());
  return page.evaluate(() => navigator.clipboard.readText());
}
