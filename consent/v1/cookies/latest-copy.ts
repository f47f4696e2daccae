// One vendor consent string out of several cookies of the same name (say one
// of a sibling subdomain beside this host's own, or one planted on a deeper
// path): the copy the user saved last.
import { quietLog, type Logger } from '../../shared/log';
import { CMP_ID } from '../../shared/constants';
import { checkDecoded } from '../codec/decoded-check';
import { decodeVendorConsentData, type VendorConsentData } from '../codec/records';

export interface ConsentCopy {
  value: string;
  data: VendorConsentData;
}

/** A clock a day behind the user's may still be right; more than that, the date is made up. */
const TRUSTED_AHEAD_MS = 24 * 60 * 60 * 1000;

/** Whether the copy's dates could have come from a save: none more than a day ahead of `now`. */
export function isDatedInTime(data: VendorConsentData, now: Date): boolean {
  const latest = Math.max(data.created.getTime(), data.lastUpdated.getTime());
  return latest <= now.getTime() + TRUSTED_AHEAD_MS;
}

export interface CopyRules {
  now?: Date;
  /** This tool's CMP ID: on a tie, the copy it wrote wins. */
  cmpId?: number;
}

/**
 * The copy that decodes with the latest `lastUpdated`, none dated more than a
 * day ahead; on a tie this tool's, then the one later in the cookie text
 * (browsers list longer paths first, and this tool writes for "/"). Nothing
 * when no copy is left.
 */
export function latestVendorConsent(
  values: readonly string[],
  log: Logger = quietLog,
  { now = new Date(), cmpId = CMP_ID }: CopyRules = {},
): ConsentCopy | undefined {
  let latest: ConsentCopy | undefined;
  for (const value of values) {
    let data: VendorConsentData | undefined;
    try {
      data = checkDecoded(decodeVendorConsentData(value, log));
    } catch {
      continue; // a damaged copy is passed over; the others may be sound
    }
    if (!data) continue;
    if (!isDatedInTime(data, now)) {
      log.warn(
        `Ignoring a consent cookie dated ${data.lastUpdated.toISOString()}, ahead of the clock`,
      );
      continue;
    }
    const at = data.lastUpdated.getTime();
    const latestAt = latest?.data.lastUpdated.getTime();
    const wins =
      latestAt === undefined ||
      at > latestAt ||
      (at === latestAt && (data.cmpId === cmpId || latest!.data.cmpId !== cmpId));
    if (wins) latest = { value, data };
  }
  return latest;
}
