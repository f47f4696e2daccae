import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../../test/support/chromium';
import { acceptAllInScreens, logEntries, openSite } from './workbench-page';
import { cmpAnswered } from '../../test/page-support';

describe('examples against the live consent tool', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it('Ping logs its result', async () => {
    const { context, page } = await openSite(browser, inject('baseUrl'), '/basic/ping');
    await page.getByRole('button', { name: 'Execute' }).click();
    await expect.poll(() => logEntries(page)).toHaveLength(1);
    const [entry] = await logEntries(page);
    expect(entry).toMatch(/^ping callback result: /);
    expect(JSON.parse(entry!.slice('ping callback result: '.length))).toEqual({
      gdprAppliesGlobally: false,
      cmpLoaded: true,
    });
    expect(await page.locator('[data-example-log]').innerText()).toMatch(/^\[\d\d:\d\d:\d\d GMT/);
    await page.getByRole('button', { name: 'Clear' }).click();
    expect(await logEntries(page)).toEqual([]);
    await context.close();
  });

  it('Get Consent Data logs nothing until the user saves, then logs the consent string', async () => {
    const { context, page } = await openSite(browser, inject('baseUrl'), '/basic/data');
    await page.getByRole('button', { name: 'Execute' }).click();
    // The engine answers in order: once a later ping is answered, an early answer would be in.
    await cmpAnswered(page);
    expect(await logEntries(page)).toEqual([]);
    await acceptAllInScreens(page);
    await expect.poll(() => logEntries(page)).toHaveLength(1);
    const [entry] = await logEntries(page);
    const result = JSON.parse(entry!.slice('getConsentData callback result: '.length));
    expect(result.consentData).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    await context.close();
  });

  it('runs the user\'s edited code on "Execute"', async () => {
    const { context, page } = await openSite(browser, inject('baseUrl'), '/basic/ping');
    await page.locator('.cm-content').click();
    await page.keyboard.press('Control+a');
    // insertText: keyboard.type() into the editor closes the page in this headless Chromium.
    await page.keyboard.insertText("myLogger('edited ' + (1 + 2));");
    await page.getByRole('button', { name: 'Execute' }).click();
    await expect.poll(() => logEntries(page)).toEqual(['edited 3']);
    await context.close();
  });

  it("opening a second example removes the first one's listeners", async () => {
    const { context, page, console } = await openSite(
      browser,
      inject('baseUrl'),
      '/advanced/require-consent',
    );
    await expect.poll(() => logEntries(page)).toEqual(['Add eventListener "onSubmit"']);
    await page.getByRole('link', { name: 'Load Ad After Consent' }).click();
    await expect.poll(() => logEntries(page)).toEqual(['Add eventListener "onSubmit"']);
    const before = console.length;
    await acceptAllInScreens(page);
    await expect
      .poll(() => logEntries(page))
      .toEqual(['Add eventListener "onSubmit"', 'Consent submitted, requesting ad...']);
    await expect.poll(() => page.locator('#MyContentArea iframe').count()).toBe(1);
    // The sample ad beside the site, by its full address.
    await expect
      .poll(() => page.frameLocator('#MyContentArea iframe').locator('body').innerText())
      .toContain('Sample ad');
    expect(await page.locator('#MyContentArea iframe').getAttribute('src')).toBe(
      inject('baseUrl') + '/consent/docs/ad.html?size=300x250',
    );
    // The first example's listener would have asked for vendor consents.
    expect(console.slice(before).filter((line) => line.includes('getVendorConsents'))).toEqual([]);
    await context.close();
  });

  it('Inspect runs its inspection after the first save, then the one that waited', async () => {
    const { context, page } = await openSite(
      browser,
      inject('baseUrl'),
      '/advanced/inspect-vendor-consent',
    );
    await expect
      .poll(() => logEntries(page))
      .toEqual(['Add eventListener "onSubmit"', 'Request vendor consents']);
    await acceptAllInScreens(page);
    const inspection = [
      expect.stringMatching(/^Consents first persisted on: \w{3} \w{3} \d\d \d{4} /),
      // Every listed vendor accepted; IDs the list does not hold have no entry.
      'Allowed vendor count: 14, Disallowed vendor count: 0',
      expect.stringMatching(/^Consents last updated on: /),
      'Show consent tool',
    ];
    await expect
      .poll(() => logEntries(page))
      .toEqual([
        'Add eventListener "onSubmit"',
        'Request vendor consents',
        'Consent submitted',
        'Request vendor consents',
        ...inspection,
        ...inspection,
      ]);
    await context.close();
  });

  it('Event Listeners logs "isLoaded" and "cmpReady" from its setup, and "onSubmit" on a save', async () => {
    const { context, page } = await openSite(browser, inject('baseUrl'), '/basic/events');
    await expect
      .poll(() => logEntries(page))
      .toContain('Event "cmpReady" called: {"event":"cmpReady"}');
    expect(await logEntries(page)).toContain('Event "isLoaded" called: {"event":"isLoaded"}');
    await acceptAllInScreens(page);
    await expect
      .poll(() => logEntries(page))
      .toContain('Event "onSubmit" called: {"event":"onSubmit"}');
    await context.close();
  });

  it('a frame example run twice sends iframe:1 then iframe:2 and logs the answers', async () => {
    const { context, page } = await openSite(browser, inject('baseUrl'), '/iframe/vendor');
    const frame = page.frameLocator('main iframe');
    const frameHandle = page.frames().find((f) => f.url().includes('frame.html'));
    expect(frameHandle).toBeDefined();
    await expect.poll(() => frame.getByRole('button', { name: 'Execute' }).count()).toBe(1);
    await frame.getByRole('button', { name: 'Execute' }).click();
    await frame.getByRole('button', { name: 'Execute' }).click();
    const sent = async () =>
      (await logEntries(frameHandle!))
        .filter((entry) => entry.startsWith('Sending Message:'))
        .map((entry) => JSON.parse(entry.slice('Sending Message:'.length)));
    await expect
      .poll(async () => (await sent()).map((m) => m.__cmpCall.callId))
      .toEqual(['iframe:1', 'iframe:2']);
    expect((await sent())[0]).toEqual({
      __cmpCall: { callId: 'iframe:1', command: 'getVendorConsents', parameter: [0, 1, 2] },
    });
    await acceptAllInScreens(page);
    const received = async () =>
      (await logEntries(frameHandle!))
        .filter((entry) => entry.startsWith('Received Message:'))
        .map((entry) => JSON.parse(entry.slice('Received Message:'.length)).__cmpReturn);
    await expect
      .poll(async () => (await received()).map((r) => r.callId))
      .toEqual(['iframe:1', 'iframe:2']);
    expect((await received())[0]).toMatchObject({
      command: 'getVendorConsents',
      returnValue: { vendorConsents: { 0: false, 1: true, 2: false } },
    });
    await context.close();
  });

  it('the frame page shows no example for an unknown iframeId', async () => {
    const { context, page } = await openSite(browser, inject('baseUrl'));
    await page.goto(inject('baseUrl') + '/consent/docs/frame.html?iframeId=constructor');
    await page.waitForLoadState('networkidle');
    expect(await page.locator('body').innerText()).toBe('');
    await context.close();
  });
  describe('in version 2', () => {
    const popup = (page: Page) => page.getByRole('dialog', { name: 'We value your privacy' });

    it('ping, getTCData and getInAppTCData run against version 2 started on the page, around the screens’ choices', async () => {
      const { context, page } = await openSite(browser, inject('baseUrl'), '/tcf-basic/ping');
      // A new visitor: the popup covers the page; closing it saves no consent yet.
      await popup(page).getByRole('button', { name: 'Continue without accepting' }).click();
      await page.getByRole('button', { name: 'Execute' }).click();
      await expect.poll(() => logEntries(page)).toEqual(['loaded']);
      await page.getByRole('link', { name: 'getTCData', exact: true }).click();
      await page.getByRole('button', { name: 'Execute' }).click();
      // Answered once, with the string the screens saved.
      await expect.poll(async () => (await logEntries(page)).length).toBe(1);
      const shown = (await logEntries(page))[0]!;
      expect(shown).toMatch(/^C[A-Za-z0-9_.-]{20,}$/);
      // The reminder reopens the screens, where the visitor accepts.
      await page
        .getByRole('region', { name: 'Privacy' })
        .getByRole('button', { name: 'here' })
        .click();
      await popup(page).getByRole('button', { name: 'Accept', exact: true }).click();
      await page.getByRole('link', { name: 'getInAppTCData', exact: true }).click();
      await page.getByRole('button', { name: 'Execute' }).click();
      // Purpose consents as a text of "1"s, one per purpose of the sample list.
      await expect.poll(() => logEntries(page)).toEqual(['11111111111']);
      await context.close();
    });

    it('removeEventListener takes off the listener its setup added', async () => {
      const { context, page } = await openSite(
        browser,
        inject('baseUrl'),
        '/tcf-basic/removeEventListener',
      );
      await expect.poll(() => logEntries(page)).toContain('listener 1: cmpuishown');
      // The popup covers the page: closing it is a choice the listener still hears.
      await popup(page).getByRole('button', { name: 'Continue without accepting' }).click();
      await expect.poll(() => logEntries(page)).toContain('listener 1: useractioncomplete');
      await page.getByRole('button', { name: 'Execute' }).click();
      await expect.poll(async () => (await logEntries(page)).at(-1)).toBe('true');
      const removedAt = (await logEntries(page)).length;
      // A listener of the test's own: once it hears the choice, the removed one would have too.
      type Heard = { heard: string[]; __tcfapi: (...a: unknown[]) => void };
      await page.evaluate(() => {
        const host = window as unknown as Heard;
        host.heard = [];
        host.__tcfapi('addEventListener', 2, (data: { eventStatus: string }) =>
          host.heard.push(data.eventStatus),
        );
      });
      await page
        .getByRole('region', { name: 'Privacy' })
        .getByRole('button', { name: 'here' })
        .click();
      await popup(page).getByRole('button', { name: 'Accept', exact: true }).click();
      await page.waitForFunction(() =>
        (window as unknown as Heard).heard.includes('useractioncomplete'),
      );
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      expect(
        (await logEntries(page)).slice(removedAt).some((e) => e.includes('useractioncomplete')),
      ).toBe(false);
      await context.close();
    });

    it('the framed example, from the other origin, reaches __tcfapi through the locator and matches its answers by callId', async () => {
      const { context, page } = await openSite(browser, inject('baseUrl'), '/iframe/tcf');
      await expect
        .poll(() => page.frames().some((f) => f.url().includes('tcf-frame.html')))
        .toBe(true);
      const frame = page.frames().find((f) => f.url().includes('tcf-frame.html'))!;
      expect(new URL(frame.url()).origin).not.toBe(new URL(page.url()).origin);
      const framed = page.frameLocator('main iframe');
      await expect.poll(() => framed.getByRole('button', { name: 'Execute' }).count()).toBe(1);
      // The page's popup covers the frame: the visitor closes it, and reopens it below.
      await popup(page).getByRole('button', { name: 'Continue without accepting' }).click();
      await framed.getByRole('button', { name: 'Execute' }).click();
      const answers = async () =>
        (await logEntries(frame)).filter((e) => !e.startsWith('Sending Message:'));
      await expect.poll(async () => (await answers()).length).toBe(2);
      const [ping, listener] = await answers();
      expect(ping).toBe('ping: loaded, success: true');
      expect(listener).toMatch(/^listener \d+: \w+\ntcString: C/);
      const sent = (await logEntries(frame))
        .filter((e) => e.startsWith('Sending Message:'))
        .map((e) => JSON.parse(e.slice('Sending Message:'.length)).__tcfapiCall.callId);
      expect(sent).toEqual(['frame:1', 'frame:2']);
      await page
        .getByRole('region', { name: 'Privacy' })
        .getByRole('button', { name: 'here' })
        .click();
      await expect
        .poll(async () => (await answers()).at(-1))
        .toMatch(/^listener \d+: cmpuishown\ntcString: C/);
      await popup(page).getByRole('button', { name: 'Accept', exact: true }).click();
      await expect
        .poll(async () => (await answers()).at(-1))
        .toMatch(/: useractioncomplete\ntcString: C/);
      const cookie = (await context.cookies()).find((c) => c.name === 'euconsent-v2');
      expect((await answers()).at(-1)).toContain(cookie!.value);
      await context.close();
    });

    it('the framed GPP example, from the other origin, gets its ping answered through the locator', async () => {
      const { context, page } = await openSite(browser, inject('baseUrl'), '/iframe/gpp');
      await expect
        .poll(() => page.frames().some((f) => f.url().includes('gpp-frame.html')))
        .toBe(true);
      const frame = page.frames().find((f) => f.url().includes('gpp-frame.html'))!;
      expect(new URL(frame.url()).origin).not.toBe(new URL(page.url()).origin);
      const framed = page.frameLocator('main iframe');
      await expect.poll(() => framed.getByRole('button', { name: 'Execute' }).count()).toBe(1);
      await framed.getByRole('button', { name: 'Execute' }).click();
      const answers = async () =>
        (await logEntries(frame)).filter((e) => !e.startsWith('Sending Message:'));
      await expect.poll(answers).toEqual(['ping: loaded, ready, success: true']);
      const [sent] = (await logEntries(frame)).filter((e) => e.startsWith('Sending Message:'));
      expect(JSON.parse(sent!.slice('Sending Message:'.length)).__gppCall).toMatchObject({
        command: 'ping',
        callId: 'frame:1',
      });
      await context.close();
    });
  });
});
