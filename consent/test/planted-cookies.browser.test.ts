// Copies of the consent cookie that another tool, an old visit or a script of
// the page left on other paths and with other dates: after a reload the user's
// own choice is what the engine reports, in version 1 and version 2, with the
// browser's own cookie jar deciding what the page sees.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../test/support/chromium';
import { acceptAllChoices, noChoices } from '../v2/choices/tc-choices';
import { utcDay } from '../v2/codec/tc-string';
import type { TcRecord } from '../v2/tc-record';
import { sampleList, storedString } from '../v2/testing/harness';
import { tcfPageHtml } from '../v2/testing/page';
import { enginePageHtml } from '../v1/testing/engine-page';
import { range, vendorListOf } from '../v1/testing/lists';
import { encodeVendorConsentData, type VendorList } from '../v1/codec/records';
import { servePages } from '../shared/testing/served-pages';

/**
 * Shared by all cases; cookies stay apart because each case opens a context, and so a cookie jar,
 * of its own.
 */
let browser: Browser;
const base = () => inject('baseUrl');
// A page below the site's root: cookies on every path above it reach it.
const DEEP = '/news/2026/story';

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

/**
 * One copy of the cookie. The name is given once for the whole set, so copies differ only in value
 * and path.
 */
interface Planted {
  value: string;
  path: string;
}

/**
 * Fills a new context's cookie jar before a page is opened. A cookie is identified by name, domain
 * and path, so copies on different paths live side by side, while two on the same path would
 * replace each other. `expires` is in seconds, one day from now; the date inside the consent
 * string is separate from it.
 */
async function withCookies(name: string, cookies: Planted[]): Promise<BrowserContext> {
  const context = await browser.newContext();
  await context.addCookies(
    cookies.map(({ value, path }) => ({
      name,
      value,
      path,
      domain: new URL(base()).hostname,
      expires: Math.floor(Date.now() / 1000) + 86_400,
    })),
  );
  return context;
}

describe('version 2: planted "euconsent-v2" copies', () => {
  const list = sampleList();
  const today = utcDay(new Date());
  // Whole days from `today`, in milliseconds: `days(30)` is a month ahead, `days(-1)` is
  // yesterday.
  const days = (n: number) => new Date(today.getTime() + n * 86_400_000);
  // Changes only the tool's id, to 99 where `CONFIG` has 300, so such a copy differs from our own
  // in who wrote it.
  const byOther = (record: TcRecord): TcRecord => ({ ...record, cmpId: 99 });
  // Both planted on "/" and expected back unchanged, so a case compares the whole string and not
  // just whether consent was given.
  const refused = storedString(noChoices(), today);
  // Accepts everything in the sample list. `at` dates both the choices and the stored record, and
  // `change` alters the record for cases that need another tool, policy or list version.
  const consent = (at: Date, change?: (r: TcRecord) => TcRecord) =>
    storedString(acceptAllChoices(list, at), at, change);
  const CONFIG = { tcfVersion: 2, cmpId: 300, cmpVersion: 7, publisherCountryCode: 'DE' };
  const PAGE = `${DEEP}/tcf-fixture.html`;

  // The page script keeps the first of two events in `window.tcData`: 'tcloaded' when a stored
  // choice is used, 'cmpuishown' when the user is asked. A promise settles once, so later events
  // don't change what `seen` reads.
  async function open(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    const pageScript = `window.tcData = new Promise((resolve) =>
      __tcfapi('addEventListener', 2, (data, ok) => {
        if (ok && (data.eventStatus === 'tcloaded' || data.eventStatus === 'cmpuishown')) resolve(data);
      }));`;
    await servePages(page, { [base() + PAGE]: tcfPageHtml({ config: CONFIG, pageScript }) });
    await page.goto(base() + PAGE);
    return page;
  }
  // Waits inside the page for the event and returns two plain strings. A reload makes a new window
  // and a new promise, so calling this again reports the new visit.
  const seen = (page: Page) =>
    page.evaluate(async () => {
      const data = await (window as unknown as { tcData: Promise<Record<string, unknown>> }).tcData;
      return { eventStatus: data.eventStatus as string, tcString: data.tcString as string };
    });

  // Our refusal on "/" beside each planted copy: the refusal is what is reported.
  const cases: [string, Planted[], string | 'asks'][] = [
    [
      "another tool's consent from earlier the same day, on a longer path",
      [{ value: consent(new Date(today.getTime() + 60_000), byOther), path: DEEP }],
      refused,
    ],
    [
      'a consent dated a month ahead, on the page path',
      [{ value: consent(days(30)), path: DEEP }],
      refused,
    ],
    [
      'our own consent of the same day on "/news"',
      [{ value: consent(today), path: '/news' }],
      refused,
    ],
    [
      'a newer copy of an older policy on "/news"',
      [{ value: consent(today, (r) => ({ ...r, tcfPolicyVersion: 4 })), path: '/news' }],
      refused,
    ],
    [
      'a copy for an unknown list version on the page path',
      [{ value: consent(today, (r) => ({ ...r, vendorListVersion: 999 })), path: DEEP }],
      refused,
    ],
  ];

  // The refusal sits on "/" and the planted copy on a longer path. Browsers list cookies with
  // longer paths first, so an engine that took the first match would report the planted consent
  // and fail here.
  it.each(cases)('%s', async (_, planted, expected) => {
    const context = await withCookies('euconsent-v2', [{ value: refused, path: '/' }, ...planted]);
    const page = await open(context);
    expect(await seen(page)).toEqual({ eventStatus: 'tcloaded', tcString: expected });
    await context.close();
  });

  it('a save leaves only the user\'s copy, on "/"', async () => {
    // Yesterday's consent under policy version 4. With no other copy in the jar, neither of the
    // two is accepted and the consent screen must show.
    const stale = consent(days(-1), (r) => ({ ...r, tcfPolicyVersion: 4 }));
    const context = await withCookies('euconsent-v2', [
      { value: stale, path: DEEP },
      { value: stale, path: '/news/' },
    ]);
    const page = await open(context);
    expect((await seen(page)).eventStatus).toBe('cmpuishown');
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    // Asks the jar for the cookies that apply to this page, so a copy left on "/news/" or the
    // deeper path would appear beside "/". Polled, since the click may return before the cookies
    // have changed.
    await expect
      .poll(async () =>
        (await context.cookies(base() + PAGE))
          .filter((c) => c.name === 'euconsent-v2')
          .map((c) => c.path),
      )
      .toEqual(['/']);
    // Shows that the one remaining cookie is enough: the new visit reports a stored choice instead
    // of asking again.
    await page.reload();
    expect(await seen(page)).toMatchObject({ eventStatus: 'tcloaded' });
    await context.close();
  });
});

describe('version 1: planted "euconsent" copies', () => {
  const LIST = vendorListOf(range(1, 10), range(1, 5), 42);
  const PAGE = `${DEEP}/test-fixture.html`;
  // Encodes a version 1 consent for `LIST`, with the list version and highest vendor id repeated
  // by hand, so they must change together. Vendors 1 to 10 are selected only when some purpose is;
  // an empty `purposes` is a full refusal.
  const at = (date: Date, purposes: number[], cmpId = 1) =>
    encodeVendorConsentData(
      {
        cookieVersion: 1,
        created: date,
        lastUpdated: date,
        cmpId,
        cmpVersion: 1,
        consentLanguage: 'EN',
        vendorListVersion: 42,
        maxVendorId: 10,
        selectedPurposeIds: new Set(purposes),
        selectedVendorIds: new Set(purposes.length ? range(1, 10) : []),
      },
      LIST as VendorList,
    )!;
  // Read once, so the cases keep exact distances from the refusal, which is one hour old: the copy
  // "of the same moment" carries the very same time, and the "later" one, a minute old, is 59
  // minutes newer.
  const now = new Date();
  const refused = at(new Date(now.getTime() - 3_600_000), []);

  // Opens the page in the prepared context and returns the consent for each purpose as the engine
  // reports it, asking only after 'cmpReady'.
  async function purposesSeen(context: BrowserContext): Promise<Record<string, boolean>> {
    const page = await context.newPage();
    const html = enginePageHtml({
      config: { globalVendorListLocation: '/consent/test-vendorlist.json' },
      engineSrc: '/consent/cmp.js',
      // The consents are given by purpose of the list: asked once it has arrived.
      pageScript: `window.ready = new Promise(function (resolve) {
        __cmp('addEventListener', 'cmpReady', resolve);
      });`,
    });
    // Both addresses must be served before `goto`, as the engine fetches the list while the page
    // starts.
    await servePages(page, {
      [base() + PAGE]: html,
      [`${base()}/consent/test-vendorlist.json`]: JSON.stringify(LIST),
    });
    await page.goto(base() + PAGE);
    return page.evaluate(async () => {
      const w = window as unknown as { ready: Promise<void>; __cmp: (...args: unknown[]) => void };
      await w.ready;
      return new Promise<Record<string, boolean>>((resolve) =>
        w.__cmp('getVendorConsents', null, (data: { purposeConsents: Record<string, boolean> }) =>
          resolve(data.purposeConsents),
        ),
      );
    });
  }

  // The last value is whether purpose 1 should be reported as consented: false means the refusal
  // won, true the planted copy.
  const cases: [string, Planted[], boolean][] = [
    [
      'a consent dated a month ahead on the page path',
      [{ value: at(new Date(now.getTime() + 30 * 86_400_000), [1, 2, 3]), path: DEEP }],
      false,
    ],
    [
      "another tool's consent of the same moment on a longer path",
      [{ value: at(new Date(now.getTime() - 3_600_000), [1, 2, 3], 9), path: DEEP }],
      false,
    ],
    // The latest choice still wins when it is real: an earlier one of ours does not hide it.
    [
      'a later consent on a longer path',
      [{ value: at(new Date(now.getTime() - 60_000), [1, 2, 3]), path: DEEP }],
      true,
    ],
  ];

  it.each(cases)('%s', async (_, planted, consented) => {
    const context = await withCookies('euconsent', [{ value: refused, path: '/' }, ...planted]);
    const purposes = await purposesSeen(context);
    // Purpose 1 is enough to tell the copies apart: each planted consent selects purposes 1 to 3,
    // and the refusal selects none.
    expect(purposes['1']).toBe(consented);
    await context.close();
  });
});
