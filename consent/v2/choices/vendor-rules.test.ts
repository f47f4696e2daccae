/*
 * Checks, from a vendor's declarations alone, whether its consent bit may be set and whether its
 * legitimate-interest signal is on, before and after an objection. Each table row overrides an
 * otherwise empty vendor and runs through both rules.
 */
import { describe, expect, it } from 'vitest';
import type { GvlVendor } from '../gvl/vendor-list';
import { mayHaveConsent, vendorLegitimateInterest } from './vendor-rules';

/**
 * `declared` is spread last, so a row names only the lists it fills.
 */
const vendor = (declared: Partial<GvlVendor>): GvlVendor => ({
  id: 1,
  name: 'V',
  purposes: [],
  legIntPurposes: [],
  flexiblePurposes: [],
  specialPurposes: [],
  features: [],
  specialFeatures: [],
  urls: [],
  ...declared,
});

// An objection has no effect only when special purposes stand alone; adding a legitimate-interest
// purpose makes it count, and adding a consent purpose removes the signal.
describe('the signals a vendor may carry', () => {
  // declared, may have consent, legitimate interest without and with the user's objection
  it.each<[string, Partial<GvlVendor>, boolean, boolean, boolean]>([
    ['consent purposes only', { purposes: [1] }, true, false, false],
    ['flexible purposes only', { flexiblePurposes: [2] }, true, false, false],
    ['legitimate-interest purposes only', { legIntPurposes: [2] }, false, true, false],
    ['special purposes only', { specialPurposes: [1] }, false, true, true],
    [
      'special and legitimate-interest purposes',
      { specialPurposes: [1], legIntPurposes: [2] },
      false,
      true,
      false,
    ],
    ['special purposes and consent', { specialPurposes: [1], purposes: [1] }, true, false, false],
    ['nothing', {}, false, false, false],
  ])('%s', (_what, declared, consent, interest, interestObjected) => {
    const v = vendor(declared);
    expect([
      mayHaveConsent(v),
      vendorLegitimateInterest(v, false),
      vendorLegitimateInterest(v, true),
    ]).toEqual([consent, interest, interestObjected]);
  });
});
