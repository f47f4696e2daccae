/*
 * Runs the consent-mode bridge against plain objects that stand in for the page's global object,
 * so no browser or real tag is needed. Starting it sends a default call with the signals denied;
 * update then sends the state worked out from a record's purpose consents. The cases read those
 * calls back from the data layer or from a gtag of their own. The last group checks how a
 * configured mapping is read, counting one warning for each entry it turns away.
 */
import { describe, expect, it } from 'vitest';
import { createLogger } from '../../shared/log';
import type { TcRecord } from '../tc-record';
import {
  DEFAULT_CONSENT_MODE_MAPPING,
  readConsentModeMapping,
  startConsentMode,
} from './google-consent-mode';

const quiet = createLogger(() => false);
/**
 * The cast lets a record carry purpose consents alone; code that starts reading another field of
 * it will find undefined here.
 */
const withPurposes = (purposeConsents: number[]) => ({ purposeConsents }) as unknown as TcRecord;
/** What gtag.js would read off the data layer: each call's arguments as a list. */
const calls = (host: Record<string, unknown>) =>
  (host.dataLayer as IArguments[]).map((args) => [...args]);

describe('Google Consent Mode', () => {
  it('defines dataLayer and gtag the standard way and sets every signal denied first', () => {
    const host: Record<string, unknown> = {};
    startConsentMode(host, DEFAULT_CONSENT_MODE_MAPPING, quiet);
    expect(typeof host.gtag).toBe('function');
    expect(calls(host)).toEqual([
      [
        'consent',
        'default',
        {
          ad_storage: 'denied',
          ad_user_data: 'denied',
          ad_personalization: 'denied',
          analytics_storage: 'denied',
        },
      ],
    ]);
  });

  it('keeps the page’s own dataLayer and gtag', () => {
    const seen: unknown[][] = [];
    // An entry already in the layer, and a check by identity below, show that the array is kept
    // and not replaced by a copy.
    const layer = [{ event: 'earlier' }];
    const host: Record<string, unknown> = {
      dataLayer: layer,
      gtag: (...a: unknown[]) => seen.push(a),
    };
    startConsentMode(host, { ad_storage: [1] }, quiet).update(withPurposes([1]));
    expect(host.dataLayer).toBe(layer);
    expect(seen).toEqual([
      ['consent', 'default', { ad_storage: 'denied' }],
      ['consent', 'update', { ad_storage: 'granted' }],
    ]);
  });

  // Each row gives the consented purposes and the state expected of the four default signals. With
  // 1, 7 and 8, ad_user_data and analytics_storage are granted, while ad_personalization stays
  // denied until its other purposes are there too.
  it.each<[string, number[], Record<string, string>]>([
    [
      'nothing',
      [],
      {
        ad_storage: 'denied',
        ad_user_data: 'denied',
        ad_personalization: 'denied',
        analytics_storage: 'denied',
      },
    ],
    [
      'purpose 1 only',
      [1],
      {
        ad_storage: 'granted',
        ad_user_data: 'denied',
        ad_personalization: 'denied',
        analytics_storage: 'denied',
      },
    ],
    [
      '1, 7 and 8',
      [1, 7, 8],
      {
        ad_storage: 'granted',
        ad_user_data: 'granted',
        ad_personalization: 'denied',
        analytics_storage: 'granted',
      },
    ],
    [
      '3 without 4',
      [1, 3],
      {
        ad_storage: 'granted',
        ad_user_data: 'denied',
        ad_personalization: 'denied',
        analytics_storage: 'denied',
      },
    ],
    [
      'everything',
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
      {
        ad_storage: 'granted',
        ad_user_data: 'granted',
        ad_personalization: 'granted',
        analytics_storage: 'granted',
      },
    ],
  ])('grants a signal only when all its purposes have consent: %s', (_, purposes, expected) => {
    const host: Record<string, unknown> = {};
    startConsentMode(host, DEFAULT_CONSENT_MODE_MAPPING, quiet).update(withPurposes(purposes));
    // Index 0 is the default call made at the start, so the update is at index 1.
    expect(calls(host)[1]).toEqual(['consent', 'update', expected]);
  });

  it('a gtag that throws is logged, not thrown', () => {
    const lines: string[] = [];
    const log = createLogger(() => true);
    const host: Record<string, unknown> = {
      gtag: () => {
        throw new Error('broken tag');
      },
    };
    // Overrides error alone and keeps the first argument, the message; whatever else is passed
    // with it is not compared.
    const errors = { ...log, error: (m: unknown) => lines.push(String(m)) };
    expect(() =>
      startConsentMode(host, { ad_storage: [1] }, errors).update(withPurposes([1])),
    ).not.toThrow();
    // Two lines, because a failed default call must not keep the later update from being tried.
    expect(lines).toEqual([
      "gtag('consent', 'default') failed",
      "gtag('consent', 'update') failed",
    ]);
  });
});

describe('the configured mapping', () => {
  // The last column counts warnings. In the final row four entries are dropped, one warning each:
  // a name with a quote in it, an empty list, purpose 99, and a string instead of a list. A value
  // that is no object at all gives one warning and the whole default mapping.
  it.each<[string, unknown, Record<string, number[]>, number]>([
    [
      'none: the default',
      undefined,
      { ...DEFAULT_CONSENT_MODE_MAPPING } as Record<string, number[]>,
      0,
    ],
    [
      'its own',
      { ad_storage: [1, 2], analytics_storage: [8] },
      { ad_storage: [1, 2], analytics_storage: [8] },
      0,
    ],
    [
      'not an object',
      'ad_storage',
      { ...DEFAULT_CONSENT_MODE_MAPPING } as Record<string, number[]>,
      1,
    ],
    [
      'entries of the wrong shape skipped',
      { ad_storage: [1], 'x"y': [1], analytics_storage: [], ad_user_data: [99], other: '1' },
      { ad_storage: [1] },
      4,
    ],
  ])('%s', (_, value, expected, warnings) => {
    const lines: string[] = [];
    const log = { ...quiet, warn: (m: unknown) => lines.push(String(m)) };
    expect(readConsentModeMapping(value, log)).toEqual(expected);
    expect(lines).toHaveLength(warnings);
  });
});
