// The sample v3 list of the workbench, read as the tool reads it, for tests
// and benchmarks; and a made-up list of any size.
import { readFileSync } from 'node:fs';
import { parseVendorList } from '../gvl/parse-vendor-list';
import type { GlobalVendorList, GvlVendor } from '../gvl/vendor-list';

export function sampleVendorList(): GlobalVendorList {
  const text = readFileSync(
    new URL('../../docs/assets/vendor-list-v3.json', import.meta.url),
    'utf8',
  );
  const result = parseVendorList(JSON.parse(text));
  if (!result.ok) throw new Error(result.error);
  return result.value.list;
}

/** A list of `count` vendors spread over IDs up to about 1.5 × `count`, with varied declarations. */
export function vendorListOfSize(count: number, seed = 7): GlobalVendorList {
  const sample = sampleVendorList();
  let state = seed;
  const random = () => (state = (state * 16807) % 2147483647) / 2147483647;
  const ids = new Set<number>();
  while (ids.size < count) ids.add(1 + Math.floor(random() * count * 1.5));
  const vendors: Record<string, GvlVendor> = {};
  for (const id of [...ids].sort((a, b) => a - b)) {
    const kind = id % 4;
    vendors[id] = {
      id,
      name: `Vendor ${id}`,
      purposes: kind === 3 ? [] : [1, 2, 3, 4].slice(0, 1 + kind),
      legIntPurposes: kind === 1 ? [7, 8] : kind === 2 ? [10] : [],
      flexiblePurposes: [],
      specialPurposes: [1, 2].slice(0, kind === 3 ? 2 : kind % 2),
      features: [],
      specialFeatures: kind === 0 ? [1] : [],
      urls: [{ langId: 'en', privacy: `https://vendor-${id}.example/privacy` }],
    };
  }
  return { ...sample, vendors };
}
