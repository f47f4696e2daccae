// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PortalMessage } from '../portal/portal';
import { testContext, type TestContext } from '../testing/test-context';
import sampleList from '../../docs/assets/vendorlist.json';
import { encodeVendorConsentData, type VendorConsentData, type VendorList } from '../codec/records';

// The portal stand-in every test's context posts its commands to.
const portal = vi.fn<(message: PortalMessage) => Promise<unknown>>();
/**
 * Replaced before each test, and again inside some tests. The helpers below look it up on each
 * call, so they follow whichever context is current.
 */
let context: TestContext;
const update = (updates: unknown) => context.update(updates);
const cookies = () => context.cookies;
const readCookie = (name: string) => cookies().readCookie(name);
const writeCookie = (...args: Parameters<TestContext['cookies']['writeCookie']>) =>
  cookies().writeCookie(...args);
const readVendorConsentCookie = () => cookies().readVendorConsentCookie();
const writeVendorConsentCookie = (
  ...args: Parameters<TestContext['cookies']['writeVendorConsentCookie']>
) => cookies().writeVendorConsentCookie(...args);
const readPublisherConsentCookie = () => cookies().readPublisherConsentCookie();
const writePublisherConsentCookie = (
  ...args: Parameters<TestContext['cookies']['writePublisherConsentCookie']>
) => cookies().writePublisherConsentCookie(...args);

const vendorList = sampleList as VendorList;
const created = new Date('2018-05-01T08:00:00.000Z');
const lastUpdated = new Date('2018-05-02T09:30:00.000Z');

/**
 * Builds new Sets on each call, so a test that changes one record leaves the others alone. The two
 * Date objects are shared.
 */
function vendorData(): VendorConsentData {
  return {
    cookieVersion: 1,
    created,
    lastUpdated,
    cmpId: 1,
    cmpVersion: 1,
    consentLanguage: 'EN',
    vendorListVersion: 5,
    maxVendorId: 39,
    selectedPurposeIds: new Set([1, 3]),
    selectedVendorIds: new Set([8, 12, 39]),
  };
}

/** Every cookie text the code assigns, in order. */
let written: string[];
/**
 * One entry per console.error call, holding its full argument list; the log line is the first
 * argument.
 */
let errors: unknown[][];

/**
 * Expires cookies by name on path "/", so a cookie set on another path would stay. The filter
 * drops the single empty string that splitting an empty cookie text gives.
 */
function clearCookies() {
  for (const pair of document.cookie.split('; ').filter(Boolean)) {
    document.cookie = `${pair.split('=')[0]}=;path=/;expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  }
}

// Order matters here: cookies are cleared before the setter is spied on, so the clearing does not
// show up in `written`, and the context exists before `update` is called on it.
beforeEach(() => {
  context = testContext({ sendPortalCommand: portal });
  clearCookies();
  portal.mockReset();
  written = [];
  // The cookie accessor may sit on a prototype and not on document itself, so this climbs the
  // chain until it finds the object that owns it.
  let owner: object | null = document;
  while (owner && !Object.getOwnPropertyDescriptor(owner, 'cookie')) {
    owner = Object.getPrototypeOf(owner) as object | null;
  }
  // Taken before the spy is installed. The mock passes the text on to this original setter;
  // assigning document.cookie inside the mock would call the mock again without end.
  const setter = Object.getOwnPropertyDescriptor(owner!, 'cookie')!.set!;
  vi.spyOn(document, 'cookie', 'set').mockImplementation(function (this: Document, text) {
    written.push(text);
    setter.call(this, text);
  });
  errors = [];
  update({ logging: 'error' });
  vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('writeCookie', () => {
  // A max age of null leaves the attribute out, while 0 is still written as max-age=0. A missing
  // path becomes "/".
  it.each([
    [['a', 'x', 100, '/'], 'a=x;path=/;max-age=100'],
    [['a', 'x', 100], 'a=x;path=/;max-age=100'],
    [['a', 'x', null, '/sub'], 'a=x;path=/sub'],
    [['a', 'x', 0], 'a=x;path=/;max-age=0'],
  ] as const)('writes %j as "%s"', (args, text) => {
    // `as const` makes the rows readonly tuples, which cannot be spread as writeCookie's
    // parameters without the cast.
    writeCookie(...(args as unknown as Parameters<typeof writeCookie>));
    expect(written).toEqual([text]);
  });
});

describe('the local vendor consent cookie', () => {
  // 390 days of 86400 seconds make the max-age of 33696000.
  it('saves "euconsent" for 390 days on "/" and reads the saved record back', async () => {
    await writeVendorConsentCookie({ ...vendorData(), vendorList });
    const value = encodeVendorConsentData(vendorData(), vendorList);
    expect(written).toEqual([`euconsent=${value};path=/;max-age=33696000`]);
    expect(portal).not.toHaveBeenCalled();
    const read = await readVendorConsentCookie();
    expect(read).toMatchObject({
      cookieVersion: 1,
      cmpId: 1,
      vendorListVersion: 5,
      created,
      lastUpdated,
      selectedVendorIds: new Set([8, 12, 39]),
    });
  });

  // An empty value counts as no consent, not as a damaged record, so nothing may be logged.
  it.each([
    ['no cookie', undefined],
    ['an empty value', ''],
  ])('gives nothing for %s', async (_case, value) => {
    if (value !== undefined) document.cookie = `euconsent=${value};path=/`;
    await expect(readVendorConsentCookie()).resolves.toBeUndefined();
    expect(errors).toEqual([]);
  });

  it.each([
    ['text that is not base64', 'not*base64!'],
    ['a record of an unknown version', 'AAAA'],
  ])('logs %s and reads it as no stored consent', async (_case, value) => {
    document.cookie = `euconsent=${value};path=/`;
    await expect(readVendorConsentCookie()).resolves.toBeUndefined();
    expect(errors.map(([line]) => line)).toContain(
      'ERROR - (CMP) Failed reading local vendor consent cookie',
    );
  });
});

describe('a repeated local vendor consent cookie', () => {
  // Records built here differ only in their save date and vendor IDs, so the vendor IDs read back
  // tell which copy was chosen.
  const at = (iso: string, vendors: number[]) =>
    encodeVendorConsentData(
      { ...vendorData(), lastUpdated: new Date(iso), selectedVendorIds: new Set(vendors) },
      vendorList,
    )!;
  const older = at('2019-01-01T00:00:00Z', [8]);
  const newer = at('2020-06-01T00:00:00Z', [12, 39]);
  const newest = at('2021-03-04T05:06:07Z', [1]);
  // Cut short: its dates read, its later fields do not.
  const damaged = at('2030-01-01T00:00:00Z', [8]).slice(0, 20);

  // The page's cookie text as a browser shows it with copies from several domains.
  function cookieTextIs(text: string) {
    // Defined on document itself, in front of any inherited accessor. It must be configurable, or
    // the delete after each test would throw.
    Object.defineProperty(document, 'cookie', {
      configurable: true,
      get: () => text,
      // Only records the assignment. The text that reads return stays fixed, so a save does not
      // remove the repeated copies.
      set: (assigned: string) => void written.push(assigned),
    });
  }
  afterEach(() => void delete (document as { cookie?: unknown }).cookie);

  // The damaged copy carries the latest date, 2030, yet the newer intact one is expected: a copy
  // has to decode in full before its date counts.
  it.each<[string, string[], number[] | undefined]>([
    ['the newer copy second', [older, newer], [12, 39]],
    ['the newer copy first', [newer, older], [12, 39]],
    ['three copies', [newer, newest, older], [1]],
    ['a damaged copy saved "later"', [damaged, newer], [12, 39]],
    ['a copy that is not base64', ['not*base64', older], [8]],
  ])('takes the copy saved last: %s', async (_case, values, vendors) => {
    // The shared setup asks for errors only; this test checks a warning, so it changes the level
    // first.
    update({ logging: 'warn' });
    const warnings: unknown[] = [];
    vi.spyOn(console, 'warn').mockImplementation((line) => void warnings.push(line));
    cookieTextIs(['a=1', ...values.map((v) => `euconsent=${v}`), 'b=2'].join('; '));
    const read = await readVendorConsentCookie();
    expect(read?.selectedVendorIds).toEqual(new Set(vendors));
    // Exactly one warning is expected per read, however many copies there are and even if one of
    // them fails to decode.
    expect(warnings).toEqual([
      expect.stringMatching(
        /^WARN - \(CMP\) Found \d "euconsent" cookies; using the one saved last/,
      ),
    ]);
    // Saving still writes this host's own cookie as usual.
    await writeVendorConsentCookie({ ...read!, vendorList });
    expect(written).toEqual([expect.stringMatching(/^euconsent=[\w-]+;path=\/;max-age=33696000$/)]);
  });

  // The fixed clock for the cases below. A copy dated 36 hours ahead of it is passed over, while
  // one 12 hours ahead still counts.
  const NOW = new Date('2021-03-04T12:00:00Z');
  const by = (iso: string, vendors: number[], cmpId: number) =>
    encodeVendorConsentData(
      {
        ...vendorData(),
        cmpId,
        created: new Date(iso),
        lastUpdated: new Date(iso),
        selectedVendorIds: new Set(vendors),
      },
      vendorList,
    )!;
  // Has no vendors selected, so an expected [] means that this copy won, whereas undefined means
  // that no copy was accepted.
  const ours = by('2021-03-04T08:00:00Z', [], 1);
  // With equal save times the copy with cmpId 1 wins over cmpId 9 in either order, so position in
  // the text does not decide. An hour's difference does: the 09:00 copy of cmpId 9 beats ours of
  // 08:00.
  it.each<[string, string[], number[] | undefined]>([
    [
      "a future-dated copy on the page's path beside ours",
      [by('2021-03-06T00:00:00Z', [8], 1), ours],
      [],
    ],
    ['only a future-dated copy', [by('2022-01-01T00:00:00Z', [8], 1)], undefined],
    [
      'a copy dated half a day ahead: a clock off, still trusted',
      [ours, by('2021-03-05T00:00:00Z', [8], 9)],
      [8],
    ],
    ["another tool's copy of the same moment", [by('2021-03-04T08:00:00Z', [8], 9), ours], []],
    [
      "another tool's copy of the same moment, listed last",
      [ours, by('2021-03-04T08:00:00Z', [8], 9)],
      [],
    ],
    ["another tool's later copy", [by('2021-03-04T09:00:00Z', [8], 9), ours], [8]],
  ])('planted copies: %s', async (_case, values, vendors) => {
    // Takes the place of the context from the shared setup, because the clock and page path are
    // given when a context is built.
    context = testContext({ sendPortalCommand: portal, now: () => NOW, pagePath: '/news/a.html' });
    cookieTextIs(values.map((v) => `euconsent=${v}`).join('; '));
    const read = await readVendorConsentCookie();
    // Keeps undefined apart from an empty selection; spreading without the check would throw when
    // nothing was read.
    expect(read && [...read.selectedVendorIds]).toEqual(vendors);
  });

  it('a save expires the copies on the paths above the page', async () => {
    context = testContext({ sendPortalCommand: portal, pagePath: '/news/a.html' });
    cookieTextIs(`euconsent=${ours}; euconsent=${ours}`);
    await writeVendorConsentCookie({ ...vendorData(), vendorList });
    // The new value is written on "/" first, then each deeper path is expired with and without its
    // trailing slash, since a browser treats "/news" and "/news/" as different cookie paths. "/"
    // itself is not expired, as that would delete the value just saved.
    expect(written).toEqual([
      expect.stringMatching(/^euconsent=[\w-]+;path=\/;max-age=33696000$/),
      ...['/news', '/news/', '/news/a.html', '/news/a.html/'].map(
        (path) => `euconsent=;path=${path};max-age=0`,
      ),
    ]);
  });

  // With several copies the error line also gives their number, unlike the line for a single
  // unreadable cookie.
  it('logs and reads nothing when no copy decodes', async () => {
    cookieTextIs('euconsent=AAAA; euconsent=%%');
    await expect(readVendorConsentCookie()).resolves.toBeUndefined();
    expect(errors.map(([line]) => line)).toContain(
      'ERROR - (CMP) Failed reading local vendor consent cookie: none of 2 copies decodes',
    );
  });
});

describe('the global vendor consent cookie', () => {
  // Runs after the outer beforeEach, so it applies to the context just built for the test.
  beforeEach(() => update({ storeConsentGlobally: true }));

  it('saves through the portal and writes no cookie of the page', async () => {
    // The reset in the shared setup leaves the mock returning plain undefined; this makes it
    // return a promise, as the portal command's type demands.
    portal.mockResolvedValue(undefined);
    const data = { ...vendorData(), vendorList };
    await writeVendorConsentCookie(data);
    expect(written).toEqual([]);
    expect(portal).toHaveBeenCalledWith({
      command: 'writeVendorConsent',
      encodedValue: encodeVendorConsentData(vendorData(), vendorList),
      vendorConsentData: data,
      cmpVersion: '0.0.0',
    });
  });

  it('reads through the portal', async () => {
    // A local cookie is present on purpose: the result must come from the portal's answer and not
    // from the page.
    document.cookie = 'euconsent=ignored;path=/';
    portal.mockResolvedValue(encodeVendorConsentData(vendorData(), vendorList));
    const read = await readVendorConsentCookie();
    expect(portal).toHaveBeenCalledWith({ command: 'readVendorConsent' });
    expect(read).toMatchObject({ created, lastUpdated, selectedPurposeIds: new Set([1, 3]) });
  });

  // The last column tells whether an error is logged. A rejection or an undecodable value is; an
  // answer that is missing, empty or not text is quietly taken as no consent.
  it.each([
    ['the portal fails', () => portal.mockRejectedValue(new Error('no portal')), true],
    ['the value cannot be decoded', () => portal.mockResolvedValue('AAAA'), true],
    ['the portal has nothing', () => portal.mockResolvedValue(undefined), false],
    ['the portal answers an empty text', () => portal.mockResolvedValue(''), false],
    ['the portal answers a number', () => portal.mockResolvedValue(7), false],
  ])('gives nothing when %s', async (_case, arrange, logged) => {
    // The rows hold functions because the mock is reset before each test, which would wipe an
    // answer set while the table was being built.
    arrange();
    await expect(readVendorConsentCookie()).resolves.toBeUndefined();
    const lines = errors.map(([line]) => line);
    expect(lines.includes('ERROR - (CMP) Failed reading global vendor consent cookie')).toBe(
      logged,
    );
  });

  // A failed portal save is reported only in the log. The promise still fulfils, so a caller
  // cannot learn of the failure from it.
  it('logs a failed save and still fulfils', async () => {
    portal.mockRejectedValue(new Error('timed out'));
    await expect(
      writeVendorConsentCookie({ ...vendorData(), vendorList }),
    ).resolves.toBeUndefined();
    expect(errors[0]).toEqual([
      'ERROR - (CMP) Failed writing global vendor consent cookie',
      new Error('timed out'),
    ]);
  });
});

describe('the publisher consent cookie', () => {
  const customPurposeList = {
    version: 3,
    purposes: [1, 2, 3, 4].map((id) => ({ id, name: `C${id}` })),
  };
  const publisherData = {
    ...vendorData(),
    publisherPurposeVersion: 3,
    selectedCustomPurposeIds: new Set([2, 3]),
    vendorList,
    customPurposeList,
  };

  // Unlike the vendor functions, the publisher ones are used without await here: the cookie is
  // written and read back synchronously.
  it('saves "pubconsent" and reads it back when publisher data are stored', () => {
    update({ storePublisherData: true });
    writePublisherConsentCookie(publisherData);
    expect(written).toHaveLength(1);
    expect(written[0]).toMatch(/^pubconsent=[\w-]+;path=\/;max-age=33696000$/);
    expect(readPublisherConsentCookie()).toMatchObject({
      publisherPurposeVersion: 3,
      created,
      lastUpdated,
      selectedCustomPurposeIds: new Set([2, 3]),
    });
  });

  // The setting gates reading, not writing: the cookie is there after the save, yet the read gives
  // nothing.
  it('reads nothing while publisher data are not stored', () => {
    writePublisherConsentCookie(publisherData);
    expect(readCookie('pubconsent')).toBeTruthy();
    expect(readPublisherConsentCookie()).toBeUndefined();
  });

  it('logs a corrupt value and reads it as absent', () => {
    // Without this setting the read would give undefined whatever the cookie held, and the corrupt
    // value would go untested.
    update({ storePublisherData: true });
    document.cookie = 'pubconsent=AAAA;path=/';
    expect(readPublisherConsentCookie()).toBeUndefined();
    expect(errors.map(([line]) => line)).toContain(
      'ERROR - (CMP) Failed reading publisher consent cookie',
    );
  });
});
