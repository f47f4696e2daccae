// The consent objects that the commands report: maps from ID to consent built
// from the saved consent, limited to what is on the current lists.
import type {
  CustomPurposeList,
  PublisherConsentData,
  VendorConsentData,
  VendorList,
} from '../codec/records';
import { consentMap, highestId, indexOf } from './consent-data';
import {
  isVendorId,
  MAX_CUSTOM_PURPOSE_ID,
  MAX_PURPOSE_ID,
  MAX_VENDOR_ID,
} from '../codec/id-range';
import { forEachElement, hasElements } from '../../shared/elements';
import { quietLog, type Logger } from '../../shared/log';
import { asText } from '../../shared/values';

export interface VendorConsentsObject {
  cookieVersion?: number;
  created?: Date;
  lastUpdated?: Date;
  cmpId?: number;
  cmpVersion?: number;
  consentScreen?: number;
  consentLanguage?: string;
  vendorListVersion?: number;
  maxVendorId: number;
  purposeConsents: Record<number, boolean>;
  vendorConsents: Record<number, boolean>;
}

export interface PublisherConsentsObject {
  cookieVersion?: number;
  created?: Date;
  lastUpdated?: Date;
  cmpId?: number;
  vendorListVersion?: number;
  publisherPurposeVersion?: number;
  standardPurposes: Record<number, boolean>;
  customPurposes: Record<number, boolean>;
}

/**
 * The key an element of a caller's ID array answers under, as a property key
 * would be made of it; nothing for an element that cannot be turned into one.
 * Arrays are left out: turning one into a key would go by its `length`.
 */
function answerKey(element: unknown): PropertyKey | undefined {
  if (typeof element === 'number' || typeof element === 'string' || typeof element === 'symbol') {
    return element;
  }
  if (Array.isArray(element)) return undefined;
  try {
    return String(element);
  } catch {
    return undefined;
  }
}

/** One entry per element the caller's array really holds. */
function requestedConsents(
  vendorIds: readonly unknown[],
  isAllowedVendor: (id: unknown) => boolean,
  log: Logger,
): Record<PropertyKey, boolean> {
  const consents: Record<PropertyKey, boolean> = {};
  const skipped: unknown[] = [];
  forEachElement(vendorIds, (element) => {
    const key = answerKey(element);
    if (key === undefined) skipped.push(element);
    else consents[key] = isAllowedVendor(element);
  });
  if (skipped.length) {
    log.warn(
      `getVendorConsents skipped ${skipped.length} vendor IDs that cannot be read as an ID:`,
      skipped.slice(0, 5).map(asText).join(', '),
    );
  }
  return consents;
}

/**
 * The answer for the caller's vendor IDs; nothing when it asks for all of them,
 * or when its array cannot be read (a same-page caller may pass a proxy or an
 * element getter that throws), which then counts as asking for all.
 */
function requested(
  vendorIds: unknown,
  isAllowedVendor: (id: unknown) => boolean,
  log: Logger,
): Record<PropertyKey, boolean> | undefined {
  try {
    return Array.isArray(vendorIds) && hasElements(vendorIds)
      ? requestedConsents(vendorIds, isAllowedVendor, log)
      : undefined;
  } catch (error) {
    log.warn(
      'getVendorConsents could not read its vendor IDs; answering for all vendors',
      asText(error),
    );
    return undefined;
  }
}

/**
 * Every vendor on the list, and every saved one, with its consent: no entry for
 * an ID that neither holds, so the answer grows with the list, not with its
 * highest ID.
 */
function allConsents(
  listVendorIds: readonly number[],
  listed: ReadonlySet<number>,
  selected: ReadonlySet<number>,
): Record<number, boolean> {
  const consents: Record<number, boolean> = {};
  for (const id of listVendorIds) consents[id] = selected.has(id);
  for (const id of selected) {
    if (!listed.has(id) && isVendorId(id)) consents[id] = false;
  }
  return consents;
}

interface WrittenConsents {
  listVendorIds: readonly number[];
  size: number;
  text: string;
}

// The answer for all vendors stays the same until the saved consent or the
// list changes, and both are replaced, never edited. An object with a thousand
// scattered number keys is slow to build key by key (engines keep it as a
// dictionary), so the map is written as JSON once per saved selection and list,
// and each answer parses a copy of its own.
const writtenConsents = new WeakMap<ReadonlySet<number>, WrittenConsents>();

function allConsentsCopy(
  listVendorIds: readonly number[],
  listed: ReadonlySet<number>,
  selected: ReadonlySet<number>,
): Record<number, boolean> {
  const known = writtenConsents.get(selected);
  if (known && known.listVendorIds === listVendorIds && known.size === selected.size) {
    return JSON.parse(known.text) as Record<number, boolean>;
  }
  const consents = allConsents(listVendorIds, listed, selected);
  writtenConsents.set(selected, {
    listVendorIds,
    size: selected.size,
    text: JSON.stringify(consents),
  });
  return consents;
}

/** Vendor and purpose consent from the saved vendor data; `vendorIds` narrows the vendors. */
export function buildVendorConsentsObject(
  persistedVendor: VendorConsentData | undefined,
  vendorList: VendorList | undefined,
  vendorIds?: unknown,
  log: Logger = quietLog,
): VendorConsentsObject {
  const persisted: Partial<VendorConsentData> = persistedVendor ?? {};
  const selectedVendorIds = persisted.selectedVendorIds ?? new Set<number>();
  const selectedPurposeIds = persisted.selectedPurposeIds ?? new Set<number>();
  const listVendors = indexOf(vendorList?.vendors, MAX_VENDOR_ID);
  const listPurposes = indexOf(vendorList?.purposes, MAX_PURPOSE_ID);
  const isAllowedVendor = (id: unknown) =>
    selectedVendorIds.has(id as number) && listVendors.set.has(id as number);

  const vendorConsents =
    requested(vendorIds, isAllowedVendor, log) ??
    allConsentsCopy(listVendors.ids, listVendors.set, selectedVendorIds);
  const purposeConsents = consentMap(
    Math.max(listPurposes.highest, highestId(selectedPurposeIds, MAX_PURPOSE_ID)),
    (id) => selectedPurposeIds.has(id) && listPurposes.set.has(id),
  );

  return {
    cookieVersion: persisted.cookieVersion,
    created: persisted.created,
    lastUpdated: persisted.lastUpdated,
    cmpId: persisted.cmpId,
    cmpVersion: persisted.cmpVersion,
    consentScreen: persisted.consentScreen,
    consentLanguage: persisted.consentLanguage,
    vendorListVersion: persisted.vendorListVersion,
    maxVendorId: persisted.maxVendorId || 0,
    purposeConsents,
    vendorConsents,
  };
}

/** Standard and custom purpose consent from both saved records. */
export function buildPublisherConsentsObject(
  persistedPublisher: PublisherConsentData | undefined,
  persistedVendor: VendorConsentData | undefined,
  vendorList: VendorList | undefined,
  customPurposeList: CustomPurposeList | undefined,
): PublisherConsentsObject {
  const publisher: Partial<PublisherConsentData> = persistedPublisher ?? {};
  const vendor: Partial<VendorConsentData> = persistedVendor ?? {};
  const selectedPurposeIds = vendor.selectedPurposeIds ?? new Set<number>();
  const selectedCustomIds = publisher.selectedCustomPurposeIds ?? new Set<number>();
  const listPurposes = indexOf(vendorList?.purposes, MAX_PURPOSE_ID);
  const customPurposes = indexOf(customPurposeList?.purposes, MAX_CUSTOM_PURPOSE_ID);

  return {
    cookieVersion: publisher.cookieVersion,
    created: publisher.created,
    lastUpdated: publisher.lastUpdated,
    cmpId: publisher.cmpId,
    vendorListVersion: publisher.vendorListVersion,
    publisherPurposeVersion: publisher.publisherPurposeVersion,
    standardPurposes: consentMap(
      Math.max(listPurposes.highest, highestId(selectedPurposeIds, MAX_PURPOSE_ID)),
      (id) => selectedPurposeIds.has(id) && listPurposes.set.has(id),
    ),
    customPurposes: consentMap(
      Math.max(customPurposes.highest, highestId(selectedCustomIds, MAX_CUSTOM_PURPOSE_ID)),
      (id) => selectedCustomIds.has(id),
    ),
  };
}
