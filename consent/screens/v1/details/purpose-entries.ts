// The purposes section's combined list: the standard purposes in the vendor
// list's order, then the custom purposes. A standard and a custom purpose may
// share an id; the position and the key stem tell them apart.
import type { PurposeField, PurposeKey } from '../../../shared/localize/translations';
import type { Purpose } from '../types';

export interface PurposeEntry {
  purpose: Purpose;
  isCustom: boolean;
}

export function purposeEntries(purposes: Purpose[], customPurposes: Purpose[]): PurposeEntry[] {
  return [
    ...purposes.map((purpose) => ({ purpose, isCustom: false })),
    ...customPurposes.map((purpose) => ({ purpose, isCustom: true })),
  ];
}

/** The key of one of an entry's texts, below the `purposes` prefix. */
export function purposeTextKey(entry: PurposeEntry, field: PurposeField): PurposeKey {
  const stem = entry.isCustom ? 'customPurpose' : 'purpose';
  return `${stem}${entry.purpose.id}.${field}`;
}
