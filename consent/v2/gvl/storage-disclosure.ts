// Reads a vendor's device storage disclosure, the JSON document its list entry
// points to (deviceStorageDisclosureUrl): one row per identifier it stores or
// reads. The document comes from the vendor's own server, so every field is
// checked and cut to size, a row of the wrong shape is left out with a
// warning, and only so many rows are kept.
import { fail, succeed, type Result } from '../../shared/result';
import { isPlainObject } from '../../shared/values';
import { isText, isWhole } from './read-entries';

export const STORAGE_TYPES = ['cookie', 'web', 'app'] as const;
export type StorageType = (typeof STORAGE_TYPES)[number];

/** Rows kept of one document; the rest are counted, not shown. */
export const MAX_DISCLOSURE_ROWS = 200;
/** Characters kept of one text; the rest is cut. */
const MAX_TEXT = 200;
const MAX_DOMAINS = 20;

export interface StorageDisclosureRow {
  identifier: string;
  type: StorageType;
  /** Seconds a cookie is set for; 0 or less: this visit only; null: no set time. */
  maxAgeSeconds: number | null;
  cookieRefresh: boolean;
  domains: string[];
  purposes: number[];
  specialPurposes: number[];
}

export interface StorageDisclosure {
  rows: StorageDisclosureRow[];
  /** Rows of the right shape beyond MAX_DISCLOSURE_ROWS. */
  more: number;
  warnings: string[];
}

const cut = (text: string) => (text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…` : text);

function ids(value: unknown): number[] | undefined {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 64) return undefined;
  return value.every((id) => isWhole(id, 1, 0xffff)) ? [...new Set(value as number[])] : undefined;
}

function domainsOf(entry: Record<string, unknown>): string[] | undefined {
  const { domains, domain } = entry;
  if (domains === undefined && domain === undefined) return [];
  if (isText(domain) && domains === undefined) return [cut(domain)];
  if (!Array.isArray(domains) || !domains.every(isText)) return undefined;
  const list = (domains as string[]).slice(0, MAX_DOMAINS).map(cut);
  return domains.length > MAX_DOMAINS ? [...list, '…'] : list;
}

function readRow(entry: unknown): StorageDisclosureRow | string {
  if (!isPlainObject(entry)) return 'not an object';
  // Older documents named the identifier "name".
  const identifier = entry.identifier ?? entry.name;
  if (!isText(identifier) || identifier === '') return 'identifier is not text';
  const type = entry.type;
  if (!STORAGE_TYPES.includes(type as StorageType))
    return `type ${String(type).slice(0, 20)} is not cookie, web or app`;
  const maxAge = entry.maxAgeSeconds ?? null;
  if (maxAge !== null && !(typeof maxAge === 'number' && Number.isFinite(maxAge)))
    return 'maxAgeSeconds is not a number';
  const domains = domainsOf(entry);
  if (!domains) return 'domains is not a list of texts';
  const purposes = ids(entry.purposes);
  const specialPurposes = ids(entry.specialPurposes);
  if (!purposes || !specialPurposes) return 'purposes are not a list of IDs';
  return {
    identifier: cut(identifier),
    type: type as StorageType,
    maxAgeSeconds: maxAge,
    cookieRefresh: entry.cookieRefresh === true,
    domains,
    purposes,
    specialPurposes,
  };
}

/** The rows of a parsed disclosure document, or why it is not one. */
export function parseStorageDisclosure(document: unknown): Result<StorageDisclosure> {
  if (!isPlainObject(document) || !Array.isArray(document.disclosures))
    return fail('storage disclosure: no list of disclosures');
  const rows: StorageDisclosureRow[] = [];
  const warnings: string[] = [];
  let more = 0;
  const entries = document.disclosures as unknown[];
  for (let i = 0; i < entries.length; i++) {
    const row = readRow(entries[i]);
    if (typeof row === 'string') {
      // One line per bad row would be as unbounded as the document.
      if (warnings.length < 10) warnings.push(`disclosure ${i + 1}: ${row}, left out`);
      else if (warnings.length === 10) warnings.push('further rows of the wrong shape left out');
    } else if (rows.length < MAX_DISCLOSURE_ROWS) rows.push(row);
    else more++;
  }
  return succeed({ rows, more, warnings });
}
