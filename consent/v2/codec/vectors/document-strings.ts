// Example strings of the formats document, with their fields (see README.md).

export interface DocumentVector {
  /**
   * Names the segments in the string, in their order.
   */
  name: string;
  text: string;
  /** Core fields, as the decoder names them. */
  core: Record<string, unknown>;
  /**
   * Size and two ends of the sorted ID list, in place of the whole; left out when the string has
   * no such segment. The last ID can be checked by hand: in IFuk the 16 bits after the type are
   * 0000001011011101, or 733, and the clear bit after them announces a bit field.
   */
  disclosedVendors?: { count: number; first: number[]; last: number[] };
  /**
   * Set where the allowed segment differs from the disclosed one in its first character alone, Q
   * for I. That changes just the type bits, so one set of expectations serves both.
   */
  allowedVendorsSameAsDisclosed?: boolean;
  /**
   * Has no segmentType, because the decoder deletes it. In the second vector argA gives type 011,
   * then 0101010111, where bit n stands for purpose n: consents 2, 4, 6, 8, 9 and 10.
   */
  publisherTC?: Record<string, unknown>;
}

/**
 * Expectations for decoding, not for a round trip: encodeTcString refuses the first and third
 * because isServiceSpecific is false. It would change the second, moving both dates to midnight of
 * 2012-01-10 and dropping core legitimate interests 3, 4 and 5.
 */
export const DOCUMENT_VECTORS: DocumentVector[] = [
  {
    name: 'four segments: core, disclosed, allowed, publisher',
    text:
      'COw4XqLOw4XqLAAAAAENAXCAAAAAAAAAAAAAAAAAAAAA' +
      '.IFukWSQgAIQwgI0QEByFAAAAeIAACAIgSAAQAIAgEQACEABAAAgAQFAEAIAAAGBAAgAAAAQAIFAAMCQAAgAAQiRAEQAAAAANAAIAAggAIYQFAAARmggBC3ZCYzU2yIA' +
      '.QFukWSQgAIQwgI0QEByFAAAAeIAACAIgSAAQAIAgEQACEABAAAgAQFAEAIAAAGBAAgAAAAQAIFAAMCQAAgAAQiRAEQAAAAANAAIAAggAIYQFAAARmggBC3ZCYzU2yIA' +
      '.YAAAAAAAAAAAAAAAAAA',
    core: {
      version: 2,
      created: new Date('2020-03-26T18:21:27.500Z'),
      lastUpdated: new Date('2020-03-26T18:21:27.500Z'),
      cmpId: 0,
      cmpVersion: 0,
      consentScreen: 0,
      consentLanguage: 'EN',
      vendorListVersion: 23,
      tcfPolicyVersion: 2,
      isServiceSpecific: false,
      useNonStandardTexts: false,
      specialFeatureOptIns: [],
      purposeConsents: [],
      purposeLegitimateInterests: [],
      purposeOneTreatment: false,
      publisherCountryCode: 'AA',
      vendorConsents: [],
      vendorLegitimateInterests: [],
      publisherRestrictions: [],
    },
    disclosedVendors: {
      count: 115,
      first: [2, 6, 8, 9, 12, 15, 18, 23, 37, 42],
      last: [723, 725, 726, 729, 733],
    },
    allowedVendorsSameAsDisclosed: true,
    publisherTC: {
      purposeConsents: [],
      purposeLegitimateInterests: [],
      numCustomPurposes: 0,
      customPurposeConsents: [],
      customPurposeLegitimateInterests: [],
    },
  },
  {
    name: 'two segments: core and publisher',
    text: 'CLcVDxRMWfGmWAVAHCENAXCkAKDAADnAABRgA5mdfCKZuYJez-NQm0TBMYA4oCAAGQYIAAAAAAEAIAEgAA.argAC0gAAAAAAAAAAAA',
    core: {
      version: 2,
      created: new Date('2008-12-07T10:04:17.700Z'),
      lastUpdated: new Date('2012-01-10T17:10:13.400Z'),
      cmpId: 21,
      cmpVersion: 7,
      consentScreen: 2,
      consentLanguage: 'EN',
      vendorListVersion: 23,
      tcfPolicyVersion: 2,
      isServiceSpecific: true,
      useNonStandardTexts: false,
      specialFeatureOptIns: [2],
      purposeConsents: [1, 3, 9, 10],
      purposeLegitimateInterests: [3, 4, 5, 8, 9, 10],
      purposeOneTreatment: false,
      publisherCountryCode: 'KM',
      vendorConsents: [
        2, 3, 6, 7, 8, 10, 12, 13, 14, 15, 16, 21, 25, 27, 30, 31, 34, 35, 37, 38, 39, 42, 43, 49,
        52, 54, 55, 56, 57, 59, 60, 63, 64, 65, 66, 67, 68, 69, 73, 74, 76, 78, 83, 86, 87, 89, 90,
        92, 96, 99, 100, 106, 109, 110, 114, 115,
      ],
      vendorLegitimateInterests: [1, 9, 26, 27, 30, 36, 37, 43, 86, 97, 110, 113],
      publisherRestrictions: [],
    },
    publisherTC: {
      purposeConsents: [2, 4, 6, 8, 9, 10],
      purposeLegitimateInterests: [2, 4, 5, 7, 10],
      numCustomPurposes: 0,
      customPurposeConsents: [],
      customPurposeLegitimateInterests: [],
    },
  },
  {
    name: 'URL-macro example: core and disclosed',
    text:
      'COvFyGBOvFyGBAbAAAENAPCAAOAAAAAAAAAAAEEUACCKAAA' +
      '.IFoEUQQgAIQwgIwQABAEAAAAOIAACAIAAAAQAIAgEAACEAAAAAgAQBAAAAAAAGBAAgAAAAAAAFAAECAAAgAAQARAEQAAAAAJAAIAAgAAAYQEAAAQmAgBC3ZAYzUw',
    core: {
      version: 2,
      created: new Date('2020-02-20T23:57:39.300Z'),
      lastUpdated: new Date('2020-02-20T23:57:39.300Z'),
      cmpId: 27,
      cmpVersion: 0,
      consentScreen: 0,
      consentLanguage: 'EN',
      vendorListVersion: 15,
      tcfPolicyVersion: 2,
      isServiceSpecific: false,
      useNonStandardTexts: false,
      specialFeatureOptIns: [],
      purposeConsents: [1, 2, 3],
      purposeLegitimateInterests: [],
      purposeOneTreatment: false,
      publisherCountryCode: 'AA',
      vendorConsents: [2, 6, 8],
      vendorLegitimateInterests: [2, 6, 8],
      publisherRestrictions: [],
    },
    disclosedVendors: {
      count: 79,
      first: [2, 6, 8, 12, 18, 23, 37, 42, 47, 48],
      last: [712, 714, 716, 719, 720],
    },
  },
];
