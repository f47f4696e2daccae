// What a publisher's page gets from the version-2 tool beyond the API: the
// privacy settings control after each choice, the page's theme and Google
// Consent Mode, on a phone-sized page.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../test/support/chromium';
import { acceptAllChoices } from '../v2/choices/tc-choices';
import { sampleList, storedString } from '../v2/testing/harness';
import { tcfPageHtml } from '../v2/testing/page';
import { screenshot } from './page-support';

let browser: Browser;
const base = () => inject('baseUrl');
const PAGE = '/consent/tcf-publisher-fixture.html';
/**
 * The base for every page here; open() spreads a test's config over it, so a key given by the test
 * wins. The warn level lets refused settings show up in the recorded log.
 */
const CONFIG = { tcfVersion: 2, cmpId: 300, publisherCountryCode: 'DE', logging: 'warn' };
const PHONE = { width: 360, height: 640 };

// Every console line, and every listener call.
const PAGE_SCRIPT = `
window.logs = [];
for (const level of ['log', 'info', 'warn', 'error']) {
  const original = console[level].bind(console);
  console[level] = (...args) => { window.logs.push(args.map(String).join(' ')); original(...args); };
}
window.events = [];
__tcfapi('addEventListener', 2, (data) => window.events.push(data.eventStatus));`;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

/**
 * Makes a fresh context for each call, which the test closes through page.context(). The extra
 * pageScript is appended to PAGE_SCRIPT, so it runs after the logging and the event listener are
 * in place.
 */
async function open(
  config: object = {},
  options: { cookie?: string; pageScript?: string; touch?: boolean; logo?: string } = {},
): Promise<Page> {
  // The ?? keeps an explicit false, so a test can ask for a page without touch; leaving the option
  // out gives a touch device.
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: options.touch ?? true,
    isMobile: options.touch ?? true,
  });
  // Set before the first load, so the engine meets the visitor as one who has already chosen.
  if (options.cookie)
    await context.addCookies([{ name: 'euconsent-v2', value: options.cookie, url: base() }]);
  const page = await context.newPage();
  const html = tcfPageHtml({
    config: { ...CONFIG, ...config },
    pageScript: PAGE_SCRIPT + (options.pageScript ?? ''),
    body: '<h1>Publisher page</h1><p>Some text of the page.</p>',
  });
  // The routes must be in place before goto, or the first request would go past them to the
  // server.
  await page.route(base() + PAGE, (r) => r.fulfill({ contentType: 'text/html', body: html }));
  // Copied to a constant because TypeScript keeps the check for undefined on a constant inside the
  // callback, but not on a property.
  const logo = options.logo;
  if (logo)
    await page.route(`${base()}/consent/docs/test-logo.svg`, (r) =>
      r.fulfill({ contentType: 'image/svg+xml', body: logo }),
    );
  await page.goto(base() + PAGE);
  return page;
}

// The first call, on registering, comes before any event.
const events = (page: Page) =>
  page.evaluate(() => (window as unknown as { events: string[] }).events.filter(Boolean));
const logs = (page: Page) => page.evaluate(() => (window as unknown as { logs: string[] }).logs);
/**
 * Found by attribute rather than by label, so it works in any language and also when the control
 * is absent.
 */
const reopen = (page: Page) => page.locator('[data-cmp-reopen]');
/**
 * Built anew at each call with the current time, so the stored consent is never older than the
 * test that uses it.
 */
const returning = () => storedString(acceptAllChoices(sampleList(), new Date()), new Date());

describe('the privacy settings control', () => {
  it('appears after Accept, is a full touch target, and opens the screens again', async () => {
    const page = await open();
    await page.getByRole('dialog').waitFor();
    expect(await reopen(page).isVisible()).toBe(false);
    // Names match by case-insensitive substring unless exact is set. Without it, "Accept" would
    // also match "Continue without accepting", and the click would fail for having two targets.
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    const control = page.getByRole('button', { name: 'Privacy settings', exact: true });
    await control.waitFor();
    // boundingBox gives null for an element that is not visible; the wait above is what allows the
    // assertion.
    const box = (await control.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    // Bottom left, inside the page.
    expect(box.x).toBeGreaterThanOrEqual(0);
    // The page is 360 px wide, so the control's right edge must lie left of 180 px.
    expect(box.x + box.width).toBeLessThan(PHONE.width / 2);
    expect(box.y + box.height).toBeLessThanOrEqual(PHONE.height);
    await screenshot(page, 'tcf-reopen-control-360');
    await control.click();
    await page.getByRole('dialog').waitFor();
    expect(await control.isVisible()).toBe(false);
    // Opening the screens from the control reports cmpuishown a second time. No further
    // useractioncomplete follows, since nothing has been chosen on the second visit to the
    // screens.
    expect(await events(page)).toEqual(['cmpuishown', 'useractioncomplete', 'cmpuishown']);
    await page.context().close();
  });

  it('gives way to the reminder bar after the close button, and comes back when the bar is closed', async () => {
    const page = await open();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // The close button is found by its accessible name, which says what closing means.
    await dialog.getByRole('button', { name: 'Continue without accepting', exact: true }).click();
    const bar = page.getByRole('region', { name: 'Privacy', exact: true });
    await bar.waitFor();
    // The bar and the control are not shown together: the control waits until the bar has been
    // closed.
    expect(await reopen(page).isVisible()).toBe(false);
    await bar.getByRole('button', { name: 'Close', exact: true }).click();
    await reopen(page).waitFor();
    // Closing the bar adds no event; the choice was already reported when the dialog was closed.
    expect(await events(page)).toEqual(['cmpuishown', 'useractioncomplete']);
    await page.context().close();
  });

  it('is there on a return visit, reached by keyboard, in German and where configured', async () => {
    const page = await open(
      { forceLocale: 'de', reopenControl: 'bottom-right' },
      { cookie: returning(), touch: false },
    );
    const control = page.getByRole('button', { name: 'Datenschutz-Einstellungen', exact: true });
    await control.waitFor();
    // tcloaded alone means the stored string was taken and no screen was shown.
    expect(await events(page)).toEqual(['tcloaded']);
    const box = (await control.boundingBox())!;
    // At the right edge, clear of it.
    expect(box.x + box.width).toBeGreaterThan(PHONE.width - 20);
    // Together with the check above, this puts the control's right edge between 340 and 360 px.
    expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
    // The fixture's body holds just a heading and a paragraph, neither focusable, so a single Tab
    // from the fresh page has to land on the control.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-cmp-reopen'))).toBe(
      true,
    );
    // Opens the screens from the focused control without any pointer, which also shows that it
    // reacts to the keyboard.
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor();
    expect(await events(page)).toEqual(['tcloaded', 'cmpuishown']);
    await page.context().close();
  });

  // The last column is the number of controls expected. "none" is a valid setting and gives 0;
  // "top" is not one, so the default position is used, giving 1, and the log names the refused
  // value.
  it.each([
    ['turned off', { reopenControl: 'none' }, 0],
    ['given a position that does not exist: the default, logged', { reopenControl: 'top' }, 1],
  ])('%s', async (_, config, count) => {
    const page = await open(config, { cookie: returning() });
    // Waiting for tcloaded first means the engine has taken the stored choice before the controls
    // are counted.
    await expect.poll(() => events(page)).toEqual(['tcloaded']);
    await expect.poll(() => reopen(page).count()).toBe(count);
    if (count) expect((await logs(page)).join('\n')).toContain('reopenControl top is not');
    await page.context().close();
  });
});

describe('the page’s theme', () => {
  const THEME = {
    accent: '#0b5d3b',
    background: '#fdfbf5',
    text: '#1c1c1c',
    font: "Georgia, 'Times New Roman', serif",
    radius: '12px',
  };
  const LOGO_SVG =
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="32"><rect width="120" height="32" rx="6" fill="#0b5d3b"/><text x="12" y="22" fill="#fff" font-size="16">My Site</text></svg>';

  it('colours, font, corners and logo reach the screens and the control', async () => {
    // Must be the same address that open() routes, since the SVG text passed as the logo option is
    // served there.
    const logo = `${base()}/consent/docs/test-logo.svg`;
    const page = await open({ theme: { ...THEME, logo } }, { logo: LOGO_SVG });
    const accept = page.getByRole('button', { name: 'Accept', exact: true });
    await accept.waitFor();
    // Computed styles are read rather than the style text, so the check covers what the browser
    // really applies to the button and to the dialog around it.
    const style = await accept.evaluate((button) => {
      const s = getComputedStyle(button);
      const box = getComputedStyle(button.closest('[role="dialog"]')!);
      return {
        background: s.backgroundColor,
        radius: s.borderTopLeftRadius,
        font: s.fontFamily,
        dialog: box.backgroundColor,
        text: box.color,
      };
    });
    // The browser reports colours as decimal rgb: #0b5d3b becomes 11, 93, 59, because 0b is 11, 5d
    // is 93 and 3b is 59. It also turns the single quotes of the font list into double ones.
    expect(style).toEqual({
      background: 'rgb(11, 93, 59)',
      radius: '12px',
      font: 'Georgia, "Times New Roman", serif',
      dialog: 'rgb(253, 251, 245)',
      text: 'rgb(28, 28, 28)',
    });
    // naturalWidth stays 0 until the image has been loaded and decoded, so an element with a
    // broken source does not pass.
    await expect
      .poll(() =>
        page.locator('[data-cmp-logo]').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await screenshot(page, 'tcf-themed-360');
    await accept.click();
    const control = reopen(page);
    await control.waitFor();
    // On the control the accent is the text colour, whereas on the Accept button it is the
    // background.
    expect(await control.evaluate((b) => getComputedStyle(b).color)).toBe('rgb(11, 93, 59)');
    await page.context().close();
  });

  it('refuses hostile values with a log line and keeps the built-in look', async () => {
    // Each value would do harm if written out as it stands: the accent ends its declaration and
    // starts a rule hiding the body, the font closes the style element and starts a script, and
    // the other two carry javascript: addresses.
    const page = await open({
      theme: {
        accent: 'red;} body { display: none',
        background: 'url(javascript:alert(1))',
        font: 'x</style><script>window.hacked = 1</script>',
        logo: 'javascript:alert(1)',
      },
    });
    const accept = page.getByRole('button', { name: 'Accept', exact: true });
    await accept.waitFor();
    // The built-in accent, which stays in force when the given one is refused.
    expect(await accept.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(
      'rgb(101, 73, 203)',
    );
    // A refused logo leaves no image element at all, not one with an empty source.
    expect(await page.locator('[data-cmp-logo]').count()).toBe(0);
    expect(await page.evaluate(() => 'hacked' in window)).toBe(false);
    const refused = (await logs(page)).filter((line) => line.includes('refused'));
    // The pattern takes the setting's name out of each line. A refusal worded differently would
    // give undefined and fail the comparison, as would a missing, repeated or reordered one.
    expect(refused.map((line) => /theme\.(\w+) refused/.exec(line)?.[1])).toEqual([
      'accent',
      'background',
      'font',
      'logo',
    ]);
    await page.context().close();
  });
});

describe('Google Consent Mode', () => {
  type Call = [string, string, Record<string, string>];
  // gtag pushes its arguments object, which is spread into a real array so that it comes back from
  // the page as one. Spreading needs an iterable, so this fits pages whose dataLayer holds nothing
  // but such entries; a page without a dataLayer gives an empty list.
  const consentCalls = (page: Page) =>
    page.evaluate(() =>
      ((window as unknown as { dataLayer?: IArguments[] }).dataLayer ?? [])
        .map((args) => [...args])
        .filter((args) => args[0] === 'consent'),
    ) as Promise<Call[]>;
  const denied = {
    ad_storage: 'denied',
    ad_user_data: 'denied',
    ad_personalization: 'denied',
    analytics_storage: 'denied',
  };
  const granted = {
    ad_storage: 'granted',
    ad_user_data: 'granted',
    ad_personalization: 'granted',
    analytics_storage: 'granted',
  };

  it('is off unless asked for', async () => {
    const page = await open();
    await page.getByRole('dialog').waitFor();
    // With the feature off, neither global may be created, since other scripts on a page may test
    // for them.
    expect(await page.evaluate(() => 'dataLayer' in window || 'gtag' in window)).toBe(false);
    await page.context().close();
  });

  it('denies every signal first, then updates from the choice', async () => {
    const page = await open({ googleConsentMode: true });
    await page.getByRole('dialog').waitFor();
    // While the dialog is open, the denial is the one consent call made.
    expect(await consentCalls(page)).toEqual([['consent', 'default', denied]]);
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    // The dataLayer keeps its history, so the default entry stays first and the update is added
    // after it.
    await expect
      .poll(() => consentCalls(page))
      .toEqual([
        ['consent', 'default', denied],
        ['consent', 'update', granted],
      ]);
    await page.context().close();
  });

  it('updates at once for a returning visitor, through the page’s own gtag and mapping', async () => {
    // The mapping names one signal, so the default and the update carry that signal alone. The
    // stored choice accepts everything, so both 1 and 8 are consented and the signal is granted.
    const page = await open(
      { googleConsentMode: true, googleConsentMapping: { analytics_storage: [1, 8] } },
      {
        cookie: returning(),
        pageScript: `
window.dataLayer = [{ event: 'page' }];
window.seen = [];
function gtag() { window.seen.push([...arguments]); dataLayer.push(arguments); }`,
      },
    );
    await expect.poll(() => events(page)).toEqual(['tcloaded']);
    // Entries get into seen only through the page's own gtag, so finding both calls there shows
    // that the engine used that function and did not replace it.
    expect(await page.evaluate(() => (window as unknown as { seen: unknown[] }).seen)).toEqual([
      ['consent', 'default', { analytics_storage: 'denied' }],
      ['consent', 'update', { analytics_storage: 'granted' }],
    ]);
    await page.context().close();
  });
});
