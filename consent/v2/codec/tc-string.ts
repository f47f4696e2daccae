// The TC string: the core segment, then the other segments, each in web-safe
// base64 and joined by ".". Neither direction throws: each gives a value or a
// sentence for the log.
import { fail, succeed, type Result } from '../../shared/result';
import type { PublisherRestriction, PublisherTcRecord, TcRecord } from '../tc-record';
import { base64UrlToBytes, bytesToBase64Url } from '../../shared/base64url';
import { BitReader } from './bit-reader';
import { BitWriter } from './bit-writer';
import { coreVersionMap, segmentList, segmentMap } from './definitions/version-maps';
import type { FieldValues, SegmentDefinition } from './field-definition';
import { readFields, writeFields } from './field-codec';
import { mergeRuns, type IdRun } from './id-list';
import { PURPOSES_WITHOUT_LEGITIMATE_INTEREST } from '../purpose-rules';

/** CMP IDs 0 and 1 are not valid in this version of the framework. */
export const MIN_CMP_ID = 2;

/** Longer text is refused unread: real strings are a few kilobytes at most. */
export const MAX_TC_STRING_LENGTH = 100_000;

const VERSION_BITS = 6;
const SEGMENT_TYPE_BITS = 3;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Midnight UTC of the day of `date`: strings carry days, not moments. */
export function utcDay(date: Date): Date {
  return new Date(Math.floor(date.getTime() / DAY_MS) * DAY_MS);
}

function withoutForbiddenLegitimateInterest(ids: readonly number[] | undefined): number[] {
  return (ids ?? []).filter((id) => !PURPOSES_WITHOUT_LEGITIMATE_INTEREST.has(id));
}

function segmentText(fields: SegmentDefinition['fields'], values: FieldValues): Result<string> {
  const writer = new BitWriter();
  const written = writeFields(writer, fields, values);
  return written.ok ? succeed(bytesToBase64Url(writer.toBytes())) : fail(written.error);
}

/**
 * The TC string of a record. Created and LastUpdated are both written as the
 * day of `lastUpdated`; legitimate interest for purposes 1 and 3 to 6 is left
 * out; the disclosed-vendors segment is always written, the publisher segment
 * when the record has one.
 */
export function encodeTcString(record: TcRecord): Result<string> {
  const core = coreVersionMap.get(record.version);
  if (!core) return fail(`TC string: no layout for version ${String(record.version)}`);
  if (!(Number.isInteger(record.cmpId) && record.cmpId >= MIN_CMP_ID)) {
    return fail(`TC string: cmpId must be ${MIN_CMP_ID} or more, got ${String(record.cmpId)}`);
  }
  if (record.isServiceSpecific !== true) return fail('TC string: isServiceSpecific must be true');
  if (!(record.lastUpdated instanceof Date) || Number.isNaN(record.lastUpdated.getTime())) {
    return fail('TC string: lastUpdated is not a date');
  }
  const day = utcDay(record.lastUpdated);
  const coreValues: FieldValues = {
    ...record,
    created: day,
    lastUpdated: day,
    purposeLegitimateInterests: withoutForbiddenLegitimateInterest(
      record.purposeLegitimateInterests,
    ),
  };
  const texts: string[] = [];
  const coreText = segmentText(core.fields, coreValues);
  if (!coreText.ok) return fail(`TC string, core segment: ${coreText.error}`);
  texts.push(coreText.value);
  for (const segment of segmentList) {
    const values = segmentValues(segment, record);
    if (!values) continue;
    const text = segmentText(segment.fields, values);
    if (!text.ok) return fail(`TC string, ${segment.name} segment: ${text.error}`);
    texts.push(text.value);
  }
  return succeed(texts.join('.'));
}

function segmentValues(segment: SegmentDefinition, record: TcRecord): FieldValues | undefined {
  if (segment.writing === 'never') return undefined;
  if (!segment.key) return record as unknown as FieldValues;
  const member = record[segment.key];
  if (!member) return undefined;
  return {
    ...member,
    purposeLegitimateInterests: withoutForbiddenLegitimateInterest(
      member.purposeLegitimateInterests,
    ),
  };
}

/** The record of a TC string, or what is wrong with the string. */
export function decodeTcString(text: unknown): Result<TcRecord> {
  if (typeof text !== 'string' || text === '') return fail('TC string: empty or not text');
  if (text.length > MAX_TC_STRING_LENGTH) {
    return fail(`TC string: ${text.length} characters, more than ${MAX_TC_STRING_LENGTH}`);
  }
  try {
    return decodeSegments(text.split('.'));
  } catch (error) {
    // Nothing above throws by design; this keeps the promise if something does.
    return fail(`TC string could not be read: ${String(error)}`);
  }
}

function readerOf(text: string): Result<BitReader> {
  const bytes = base64UrlToBytes(text);
  return bytes.ok ? succeed(new BitReader(bytes.value.bytes, bytes.value.bitLength)) : bytes;
}

function decodeSegments(texts: string[]): Result<TcRecord> {
  const coreReader = readerOf(texts[0]!);
  if (!coreReader.ok) return fail(`TC string, core segment: ${coreReader.error}`);
  const version = coreReader.value.readInt(VERSION_BITS);
  coreReader.value.position = 0;
  const core = coreVersionMap.get(version);
  if (!core) return fail(`TC string: version ${version} is not one this tool reads`);
  const coreValues = readFields(coreReader.value, core.fields);
  if (!coreValues.ok) return fail(`TC string, core segment: ${coreValues.error}`);

  const record = coreValues.value as unknown as TcRecord;
  record.publisherRestrictions = usableRestrictions(coreValues.value.publisherRestrictions);
  const seen = new Set<number>();
  for (let i = 1; i < texts.length; i++) {
    const where = `TC string, segment ${i + 1}`;
    const reader = readerOf(texts[i]!);
    if (!reader.ok) return fail(`${where}: ${reader.error}`);
    const type = reader.value.readInt(SEGMENT_TYPE_BITS);
    reader.value.position = 0;
    if (reader.value.overrun) return fail(`${where}: empty`);
    const segment = segmentMap.get(type);
    if (!segment) return fail(`${where}: segment type ${type} is not one this tool reads`);
    if (seen.has(type)) return fail(`${where}: a second ${segment.name} segment`);
    seen.add(type);
    const values = readFields(reader.value, segment.fields);
    if (!values.ok) return fail(`${where} (${segment.name}): ${values.error}`);
    delete values.value.segmentType;
    if (segment.key) {
      record[segment.key] = values.value as unknown as PublisherTcRecord;
    } else {
      Object.assign(record, values.value);
    }
  }
  return succeed(record);
}

/**
 * Restrictions of the kinds the framework defines (purposes 1 to 24, types 0
 * to 2), with the entries for one purpose and type merged into one.
 */
function usableRestrictions(entries: unknown): PublisherRestriction[] {
  const byKey = new Map<number, { purposeId: number; restrictionType: number; runs: IdRun[] }>();
  for (const entry of Array.isArray(entries) ? (entries as FieldValues[]) : []) {
    const purposeId = entry.purposeId as number;
    const restrictionType = entry.restrictionType as number;
    if (purposeId < 1 || purposeId > 24 || restrictionType > 2) continue;
    const key = purposeId * 4 + restrictionType;
    let restriction = byKey.get(key);
    if (!restriction) byKey.set(key, (restriction = { purposeId, restrictionType, runs: [] }));
    restriction.runs.push(...(entry.vendorRanges as IdRun[]));
  }
  return [...byKey.values()].map(({ purposeId, restrictionType, runs }) => ({
    purposeId,
    restrictionType,
    vendorRanges: mergeRuns(runs),
  }));
}
