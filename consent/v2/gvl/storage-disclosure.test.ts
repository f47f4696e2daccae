/*
 * Checks how parseStorageDisclosure treats documents that are sound, refused, partly bad or
 * oversized. Most cases spread a change over one valid `cookie` row and pass it through `rows`,
 * which wraps it in a document and unwraps the result. Refusal of a whole document is tested on
 * the parser directly, because `rows` throws on it.
 */
import { describe, expect, it } from 'vitest';
import { MAX_DISCLOSURE_ROWS, parseStorageDisclosure } from './storage-disclosure';

/**
 * Every optional field is set, and no value needs cutting or a default, so the row read back
 * equals this object.
 */
const cookie = {
  identifier: 'retarget-id',
  type: 'cookie',
  maxAgeSeconds: 2592000,
  cookieRefresh: true,
  domains: ['retarget.five.example'],
  purposes: [1, 3, 4],
  specialPurposes: [1],
};

function rows(disclosures: unknown[]) {
  const read = parseStorageDisclosure({ disclosures, domains: [] });
  if (!read.ok) throw new Error(read.error);
  return read.value;
}

describe('storage disclosures', () => {
  it('reads rows of the format, and the older "name" and "domain" fields', () => {
    const read = rows([
      cookie,
      {
        identifier: 'id',
        type: 'web',
        maxAgeSeconds: null,
        domains: ['*.five.example'],
        purposes: [1],
      },
      { name: 'old', type: 'app', domain: 'five.example', purposes: [] },
    ]);
    expect(read.warnings).toEqual([]);
    expect(read.rows).toEqual([
      { ...cookie },
      {
        identifier: 'id',
        type: 'web',
        maxAgeSeconds: null,
        cookieRefresh: false,
        domains: ['*.five.example'],
        purposes: [1],
        specialPurposes: [],
      },
      {
        identifier: 'old',
        type: 'app',
        maxAgeSeconds: null,
        cookieRefresh: false,
        domains: ['five.example'],
        purposes: [],
        specialPurposes: [],
      },
    ]);
  });

  // The last case looks like a list by its keys, but an object keyed by index fails Array.isArray.
  it.each<[string, unknown]>([
    ['an array', []],
    ['text', '<html><script>alert(1)</script></html>'],
    ['no disclosures', { domains: [] }],
    ['disclosures that are not a list', { disclosures: { 0: cookie } }],
  ])('refuses a document that is %s', (_, document) => {
    const read = parseStorageDisclosure(document);
    expect(read.ok).toBe(false);
  });

  // Each change overrides one field of the valid row, so the warning can only come from that
  // field. The 65 purposes are all 1: the length limit of 64 applies before duplicates are
  // removed, so they are refused rather than reduced to [1].
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['no identifier', { identifier: undefined }, /identifier is not text/],
    ['an empty identifier', { identifier: '' }, /identifier is not text/],
    ['an endless age', { maxAgeSeconds: Infinity }, /maxAgeSeconds/],
    ['an unknown type', { type: '<b>evil</b>' }, /type <b>evil<\/b> is not cookie/],
    ['an age as text', { maxAgeSeconds: '30 days' }, /maxAgeSeconds/],
    ['domains as text with markup', { domains: '<img src=x onerror=alert(1)>' }, /domains/],
    ['purposes as text', { purposes: '1,2' }, /purposes/],
    ['a purpose beyond the ID range', { purposes: [1, 70000] }, /purposes/],
    [
      'more purposes than any list has',
      { purposes: Array.from({ length: 65 }, () => 1) },
      /purposes/,
    ],
  ])('leaves out a row with %s, and says so', (_, change, warning) => {
    // The untouched second row must survive, which shows that a bad row costs only itself.
    const read = rows([{ ...cookie, ...change }, cookie]);
    expect(read.rows).toHaveLength(1);
    expect(read.warnings).toEqual([expect.stringMatching(warning)]);
  });

  it('keeps markup as the text it is, cut to a bounded length', () => {
    // 25 characters repeated 40 times make 1000; the reader keeps 200 and adds "…", hence the
    // bound of 201 below.
    const markup = '<script>alert(1)</script>'.repeat(40);
    const [row] = rows([{ ...cookie, identifier: markup, domains: [markup] }]).rows;
    expect(row!.identifier.startsWith('<script>alert(1)</script>')).toBe(true);
    expect(row!.identifier.length).toBeLessThanOrEqual(201);
    expect(row!.domains[0]!.length).toBeLessThanOrEqual(201);
  });

  it('reads only true as a refreshed cookie, and cuts a long domain list with "…"', () => {
    const many = Array.from({ length: 25 }, (_, i) => `d${i}.example`);
    const [row] = rows([{ ...cookie, cookieRefresh: 'yes', domains: many }]).rows;
    expect(row!.cookieRefresh).toBe(false);
    // 25 domains become the first 20 plus the "…" marker, 21 items in all.
    expect(row!.domains).toEqual([...many.slice(0, 20), '…']);
  });

  it('keeps a bounded number of rows and warnings, and counts the rest', () => {
    // The bad rows come first to show that they use up none of the row limit. Of the 250 good
    // ones, 200 are kept and 50 counted in `more`; the 5000 bad ones give ten warnings and one
    // closing line, 11 in all.
    const bad = Array.from({ length: 5000 }, () => ({ type: 'cookie' }));
    const good = Array.from({ length: MAX_DISCLOSURE_ROWS + 50 }, () => cookie);
    const read = rows([...bad, ...good]);
    expect(read.rows).toHaveLength(MAX_DISCLOSURE_ROWS);
    expect(read.more).toBe(50);
    expect(read.warnings).toHaveLength(11);
  });
});
