// Encode and decode of one v2 TC string for a 1,000-vendor list.
import { buildTcRecord } from '../consent/v2/choices/build-tc-record';
import { acceptAllChoices } from '../consent/v2/choices/tc-choices';
import { decodeTcString, encodeTcString } from '../consent/v2/codec/tc-string';
import { sampleVendorList, vendorListOfSize } from '../consent/v2/testing/sample-list';
import { report, timeMicros } from './measure';

const now = new Date('2026-03-02T10:30:00Z');
const settings = { cmpId: 300, cmpVersion: 1, consentLanguage: 'EN', publisherCountryCode: 'DE' };

function recordFor(list: ReturnType<typeof sampleVendorList>) {
  const all = acceptAllChoices(list, now);
  // Every other vendor consented, every third objected to.
  const choices = {
    ...all,
    vendorConsents: all.vendorConsents.filter((_, i) => i % 2 === 0),
    vendorLegitimateInterestObjections: all.vendorConsents.filter((_, i) => i % 3 === 0),
  };
  return buildTcRecord(choices, list, settings, now);
}

function textOf(record: ReturnType<typeof recordFor>): string {
  const text = encodeTcString(record);
  if (!text.ok) throw new Error(text.error);
  return text.value;
}

export default function tcfCodecBench(): void {
  const big = recordFor(vendorListOfSize(1000));
  const bigText = textOf(big);
  const sample = recordFor(sampleVendorList());
  const sampleText = textOf(sample);

  report(
    `encode TC string, 1,000 vendors, half consented (${bigText.length} characters)`,
    timeMicros(() => encodeTcString(big)),
    'µs',
  );
  report(
    'decode TC string, 1,000 vendors, half consented',
    timeMicros(() => decodeTcString(bigText)),
    'µs',
  );
  report(
    'encode TC string, 10-vendor sample list',
    timeMicros(() => encodeTcString(sample)),
    'µs',
  );
  report(
    'decode TC string, 10-vendor sample list',
    timeMicros(() => decodeTcString(sampleText)),
    'µs',
  );
  report(
    'build record from choices, 1,000 vendors',
    timeMicros(() => recordFor(vendorListOfSizeCached)),
    'µs',
  );
}

const vendorListOfSizeCached = vendorListOfSize(1000);
