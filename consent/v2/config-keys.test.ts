/*
 * Holds the key list against two other places that must name the same keys: the default
 * configuration and the integrator guide. A key added to one place alone fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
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
    // The set drops repeats, so a key listed twice makes it smaller than the list.
    expect(new Set(names).size).toBe(names.length);
    expect([...names].sort()).toEqual(
      Object.keys(defaultConfig())
        .filter((name) => !VERSION_1_ONLY.includes(name))
        .sort(),
    );
  });
});

describe('the integrator guide', () => {
  it('names every version-2 key in its configuration section', () => {
    const guide = readFileSync(
      path.join(import.meta.dirname, '../../docs/integration-v2.md'),
      'utf8',
    );
    // Cuts from the heading to the next second-level one, so a key mentioned elsewhere in the
    // guide does not count.
    const section = guide.split('## Configuration')[1]!.split('\n## ')[0]!;
    const missing = TCF_CONFIG_KEYS.filter((key) => !section.includes(`\`${key.name}\``));
    expect(missing.map((key) => key.name)).toEqual([]);
  });
});
