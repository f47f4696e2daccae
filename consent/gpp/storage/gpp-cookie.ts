// The "gpp" cookie: the GPP string the engine made, in a first-party cookie of
// the page's host for the whole site, beside the TCF's "euconsent-v2". The
// usnat section carries no date of its own, so the value ends in the time of
// the visitor's latest choice it holds: "<GPP string>|<seconds since 1970>".
// (Copies written before carry the time of their last change in the same
// place, and read the same way.) Reading trusts only a copy that decodes and
// whose date is not more than a day ahead; of several, the latest wins. A
// damaged copy is logged and left out, never taken as a choice.
import type { Logger } from '../../shared/log';
import { decodeGppString, MAX_GPP_STRING_LENGTH } from '../codec/gpp-string';
import { undefinedCode, type ParsedSection } from '../codec/usnat';

export const GPP_COOKIE_NAME = 'gpp';
/** As long as the TC cookie is kept. */
export const GPP_COOKIE_DAYS = 390;
const DAY_SECONDS = 86_400;
/** Copies read at most: a page cannot carry many more cookies of one name. */
const MAX_COPIES = 20;

/** The page's cookie text, as `document.cookie` gives and takes it. */
export interface GppCookieJar {
  read(): string;
  write(cookie: string): void;
}

export interface StoredGpp {
  gppString: string;
  savedAt: number;
  /** The usnat section's text and fields, when the string has one that reads. */
  usnat?: { text: string; parsed: ParsedSection };
}

function readCopy(value: string, nowSeconds: number): StoredGpp | string {
  const bar = value.lastIndexOf('|');
  if (bar < 0) return 'no saving time';
  const gppString = value.slice(0, bar);
  const savedAt = Number(value.slice(bar + 1));
  if (!/^\d{1,12}$/.test(value.slice(bar + 1))) return 'its saving time is not a number';
  if (savedAt > nowSeconds + DAY_SECONDS) return 'saved more than a day ahead of this clock';
  const decoded = decodeGppString(gppString);
  if (!decoded.ok) return decoded.error;
  for (const section of decoded.value.sections) {
    if (section.parsed && !section.parsed.ok)
      return `section ${section.id}: ${section.parsed.error}`;
  }
  const us = decoded.value.sections.find((section) => section.prefix === 'usnat');
  const usnat = us?.parsed?.ok ? { text: us.text, parsed: us.parsed.value } : undefined;
  const undefinedValue = usnat && undefinedCode(usnat.parsed);
  if (undefinedValue) return `usnat holds a value no choice has (${undefinedValue})`;
  return { gppString, savedAt, ...(usnat && { usnat }) };
}

/** The stored GPP string to start from, or nothing; `unusable` hears why a copy was left out. */
export function readStoredGpp(
  jar: GppCookieJar,
  nowSeconds: number,
  log: Logger,
  unusable: (reason: string) => void = () => undefined,
): StoredGpp | undefined {
  let text: string;
  try {
    text = jar.read();
  } catch (error) {
    log.error('Cannot read the gpp cookie', error);
    unusable('the page\u2019s cookies cannot be read');
    return undefined;
  }
  const prefix = `${GPP_COOKIE_NAME}=`;
  const values = text
    .split(/;\s*/)
    .filter((pair) => pair.startsWith(prefix) && pair.length > prefix.length)
    .map((pair) => pair.slice(prefix.length));
  if (values.length > 1)
    log.warn(`${values.length} gpp cookies found; the latest readable one is used`);
  let found: StoredGpp | undefined;
  for (const value of values.slice(0, MAX_COPIES)) {
    const copy =
      value.length > MAX_GPP_STRING_LENGTH + 16 ? 'too long' : readCopy(value, nowSeconds);
    if (typeof copy === 'string') {
      log.error(`Ignoring a gpp cookie that cannot be used: ${copy}`);
      unusable(copy);
      continue;
    }
    if (!found || copy.savedAt > found.savedAt) found = copy;
  }
  return found;
}

/** The cookie's value: the string and the time of the choice it holds; empty for none. */
export const storedValue = (gppString: string, choiceSeconds: number) =>
  gppString ? `${gppString}|${Math.floor(choiceSeconds)}` : '';

/** Stores `gppString` (an empty one removes the cookie); `Secure` on https pages. */
export function writeStoredGpp(
  jar: GppCookieJar,
  gppString: string,
  choiceSeconds: number,
  secure: boolean,
): void {
  const maxAge = gppString ? GPP_COOKIE_DAYS * DAY_SECONDS : 0;
  const value = storedValue(gppString, choiceSeconds);
  jar.write(
    `${GPP_COOKIE_NAME}=${value};path=/;max-age=${maxAge};SameSite=Lax${secure ? ';Secure' : ''}`,
  );
}
