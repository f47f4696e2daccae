// The Global Privacy Platform's in-app keys (IABGPP_* in SharedPreferences or
// UserDefaults), named and typed as the GPP CMP API's in-app section lists
// them, each worked out from what `__gpp('ping', …)` answers (texts; lists are
// IDs joined by "_"), and the EU section's keys, which its section document
// names after the IABTCF_ keys of the same TC string. The hand-off reads the
// page's `__gpp` through its public API only: nothing of the GPP engine is imported here.
import type { InAppValue } from '../../v2/api/in-app-keys';

/** The part of the GPP ping answer the keys come from. */
export interface GppPing {
  gppString: string;
  sectionList: number[];
  applicableSections: number[];
  /** "ready" once the engine has what it will say. */
  signalStatus?: string;
  /** "visible" while its notice is open. */
  cmpDisplayStatus?: string;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const EU_SECTION_ID = 2;
/** The US National section's ID. */
export const US_SECTION_ID = 7;

/** The header's Version field: the string's second six bits (the first six are its type, 3). */
function headerVersion(gppString: string): string | undefined {
  const version = ALPHABET.indexOf(gppString.charAt(1));
  return version > 0 ? String(version) : undefined;
}

const ids = (list: number[]) => list.join('_');

/** Every fixed key, in the order the document lists them. */
export const GPP_IN_APP_KEYS = [
  { name: 'IABGPP_HDR_Version', value: (p: GppPing) => headerVersion(p.gppString) },
  { name: 'IABGPP_HDR_Sections', value: (p: GppPing) => ids(p.sectionList) },
  { name: 'IABGPP_HDR_GppString', value: (p: GppPing) => p.gppString },
  { name: 'IABGPP_GppSID', value: (p: GppPing) => ids(p.applicableSections) },
] as const;

/**
 * Each section's encoded text by its ID (none for a string that is its header
 * alone, "DBAA"), or undefined while there is no string yet (an empty one) or
 * when the string's parts do not match its section list (the header lists
 * them in the string's order).
 */
export function sectionTexts(ping: GppPing): Map<number, string> | undefined {
  if (ping.gppString === '') return undefined;
  const parts = ping.gppString.split('~').slice(1);
  if (parts.length !== ping.sectionList.length) return undefined;
  return new Map(ping.sectionList.map((id, i) => [id, parts[i]!]));
}

/** The EU section's text (the TC string it carries), if the string has one. */
export function euSectionOf(ping: GppPing): string | undefined {
  return sectionTexts(ping)?.get(EU_SECTION_ID);
}

/**
 * The EU section's keys, as its GPP section document lists them: each IABTCF_
 * key under IABGPP_TCFEU2_, but for these two.
 */
const TCFEU2_NAMES: Readonly<Record<string, string>> = {
  IABTCF_TCString: 'IABGPP_2_TCString',
  // The GPP document keeps the name earlier editions of the CMP API gave it.
  IABTCF_UseNonStandardTexts: 'IABGPP_TCFEU2_UseNonStandardStacks',
};

/** The EU section's key for an IABTCF_ key: `IABTCF_PurposeConsents` → `IABGPP_TCFEU2_PurposeConsents`. */
export function tcfeu2KeyName(tcfName: string): string {
  return TCFEU2_NAMES[tcfName] ?? tcfName.replace(/^IABTCF_/, 'IABGPP_TCFEU2_');
}

/** Whether `value` has the fields the keys come from. */
export function isGppPing(value: unknown): value is GppPing {
  const ping = value as Partial<GppPing> | null;
  const isIds = (list: unknown) => Array.isArray(list) && list.every((id) => Number.isInteger(id));
  return (
    typeof ping === 'object' &&
    ping !== null &&
    typeof ping.gppString === 'string' &&
    isIds(ping.sectionList) &&
    isIds(ping.applicableSections) &&
    (ping.signalStatus === undefined || typeof ping.signalStatus === 'string') &&
    (ping.cmpDisplayStatus === undefined || typeof ping.cmpDisplayStatus === 'string')
  );
}

/**
 * The keys an app writes for `ping`: the header keys and IABGPP_{ID}_String per
 * section, or nothing while there is no GPP string (or it disagrees with its
 * list). With the IABTCF_ keys of the TC string the EU section carries, that
 * section's own keys as well.
 */
export function gppInAppKeys(
  ping: GppPing,
  tcfKeys: Readonly<Record<string, InAppValue>> = {},
): Record<string, InAppValue> {
  const sections = sectionTexts(ping);
  if (!sections) return {};
  const keys: Record<string, InAppValue> = {};
  for (const row of GPP_IN_APP_KEYS) {
    const value = row.value(ping);
    if (value !== undefined) keys[row.name] = value;
  }
  for (const [id, text] of sections) keys[`IABGPP_${id}_String`] = text;
  const eu = sections.get(EU_SECTION_ID);
  if (eu !== undefined && eu === tcfKeys.IABTCF_TCString) {
    for (const [name, value] of Object.entries(tcfKeys))
      if (name.startsWith('IABTCF_')) keys[tcfeu2KeyName(name)] = value;
  }
  return keys;
}
