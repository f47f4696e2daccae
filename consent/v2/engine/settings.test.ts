/*
 * Tests how raw configuration values become engine settings, and which CMP IDs stop that
 * altogether. One helper lays a single change over the shared test configuration and returns the
 * settings with the warnings they caused, so a table row can check both the fallback and its log
 * line. Language and CMP ID are also tested through their own functions.
 */
import { describe, expect, it } from 'vitest';
import { TEST_CONFIG } from '../testing/harness';
import { quietLog } from '../../shared/log';
import { cmpIdProblem, consentLanguage, readTcfSettings, type TcfConfig } from './settings';

const recording = (warnings: string[]) => ({
  debug() {},
  info() {},
  error() {},
  warn: (m: unknown) => warnings.push(String(m)),
});

/**
 * The value type is `unknown` so that wrongly typed values get past the compiler. A refused
 * configuration throws with its reason, so callers can use `settings` without checking the result.
 */
function read(change: Partial<Record<keyof TcfConfig, unknown>>) {
  const warnings: string[] = [];
  const result = readTcfSettings({ ...TEST_CONFIG, ...change } as TcfConfig, recording(warnings));
  if (!result.ok) throw new Error(result.error);
  return { settings: result.value, warnings };
}

describe('version-2 settings', () => {
  it('takes sound values as given, the country in upper case, the lifetime in seconds', () => {
    const { settings, warnings } = read({
      publisherCountryCode: 'fr',
      consentCookieDays: 30,
      vendorListTimeoutSeconds: 2.5,
    });
    // 2.5 seconds become 2500 ms. 'EN' is a constant in `readTcfSettings`, not taken from the
    // configuration.
    expect(settings).toMatchObject({
      cmpId: 300,
      cmpVersion: 7,
      publisherCountryCode: 'FR',
      cookieMaxAgeSeconds: 30 * 86400,
      listTimeoutMs: 2500,
      consentLanguage: 'EN',
      gdprApplies: true,
    });
    expect(warnings).toEqual([]);
  });

  // Each row holds a key, a bad value and the settings expected instead. Infinity is a number
  // above 0, so only the upper bound of 3650 days refuses it. In the mixed purposes list only the
  // first entry survives: the second repeats ID 1, 0 and 64 are out of range, and null is read as
  // an entry without an ID.
  const wrong: [keyof TcfConfig, unknown, Record<string, unknown>][] = [
    ['cmpVersion', -1, { cmpVersion: 1 }],
    ['cmpVersion', '7', { cmpVersion: 1 }],
    ['publisherCountryCode', 'DEU', { publisherCountryCode: 'AA' }],
    ['publisherCountryCode', 'D1', { publisherCountryCode: 'AA' }],
    ['consentCookieDays', 0, { cookieMaxAgeSeconds: 390 * 86400 }],
    ['consentCookieDays', Infinity, { cookieMaxAgeSeconds: 390 * 86400 }],
    ['consentCookieDays', '30', { cookieMaxAgeSeconds: 390 * 86400 }],
    ['vendorListTimeoutSeconds', 0, { listTimeoutMs: 10_000 }],
    ['vendorListTimeoutSeconds', 600, { listTimeoutMs: 10_000 }],
    ['vendorListTimeoutSeconds', '5', { listTimeoutMs: 10_000 }],
    ['gdprApplies', 'false', { gdprApplies: true }],
    ['publisherCustomPurposes', { id: 1 }, { customPurposes: [] }],
    [
      'publisherCustomPurposes',
      [{ id: 1 }, { id: 1 }, { id: 0 }, null, { id: 64 }],
      { customPurposes: [{ id: 1, legitimateInterest: false }] },
    ],
    [
      'publisherLegitimateInterestPurposes',
      [2, 25, '7'],
      { publisherLegitimateInterestPurposes: [2] },
    ],
  ];
  it.each(wrong)('%s %j: a warning names it and %j is used', (key, value, expected) => {
    const { settings, warnings } = read({ [key]: value });
    expect(settings).toMatchObject(expected);
    expect(warnings.length).toBeGreaterThan(0);
    // Skipped entries log "Custom purpose", a value that is no list logs
    // "publisherCustomPurposes"; leaving out the first letter matches both.
    expect(warnings.join(' ')).toMatch(key === 'publisherCustomPurposes' ? /ustom purpose/ : key);
  });

  it.each([
    ['de', 'DE', 0],
    ['FR', 'FR', 0],
    [undefined, 'EN', 1],
    ['deu', 'EN', 1],
    ['d1', 'EN', 1],
    ['', 'EN', 1],
  ] as const)(
    'the screens’ language %j is written as ConsentLanguage %s',
    (language, expected, warned) => {
      const warnings: string[] = [];
      expect(consentLanguage(language, recording(warnings))).toBe(expected);
      expect(warnings).toHaveLength(warned);
    },
  );
});

describe('the CMP ID', () => {
  // Only ID 2 depends on the flag; 1 and 4096 lie just outside the accepted range.
  it.each<[unknown, boolean, RegExp | undefined]>([
    [300, false, undefined],
    [2, true, undefined],
    [2, false, /stand-in, not a registered ID.*CMP_ID/],
    [null, true, /is not valid/],
    [1, true, /is not valid/],
    [4096, false, /is not valid/],
    ['300', true, /is not valid/],
  ])('%j with the stand-in allowed: %s', (cmpId, standInAllowed, problem) => {
    expect(cmpIdProblem(cmpId, standInAllowed)).toEqual(
      problem ? expect.stringMatching(problem) : undefined,
    );
    // Called directly because `read` throws on refusal and cannot pass the flag.
    const result = readTcfSettings(
      { ...TEST_CONFIG, cmpId } as TcfConfig,
      quietLog,
      standInAllowed,
    );
    expect(result.ok).toBe(problem === undefined);
  });
});
