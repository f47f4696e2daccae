// The version-3 Global Vendor List as this tool holds it once read: every
// section keyed by ID, as in the document, with only well-shaped entries.

/** A purpose, special purpose, feature or special feature. */
export interface GvlDeclaration {
  id: number;
  name: string;
  description: string;
  illustrations: string[];
  /** False: never offer an opt-in for it. Absent means true. */
  consentable?: boolean;
  /** False: never offer an objection to it. Absent means true. */
  rightToObject?: boolean;
}

export interface GvlStack {
  id: number;
  name: string;
  description: string;
  purposes: number[];
  specialFeatures: number[];
}

export interface GvlDataCategory {
  id: number;
  name: string;
  description: string;
}

export interface GvlVendorUrl {
  langId: string;
  privacy: string;
  legIntClaim?: string;
}

/** Retention in days: one standard figure and figures by (special) purpose. */
export interface GvlDataRetention {
  stdRetention?: number;
  purposes: Record<string, number>;
  specialPurposes: Record<string, number>;
}

export interface GvlVendor {
  id: number;
  name: string;
  /** Purposes on the legal basis of consent. */
  purposes: number[];
  /** Purposes on the legal basis of legitimate interest. */
  legIntPurposes: number[];
  /** Purposes where the vendor takes either basis. */
  flexiblePurposes: number[];
  specialPurposes: number[];
  features: number[];
  specialFeatures: number[];
  /** Data categories the vendor collects. */
  dataDeclaration?: number[];
  dataRetention?: GvlDataRetention;
  urls: GvlVendorUrl[];
  /** From this moment on the vendor counts as deleted. */
  deletedDate?: string;
  overflow?: { httpGetLimit: number };
  usesCookies?: boolean;
  /** Longest cookie lifetime; 0 or less means a session cookie, null none. */
  cookieMaxAgeSeconds?: number | null;
  cookieRefresh?: boolean;
  usesNonCookieAccess?: boolean;
  deviceStorageDisclosureUrl?: string;
}

export interface GlobalVendorList {
  gvlSpecificationVersion: 3;
  vendorListVersion: number;
  tcfPolicyVersion: number;
  lastUpdated: string;
  purposes: Record<string, GvlDeclaration>;
  specialPurposes: Record<string, GvlDeclaration>;
  features: Record<string, GvlDeclaration>;
  specialFeatures: Record<string, GvlDeclaration>;
  stacks: Record<string, GvlStack>;
  dataCategories: Record<string, GvlDataCategory>;
  vendors: Record<string, GvlVendor>;
}

/** The sections whose texts a translation document replaces. */
export const TEXT_SECTIONS = [
  'purposes',
  'specialPurposes',
  'features',
  'specialFeatures',
  'stacks',
  'dataCategories',
] as const;

export type TextSection = (typeof TEXT_SECTIONS)[number];
