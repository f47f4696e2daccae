import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './support/chromium';

describe('served build', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it.each([
    ['/game/', 'Pathwick'],
    ['/consent/', 'GDPR Documentation'],
    ['/consent/docs/', 'GDPR Demo'],
  ])('%s opens with the title "%s"', async (route, title) => {
    const page = await browser.newPage();
    const response = await page.goto(inject('baseUrl') + route);
    expect(response?.status()).toBe(200);
    expect(await page.title()).toBe(title);
    await page.close();
  });
});
