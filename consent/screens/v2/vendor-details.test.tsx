// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { fail, succeed } from '../../shared/result';
import { tcfTranslations } from '../../shared/localize/translations';
import { createLocalize } from '../../shared/localize/localize';
import type { StorageDisclosure } from '../../v2/gvl/storage-disclosure';
import type { GvlVendor, GvlVendorUrl } from '../../v2/gvl/vendor-list';
import { sampleList } from '../../v2/testing/harness';
import { buttonByText, click, mount } from '../testing/test-support';
import type { LoadDisclosure } from './disclosure-loader';
import { durationWords } from './duration';
import { tcfText } from './text';
import { legIntClaimAddress, VendorDetails } from './VendorDetails';

afterEach(() => {
  // Empties the page after each test, so that markup left by one cannot be found by the next.
  document.body.innerHTML = '';
});

/**
 * A look-up that finds nothing makes `tcfText` fall back to the built-in English text for each
 * key.
 */
const english = tcfText(() => undefined);
/**
 * A German text that is missing or empty would come out in English here, and the German
 * expectations below would fail.
 */
const german = tcfText((key) => createLocalize(tcfTranslations, 'de').lookup(key) as string);
/**
 * Shared by the tests below, so they spread a vendor into a new object instead of changing it.
 */
const list = sampleList();
const DAY = 86400;

describe('storage times in words', () => {
  // Days are used up to 30 and months from 31 on. Zero and negative times all mean the visit only,
  // while null, undefined and NaN give no words, which leaves the caller to choose its own. The
  // largest row is 30000 days, far past the range of months.
  it.each<[number | null | undefined, string | undefined, string | undefined]>([
    [390 * DAY, 'up to 13 months', 'bis zu 13 Monate'],
    [365 * DAY, 'up to 12 months', 'bis zu 12 Monate'],
    [30 * DAY, 'up to 30 days', 'bis zu 30 Tage'],
    // 31 days is a little over one month, not two.
    [31 * DAY, 'up to 1 month', 'bis zu 1 Monat'],
    [DAY, 'up to 1 day', 'bis zu 1 Tag'],
    [5 * 3600, 'up to 5 hours', 'bis zu 5 Stunden'],
    [59, 'up to 59 seconds', 'bis zu 59 Sekunden'],
    [2592000000, 'up to 83 years', 'bis zu 83 Jahre'],
    [0, 'this visit only', 'nur für diesen Besuch'],
    [-1, 'this visit only', 'nur für diesen Besuch'],
    [-100, 'this visit only', 'nur für diesen Besuch'],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
    [Number.NaN, undefined, undefined],
  ])('%s seconds', (seconds, en, de) => {
    // The language and the text function are separate arguments, so each call has to pass a
    // matching pair.
    expect(durationWords(seconds, 'en', english)).toBe(en);
    expect(durationWords(seconds, 'de', german)).toBe(de);
  });
});

describe('legIntClaimAddress', () => {
  // One entry for each case: a claim over https, a claim over plain http, and a language with a
  // privacy address but no claim.
  const urls: GvlVendorUrl[] = [
    { langId: 'en', privacy: 'https://a.example/en', legIntClaim: 'https://a.example/en#li' },
    { langId: 'de', privacy: 'https://a.example/de', legIntClaim: 'http://a.example/de#li' },
    { langId: 'fr', privacy: 'https://a.example/fr' },
  ];
  // French has an entry without a claim, so the English claim is taken; in the last row the French
  // entry stands alone, and there is no English one to fall back to.
  it.each<[string, GvlVendorUrl[], string, string | undefined]>([
    ['the user’s language', urls, 'de', 'http://a.example/de#li'],
    ['English where the language has no claim', urls, 'fr', 'https://a.example/en#li'],
    [
      'nothing for an address that is not http or https',
      [{ langId: 'de', privacy: 'https://a.example', legIntClaim: 'javascript:alert(1)' }],
      'de',
      undefined,
    ],
    [
      'nothing for a data address',
      [{ langId: 'de', privacy: 'https://a.example', legIntClaim: 'data:text/html,<b>x</b>' }],
      'de',
      undefined,
    ],
    ['nothing where no entry has one', [urls[2]!], 'fr', undefined],
  ])('takes %s', (_, given, language, expected) => {
    expect(legIntClaimAddress(given, language)).toBe(expected);
  });
});

/**
 * The first row carries markup in its identifier and in a domain, to show that both are drawn as
 * characters. The second has no storage time and a purpose, 99, whose number is expected in place
 * of a name. `more` is the count for the line under the table.
 */
const disclosure: StorageDisclosure = {
  rows: [
    {
      identifier: '<img src=x onerror="window.hacked=1">',
      type: 'cookie',
      maxAgeSeconds: 390 * DAY,
      cookieRefresh: true,
      domains: ['ads.example', '<b>bold</b>'],
      purposes: [1, 3],
      specialPurposes: [1],
    },
    {
      identifier: 'uid',
      type: 'web',
      maxAgeSeconds: null,
      cookieRefresh: false,
      domains: ['*.ads.example'],
      purposes: [99],
      specialPurposes: [],
    },
  ],
  more: 7,
  warnings: [],
};

/**
 * Without `load` the component gets no loader. `language` and `text` are not tied together, so a
 * German test must pass both.
 */
function details(vendor: GvlVendor, load?: LoadDisclosure, language = 'en', text = english) {
  return mount(
    <VendorDetails
      id="d"
      vendor={vendor}
      list={list}
      language={language}
      text={text}
      loadDisclosure={load}
    />,
  );
}

/**
 * A timer runs after the promise callbacks already waiting, so awaiting it lets a resolved load
 * reach the component.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('vendor details', () => {
  const base = list.vendors['2']!;

  // `usesCookies: false` wins over a time of 0, which would otherwise read as a cookie for this
  // visit only. A value that is not known leaves its line or phrase out: the last row has no time,
  // no renewal and no word on other access, so one line remains.
  it.each<[string, Partial<GvlVendor>, string, string[]]>([
    [
      'a cookie time that is renewed, and other access',
      { cookieMaxAgeSeconds: 390 * DAY, cookieRefresh: true, usesNonCookieAccess: true },
      'en',
      [
        'Cookies kept: up to 13 months, renewed on each visit',
        'Other storage and access (such as local storage): yes',
      ],
    ],
    [
      'a session cookie, not renewed, in German',
      { cookieMaxAgeSeconds: -1, cookieRefresh: false, usesNonCookieAccess: false },
      'de',
      [
        'Cookies bleiben: nur für diesen Besuch, nicht erneuert',
        'Andere Speicherung und Zugriffe (etwa Local Storage): nein',
      ],
    ],
    [
      'no cookies at all',
      { usesCookies: false, cookieMaxAgeSeconds: 0, usesNonCookieAccess: true },
      'en',
      ['Uses cookies: no', 'Other storage and access (such as local storage): yes'],
    ],
    [
      'cookies without a time',
      {
        usesCookies: true,
        cookieMaxAgeSeconds: null,
        cookieRefresh: undefined,
        usesNonCookieAccess: undefined,
      },
      'en',
      ['Uses cookies: yes'],
    ],
  ])('say what is stored: %s', (_, change, language, lines) => {
    // The change is spread last, so a key set to undefined hides the sample vendor's own value.
    const { container } = details(
      { ...base, ...change },
      undefined,
      language,
      language === 'de' ? german : english,
    );
    const items = [...container.querySelectorAll('[data-group="storage"] li')].map(
      (li) => li.textContent,
    );
    // The whole list is compared, so a line too many fails as well as a wrong one.
    expect(items).toEqual(lines);
  });

  it('link the privacy policy and the legitimate-interest claim', () => {
    const { container } = details(base);
    const links = [...container.querySelectorAll('a')].map((a) => [a.textContent, a.href]);
    expect(links).toEqual([
      ['Privacy policy', 'https://quillmark.example/privacy'],
      ['Legitimate interest at stake', 'https://quillmark.example/privacy#legitimate-interest'],
    ]);
  });

  it('fetch the storage disclosure only when opened, and show it as text in a table', async () => {
    const asked: string[] = [];
    const load: LoadDisclosure = (address) => {
      asked.push(address);
      return Promise.resolve(succeed(disclosure));
    };
    const { container } = details(base, load);
    // Checked before the click: drawing the details alone must not send a request to the vendor's
    // address.
    expect(asked).toEqual([]);
    click(buttonByText(container, 'Storage details'));
    // No wait comes before this check, so the loader has to be called during the click itself.
    expect(asked).toEqual(['https://quillmark.example/device-storage.json']);
    // Two rounds leave time for the loader's promise and for the redraw that follows it before the
    // table is read.
    await settle();
    await settle();
    const cells = [...container.querySelectorAll('tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent),
    );
    // Purposes come first and special purposes after them in one cell, by their names in the list.
    // The null time becomes "no set time", with no word about renewal.
    expect(cells).toEqual([
      [
        '<img src=x onerror="window.hacked=1">',
        'Cookie',
        'up to 13 months, renewed on each visit',
        'ads.example, <b>bold</b>',
        `${list.purposes[1]!.name}, ${list.purposes[3]!.name}, ${list.specialPurposes[1]!.name}`,
      ],
      ['uid', 'Web storage', 'no set time', '*.ads.example', '99'],
    ]);
    // The cells' text shows the markup as characters; this makes sure that no element was built
    // from it either.
    expect(container.querySelector('tbody img, tbody b')).toBeNull();
    expect(container.textContent).toContain('7 more entries not shown.');
  });

  // A failed load arrives as a resolved promise holding a failure, not as a rejection. The second
  // promise stays pending, so the loading line must remain.
  it.each([
    ['cannot be loaded', () => Promise.resolve(fail('HTTP 500'))],
    ['never settles', () => new Promise<never>(() => {})],
  ])('say so when the disclosure %s', async (name, load) => {
    // The rows' loaders take no address and return different promise types, hence the cast.
    const { container } = details(base, load as LoadDisclosure, 'de', german);
    click(buttonByText(container, 'Einzelheiten der Speicherung'));
    await settle();
    expect(container.textContent).toContain(
      name === 'cannot be loaded'
        ? 'Die Angaben des Partners zur Speicherung ließen sich nicht laden.'
        : 'Wird geladen …',
    );
  });

  it('offer no disclosure for an address that is not a web address', () => {
    // A working loader is passed, so the address is the only reason left for the button to be
    // missing.
    const { container } = details(
      { ...base, deviceStorageDisclosureUrl: 'javascript:alert(1)' },
      () => Promise.resolve(succeed(disclosure)),
    );
    expect(container.textContent).not.toContain('Storage details');
  });
});
