// The share button of Home on the real page, with a stand-in share sheet and clipboard: the
// game's address goes to the share sheet, or to the clipboard with "Link copied" where there is
// no share sheet or it fails; a cancelled share is quiet; no second game is ever opened.
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../test/support/chromium';
import { pagePoint, play, playUntilScreen, tapObject } from './engine/page/testing/game-page';
import { pixelAt } from './engine/page/testing/page-pixels';

const ARTIFACTS = 'test-artifacts';

/** Stand-ins: `share` as the case says (absent, resolving, or rejecting with that name). */
const standIns = (share: 'none' | 'ok' | string) => `
  window.__offers = { shared: [], copied: [] };
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: ${
      share === 'none'
        ? 'undefined'
        : `function (data) {
      window.__offers.shared.push(data);
      ${share === 'ok' ? 'return Promise.resolve();' : `return Promise.reject(new DOMException('stand-in', '${share}'));`}
    }`
    },
  });
  Object.defineProperty(Navigator.prototype, 'clipboard', {
    configurable: true,
    get: () => ({ writeText: (t) => (window.__offers.copied.push(t), Promise.resolve()) }),
  });
`;

describe('the share button', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
    await mkdir(ARTIFACTS, { recursive: true });
  });
  afterAll(() => browser.close());

  it.each([
    // case, stand-in share, shared, copied, notice shown, share lines logged
    ['the share sheet', 'ok', 1, 0, false, 0],
    ['a cancelled share', 'AbortError', 1, 0, false, 0],
    ['a failed share', 'NotAllowedError', 1, 1, true, 1],
    ['no share sheet', 'none', 0, 1, true, 0],
  ] as const)('%s', async (label, share, shares, copies, notice, logged) => {
    const context = await browser.newContext({ viewport: { width: 450, height: 800 } });
    const page = await context.newPage();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.addInitScript(standIns(share));
    await page.goto(inject('baseUrl') + '/game/?debug=1');
    await playUntilScreen(page, 'Home');
    await play(page, 500);
    const band = await pagePoint(page, 250, 1024);
    const before = await page.screenshot();
    await tapObject(page, 'Twitter');
    await play(page, 200);
    const after = await page.screenshot({
      path: notice ? `${ARTIFACTS}/share-link-copied.png` : undefined,
    });
    const offers = await page.evaluate(
      () => (window as unknown as { __offers: { shared: unknown[]; copied: string[] } }).__offers,
    );
    const address = `${inject('baseUrl')}/game/`;
    expect(offers.shared).toEqual(Array(shares).fill({ title: 'Pathwick', url: address }));
    expect(offers.copied).toEqual(Array(copies).fill(address));
    // No second copy of the game.
    expect(context.pages()).toEqual([page]);
    expect(
      lines.filter((l) => l.startsWith('Share:')),
      label,
    ).toHaveLength(logged);
    // "Link copied" sits on a dark band over the lower part of Home.
    const [r0] = await pixelAt(page, before, Math.round(band.x), Math.round(band.y));
    const [r1] = await pixelAt(page, after, Math.round(band.x), Math.round(band.y));
    expect(r1! < r0! * 0.6, `band ${r0} -> ${r1}`).toBe(notice);
    // And it goes away.
    await play(page, 2000);
    const later = await page.screenshot();
    const [r2] = await pixelAt(page, later, Math.round(band.x), Math.round(band.y));
    expect(r2).toBe(r0);
    await context.close();
  });
});
