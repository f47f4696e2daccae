/*
 * Checks how configuration updates are applied, what the defaults are, and which log levels reach
 * the console under each `logging` setting. Each test gets its own `env`, changes it through
 * `update`, and reads the outcome from `env.config` or from spies on the console methods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configured } from './testing/configured';

// A fresh configuration and logger per test.
let env = configured();
/**
 * Looks `env` up on each call, so it acts on the instance made for the running test; a reference
 * to the method taken once here would stay with the first instance.
 */
const update = (updates: unknown) => env.update(updates);

beforeEach(() => {
  env = configured();
});

afterEach(() => {
  // Puts the real console methods back, so calls recorded in one test do not count in the next.
  vi.restoreAllMocks();
});

describe('update', () => {
  it('applies valid keys and warns once naming every invalid key', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Logging is off by default, so the same update has to turn it on for the warning to print.
    // The warning is written after all keys are applied and therefore already goes by the new
    // level.
    update({ logging: 'debug', bogus: 1, other: 2 });
    expect(env.config.logging).toBe('debug');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      'WARN - (CMP) Invalid CMP config values not applied: bogus, other',
    );
  });

  it.each([['text'], [null], [undefined], [42]])('ignores an update of %j', (value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Without the copy, the configuration would be compared with itself and the check could not
    // fail. A shallow copy is enough because `update` replaces values whole.
    const before = { ...env.config };
    update(value);
    expect(env.config).toEqual(before);
    expect(warn).not.toHaveBeenCalled();
  });

  it('replaces an object value whole', () => {
    update({ localization: { en: { intro: { title: 'A' } }, de: {} } });
    // There is no merging by locale: `en` and `de` are gone after this, so a caller must pass
    // every locale it wants to keep.
    update({ localization: { fr: {} } });
    expect(env.config.localization).toEqual({ fr: {} });
  });

  // The full object is compared, so a new key with a default must be added here as well.
  // `defaultConfig` takes the vendor list address, `gvlLocation` and `cmpId` from build variables
  // when they are set; the values below are its fallbacks.
  it('has the documented defaults', () => {
    expect(env.config).toEqual({
      customPurposeListLocation: './purposes.json',
      globalVendorListLocation: 'https://vendorlist.consensu.org/vendorlist.json',
      globalConsentLocation: './portal.html',
      storeConsentGlobally: false,
      storePublisherData: false,
      logging: false,
      localization: {},
      forceLocale: null,
      gdprApplies: true,
      tcfVersion: 1,
      gvlLocation: '',
      gvlVersionedLocation: '',
      translationsLocation: '',
      cmpId: null,
      cmpVersion: 1,
      publisherCountryCode: 'AA',
      consentCookieDays: 390,
      vendorListTimeoutSeconds: 10,
      publisherCustomPurposes: [],
      publisherLegitimateInterestPurposes: [],
      reopenControl: 'bottom-left',
      theme: {},
      googleConsentMode: false,
      googleConsentMapping: null,
      showRejectAll: true,
    });
  });
});

describe('log', () => {
  type Method = 'log' | 'info' | 'warn' | 'error';
  const levels = ['debug', 'info', 'warn', 'error'] as const;
  // The debug level prints through `console.log`, not `console.debug`; the other levels use the
  // method of their own name.
  const methodOf: Record<(typeof levels)[number], Method> = {
    debug: 'log',
    info: 'info',
    warn: 'warn',
    error: 'error',
  };

  // A level name lets through itself and the more severe levels, in upper or lower case. `true`
  // equals "debug", and an unknown name such as "verbose" prints nothing, like `false`.
  it.each<[unknown, string[]]>([
    [false, []],
    ['', []],
    [true, ['debug', 'info', 'warn', 'error']],
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['WARN', ['warn', 'error']],
    ['error', ['error']],
    ['verbose', []],
  ])('with logging %j prints %j', (setting, printed) => {
    const spies = Object.fromEntries(
      (['log', 'info', 'warn', 'error'] as Method[]).map((m) => [
        m,
        vi.spyOn(console, m).mockImplementation(() => {}),
      ]),
    ) as Record<Method, ReturnType<typeof vi.spyOn>>;
    update({ logging: setting });
    for (const level of levels) env.log[level]('hello', 1);
    for (const level of levels) {
      const spy = spies[methodOf[level]];
      if (printed.includes(level)) {
        expect(spy).toHaveBeenCalledWith(`${level.toUpperCase()} - (CMP) hello`, 1);
      } else {
        expect(spy).not.toHaveBeenCalledWith(`${level.toUpperCase()} - (CMP) hello`, 1);
      }
    }
  });

  it('passes further values through unchanged', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    update({ logging: true });
    const obj = { a: 1 };
    env.log.debug('Using configuration:', obj);
    // `toBe` checks identity: the console receives the object itself, not a copy or its text.
    expect(spy.mock.calls[0]?.[1]).toBe(obj);
  });
});
