// Encode and decode of one GPP string: the EU TCF section (a TC string for a
// 1,000-vendor list) and the US National section.
import { encodeGppString, decodeGppString } from '../consent/gpp/codec/gpp-string';
import { encodeUsnat } from '../consent/gpp/codec/usnat';
import { buildTcRecord } from '../consent/v2/choices/build-tc-record';
import { acceptAllChoices } from '../consent/v2/choices/tc-choices';
import { encodeTcString } from '../consent/v2/codec/tc-string';
import { vendorListOfSize } from '../consent/v2/testing/sample-list';
import { USNAT_V2_SAMPLE } from '../consent/gpp/testing/usnat-sample';
import { report, timeMicros } from './measure';

const now = new Date('2026-03-02T10:30:00Z');
const settings = { cmpId: 300, cmpVersion: 1, consentLanguage: 'EN', publisherCountryCode: 'DE' };

const US_NATIONAL = { ...USNAT_V2_SAMPLE, Gpc: true };

function valueOf<T>(result: { ok: true; value: T } | { ok: false; error: string }): T {
  if (!result.ok) throw new Error(result.error);
  return result.value;
}

function tcStringFor1000Vendors(): string {
  const list = vendorListOfSize(1000);
  const all = acceptAllChoices(list, now);
  // Every other vendor consented, as in the v2 codec's bench.
  const choices = { ...all, vendorConsents: all.vendorConsents.filter((_, i) => i % 2 === 0) };
  return valueOf(encodeTcString(buildTcRecord(choices, list, settings, now)));
}

export default function gppCodecBench(): void {
  const tc = tcStringFor1000Vendors();
  const sections = () => [
    { id: 2, text: tc },
    { id: 7, text: valueOf(encodeUsnat(US_NATIONAL)) },
  ];
  const text = valueOf(encodeGppString(sections()));
  // Fails loudly if either section does not read back.
  for (const section of valueOf(decodeGppString(text)).sections)
    if (section.parsed && !section.parsed.ok) throw new Error(section.parsed.error);

  report(
    `encode GPP string, tcfeuv2 (1,000 vendors, given as text) + usnat (${text.length} characters)`,
    timeMicros(() => encodeGppString(sections())),
    'µs',
  );
  report(
    'decode GPP string, tcfeuv2 (1,000 vendors) + usnat',
    timeMicros(() => decodeGppString(text)),
    'µs',
  );
}
