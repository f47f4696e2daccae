/*
 * Runs a table of cases through `chooseLanguage`, each row giving the browser's settings, the
 * forced code and the expected locale and language. Together the rows pin the order of precedence:
 * a usable forced code, then the browser's list, then its single language, then English.
 */
import { describe, expect, it } from 'vitest';
import { chooseLanguage } from './choose-language';

const HAVE = new Set(['en', 'de', 'fr', 'pl']);

describe('chooseLanguage', () => {
  // In the first row "fi-FI" is well formed but `HAVE` has no "fi", so "fr-CA" is taken as "fr-ca"
  // and "de" is not reached.
  it.each([
    [
      'the first of the browser’s languages with texts',
      { languages: ['fi-FI', 'fr-CA', 'de'] },
      undefined,
      'fr-ca',
      'fr',
    ],
    ['the browser’s order, not ours', { languages: ['pl', 'de-DE'] }, undefined, 'pl', 'pl'],
    ['English listed before German', { languages: ['en-GB', 'de'] }, undefined, 'en-gb', 'en'],
    ['one language only, as older browsers say', { language: 'de-AT' }, undefined, 'de-at', 'de'],
    [
      'an empty list: the single language',
      { languages: [], language: 'fr' },
      undefined,
      'fr',
      'fr',
    ],
    ['no language with texts: English', { languages: ['fi', 'sv-SE'] }, undefined, 'en', 'en'],
    ['no browser at all', undefined, undefined, 'en', 'en'],
    ['a forced language wins', { languages: ['fr'] }, 'de', 'de', 'de'],
    [
      'a forced language in another case or with an underscore',
      { languages: ['fr'] },
      'DE_ch',
      'de-ch',
      'de',
    ],
    ['a forced language without texts: the browser’s', { languages: ['pl'] }, 'sv', 'pl', 'pl'],
    ['a forced value that is no language code', { languages: ['fr'] }, 'de;drop', 'fr', 'fr'],
    [
      'codes that are not strings, or not codes',
      { languages: [7, '', 'x', 'deutsch', 'de'] },
      {},
      'de',
      'de',
    ],
  ] as const)('%s', (_name, settings, forced, locale, language) => {
    // The cast lets a row pass values the type forbids, such as the number 7.
    expect(chooseLanguage(HAVE, settings as Parameters<typeof chooseLanguage>[1], forced)).toEqual({
      locale,
      language,
    });
  });
});
