// A returning visitor's TC string, read from the "euconsent-v2" cookies. A
// page can hold several: one per path or parent domain, some left by other
// tools, some planted. A string that cannot be read is logged and left out,
// never a failure; of the others, the user's last choice is the one that
// counts, and a planted copy must not pass for it.
import { decodeTcString, utcDay } from '../codec/tc-string';
import { storedStringProblem, type LoadedListVersions } from '../codec/stored-string-check';
import type { Logger } from '../../shared/log';
import { readTcCookies, type CookieJar } from './tc-cookie';
import type { SavedTc } from './consent';

/** A clock a day behind the user's may still be right; more than that, the date is made up. */
const TRUSTED_AHEAD_MS = 24 * 60 * 60 * 1000;

/** Every readable copy, in the order of the page's cookie text. */
export function readStoredCopies(cookies: CookieJar, log: Logger): SavedTc[] {
  let texts: string[];
  try {
    texts = readTcCookies(cookies);
  } catch (error) {
    log.error('Cannot read the consent cookie', error);
    return [];
  }
  const copies: SavedTc[] = [];
  for (const text of texts) {
    const decoded = decodeTcString(text);
    if (decoded.ok) copies.push({ record: decoded.value, tcString: text });
    else log.error(`Ignoring stored TC string that cannot be read: ${decoded.error}`);
  }
  return copies;
}

export interface ChoiceRules {
  list: LoadedListVersions;
  /** This tool's CMP ID: of two copies of the same day, the one it wrote wins. */
  cmpId: number;
  now: Date;
}

/**
 * Whether `a` was saved after `b`, by day: strings of this tool carry the day
 * only, so another tool's time of day cannot put its copy ahead of ours.
 * On the same day this tool's copy wins, then the one later in the cookie
 * text: browsers list longer paths first, and this tool writes for "/".
 */
function isLater(a: SavedTc, b: SavedTc, cmpId: number): boolean {
  const dayA = utcDay(a.record.lastUpdated).getTime();
  const dayB = utcDay(b.record.lastUpdated).getTime();
  if (dayA !== dayB) return dayA > dayB;
  const oursB = b.record.cmpId === cmpId;
  return a.record.cmpId === cmpId || !oursB;
}

/**
 * The copy that counts: the latest that still stands against the list. When
 * none stands, the latest readable one, for the screens to start from (the
 * engine then asks). A copy dated more than a day ahead of the clock is left
 * out: no save can have made it.
 */
export function chooseStoredTc(
  copies: readonly SavedTc[],
  { list, cmpId, now }: ChoiceRules,
  log: Logger,
): SavedTc | undefined {
  let standing: SavedTc | undefined;
  let readable: SavedTc | undefined;
  for (const copy of copies) {
    const { lastUpdated, created } = copy.record;
    const latest = Math.max(lastUpdated.getTime(), created.getTime());
    if (!(latest <= now.getTime() + TRUSTED_AHEAD_MS)) {
      log.warn(
        `Ignoring stored TC string dated ${new Date(latest).toISOString().slice(0, 10)}, ahead of the clock`,
      );
      continue;
    }
    if (!readable || isLater(copy, readable, cmpId)) readable = copy;
    if (storedStringProblem(copy.record, list)) continue;
    if (!standing || isLater(copy, standing, cmpId)) standing = copy;
  }
  if (copies.length > 1) {
    log.warn(
      `${copies.length} consent cookies found; ${standing ? 'the latest that stands is used' : 'none stands'}`,
    );
  }
  return standing ?? readable;
}
