import { describe, expect, it } from 'vitest';
import { flattenObject } from './localize';
import {
  defaultText,
  defineLanguage,
  SCREEN_TEXTS,
  defineUsNoticeLanguage,
  SHOWS_DEFAULT,
  translations,
  US_NOTICE_TEXTS,
  usNoticeTranslations,
} from './translations';

const SCHEMA_KEYS = Object.keys(flattenObject(SCREEN_TEXTS));
const PURPOSE_KEY = /^purposes\.(purpose|customPurpose)[1-9]\d*\.(menu|title|description)$/;

// The keys each language leaves empty on purpose, so that the screen's default shows. A
// language missing here may leave none empty.
const LEFT_TO_DEFAULTS: Record<string, readonly string[]> = {
  // English is the screens' own language: every key shows the default.
  en: SCHEMA_KEYS,
  de: ['purposes.showVendors'],
};

describe('every built-in language', () => {
  it.each(Object.keys(translations))('%s has a text for every key of the schema', (locale) => {
    const texts = flattenObject(translations[locale]);
    const missing = SCHEMA_KEYS.filter((key) => typeof texts[key] !== 'string');
    expect(missing).toEqual([]);
    const unknown = Object.keys(texts).filter(
      (key) => !SCHEMA_KEYS.includes(key) && !PURPOSE_KEY.test(key),
    );
    expect(unknown).toEqual([]);
    for (const [key, text] of Object.entries(texts)) expect(typeof text, key).toBe('string');
  });

  it.each(Object.keys(translations))('%s leaves empty only the keys it says so', (locale) => {
    const texts = flattenObject(translations[locale]);
    const empty = SCHEMA_KEYS.filter((key) => texts[key] === '');
    expect(empty.sort()).toEqual([...(LEFT_TO_DEFAULTS[locale] ?? [])].sort());
  });
});

describe('the US notice texts', () => {
  const keys = Object.keys(flattenObject(US_NOTICE_TEXTS)).map((key) => `usNotice.${key}`);

  it.each(Object.keys(usNoticeTranslations))(
    '%s has a text for every key and no other',
    (locale) => {
      const texts = flattenObject(
        usNoticeTranslations[locale as keyof typeof usNoticeTranslations],
      );
      expect(Object.keys(texts).sort()).toEqual([...keys].sort());
      for (const key of keys) {
        expect(typeof texts[key], key).toBe('string');
        expect(texts[key], key).not.toBe('');
        expect(texts[key], key).not.toMatch(/[<>&]/);
      }
    },
  );

  it('German is German: no text of it is the English one', () => {
    const en = flattenObject(usNoticeTranslations.en);
    const de = flattenObject(usNoticeTranslations.de);
    const same = keys.filter((key) => de[key] === en[key]);
    expect(same).toEqual([]);
  });
});

describe('defaultText', () => {
  it.each([
    ['intro.title', 'Thanks for visiting'],
    ['intro.acceptAll', 'Got it, thanks!'],
    ['purposes.showVendors', 'Show full vendor list'],
    ['vendors.offOn', 'Allow'],
    ['footer.consentLink', 'here'],
    // Keys that no screen shows, and the purposes' texts, whose defaults come from the lists.
    ['intro.rejectAll', undefined],
    ['purposes.cookies.title', undefined],
    ['purposes.purpose1.menu', undefined],
    ['purposes.customPurpose1.description', undefined],
    // Not a text.
    ['intro', undefined],
    ['intro.title.more', undefined],
    ['constructor', undefined],
    ['intro.toString', undefined],
    ['', undefined],
  ])('gives %s the default %j', (key, expected) => {
    expect(defaultText(key)).toBe(expected);
  });

  it('gives plain text only, no markup', () => {
    for (const key of SCHEMA_KEYS) expect(defaultText(key) ?? '', key).not.toMatch(/[<>&]/);
  });
});

// Checked by the type checker (`npm run typecheck`), never run: each marked line must fail to
// compile, so a language cannot lose a key or leave one empty unless it says so.
export function languagesThatDoNotCompile() {
  const de = translations.de as Parameters<typeof defineLanguage>[0];
  const { consentLink: _dropped, ...footer } = de.footer;
  // @ts-expect-error a language without `footer.consentLink`
  defineLanguage({ ...de, footer });
  // @ts-expect-error an empty text that does not say it shows the default
  defineLanguage({ ...de, footer: { message: 'Hinweis', consentLink: '' } });
  // The same, said on purpose, compiles.
  defineLanguage({ ...de, footer: { message: 'Hinweis', consentLink: SHOWS_DEFAULT } });

  const us = usNoticeTranslations.de.usNotice;
  const { health: _health, ...categories } = us.categories;
  // @ts-expect-error a US notice language without the name of one category
  defineUsNoticeLanguage({ ...us, categories });
  // @ts-expect-error a US notice language with an empty text
  defineUsNoticeLanguage({ ...us, allowAll: '' });
}
