/*
 * Checks the path from language settings to a looked-up text: the locale is found, trees are
 * flattened to dotted keys, regional entries are laid over their language, and the result is read
 * by key. The later groups check the built-in English and German tables themselves. Tests that
 * need page settings write them to the shared `env` first and then read `env.config`; the others
 * pass their input directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createLocalize,
  findLocale,
  flattenObject,
  localizeFor,
  processLocalized,
} from './localize';
import { configured } from '../testing/configured';
import { translations } from './translations';

// A fresh configuration per test; the texts read its `localization` and `forceLocale`.
let env = configured();
/**
 * Reads `env` when called, so the updates reach the configuration that `beforeEach` made for the
 * current test.
 */
const update = (updates: unknown) => env.update(updates);

beforeEach(() => {
  env = configured();
});

describe('findLocale', () => {
  // The single-language fields come before `languages`, so "NL" beats ["es"], and an empty string
  // counts as not set. Passing undefined sets off the default parameter, so that row consults the
  // global `navigator` where there is one.
  it.each([
    [{ language: 'en-US' }, 'en-us'],
    [{ language: 'de-AT', browserLanguage: 'fr' }, 'de-at'],
    [{ browserLanguage: 'fr-FR', userLanguage: 'it' }, 'fr-fr'],
    [{ userLanguage: 'NL', languages: ['es'] }, 'nl'],
    [{ languages: ['pt-BR', 'en'] }, 'pt-br'],
    [{ language: '', languages: [] }, 'en-us'],
    [{}, 'en-us'],
    [undefined, 'en-us'],
  ])('takes the first language that is set in %j: %s', (settings, locale) => {
    expect(findLocale(settings)).toBe(locale);
  });

  // A forced code is only lowered, not otherwise normalized: "de_DE" keeps its underscore, unlike
  // in `chooseLanguage`. Empty and null are falsy and fall through to the browser's "en-GB".
  it.each([
    ['DE', 'de'],
    ['de_DE', 'de_de'],
    ['', 'en-gb'],
    [null, 'en-gb'],
  ])('forceLocale %j gives %s', (forceLocale, locale) => {
    update({ forceLocale });
    expect(findLocale({ language: 'en-GB' }, env.config.forceLocale)).toBe(locale);
  });
});

describe('flattenObject', () => {
  // Only plain objects are descended into. An empty group leaves no key behind, while numbers,
  // null and arrays stay as leaf values; it is `lookup` that later drops what is not a string.
  it.each([
    [{}, {}],
    [{ a: 'x' }, { a: 'x' }],
    [
      { a: { b: 'x', c: { d: '' } }, e: 'y' },
      { 'a.b': 'x', 'a.c.d': '', e: 'y' },
    ],
    [{ a: { b: {} } }, {}],
    [
      { a: 3, b: null, c: ['x'] },
      { a: 3, b: null, c: ['x'] },
    ],
    ['not a tree', {}],
  ])('flattens %j', (tree, flat) => {
    expect({ ...flattenObject(tree) }).toEqual(flat);
  });
});

describe('processLocalized', () => {
  it('lets a regional code inherit what its language sets, and only its own language', () => {
    const maps = processLocalized({
      de: { intro: { title: 'Titel', description: 'Text' } },
      'de-at': { intro: { title: 'Servus' } },
      'DE-CH': { footer: { consentLink: 'da' } },
      'fr-ca': { intro: { title: 'Bonjour' } },
    });
    // The German texts are laid down first and the regional ones over them, so "Servus" replaces
    // "Titel" while the description is inherited.
    expect({ ...maps['de-at'] }).toEqual({ 'intro.title': 'Servus', 'intro.description': 'Text' });
    // The language part is found in lower case even when the code is written in capitals.
    expect({ ...maps['DE-CH'] }).toEqual({
      'intro.title': 'Titel',
      'intro.description': 'Text',
      'footer.consentLink': 'da',
    });
    // The table has no "fr" entry, so there is nothing to inherit, and no other language fills the
    // gap.
    expect({ ...maps['fr-ca'] }).toEqual({ 'intro.title': 'Bonjour' });
    // Codes stay as written and in the table's order; lowering "DE-CH" here would fail.
    expect(Object.keys(maps)).toEqual(['de', 'de-at', 'DE-CH', 'fr-ca']);
  });
});

describe('createLocalize', () => {
  const text = (locale: string, key: string) => createLocalize(translations, locale).lookup(key);

  // An empty string means the table has the key and leaves it blank; undefined means there is no
  // text at all. "de_de" finds nothing because the language is split off at a hyphen only, and
  // "intro" finds nothing because a group is not a leaf.
  it.each([
    [
      'en-us',
      'purposes.purpose1.description',
      'Allow storing or accessing information on a user’s device.',
    ],
    ['en-us', 'intro.title', ''],
    ['en', 'purposes.customPurpose1.menu', ''],
    ['de', 'intro.title', 'Diese Website verwendet Cookies'],
    ['de-at', 'details.save', 'Sichern und Beenden'],
    ['de-at', 'purposes.purpose2.title', 'Persönlich angepaßte Werbung'],
    ['de', 'purposes.showVendors', ''],
    ['de', 'purposes.customPurpose1.menu', undefined],
    ['de', 'purposes.purpose5.title', undefined],
    ['fr-fr', 'intro.title', undefined],
    ['fr-fr', 'purposes.purpose1.description', undefined],
    ['de_de', 'intro.title', undefined],
    ['de', 'constructor', undefined],
    ['de', 'intro', undefined],
  ])('in %s, %s gives %j', (locale, key, expected) => {
    expect(text(locale, key)).toBe(expected);
  });

  it('ends the purpose descriptions 2 to 4 with the feature list', () => {
    for (const id of [2, 3, 4]) {
      const description = text('en', `purposes.purpose${id}.description`)!;
      expect(description).toMatch(/Will include following Features:\s*<ul>\s*<li>Matching Data/);
      // The whole description is searched, so exactly three items also shows that the list was
      // appended once.
      expect(description.match(/<li>/g)).toHaveLength(3);
    }
  });

  // Two steps combine here. The page's entry replaces the built-in entry of the same code whole,
  // and only then is the region laid over its language. So an "en" entry loses the built-in
  // English texts, while a "de-at" entry still inherits from the untouched "de".
  it.each([
    [
      'an "en" entry replaces the whole built-in English entry',
      { en: { intro: { title: 'Hello' } } },
      'en-us',
      { 'intro.title': 'Hello', 'purposes.purpose1.description': undefined },
    ],
    [
      'an empty text for de-at hides the German text there',
      { 'de-at': { intro: { title: '' } } },
      'de-at',
      { 'intro.title': '', 'details.title': 'Datenschutzeinstellungen' },
    ],
    [
      'a de-at entry keeps every German text it does not set',
      { 'de-at': { footer: { consentLink: 'dort' } } },
      'de-at',
      {
        'footer.consentLink': 'dort',
        'footer.message': 'Du kannst deine Datenschutz-Einstellungen bearbeiten',
      },
    ],
    [
      'an entry keyed de-AT is never chosen',
      { 'de-AT': { intro: { title: 'Grüß Gott' } } },
      'de-at',
      { 'intro.title': 'Diese Website verwendet Cookies' },
    ],
    [
      'an entry for a language without a built-in one is used',
      { 'fr-ca': { intro: { title: 'Bonjour' } } },
      'fr-ca',
      { 'intro.title': 'Bonjour', 'details.title': undefined },
    ],
  ])('with the page’s localization, %s', (_case, localization, locale, expected) => {
    // `localizeFor` gets no language settings below, so forcing the locale keeps the result
    // independent of the environment.
    update({ localization, forceLocale: locale });
    const localize = localizeFor(env.config);
    for (const [key, value] of Object.entries(expected)) expect(localize.lookup(key)).toBe(value);
  });

  it('ignores a localization setting that is not a table', () => {
    update({ localization: 'de', forceLocale: 'de' });
    expect(localizeFor(env.config).lookup('vendors.title')).toBe('Unsere Partner');
  });
});

describe('the built-in texts', () => {
  const keys = (locale: string) => Object.keys(flattenObject(translations[locale])).sort();
  const SHOWN = [
    'intro.title',
    'intro.description',
    'intro.showPurposes',
    'intro.acceptAll',
    'details.title',
    'details.back',
    'details.save',
    'purposes.active',
    'purposes.inactive',
    'vendors.title',
    'vendors.description',
    'vendors.moreChoices',
    'vendors.company',
    'vendors.offOn',
    'footer.message',
    'footer.consentLink',
  ];
  // Four purposes times three parts gives twelve keys, from `purposes.purpose1.menu` to
  // `purposes.purpose4.description`.
  const PURPOSE_KEYS = [1, 2, 3, 4].flatMap((id) =>
    ['menu', 'title', 'description'].map((part) => `purposes.purpose${id}.${part}`),
  );

  it('give English every fixed key, and texts only for the purpose descriptions', () => {
    const en = flattenObject(translations.en);
    const fixed = [
      ...SHOWN,
      'intro.rejectAll',
      'purposes.showVendors',
      'purposes.cookies.menu',
      'purposes.cookies.title',
      'purposes.cookies.description',
      'purposes.customPurpose1.menu',
      'purposes.customPurpose1.title',
      'purposes.customPurpose1.description',
      'vendors.acceptAll',
      'vendors.rejectAll',
    ];
    const descriptions = [1, 2, 3, 4].map((id) => `purposes.purpose${id}.description`);
    // The comparison is exact, so a key added to or removed from the English table must be changed
    // here as well.
    expect(keys('en')).toEqual([...fixed, ...descriptions].sort());
    for (const key of fixed) expect(en[key]).toBe('');
  });

  it('give German a non-empty plain text for every shown key and purposes 1 to 4', () => {
    const de = flattenObject(translations.de);
    for (const key of [...SHOWN, ...PURPOSE_KEYS, 'purposes.cookies.description']) {
      // Whitespace alone fails, and so does a missing key, since undefined cannot match. The
      // second argument names the key in the failure message.
      expect(de[key], key).toMatch(/\S/);
      expect(de[key], key).not.toMatch(/</);
    }
    expect(de['purposes.showVendors']).toBe('');
    expect(keys('de').some((key) => key.includes('customPurpose'))).toBe(false);
  });
});
