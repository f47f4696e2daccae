// Reads a version-3 vendor list document. A document of the wrong kind is
// refused with a reason; within a sound one, entries of the wrong shape are
// skipped, each with a warning, so one bad vendor does not lose the list.
import { fail, succeed, type Result } from '../../shared/result';
import { isPlainObject } from '../../shared/values';
import { idList, isText, isWhole, readSection, textList, type Json } from './read-entries';
import type {
  GlobalVendorList,
  GvlDataCategory,
  GvlDataRetention,
  GvlDeclaration,
  GvlStack,
  GvlVendor,
  GvlVendorUrl,
} from './vendor-list';

/** Purposes and special features are bits of fixed fields in the TC string. */
export const MAX_PURPOSE_ID = 24;
export const MAX_SPECIAL_FEATURE_ID = 12;
/**
 * 0xffff is 65535, the largest 16-bit number; readSection skips a vendor whose ID is higher.
 */
export const MAX_VENDOR_ID = 0xffff;
/** Other sections have no field to fit; this only keeps IDs sane. */
const MAX_OTHER_ID = 0xffff;

export interface ReadVendorList {
  list: GlobalVendorList;
  /** One line per entry or member left out. */
  warnings: string[];
}

/**
 * Returns the entry, or a plain string saying why it is refused; readSection tells the two apart
 * by typeof. The cast of `id` holds only because readSection has already checked it as a whole
 * number in range that equals its key.
 */
function readDeclaration(entry: Json): GvlDeclaration | string {
  const { id, name, description } = entry;
  if (!isText(name) || !isText(description)) return 'name or description is not text';
  // textList gives [] when the member is absent, and an empty array is truthy, so this refuses
  // only a value that is present and wrong.
  const illustrations = textList(entry.illustrations);
  if (!illustrations) return 'illustrations are not a list of texts';
  const declaration: GvlDeclaration = { id: id as number, name, description, illustrations };
  if (typeof entry.consentable === 'boolean') declaration.consentable = entry.consentable;
  if (typeof entry.rightToObject === 'boolean') declaration.rightToObject = entry.rightToObject;
  return declaration;
}

function readStack(entry: Json): GvlStack | string {
  const { id, name, description } = entry;
  if (!isText(name) || !isText(description)) return 'name or description is not text';
  const purposes = idList(entry.purposes);
  const specialFeatures = idList(entry.specialFeatures);
  if (!purposes || !specialFeatures) return 'purposes or specialFeatures are not lists of IDs';
  return { id: id as number, name, description, purposes, specialFeatures };
}

function readDataCategory(entry: Json): GvlDataCategory | string {
  const { id, name, description } = entry;
  if (!isText(name) || !isText(description)) return 'name or description is not text';
  return { id: id as number, name, description };
}

/**
 * The literal types from `as const` key the `lists` record in vendorReader. The order decides
 * which list is named when several are wrong, since reading stops at the first.
 */
const VENDOR_ID_LISTS = [
  'purposes',
  'legIntPurposes',
  'flexiblePurposes',
  'specialPurposes',
  'features',
  'specialFeatures',
] as const;

/**
 * All or nothing: an absent map is empty, but one bad key or figure makes the whole result
 * undefined, and readRetention then gives up the whole retention.
 */
function readRetentionFigures(value: unknown): Record<string, number> | undefined {
  if (value === undefined) return {};
  if (!isPlainObject(value)) return undefined;
  const figures: Record<string, number> = {};
  for (const [key, days] of Object.entries(value)) {
    // Keys are one to five digits with no leading zero: "7" passes, while "0", "07" and
    // "__proto__" do not, so the assignment below can only create ordinary ID keys. Days must be
    // whole and may be 0.
    if (!/^[1-9]\d{0,4}$/.test(key) || !isWhole(days)) return undefined;
    figures[key] = days;
  }
  return figures;
}

function readRetention(value: unknown): GvlDataRetention | undefined {
  if (!isPlainObject(value)) return undefined;
  const purposes = readRetentionFigures(value.purposes);
  const specialPurposes = readRetentionFigures(value.specialPurposes);
  if (!purposes || !specialPurposes) return undefined;
  if (value.stdRetention !== undefined && !isWhole(value.stdRetention)) return undefined;
  const retention: GvlDataRetention = { purposes, specialPurposes };
  if (value.stdRetention !== undefined) retention.stdRetention = value.stdRetention;
  return retention;
}

/**
 * Never costs the vendor anything: a value that is not an array gives no URLs, and an entry
 * without text for both langId and privacy is passed over without a warning.
 */
function readUrls(value: unknown): GvlVendorUrl[] {
  if (!Array.isArray(value)) return [];
  const urls: GvlVendorUrl[] = [];
  for (const entry of value) {
    if (!isPlainObject(entry) || !isText(entry.langId) || !isText(entry.privacy)) continue;
    const url: GvlVendorUrl = { langId: entry.langId, privacy: entry.privacy };
    if (isText(entry.legIntClaim)) url.legIntClaim = entry.legIntClaim;
    urls.push(url);
  }
  return urls;
}

/**
 * Wraps the reader in a closure because readSection calls it with the entry alone, while it also
 * needs the shared `warnings`. Faults have two weights here: a returned string drops the whole
 * vendor, a pushed warning drops one member and keeps the rest.
 */
function vendorReader(warnings: string[]) {
  return (entry: Json): GvlVendor | string => {
    const id = entry.id as number;
    if (!isText(entry.name)) return 'name is not text';
    const lists: Partial<Record<(typeof VENDOR_ID_LISTS)[number], number[]>> = {};
    // An absent list comes back as [], so after this loop all six keys are set; the `= []` and `??
    // []` defaults further down only satisfy the Partial type.
    for (const key of VENDOR_ID_LISTS) {
      const ids = idList(entry[key]);
      if (!ids) return `${key} is not a list of IDs`;
      lists[key] = ids;
    }
    const { purposes = [], legIntPurposes = [], flexiblePurposes = [] } = lists;
    // A purpose may rest on one basis only: purposes [1, 3] with legIntPurposes [3, 7] share 3, so
    // the vendor is skipped.
    if (purposes.some((purpose) => legIntPurposes.includes(purpose))) {
      return 'a purpose is declared both for consent and for legitimate interest';
    }
    // With purposes [1] and legIntPurposes [7], a flexible 7 passes, but a flexible 2 has no basis
    // to switch from and the vendor is skipped.
    if (flexiblePurposes.some((p) => !purposes.includes(p) && !legIntPurposes.includes(p))) {
      return 'a flexible purpose is declared on neither basis';
    }
    const vendor: GvlVendor = {
      id,
      name: entry.name,
      purposes,
      legIntPurposes,
      flexiblePurposes,
      specialPurposes: lists.specialPurposes ?? [],
      features: lists.features ?? [],
      specialFeatures: lists.specialFeatures ?? [],
      urls: readUrls(entry.urls),
    };
    if (entry.dataDeclaration !== undefined) {
      const categories = idList(entry.dataDeclaration);
      if (categories) vendor.dataDeclaration = categories;
      else warnings.push(`vendors ${id}: dataDeclaration is not a list of IDs, left out`);
    }
    if (entry.dataRetention !== undefined) {
      const retention = readRetention(entry.dataRetention);
      if (retention) vendor.dataRetention = retention;
      else warnings.push(`vendors ${id}: dataRetention is not of the retention shape, left out`);
    }
    if (isText(entry.deletedDate)) vendor.deletedDate = entry.deletedDate;
    // Only httpGetLimit is copied, as a whole number from 0; other members of `overflow` do not
    // reach the vendor.
    if (isPlainObject(entry.overflow) && isWhole(entry.overflow.httpGetLimit)) {
      vendor.overflow = { httpGetLimit: entry.overflow.httpGetLimit };
    }
    // Storage disclosures: a value of the wrong type is left out, and said.
    const wrong = (key: string) =>
      warnings.push(`vendors ${id}: ${key} is of the wrong type, left out`);
    // An absent member is passed over in silence, but null counts as a wrong type here and is
    // warned about.
    for (const key of ['usesCookies', 'cookieRefresh', 'usesNonCookieAccess'] as const) {
      const value = entry[key];
      if (typeof value === 'boolean') vendor[key] = value;
      else if (value !== undefined) wrong(key);
    }
    const maxAge = entry.cookieMaxAgeSeconds;
    // Null is a value of its own and is stored, unlike undefined, which leaves the member absent.
    // Number.isFinite matters even for parsed JSON, where 1e999 becomes Infinity. Negative and
    // fractional ages pass.
    if (maxAge === null || (typeof maxAge === 'number' && Number.isFinite(maxAge))) {
      vendor.cookieMaxAgeSeconds = maxAge;
    } else if (maxAge !== undefined) wrong('cookieMaxAgeSeconds');
    const disclosure = entry.deviceStorageDisclosureUrl;
    // Null is treated as absent here, with no warning, whereas cookieMaxAgeSeconds above keeps it.
    if (isText(disclosure)) vendor.deviceStorageDisclosureUrl = disclosure;
    else if (disclosure !== undefined && disclosure !== null) wrong('deviceStorageDisclosureUrl');
    return vendor;
  };
}

/** The list in a parsed JSON document, or why the document is not one. */
export function parseVendorList(document: unknown): Result<ReadVendorList> {
  if (!isPlainObject(document)) return fail('vendor list: not a JSON object');
  const { gvlSpecificationVersion, vendorListVersion, tcfPolicyVersion, lastUpdated } = document;
  // Strict comparison, so the text "3" is refused as well; String() lets the message show
  // undefined or null.
  if (gvlSpecificationVersion !== 3) {
    return fail(`vendor list: gvlSpecificationVersion ${String(gvlSpecificationVersion)}, not 3`);
  }
  // Both versions are 12- and 6-bit fields of the TC string.
  if (!isWhole(vendorListVersion, 1, 4095)) {
    return fail(`vendor list: vendorListVersion ${String(vendorListVersion)} is not 1 to 4095`);
  }
  if (!isWhole(tcfPolicyVersion, 1, 63)) {
    return fail(`vendor list: tcfPolicyVersion ${String(tcfPolicyVersion)} is not 1 to 63`);
  }
  // Checked before readSection, which would turn a missing or misshapen section into an empty one
  // with a warning; the document would then succeed with no vendors at all.
  if (!isPlainObject(document.vendors))
    return fail('vendor list: vendors is not an object keyed by ID');
  // Every section reader appends to this one array, so the warnings stand in the order the
  // sections are read.
  const warnings: string[] = [];
  const list: GlobalVendorList = {
    gvlSpecificationVersion: 3,
    vendorListVersion,
    tcfPolicyVersion,
    lastUpdated: isText(lastUpdated) ? lastUpdated : '',
    purposes: readSection(document.purposes, 'purposes', MAX_PURPOSE_ID, readDeclaration, warnings),
    specialPurposes: readSection(
      document.specialPurposes,
      'specialPurposes',
      MAX_OTHER_ID,
      readDeclaration,
      warnings,
    ),
    features: readSection(document.features, 'features', MAX_OTHER_ID, readDeclaration, warnings),
    specialFeatures: readSection(
      document.specialFeatures,
      'specialFeatures',
      MAX_SPECIAL_FEATURE_ID,
      readDeclaration,
      warnings,
    ),
    stacks: readSection(document.stacks, 'stacks', MAX_OTHER_ID, readStack, warnings),
    dataCategories: readSection(
      document.dataCategories,
      'dataCategories',
      MAX_OTHER_ID,
      readDataCategory,
      warnings,
    ),
    vendors: {},
  };
  // Read after the literal above, so vendor warnings follow those of the other sections. The empty
  // `vendors` there only completes the type until this assignment.
  list.vendors = readSection(
    document.vendors,
    'vendors',
    MAX_VENDOR_ID,
    vendorReader(warnings),
    warnings,
  );
  if (!isText(lastUpdated)) warnings.push('lastUpdated: not text, taken as empty');
  return succeed({ list, warnings });
}

/** Whether the list marks the vendor deleted by `now` (an unreadable date counts as past). */
export function isVendorDeleted(vendor: GvlVendor, now: Date): boolean {
  if (vendor.deletedDate === undefined) return false;
  const deleted = Date.parse(vendor.deletedDate);
  // Written as a negated `>` because Date.parse gives NaN for an unreadable date and every
  // comparison with NaN is false; `deleted <= now` would call such a vendor live. A date equal to
  // `now` also counts as deleted.
  return !(deleted > now.getTime());
}
