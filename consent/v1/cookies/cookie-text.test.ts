/*
 * Checks the two cookie text readers, first on tables of fixed texts, then, for readCookieValue,
 * on generated ones. The tables fix the boundary rule and how repeated names are handled; the
 * generated texts vary the position and the neighbours of the cookie.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readCookieValue, readCookieValues } from './cookie-text';

describe('readCookieValue', () => {
  // For "a=1; euconsent=BOabc; b=2" the reader splits at "; euconsent=" into "; a=1" and "BOabc;
  // b=2", then cuts the second piece at its ";".
  it.each([
    ['the only cookie', 'euconsent=BOabc', 'BOabc'],
    ['between other cookies', 'a=1; euconsent=BOabc; b=2', 'BOabc'],
    ['last, after others', 'a=1; b=2; euconsent=BOabc', 'BOabc'],
    ['first, without the rest', 'euconsent=BOabc; pubconsent=BOpub', 'BOabc'],
    ['a longer name ending in the same letters', 'xeuconsent=BOx; euconsent=BOabc', 'BOabc'],
    ['with an empty value', 'a=1; euconsent=; b=2', ''],
    ['with "=" in the value', 'euconsent=BO==; b=2', 'BO=='],
  ])('finds the value %s', (_case, text, expected) => {
    expect(readCookieValue(text, 'euconsent')).toBe(expected);
  });

  // A name given twice splits the text into three pieces, not two, so even equal values give
  // nothing.
  it.each([
    ['an empty cookie text', ''],
    ['other cookies only', 'a=1; b=2'],
    ['only a longer name', 'euconsentx=BOx; xeuconsent=BOy'],
    ['the name without "="', 'euconsent; a=1'],
    ['the name twice', 'euconsent=BOa; b=2; euconsent=BOb'],
    ['the name twice, same value', 'euconsent=BOa; euconsent=BOa'],
    // Browsers always join cookies with "; "; other spacing is not read as a cookie boundary.
    ['no space after ";"', 'a=1;euconsent=BOabc'],
    ['a space before "="', 'a=1; euconsent =BOabc'],
    ['leading spaces', '  euconsent=BOabc'],
  ])('gives nothing for %s', (_case, text) => {
    expect(readCookieValue(text, 'euconsent')).toBeUndefined();
  });
});

describe('readCookieValues', () => {
  it.each<[string, string, string[]]>([
    ['absent', 'a=1; b=2', []],
    ['once', 'a=1; euconsent=BOa; b=2', ['BOa']],
    ['twice, in text order', 'euconsent=BOa; b=2; euconsent=BOb', ['BOa', 'BOb']],
    ['twice, same value', 'euconsent=BOa; euconsent=BOa', ['BOa', 'BOa']],
    ['beside longer names', 'xeuconsent=BOx; euconsent=BOa; euconsentx=BOy', ['BOa']],
    ['with an empty copy', 'euconsent=; euconsent=BOb', ['', 'BOb']],
  ])('reads every copy: %s', (_case, text, values) => {
    expect(readCookieValues(text, 'euconsent')).toEqual(values);
  });
});

describe('readCookieValue over generated cookie texts', () => {
  // A generated second "euconsent" would make the name repeated and the expected value undefined,
  // so that name is filtered out.
  const name = fc.stringMatching(/^[a-z][a-z0-9_]{0,8}$/).filter((n) => n !== 'euconsent');
  // Values hold no ";" or space, so none of them can form a cookie boundary.
  const value = fc.stringMatching(/^[A-Za-z0-9_-]{0,20}$/);
  const others = fc.array(fc.tuple(name, value), { maxLength: 6 });

  it('finds a cookie that is present once, wherever it stands', () => {
    fc.assert(
      fc.property(others, value, fc.nat(), (pairs, consent, at) => {
        const cookies = pairs.map(([n, v]) => `${n}=${v}`);
        // The remainder runs from 0 to cookies.length, so the cookie can also land first or last.
        cookies.splice(at % (cookies.length + 1), 0, `euconsent=${consent}`);
        expect(readCookieValue(cookies.join('; '), 'euconsent')).toBe(consent);
      }),
    );
  });

  it('never throws on arbitrary text', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const found = readCookieValue(text, 'euconsent');
        expect(found === undefined || !found.includes(';')).toBe(true);
      }),
    );
  });
});
