import { describe, expect, it } from 'vitest';
import { defaultConfig } from '../shared/config';
import { TCF_CONFIG_KEYS } from './config-keys';

/** Keys only the version-1 tool reads. */
const VERSION_1_ONLY = [
  'customPurposeListLocation',
  'globalVendorListLocation',
  'globalConsentLocation',
  'storeConsentGlobally',
  'storePublisherData',
];

describe('the version-2 configuration keys', () => {
  it('name every key of the configuration but the version-1 ones, once each', () => {
    const names = TCF_CONFIG_KEYS.map((key) => key.name);
    expect(new Set(names).size).toBe(names.length);
    expect([...names].sort()).toEqual(
      Object.keys(defaultConfig())
        .filter((name) => !VERSION_1_ONLY.includes(name))
        .sort(),
    );
  });
});
