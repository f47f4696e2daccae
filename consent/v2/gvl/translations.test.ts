/*
 * Checks parseTranslations and translateVendorList against the sample documents on disk and
 * against small damaged ones. The sample list goes through parseVendorList first, so these tests
 * also need that parser to accept it. One group covers complete translations in each sample
 * language, the other what happens when texts are missing, extra or misshapen.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseVendorList } from './parse-vendor-list';
import { parseTranslations, translateVendorList } from './translations';
import type { GlobalVendorList } from './vendor-list';

/**
 * Resolved against this module's own URL, so the tests do not depend on the directory they are
 * started from.
 */
const asset = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../docs/assets/${name}`, import.meta.url), 'utf8'));

/**
 * Parses the file afresh on each call, so no two callers share a list object. A refused document
 * throws, which shows the parser's reason.
 */
function sampleList(): GlobalVendorList {
  const result = parseVendorList(asset('vendor-list-v3.json'));
  if (!result.ok) throw new Error(result.error);
  return result.value.list;
}

function germanTexts() {
  const result = parseTranslations(asset('purposes-de-v3.json'));
  if (!result.ok) throw new Error(result.error);
  return result.value;
}

// The sample list's texts in each language the screens speak besides English.
const SAMPLE_LANGUAGES = ['de', 'fr', 'es', 'it', 'nl', 'pl'];

describe('the sample translations', () => {
  it.each(SAMPLE_LANGUAGES)(
    'in %s is read without a warning and covers every text of the sample list',
    (language) => {
      const read = parseTranslations(asset(`purposes-${language}-v3.json`));
      if (!read.ok) throw new Error(read.error);
      const { translations, warnings } = read.value;
      expect(warnings).toEqual([]);
      const list = sampleList();
      // Translated, not copied: no name is the English one.
      for (const [id, purpose] of Object.entries(translations.purposes))
        expect(purpose.name).not.toBe(list.purposes[id]?.name);
      for (const section of [
        'purposes',
        'specialPurposes',
        'features',
        'specialFeatures',
        'stacks',
        'dataCategories',
      ] as const) {
        // Equal key sets prove both directions: no entry of the list lacks a translation, and no
        // translation is left without an entry.
        expect(Object.keys(translations[section]).sort()).toEqual(
          Object.keys(list[section]).sort(),
        );
      }
    },
  );

  it('replaces the English texts and leaves the vendors and IDs alone', () => {
    const english = sampleList();
    const german = translateVendorList(english, germanTexts().translations);
    expect(german.purposes['1']!.name).toBe(
      'Informationen auf einem Gerät speichern und/oder abrufen',
    );
    expect(german.purposes['2']!.illustrations[0]).toMatch(/Laufschuhe/);
    // The flags are not part of a translation; they survive because `merged` copies the whole
    // English entry before replacing its texts.
    expect(german.specialPurposes['1']).toMatchObject({ consentable: false, rightToObject: false });
    expect(german.stacks['3']!.purposes).toEqual(english.stacks['3']!.purposes);
    expect(german.dataCategories['1']!.name).toBe('IP-Adressen');
    // `toBe` asks for the very same object: the translated list is a shallow copy that shares its
    // vendors with the English one.
    expect(german.vendors).toBe(english.vendors);
    // Guards against merging in place, which would overwrite the English list for its other users.
    expect(english.purposes['1']!.name).toBe('Store and/or read information on a device');
  });
});

describe('partial and damaged translations', () => {
  // Runs while the tests are being collected, so an unreadable sample fails the file before any
  // single test starts.
  const list = sampleList();

  it('keeps the English text where a translation is missing, and ignores entries the list lacks', () => {
    // Entry 2 has only a name, so its other texts must stay English. Entry 99 disappears because
    // translateVendorList walks the list's entries, not the translation's.
    const result = parseTranslations({
      purposes: { '2': { id: 2, name: 'Zwei' }, '99': { id: 99, name: 'Neunundneunzig' } },
    });
    if (!result.ok) throw new Error(result.error);
    const translated = translateVendorList(list, result.value.translations);
    expect(translated.purposes['2']).toEqual({ ...list.purposes['2'], name: 'Zwei' });
    expect(translated.purposes['3']).toEqual(list.purposes['3']);
    expect(translated.purposes['99']).toBeUndefined();
    expect(translated.dataCategories).toEqual(list.dataCategories);
  });

  it.each<[string, unknown, RegExp]>([
    ['no object', 'purposes', /not a JSON object/],
    ['no text section', { vendors: {} }, /none of the text sections/],
  ])('refuses %s', (_, document, error) => {
    const result = parseTranslations(document);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toMatch(error);
  });

  it('skips misshapen entries with a warning', () => {
    // JSON.parse makes "__proto__" an ordinary own key, as in a real document; in an object
    // literal it would set the prototype and never reach the reader.
    const result = parseTranslations(
      JSON.parse(
        '{"purposes": {"1": {"id": 2, "name": "Falsch"}, "__proto__": {"name": "x"}, "3": "drei", "4": {"illustrations": "x"}, "5": {"name": "Fünf"}}, "stacks": []}',
      ),
    );
    if (!result.ok) throw new Error(result.error);
    expect(Object.keys(result.value.translations.purposes)).toEqual(['5']);
    // The order is fixed by the language: whole-number keys come first, ascending, then other keys
    // as written, so "__proto__" is reported after 4 although it stands second in the text.
    expect(result.value.warnings).toEqual([
      'translations, purposes 1: holds ID 2, skipped',
      'translations, purposes 3: not an object, skipped',
      'translations, purposes 4: illustrations are not a list of texts, skipped',
      'translations, purposes "__proto__": not an ID, skipped',
      'translations, stacks: not an object keyed by ID, left out',
    ]);
  });
});
