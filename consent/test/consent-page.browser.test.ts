// The consent page end to end: the native shell's road through it, the reminder
// bar, the texts by browser language, the vendors screen and the keyboard.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from '../../test/support/chromium';
import {
  decode,
  dialog,
  nextHandOff,
  openWithList,
  sampleVendorList,
  screenshot,
  sorted,
  cmpAnswered,
} from './page-support';
import type { VendorList } from '../v1/codec/records';

const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 667 },
  screen: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

let browser: Browser;
let list: VendorList;
const pageUrl = () => `${inject('baseUrl')}/consent/`;

beforeAll(async () => {
  browser = await launchChromium();
  list = await sampleVendorList();
});
afterAll(() => browser.close());

async function freshPage(options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({ locale: 'en-US', ...options });
  return context.newPage();
}

async function showVendorSwitches(page: Page) {
  await page.getByRole('button', { name: 'Manage your choices' }).click();
  await page.getByRole('button', { name: 'Show full vendor list' }).click();
  await page.getByRole('button', { name: 'Make More Choices' }).click();
}

describe('the shell road', () => {
  it('accept all, then back with code64, then save: the same choices with a later lastUpdated', async () => {
    const page = await freshPage();
    await openWithList(page, pageUrl());
    await expect.poll(() => dialog(page).isVisible()).toBe(true);
    expect(await page.title()).toBe('GDPR Documentation');
    const first = nextHandOff(page);
    await page.getByRole('button', { name: 'Got it, thanks!' }).click();
    const accepted = decode(await first);
    expect(accepted.vendors).toEqual(sorted(list.vendors.map((v) => v.id)));
    expect(accepted.purposes).toEqual(sorted(list.purposes.map((p) => p.id)));
    expect(accepted.vendorListVersion).toBe(list.vendorListVersion);
    await page.context().close();

    const again = await freshPage();
    // Percent escapes in the address are decoded, though web-safe base64 needs none.
    const code64 = await first;
    const escaped = `%${code64.charCodeAt(0).toString(16).toUpperCase()}${code64.slice(1)}`;
    await openWithList(again, `${pageUrl()}?code64=${escaped}`);
    await showVendorSwitches(again);
    const switches = again.locator('tbody input[type="checkbox"]');
    expect(await switches.count()).toBe(list.vendors.length);
    expect(
      await switches.evaluateAll((els) => els.every((e) => (e as HTMLInputElement).checked)),
    ).toBe(true);
    const second = nextHandOff(again);
    await again.getByRole('button', { name: 'Save and Exit' }).click();
    const saved = decode(await second);
    expect([saved.vendors, saved.purposes]).toEqual([accepted.vendors, accepted.purposes]);
    expect(saved.created.getTime()).toBe(accepted.created.getTime());
    expect(saved.lastUpdated.getTime()).toBeGreaterThan(accepted.lastUpdated.getTime());
    await again.context().close();
  });

  it('a purpose and a vendor switched off stay off through the round trip', async () => {
    const page = await freshPage();
    await openWithList(page, pageUrl());
    await page.getByRole('button', { name: 'Manage your choices' }).click();
    const purpose2 = list.purposes[1]!;
    await page.getByRole('button', { name: purpose2.name }).click();
    await page.getByRole('checkbox', { name: purpose2.name }).click();
    await expect.poll(() => dialog(page).getByText('Inactive').isVisible()).toBe(true);
    // The hidden checkbox, which assistive technology reads, says the same.
    expect(await page.getByRole('checkbox', { name: purpose2.name }).isChecked()).toBe(false);
    await page.getByRole('button', { name: 'Show full vendor list' }).click();
    await page.getByRole('button', { name: 'Make More Choices' }).click();
    const vendor = list.vendors[0]!;
    await page.getByRole('checkbox', { name: vendor.name }).click();
    await expect
      .poll(() => page.getByRole('checkbox', { name: vendor.name }).isChecked())
      .toBe(false);
    const handOff = nextHandOff(page);
    await page.getByRole('button', { name: 'Save and Exit' }).click();
    const changed = decode(await handOff);
    expect(changed.purposes).not.toContain(purpose2.id);
    expect(changed.purposes).toHaveLength(list.purposes.length - 1);
    expect(changed.vendors).not.toContain(vendor.id);
    expect(changed.vendors).toHaveLength(list.vendors.length - 1);
    await page.context().close();

    const again = await freshPage();
    await openWithList(again, `${pageUrl()}?code64=${encodeURIComponent(await handOff)}`);
    await again.getByRole('button', { name: 'Manage your choices' }).click();
    await again.getByRole('button', { name: purpose2.name }).click();
    expect(await again.getByRole('checkbox', { name: purpose2.name }).isChecked()).toBe(false);
    await again.getByRole('button', { name: 'Show full vendor list' }).click();
    await again.getByRole('button', { name: 'Make More Choices' }).click();
    expect(await again.getByRole('checkbox', { name: vendor.name }).isChecked()).toBe(false);
    const next = nextHandOff(again);
    await again.getByRole('button', { name: 'Save and Exit' }).click();
    const kept = decode(await next);
    expect([kept.vendors, kept.purposes]).toEqual([changed.vendors, changed.purposes]);
    await again.context().close();
  });
});

describe('closing and the reminder bar', () => {
  it('closing saves and shows the bar; its link reopens the same screen; its close saves nothing', async () => {
    const page = await freshPage();
    await openWithList(page, pageUrl());
    await page.getByRole('button', { name: 'Manage your choices' }).click();
    const handOffs: string[] = [];
    page.on('request', (r) => r.url().startsWith('consent://') && handOffs.push(r.url()));
    const saved = nextHandOff(page);
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    // Without saved consent, closing saves the defaults: everything on the list.
    expect(decode(await saved).vendors).toHaveLength(list.vendors.length);
    const bar = page.getByRole('region', { name: 'Privacy' });
    await expect.poll(() => bar.isVisible()).toBe(true);
    expect(await dialog(page).isVisible()).toBe(false);
    await screenshot(page, 'reminder-desktop');

    // After a hand-off headless Chromium no longer delivers real input to the
    // page (the shell would have taken over), so the rest clicks by DOM events.
    await bar.getByRole('button', { name: 'here' }).dispatchEvent('click');
    await expect.poll(() => dialog(page).isVisible()).toBe(true);
    expect(await bar.isVisible()).toBe(false);
    expect(await dialog(page).getByText('User Privacy Preferences').isVisible()).toBe(true);

    // Closing by a click outside the box, then the bar's own close button.
    const closed = nextHandOff(page);
    await page
      .locator('[role="dialog"]')
      .locator('xpath=preceding-sibling::div')
      .dispatchEvent('click');
    await closed;
    await expect.poll(() => bar.isVisible()).toBe(true);
    const cookie = (await page.context().cookies()).find((c) => c.name === 'euconsent')?.value;
    expect(cookie).toBeTruthy();
    const count = handOffs.length;
    await bar.getByRole('button', { name: 'Close' }).dispatchEvent('click');
    await expect.poll(() => bar.isVisible()).toBe(false);
    expect(await dialog(page).isVisible()).toBe(false);
    await cmpAnswered(page);
    expect(handOffs).toHaveLength(count);
    expect((await page.context().cookies()).find((c) => c.name === 'euconsent')?.value).toBe(
      cookie,
    );
    await page.context().close();
  });
});

describe('texts by browser language', () => {
  it('German gives the German texts', async () => {
    const page = await freshPage({ locale: 'de-DE' });
    await openWithList(page, pageUrl());
    expect(await page.locator('#cmp-intro-title').textContent()).toBe(
      'Diese Website verwendet Cookies localhost',
    );
    await page.getByRole('button', { name: 'Alle Cookies akzeptieren' }).waitFor();
    await page.getByRole('button', { name: 'Verwendungszwecke zeigen' }).click();
    expect(await dialog(page).getByText('Datenschutzeinstellungen').isVisible()).toBe(true);
    expect(await dialog(page).locator('h3').textContent()).toBe('Zugriff auf ein Gerät');
    await page.getByRole('button', { name: list.purposes[4]!.name }).click();
    expect(await dialog(page).locator('h3').textContent()).toBe(list.purposes[4]!.name);
    await page.getByRole('button', { name: 'Show full vendor list' }).click();
    await page.getByRole('button', { name: 'Weitere Auswahlmöglichkeiten' }).click();
    expect(await dialog(page).locator('th').allTextContents()).toEqual(['Unternehmen', 'Aus/An']);
    await screenshot(page, 'vendors-german-desktop');
    await page.context().close();
  });

  it('French gives the English defaults without purpose descriptions', async () => {
    const page = await freshPage({ locale: 'fr-FR' });
    await openWithList(page, pageUrl());
    expect(await page.locator('#cmp-intro-title').textContent()).toBe(
      'Thanks for visiting localhost',
    );
    await page.getByRole('button', { name: 'Manage your choices' }).click();
    const body = dialog(page).locator('h3').locator('xpath=../following-sibling::div[1]');
    expect(await body.textContent()).toBe('');
    await page.context().close();
  });

  it('on an address host the title names the whole address', async () => {
    const page = await freshPage();
    await openWithList(page, `${inject('otherOriginUrl')}/consent/`);
    expect(await page.locator('#cmp-intro-title').textContent()).toBe(
      'Thanks for visiting 127.0.0.1',
    );
    await page.context().close();
  });

  it('English shows the description of purpose 1', async () => {
    const page = await freshPage({ locale: 'en-US' });
    await openWithList(page, pageUrl());
    await page.getByRole('button', { name: 'Manage your choices' }).click();
    expect(await dialog(page).textContent()).toContain(
      'Allow storing or accessing information on a user’s device.',
    );
    await page.context().close();
  });
});

describe('vendors screen', () => {
  it('"Make More Choices" brings the switches; every second row is shaded', async () => {
    const page = await freshPage();
    await openWithList(page, pageUrl());
    await page.getByRole('button', { name: 'Manage your choices' }).click();
    await page.getByRole('button', { name: 'Show full vendor list' }).click();
    expect(await page.locator('tbody input').count()).toBe(0);
    const names = await page.locator('tbody td').allTextContents();
    expect(names).toEqual(list.vendors.map((v) => v.name));
    await page.getByRole('button', { name: 'Make More Choices' }).click();
    expect(await page.locator('tbody input').count()).toBe(list.vendors.length);
    expect(await page.getByRole('button', { name: 'Make More Choices' }).count()).toBe(0);
    const shades = await page
      .locator('tbody tr')
      .evaluateAll((rows) =>
        rows
          .slice(0, 4)
          .map((r) => [getComputedStyle(r).backgroundColor, r.classList.contains('even')]),
      );
    expect(shades).toEqual([
      ['rgba(0, 0, 0, 0)', false],
      ['rgb(247, 247, 247)', true],
      ['rgba(0, 0, 0, 0)', false],
      ['rgb(247, 247, 247)', true],
    ]);
    await page.context().close();
  });

  it('toggling one vendor in a 1,000-vendor list redraws one switch', async () => {
    const page = await freshPage();
    const big: VendorList = {
      ...list,
      vendors: Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, name: `Vendor ${i + 1}` })),
    };
    await page.route('**/consent/docs/vendorlist.json', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify(big) }),
    );
    await openWithList(page, pageUrl());
    await showVendorSwitches(page);
    expect(await page.locator('tbody input').count()).toBe(1000);
    const changed = await page.evaluate(async () => {
      const body = document.querySelector('tbody')!;
      const targets = new Set<Node>();
      const rowOf = (t: Node) => (t as Element).closest('tr')?.getAttribute('data-id');
      // One redraw changes all it changes at once: wait for the one that changes row 500.
      let redrawn = () => {};
      const seen = new Promise<void>((resolve) => (redrawn = resolve));
      const note = (records: MutationRecord[]) => records.forEach((r) => targets.add(r.target));
      const observer = new MutationObserver((records) => {
        note(records);
        if ([...targets].some((t) => rowOf(t) === '500')) redrawn();
      });
      observer.observe(body, {
        subtree: true,
        attributes: true,
        childList: true,
        characterData: true,
      });
      body.querySelector<HTMLInputElement>('tr[data-id="500"] input')!.click();
      await seen;
      note(observer.takeRecords());
      observer.disconnect();
      return [...targets].map(rowOf);
    });
    expect(changed).toEqual(['500']);
    expect(await page.locator('tr[data-id="500"] input').isChecked()).toBe(false);
    expect(await page.locator('tr[data-id="501"] input').isChecked()).toBe(true);
    await page.context().close();
  });
});

describe('a hostile vendor list', () => {
  it('accept all hands off and stores a string naming exactly the usable listed vendors', async () => {
    const page = await freshPage();
    const ids = [1, 2, 5000, 65535, 70000, 1e9, 2 ** 53, 2.5, 2, 0];
    const hostile = {
      ...list,
      vendors: ids.map((id) => ({ id, name: `Vendor ${id}` })),
      purposes: [...list.purposes, { id: 30, name: 'Purpose 30' }],
    };
    await page.route('**/consent/docs/vendorlist.json', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify(hostile) }),
    );
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await openWithList(page, pageUrl());
    const handOff = nextHandOff(page);
    await page.getByRole('button', { name: 'Got it, thanks!' }).click();
    const code = await handOff;
    expect(code).not.toBe('');
    const accepted = decode(code);
    // A range ends at each gap, so no unlisted vendor between them reads as chosen.
    expect(accepted.vendors).toEqual([1, 2, 5000, 65535]);
    expect(accepted.purposes).toEqual(sorted(list.purposes.map((p) => p.id)));
    const cookies = await page.context().cookies();
    expect(cookies.find((c) => c.name === 'euconsent')?.value).toBe(code);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('keyboard', () => {
  async function tabTo(page: Page, name: string): Promise<string[]> {
    const seen: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        const inDialog = Boolean(el?.closest('[role="dialog"]'));
        return `${inDialog ? '' : 'OUTSIDE:'}${el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? ''}`;
      });
      seen.push(focused);
      if (focused === name) return seen;
    }
    throw new Error(`"${name}" never took focus; saw ${seen.join(' | ')}`);
  }

  it('accepts with Tab and Enter alone', async () => {
    const page = await freshPage();
    await openWithList(page, pageUrl());
    const seen = await tabTo(page, 'Got it, thanks!');
    expect(seen.every((s) => !s.startsWith('OUTSIDE:'))).toBe(true);
    const handOff = nextHandOff(page);
    await page.keyboard.press('Enter');
    expect(decode(await handOff).vendors).toHaveLength(list.vendors.length);
    await page.context().close();
  });

  it('reaches the details and switches a purpose with the keyboard; Tab stays in the popup', async () => {
    const page = await freshPage();
    await openWithList(page, pageUrl());
    await tabTo(page, 'Manage your choices');
    await page.keyboard.press('Enter');
    expect(await dialog(page).getByText('User Privacy Preferences').isVisible()).toBe(true);
    const seen = await tabTo(page, list.purposes[0]!.name);
    expect(seen.every((s) => !s.startsWith('OUTSIDE:'))).toBe(true);
    // Around the whole popup and back in.
    for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]'))),
    ).toBe(true);
    await page.context().close();
  });

  it('keeps focus in the popup when an action takes away the focused control', async () => {
    const page = await freshPage();
    await openWithList(page, pageUrl());
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        if (!el?.closest('[role="dialog"]')) return `OUTSIDE:${el?.tagName ?? ''}`;
        if (el.getAttribute('role') === 'dialog') return 'the dialog';
        return el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
      });
    // Each press leaves focus next to where it was: the dialog for a new screen,
    // else the nearest control that stayed.
    const steps = [
      ['Manage your choices', 'the dialog'],
      ['Show full vendor list', 'Make More Choices'],
      ['Make More Choices', list.vendors[0]!.name],
      ['Back', 'Back'],
      ['Back', 'the dialog'],
    ] as const;
    const seen: string[] = [];
    for (const [control] of steps) {
      await dialog(page).getByRole('button', { name: control, exact: true }).focus();
      await page.keyboard.press('Enter');
      // The redraw and the hand-on happen after the key press; give them a frame.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      seen.push(await focused());
    }
    expect(seen).toEqual(steps.map(([, expected]) => expected));
    // Tab goes on from there inside the popup.
    await page.keyboard.press('Tab');
    expect(await focused()).not.toMatch(/^OUTSIDE:/);
    await page.context().close();
  });

  it('the popup is a labelled modal dialog and focus returns when it closes', async () => {
    const page = await freshPage();
    await openWithList(page, pageUrl());
    const d = dialog(page);
    expect(await d.getAttribute('aria-modal')).toBe('true');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('dialog');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter'); // the close button: saves and shows the bar
    await expect.poll(() => d.isVisible()).toBe(false);
    expect(
      await page.evaluate(() => document.activeElement?.closest('[role="dialog"]')),
    ).toBeNull();
    await page.context().close();
  });
});

describe('look', () => {
  for (const [size, options] of [
    ['desktop', { viewport: { width: 1024, height: 768 } }],
    ['phone', PHONE],
  ] as const) {
    it(`draws the intro, purposes and vendors screens at ${size} size`, async () => {
      const page = await freshPage(options);
      await openWithList(page, pageUrl());
      const box = await page.locator('[role="dialog"]').boundingBox();
      const [width, height] = size === 'desktop' ? [700, 500] : [375 * 0.98, 667 * 0.98];
      expect(box?.width).toBeCloseTo(width, 1);
      expect(box?.height).toBeCloseTo(height, 1);
      // The host page keeps its own styles.
      expect(await page.evaluate(() => getComputedStyle(document.body).margin)).toBe('8px');
      await screenshot(page, `intro-${size}`);
      await page.getByRole('button', { name: 'Manage your choices' }).click();
      await screenshot(page, `purposes-${size}`);
      await page.getByRole('button', { name: 'Show full vendor list' }).click();
      await page.getByRole('button', { name: 'Make More Choices' }).click();
      await screenshot(page, `vendors-${size}`);
      await page.context().close();
    });
  }

  it('draws a switch of 50 × 28 with a 44 × 22 track that takes the accent colour when on', async () => {
    const page = await freshPage();
    await openWithList(page, pageUrl());
    await page.getByRole('button', { name: 'Manage your choices' }).click();
    const geometry = await page.evaluate(() => {
      const input = document.querySelector('[role="dialog"] input[type="checkbox"]')!;
      const control = input.parentElement!;
      const [track, , knob] = Array.from(control.children).slice(1) as HTMLElement[];
      const size = (el: Element) => {
        const r = el.getBoundingClientRect();
        return [r.width, r.height];
      };
      return {
        control: size(control),
        track: size(track!),
        knob: size(knob!),
        color: getComputedStyle(track!).backgroundColor,
        opacity: getComputedStyle(input).opacity,
      };
    });
    expect(geometry).toEqual({
      control: [50, 28],
      track: [44, 22],
      knob: [16, 16],
      color: 'rgb(101, 73, 203)',
      opacity: '0',
    });
    await page.context().close();
  });
});
