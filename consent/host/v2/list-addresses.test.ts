/*
 * Runs `listAddresses` against one fixed page and one engine script on another host, and compares
 * the list address, the German translation address and the log lines. A small helper feeds it one
 * configuration and gathers the three results. The tables go first through the address forms that
 * work, where nothing may be logged for the list, then through values that are no address, where a
 * fallback and exactly one log line are expected.
 */
import { describe, expect, it } from 'vitest';
import { listAddresses } from './list-addresses';
import type { Logger } from '../../shared/log';

const PAGE = 'https://shop.example/articles/today.html';
/**
 * On a different host from the page, so each expected address shows which of the two it was
 * resolved against.
 */
const SCRIPT = 'https://cdn.example/consent/cmp-tcf.js';

function addresses(
  gvlLocation: unknown,
  translationsLocation: unknown = '',
  defaultGvlLocation = '',
) {
  const lines: string[] = [];
  // All four levels write to one array, so an empty `lines` means nothing was logged at any level.
  const line = (message: unknown) => void lines.push(String(message));
  const log: Logger = { debug: line, info: line, warn: line, error: line };
  const found = listAddresses({
    gvlLocation,
    defaultGvlLocation,
    translationsLocation,
    scriptAddress: SCRIPT,
    pageAddress: PAGE,
    log,
  });
  return { list: found.list, de: found.translations('de'), lines };
}

describe('the vendor list and its translations, from every address form', () => {
  it.each([
    ['none: beside the script', '', 'https://cdn.example/consent/vendor-list-v3.json'],
    ['absolute', 'https://lists.example/v3/gvl.json', 'https://lists.example/v3/gvl.json'],
    ['protocol-relative', '//lists.example/v3/gvl.json', 'https://lists.example/v3/gvl.json'],
    ['root-relative', '/lists/gvl.json', 'https://shop.example/lists/gvl.json'],
    ['relative to the page', 'lists/gvl.json', 'https://shop.example/articles/lists/gvl.json'],
  ])('%s', (_, gvlLocation, list) => {
    const found = addresses(gvlLocation);
    expect(found.list).toBe(list);
    expect(found.de).toBe(new URL('purposes-de-v3.json', list).href);
    expect(found.lines).toEqual([]);
  });

  it.each([
    [
      'a template',
      'https://texts.example/tcf/{lang}/purposes.json',
      'https://texts.example/tcf/de/purposes.json',
    ],
    [
      'a protocol-relative template',
      '//texts.example/p-{lang}.json',
      'https://texts.example/p-de.json',
    ],
    ['a folder', '/texts', 'https://shop.example/texts/purposes-de-v3.json'],
    [
      'a folder relative to the page',
      'texts/',
      'https://shop.example/articles/texts/purposes-de-v3.json',
    ],
  ])('translationsLocation as %s', (_, translationsLocation, de) => {
    // A folder ends up with exactly one slash before the file name, so "/texts" and "texts/" both
    // work.
    const found = addresses('', translationsLocation);
    expect(found.de).toBe(de);
    expect(found.list).toBe('https://cdn.example/consent/vendor-list-v3.json');
  });
});

describe('an address that is none', () => {
  it.each([
    [
      'gvlLocation that cannot be parsed',
      'http://[broken',
      '',
      /gvlLocation "http:\/\/\[broken" is not an address; the default list is used/,
    ],
    [
      'gvlLocation of a scheme no list is fetched by',
      'javascript:alert(1)',
      '',
      /is not an address; the default list is used/,
    ],
    ['gvlLocation that is a number', 42, '', /gvlLocation 42 is not an address/],
  ])('%s: logged, and the list beside the script', (_, gvlLocation, translations, line) => {
    // The three rows fail at different steps: the first does not parse, the second parses but is
    // neither http nor https, and 42 is refused before parsing, so its message does not mention
    // the default list.
    const found = addresses(gvlLocation, translations);
    expect(found.list).toBe('https://cdn.example/consent/vendor-list-v3.json');
    expect(found.lines).toEqual([expect.stringMatching(line)]);
  });

  it('gvlLocation that is none, in a build that names its own list: that list', () => {
    const found = addresses('http://[broken', '', '//lists.example/gvl.json');
    expect(found.list).toBe('https://lists.example/gvl.json');
    expect(found.lines).toHaveLength(1);
    // The build's own address, left as the configuration, is no fault of the page.
    expect(addresses('//lists.example/gvl.json', '', '//lists.example/gvl.json').lines).toEqual([]);
  });

  it.each([
    [
      'that cannot be parsed: English',
      'https://[broken/{lang}.json',
      undefined,
      /translationsLocation "https:\/\/\[broken\/\{lang\}.json" is not an address; the list's texts stay English/,
    ],
    [
      'that is no text: as if unset, beside the list',
      { de: 'x' },
      'https://cdn.example/consent/purposes-de-v3.json',
      /translationsLocation \[object Object\] is not an address/,
    ],
  ])('translationsLocation %s', (_, translations, de, line) => {
    // Broken text yields no address at all, while a value that is not text counts as unset and the
    // translation is looked for beside the list.
    const found = addresses('', translations);
    expect(found.de).toBe(de);
    expect(found.lines).toEqual([expect.stringMatching(line)]);
  });
});
