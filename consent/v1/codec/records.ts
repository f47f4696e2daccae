// Conversions between the engine's consent data (sets of selected IDs) and the
// fields of the vendor and publisher layouts, including the choice between a
// vendor bit field and a list of vendor ranges.
import { base64Length } from '../../shared/base64url';
import {
  decodePublisherCookieValue,
  decodeVendorCookieValue,
  encodedFieldsLength,
  encodePublisherCookieValue,
  encodeVendorCookieValue,
} from './codec';
import { vendorVersionMap } from './definitions/version-maps';
import type { DataRecord } from './field-definition';
import { idBitString, idsFromBits, listedIdBitString } from './id-bits';
import { entryId, isIdUpTo, MAX_PURPOSE_ID, MAX_RANGE_ENTRIES, MAX_VENDOR_ID } from './id-range';
import { quietLog, type Logger } from '../../shared/log';
import { asText, isObject } from '../../shared/values';

export interface Purpose {
  id: number;
  name: string;
  description?: string;
}

export type Feature = Purpose;

export interface Vendor {
  id: number;
  name: string;
  policyUrl?: string;
  purposeIds?: number[];
  legIntPurposeIds?: number[];
  featureIds?: number[];
}

/** The vendor list document. */
export interface VendorList {
  vendorListVersion: number;
  lastUpdated?: string;
  purposes: Purpose[];
  features?: Feature[];
  vendors: Vendor[];
}

/** The publisher's custom purpose list document. */
export interface CustomPurposeList {
  version: number;
  purposes: Purpose[];
}

export interface VendorConsentData {
  cookieVersion: number;
  created: Date;
  lastUpdated: Date;
  cmpId: number;
  cmpVersion: number;
  consentScreen?: number;
  consentLanguage: string;
  vendorListVersion: number;
  maxVendorId: number;
  selectedPurposeIds: Set<number>;
  selectedVendorIds: Set<number>;
}

export interface PublisherConsentData {
  cookieVersion: number;
  created: Date;
  lastUpdated: Date;
  cmpId: number;
  vendorListVersion: number;
  publisherPurposeVersion: number;
  selectedPurposeIds: Set<number>;
  selectedCustomPurposeIds: Set<number>;
}

export interface VendorRange {
  isRange: boolean;
  startVendorId: number;
  endVendorId?: number;
}

type IdSet = ReadonlySet<number> | Iterable<number> | undefined;

function toSet(ids: IdSet): ReadonlySet<number> {
  if (ids instanceof Set) return ids;
  return new Set(ids ?? []);
}

/**
 * "1" for each selected ID from 1 to the largest listed or selected ID, counting
 * only whole IDs up to `limit`: the field cuts the text there anyway, and a
 * stray huge or odd ID must neither blow the text up nor fail the save.
 * `warnAs` names the list entries whose IDs are left out, for the log.
 */
function purposeBits(
  purposes: readonly object[],
  selected: IdSet,
  limit: number,
  warnAs?: string,
  log: Logger = quietLog,
): string {
  const ids = toSet(selected);
  let n = 0;
  const skipped: unknown[] = [];
  for (const entry of purposes) {
    const id = entryId(entry);
    if (isIdUpTo(id, limit)) n = Math.max(n, id);
    else skipped.push(id);
  }
  for (const id of ids) if (isIdUpTo(id, limit) && id > n) n = id;
  if (warnAs && skipped.length) warnSkipped(log, warnAs, limit, skipped);
  return idBitString(n, ids);
}

function warnSkipped(log: Logger, what: string, limit: number, ids: readonly unknown[]): void {
  log.warn(
    `Left out of the consent string: ${ids.length} ${what} whose ID is not a whole number from 1 to ${limit}:`,
    ids.slice(0, 10).map(asText).join(', '),
  );
}

/**
 * Runs of selected vendors as range entries. Sorts `vendors` in place by ID, on
 * purpose: the vendors screen then lists the vendors in ID order.
 */
export function convertVendorsToRanges(vendors: Vendor[], selectedVendorIds: IdSet): VendorRange[] {
  return rangesOf(listedVendorIds(vendors), toSet(selectedVendorIds));
}

// Read once here: the list walk below runs per save over every vendor.
const HIGHEST_VENDOR_ID = MAX_VENDOR_ID;

/** The entry's vendor ID if a string can hold it, else 0. */
function usableVendorId(entry: unknown): number {
  const id = isObject(entry) ? entry.id : 0;
  return typeof id === 'number' && id >= 1 && id <= HIGHEST_VENDOR_ID && Number.isInteger(id)
    ? id
    : 0;
}

/** Where an entry goes when the list is put in ID order: entries without a usable ID last. */
function sortKey(entry: unknown): number {
  return usableVendorId(entry) || Infinity;
}

/**
 * The vendor IDs of the list that a string can hold, in ascending order (a
 * repeated ID stays repeated). Entries with any other ID are left out, with a
 * warning: a cut-down ID would name a vendor nobody listed. The list's own
 * array is put in ID order unless it already is (noticed on the way, so a
 * sorted list is walked once).
 */
function listedVendorIds(vendors: Vendor[], log: Logger = quietLog): number[] {
  const ids: number[] = [];
  const skipped: unknown[] = [];
  let ordered = true;
  let previous = 0;
  for (const entry of vendors) {
    const id = usableVendorId(entry);
    if (id) {
      if (id < previous) ordered = false;
      ids.push(id);
      previous = id;
    } else {
      skipped.push(entryId(entry));
      previous = Infinity; // sorts after every usable ID
    }
  }
  if (!ordered) {
    try {
      vendors.sort((a, b) => sortKey(a) - sortKey(b));
    } catch (error) {
      // A frozen list stays as it is; its IDs are sorted on their own.
      log.warn('The vendor list could not be put in ID order', error);
    }
    ids.sort((a, b) => a - b);
  }
  if (skipped.length) warnSkipped(log, 'vendors', HIGHEST_VENDOR_ID, skipped);
  return ids;
}

/**
 * Range entries for the selected IDs among `ids` (ascending). A run ends at
 * every vendor that is not selected and at every ID the list does not hold,
 * so a range never covers a vendor the user was not shown.
 */
function rangesOf(ids: readonly number[], selected: ReadonlySet<number>): VendorRange[] {
  const ranges: VendorRange[] = [];
  let first = 0; // first ID of the current run, 0 when there is none
  let last = 0;
  let previous = 0;
  for (const id of ids) {
    if (id === previous) continue; // the same vendor listed twice
    previous = id;
    if (!selected.has(id)) {
      if (first) ranges.push(rangeEntry(first, last));
      first = 0;
    } else if (first && id === last + 1) {
      last = id;
    } else {
      if (first) ranges.push(rangeEntry(first, last));
      first = last = id;
    }
  }
  if (first) ranges.push(rangeEntry(first, last));
  return ranges;
}

function rangeEntry(first: number, last: number): VendorRange {
  return first === last
    ? { isRange: false, startVendorId: first }
    : { isRange: true, startVendorId: first, endVendorId: last };
}

/**
 * The entries of a list member. A list from the network may be of another
 * shape (say, entries keyed by ID): a member that is not an array, and entries
 * that are not objects, count as absent rather than making a save fail.
 */
function listEntries<T extends object>(entries: unknown): T[] {
  if (!Array.isArray(entries)) return [];
  // The list's own array when it is sound, so that sorting it keeps its effect.
  for (let i = 0; i < entries.length; i++) {
    const entry: unknown = entries[i];
    // A hole is no entry to drop, as with `filter`.
    if (!isObject(entry) && i in entries) {
      return entries.filter(isObject) as T[];
    }
  }
  return entries as T[];
}

/** `maxVendorId` as its 16-bit field can hold it; a larger one would be cut to another number. */
function vendorFieldMax(value: unknown, log: Logger): number {
  if (typeof value !== 'number' || !(value > 0)) return 0;
  if (value > MAX_VENDOR_ID) {
    log.warn(`maxVendorId ${value} does not fit the consent string; ${MAX_VENDOR_ID} is written`);
    return MAX_VENDOR_ID;
  }
  return Math.trunc(value);
}

type VendorInput = Partial<Omit<VendorConsentData, 'selectedPurposeIds' | 'selectedVendorIds'>> & {
  selectedPurposeIds?: IdSet;
  selectedVendorIds?: IdSet;
};

/**
 * The vendor consent string: the bit field if strictly shorter, else the ranges.
 * Costs time and memory in proportion to the list and the selection: the bit
 * field's length follows from `maxVendorId`, and it is only built when chosen,
 * that is when it is shorter than the ranges.
 */
export function encodeVendorConsentData(
  data: VendorInput,
  vendorList?: (Partial<VendorList> & Pick<VendorList, 'vendors' | 'purposes'>) | null,
  log: Logger = quietLog,
): string | undefined {
  const vendors = listEntries<Vendor>(vendorList?.vendors);
  const purposes = listEntries<Purpose>(vendorList?.purposes);
  const purposeIdBitString = purposeBits(
    purposes,
    data.selectedPurposeIds,
    MAX_PURPOSE_ID,
    'purposes',
    log,
  );
  const selected = toSet(data.selectedVendorIds);
  const maxVendorId = vendorFieldMax(data.maxVendorId, log);
  const listedIds = listedVendorIds(vendors, log);
  const vendorRangeList = rangesOf(listedIds, selected);
  const numEntries = vendorRangeList.length;
  // Each form is `{ ...data, ...ownFields }`, written with the own fields first
  // and set again after the copy: V8 adds keys to a spread copy on a slow path
  // (some µs per record), which this form avoids.
  const bitField: DataRecord = {
    purposeIdBitString,
    maxVendorId,
    isRange: false,
    vendorIdBitString: '',
    ...data,
  };
  Object.assign(bitField, {
    purposeIdBitString,
    maxVendorId,
    isRange: false,
    vendorIdBitString: '',
  });
  const ranges: DataRecord = {
    purposeIdBitString,
    maxVendorId,
    isRange: true,
    defaultConsent: false,
    vendorRangeList,
    numEntries,
    ...data,
  };
  Object.assign(ranges, {
    purposeIdBitString,
    maxVendorId,
    isRange: true,
    defaultConsent: false,
    vendorRangeList,
    numEntries,
  });
  // Only the shorter text is written; the lengths follow from the bit counts.
  const fields = vendorVersionMap[data.cookieVersion as number]?.fields ?? [];
  const bitFieldBits = encodedFieldsLength(bitField, fields);
  const bitFieldLength = base64Length(bitFieldBits);
  // Ranges past the bit field's last byte are longer however far they go.
  const rangesLength = base64Length(
    encodedFieldsLength(ranges, fields, 8 * Math.ceil(bitFieldBits / 8)),
  );
  // More entries than the count can say never happens while the bit field is
  // shorter (4,096 entries take more bits than 65,535 vendors), but must not
  // be written if it did.
  if (bitFieldLength < rangesLength || numEntries > MAX_RANGE_ENTRIES) {
    // As in the ranges, only vendors on the given list: a saved choice for a
    // vendor the list does not hold must not be written by the shorter form alone.
    bitField.vendorIdBitString = vendorList
      ? listedIdBitString(maxVendorId, listedIds, selected)
      : idBitString(maxVendorId, selected);
    return encodeVendorCookieValue(bitField, log);
  }
  return encodeVendorCookieValue(ranges, log);
}

/** Vendor consent data from a vendor consent string. Throws when it holds no known layout. */
export function decodeVendorConsentData(text: string, log: Logger = quietLog): VendorConsentData {
  const record = decodeVendorCookieValue(text, log);
  if (record.cookieVersion === undefined) {
    throw new Error(`Vendor consent string has no known layout: ${text.slice(0, 64)}`);
  }
  const maxVendorId = record.maxVendorId as number;
  const data: VendorConsentData = {
    cookieVersion: record.cookieVersion as number,
    cmpId: record.cmpId as number,
    cmpVersion: record.cmpVersion as number,
    consentScreen: record.consentScreen as number,
    consentLanguage: record.consentLanguage as string,
    vendorListVersion: record.vendorListVersion as number,
    maxVendorId,
    created: record.created as Date,
    lastUpdated: record.lastUpdated as Date,
    selectedPurposeIds: idsFromBits(record.purposeIdBitString),
    selectedVendorIds: record.isRange
      ? vendorsFromRanges(
          (record.vendorRangeList as VendorRange[] | undefined) ?? [],
          maxVendorId,
          record.defaultConsent === true,
        )
      : idsFromBits(record.vendorIdBitString),
  };
  return data;
}

/** Selected IDs 1..maxVendorId: covered ones, or uncovered ones under default consent. */
function vendorsFromRanges(
  ranges: readonly VendorRange[],
  maxVendorId: number,
  defaultConsent: boolean,
): Set<number> {
  const max = Number.isFinite(maxVendorId) ? maxVendorId : 0;
  // Coverage counts via a difference array: linear in entries plus IDs, so a
  // hostile string of many wide ranges stays cheap.
  const diff = new Int32Array(max + 2);
  for (const { isRange, startVendorId, endVendorId } of ranges) {
    const start = Math.max(1, startVendorId);
    const end = Math.min(max, isRange ? (endVendorId ?? NaN) : startVendorId);
    if (!(start <= end)) continue;
    diff[start]! += 1;
    diff[end + 1]! -= 1;
  }
  const selected = new Set<number>();
  let covered = 0;
  for (let id = 1; id <= max; id++) {
    covered += diff[id]!;
    if (covered > 0 !== defaultConsent) selected.add(id);
  }
  return selected;
}

type PublisherInput = Partial<
  Omit<PublisherConsentData, 'selectedPurposeIds' | 'selectedCustomPurposeIds'>
> & {
  selectedPurposeIds?: IdSet;
  selectedCustomPurposeIds?: IdSet;
  vendorList?: (Partial<VendorList> & Pick<VendorList, 'purposes'>) | null;
  customPurposeList?: (Partial<CustomPurposeList> & Pick<CustomPurposeList, 'purposes'>) | null;
};

/**
 * The publisher consent string. The input is the vendor and publisher consent
 * data merged (publisher values winning) with the two lists.
 */
export function encodePublisherConsentData(
  input: PublisherInput,
  log: Logger = quietLog,
): string | undefined {
  const { vendorList, customPurposeList, ...data } = input;
  const customPurposes = listEntries<Purpose>(customPurposeList?.purposes);
  const numCustomPurposes = customPurposes.length;
  const customBits = purposeBits(
    customPurposes,
    data.selectedCustomPurposeIds,
    numCustomPurposes,
    undefined,
    log,
  );
  return encodePublisherCookieValue({
    ...data,
    numCustomPurposes,
    standardPurposeIdBitString: purposeBits(
      listEntries<Purpose>(vendorList?.purposes),
      data.selectedPurposeIds,
      MAX_PURPOSE_ID,
      'purposes',
      log,
    ),
    customPurposeIdBitString: customBits.padEnd(numCustomPurposes, '0'),
  });
}

/** Publisher consent data from a publisher consent string. Throws when it holds no known layout. */
export function decodePublisherConsentData(
  text: string,
  log: Logger = quietLog,
): PublisherConsentData {
  const record = decodePublisherCookieValue(text, log);
  if (record.cookieVersion === undefined) {
    throw new Error(`Publisher consent string has no known layout: ${text.slice(0, 64)}`);
  }
  return {
    cookieVersion: record.cookieVersion as number,
    cmpId: record.cmpId as number,
    vendorListVersion: record.vendorListVersion as number,
    publisherPurposeVersion: record.publisherPurposeVersion as number,
    created: record.created as Date,
    lastUpdated: record.lastUpdated as Date,
    selectedPurposeIds: idsFromBits(record.standardPurposeIdBitString),
    selectedCustomPurposeIds: idsFromBits(record.customPurposeIdBitString),
  };
}
