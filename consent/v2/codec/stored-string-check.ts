// Whether a decoded string found in storage still counts as the user's
// choice. The decoder reads any well-formed string; this decides what a
// returning visitor's string is worth against the list loaded now.
import type { TcRecord } from '../tc-record';
import { MIN_CMP_ID } from './tc-string';

/** From this day on a string must name the vendors shown to the user. */
export const DISCLOSED_VENDORS_REQUIRED_FROM = new Date('2026-02-28T00:00:00Z');

export interface LoadedListVersions {
  vendorListVersion: number;
  tcfPolicyVersion: number;
}

/**
 * Why `record` counts as no consent, or undefined when it stands. A string
 * of another policy version than the list's was given under other rules, so
 * it is asked again rather than carried over.
 */
export function storedStringProblem(
  record: TcRecord,
  list: LoadedListVersions,
): string | undefined {
  if (record.version !== 2) return `version ${record.version}`;
  if (record.cmpId < MIN_CMP_ID) return `CMP ID ${record.cmpId} is not valid`;
  if (!record.isServiceSpecific) return 'not service-specific';
  if (record.tcfPolicyVersion !== list.tcfPolicyVersion) {
    return `policy version ${record.tcfPolicyVersion}, the list's is ${list.tcfPolicyVersion}`;
  }
  if (record.vendorListVersion > list.vendorListVersion) {
    return `written for list version ${record.vendorListVersion}, newer than the loaded ${list.vendorListVersion}`;
  }
  if (!record.disclosedVendors && record.lastUpdated >= DISCLOSED_VENDORS_REQUIRED_FROM) {
    return 'no disclosed-vendors segment';
  }
  return undefined;
}
