// One vendor consent string out of several cookies of the same name (say one
// of a sibling subdomain beside this host's own): the copy saved last.
import { quietLog, type Logger } from '../../shared/log';
import { checkDecoded } from '../codec/decoded-check';
import { decodeVendorConsentData, type VendorConsentData } from '../codec/records';

export interface ConsentCopy {
  value: string;
  data: VendorConsentData;
}

/** The copy that decodes with the latest `lastUpdated`; nothing when none decodes. */
export function latestVendorConsent(
  values: readonly string[],
  log: Logger = quietLog,
): ConsentCopy | undefined {
  let latest: ConsentCopy | undefined;
  for (const value of values) {
    let data: VendorConsentData | undefined;
    try {
      data = checkDecoded(decodeVendorConsentData(value, log));
    } catch {
      continue; // a damaged copy is passed over; the others may be sound
    }
    if (data && (!latest || data.lastUpdated.getTime() > latest.data.lastUpdated.getTime())) {
      latest = { value, data };
    }
  }
  return latest;
}
