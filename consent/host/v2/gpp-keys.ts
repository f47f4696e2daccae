// The Global Privacy Platform's in-app keys (IABGPP_* in SharedPreferences or
// UserDefaults), named and typed as the GPP CMP API's in-app section lists
// them, each worked out from what `__gpp('ping', …)` answers. All of them are
// texts; lists are IDs joined by "_". The hand-off reads the page's `__gpp`
// through its public API only, so nothing of the GPP engine is imported here.

/** The part of the GPP ping answer the keys come from. */
export interface GppPing {
  gppString: string;
  sectionList: number[];
  applicableSections: number[];
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const EU_SECTION_ID = 2;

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
 * Each section's encoded text by its ID, or undefined when the string's parts
 * do not match its section list (the header lists them in the string's order).
 */
export function sectionTexts(ping: GppPing): Map<number, string> | undefined {
  const parts = ping.gppString.split('~').slice(1);
  if (ping.gppString === '' || parts.length !== ping.sectionList.length) return undefined;
  return new Map(ping.sectionList.map((id, i) => [id, parts[i]!]));
}

/** The EU section's text (the TC string it carries), if the string has one. */
export function euSectionOf(ping: GppPing): string | undefined {
  return sectionTexts(ping)?.get(EU_SECTION_ID);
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
    isIds(ping.applicableSections)
  );
}

/**
 * The keys an app writes for `ping`: the header keys and IABGPP_{ID}_String per
 * section, or nothing while there is no GPP string (or it disagrees with its list).
 */
export function gppInAppKeys(ping: GppPing): Record<string, string> {
  const sections = sectionTexts(ping);
  if (!sections) return {};
  const keys: Record<string, string> = {};
  for (const row of GPP_IN_APP_KEYS) {
    const value = row.value(ping);
    if (value !== undefined) keys[row.name] = value;
  }
  for (const [id, text] of sections) keys[`IABGPP_${id}_String`] = text;
  return keys;
}
