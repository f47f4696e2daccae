// Encode and decode of one vendor consent string.
import {
  decodeVendorConsentData,
  encodeVendorConsentData,
  type Vendor,
} from '../consent/v1/codec/records';
import { report, timeMicros } from './measure';

function listOf(ids: number[]) {
  return {
    vendors: ids.map((id): Vendor => ({ id, name: `Vendor ${id}` })),
    purposes: [1, 2, 3, 4, 5].map((id) => ({ id, name: `Purpose ${id}` })),
  };
}

function data(maxVendorId: number, selected: number[]) {
  const now = new Date();
  return {
    cookieVersion: 1,
    created: now,
    lastUpdated: now,
    cmpId: 1,
    cmpVersion: 1,
    consentLanguage: 'EN',
    vendorListVersion: 5,
    maxVendorId,
    selectedPurposeIds: new Set([1, 2, 3, 4, 5]),
    selectedVendorIds: new Set(selected),
  };
}

export default function codecBench(): void {
  // 1,000 vendors spread over IDs 1..1,500, every other one selected.
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const ids = new Set<number>();
  while (ids.size < 1000) ids.add(1 + Math.floor(random() * 1500));
  const bigIds = [...ids];
  const big = listOf(bigIds);
  const bigData = data(
    Math.max(...bigIds),
    bigIds.filter((_, i) => i % 2 === 0),
  );
  const bigText = encodeVendorConsentData(bigData, big)!;

  const sampleIds = [8, 12, 28, 9, 27, 25, 26, 1, 6, 30, 24, 29, 39, 11];
  const sample = listOf(sampleIds);
  const sampleData = data(39, sampleIds);
  const sampleText = encodeVendorConsentData(sampleData, sample)!;

  report(
    'encode vendor string, 1,000 vendors, half selected',
    timeMicros(() => encodeVendorConsentData(bigData, big)),
    'µs',
  );
  report(
    'decode vendor string, 1,000 vendors, half selected',
    timeMicros(() => decodeVendorConsentData(bigText)),
    'µs',
  );
  // 1,000 vendors spread over the whole ID range, every other one selected:
  // the bit field would take 65,535 bits, the ranges far fewer.
  const spreadIds = new Set<number>();
  while (spreadIds.size < 1000) spreadIds.add(1 + Math.floor(random() * 65535));
  const spread = listOf([...spreadIds]);
  const spreadSelected = [...spreadIds].filter((_, i) => i % 2 === 0);
  const spreadData = data(Math.max(...spreadIds), spreadSelected);
  report(
    'encode vendor string, 1,000 vendors over IDs 1-65535, half selected',
    timeMicros(() => encodeVendorConsentData(spreadData, spread)),
    'µs',
  );
  report(
    'vendor string length, 1,000 vendors over IDs 1-65535, half selected',
    encodeVendorConsentData(spreadData, spread)!.length,
    'chars',
  );
  report(
    'encode vendor string, 14-vendor sample list',
    timeMicros(() => encodeVendorConsentData(sampleData, sample)),
    'µs',
  );
  report(
    'decode vendor string, 14-vendor sample list',
    timeMicros(() => decodeVendorConsentData(sampleText)),
    'µs',
  );
}
