// A returning visitor's TC string, read from the "euconsent-v2" cookies: a
// string that cannot be read is logged and left out, never a failure.
import { decodeTcString } from '../codec/tc-string';
import type { Logger } from '../../shared/log';
import { readTcCookies, type CookieJar } from './tc-cookie';
import type { SavedTc } from './consent';

/** The stored string; of several readable ones, the one saved last. */
export function readStoredTc(cookies: CookieJar, log: Logger): SavedTc | undefined {
  let texts: string[];
  try {
    texts = readTcCookies(cookies);
  } catch (error) {
    log.error('Cannot read the consent cookie', error);
    return undefined;
  }
  if (texts.length > 1) {
    log.warn(`${texts.length} consent cookies found; the latest readable one is used`);
  }
  let found: SavedTc | undefined;
  for (const text of texts) {
    const decoded = decodeTcString(text);
    if (!decoded.ok) {
      log.error(`Ignoring stored TC string that cannot be read: ${decoded.error}`);
      continue;
    }
    if (!found || decoded.value.lastUpdated > found.record.lastUpdated) {
      found = { record: decoded.value, tcString: text };
    }
  }
  return found;
}
