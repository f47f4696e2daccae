// The configuration of one engine. Start-up makes one for the page; every
// reader looks a value up at the moment it needs it, so a later `update`
// applies from then on.
import type { Logger, LoggingSetting } from './log';

/** The framework's published global vendor list; a build may point elsewhere. */
export const PUBLISHED_VENDOR_LIST = 'https://vendorlist.consensu.org/vendorlist.json';

export type { LoggingSetting } from './log';

export interface ConfigValues {
  /** Address of the custom purpose list. Defaults to "./purposes.json". */
  customPurposeListLocation: string;
  /** Address of the vendor list. Defaults to the published global vendor list. */
  globalVendorListLocation: string;
  /** Address of the global consent portal page. Defaults to "./portal.html". */
  globalConsentLocation: string;
  /** Keep the vendor consent in the shared domain's cookie through the portal. Defaults to false. */
  storeConsentGlobally: boolean;
  /** Read and write the publisher consent cookie and load the custom purpose list. Defaults to false. */
  storePublisherData: boolean;
  /** false, true, or a level name ("debug", "info", "warn", "error"). Defaults to false. */
  logging: LoggingSetting;
  /** Texts that override the built-in translations, by locale. Defaults to an empty object. */
  localization: Record<string, unknown>;
  /** A locale to use instead of the browser's. Defaults to null. */
  forceLocale: string | null;
  /** Reported as `gdprApplies`. Defaults to true. */
  gdprApplies: boolean;
  /** 1 for the version-1 tool, 2 for `__tcfapi` and the TC string. Defaults to 1. */
  tcfVersion: number;
  /** Address of the version-3 vendor list. Defaults to "" (the copy beside the tool). */
  gvlLocation: string;
  /**
   * Address of earlier vendor list versions, with {version} for the number. Defaults to ""
   * (archives/vendor-list-v{version}.json beside the list).
   */
  gvlVersionedLocation: string;
  /** Where the list's translations are: an address with "{lang}", or their folder. Defaults to "" (beside the list). */
  translationsLocation: string;
  /** The framework's registered ID of this tool, 2 or more; needed in version 2. Defaults to null. */
  cmpId: number | null;
  /** This tool's own version, written into TC strings. Defaults to 1. */
  cmpVersion: number;
  /** Two letters, the publisher's country. Defaults to "AA" (unknown). */
  publisherCountryCode: string;
  /** Lifetime of the "euconsent-v2" cookie in days. Defaults to 390. */
  consentCookieDays: number;
  /** Seconds the version-3 vendor list may take to arrive before the tool reports an error. Defaults to 10. */
  vendorListTimeoutSeconds: number;
  /** The publisher's own purposes ({ id, name, legitimateInterest }). Defaults to none. */
  publisherCustomPurposes: unknown[];
  /** Standard purposes the publisher itself pursues on legitimate interest. Defaults to none. */
  publisherLegitimateInterestPurposes: number[];
  /** Where the "Privacy settings" control sits after a choice: "bottom-left", "bottom-right" or "none". */
  reopenControl: string;
  /** Colours, font, corner radius and logo of the version-2 screens. Defaults to none (the built-in look). */
  theme: Record<string, unknown>;
  /** Passes the choices on to Google Consent Mode v2 through `gtag`. Defaults to false. */
  googleConsentMode: boolean;
  /** Consent Mode signal → the purposes that must all have consent. Defaults to null (the built-in mapping). */
  googleConsentMapping: Record<string, unknown> | null;
  /**
   * The version-2 first screen's "Reject all" button beside "Accept". Defaults to true; false
   * for a site whose authority does not ask for it.
   */
  showRejectAll: boolean;
}

export function defaultConfig(): ConfigValues {
  return {
    customPurposeListLocation: './purposes.json',
    globalVendorListLocation:
      (import.meta.env?.VITE_GLOBAL_VENDOR_LIST_LOCATION as string | undefined) ||
      PUBLISHED_VENDOR_LIST,
    globalConsentLocation: './portal.html',
    storeConsentGlobally: false,
    storePublisherData: false,
    logging: false,
    localization: {},
    forceLocale: null,
    gdprApplies: true,
    tcfVersion: 1,
    gvlLocation: (import.meta.env?.VITE_GVL_LOCATION as string | undefined) || '',
    gvlVersionedLocation: '',
    translationsLocation: '',
    // An operator's build carries the ID the framework registered for it.
    cmpId: Number(import.meta.env?.VITE_CMP_ID) || null,
    cmpVersion: 1,
    publisherCountryCode: 'AA',
    consentCookieDays: 390,
    vendorListTimeoutSeconds: 10,
    publisherCustomPurposes: [],
    publisherLegitimateInterestPurposes: [],
    reopenControl: 'bottom-left',
    theme: {},
    googleConsentMode: false,
    googleConsentMapping: null,
    showRejectAll: true,
  };
}

const KEYS = new Set(Object.keys(defaultConfig()));

/** Applies the valid keys of `updates` as given; names the invalid ones in one warning. */
export function update(config: ConfigValues, updates: unknown, log: Logger): void {
  if (typeof updates !== 'object' || updates === null) return;
  const invalid: string[] = [];
  for (const [key, value] of Object.entries(updates)) {
    if (KEYS.has(key)) {
      (config as unknown as Record<string, unknown>)[key] = value;
    } else {
      invalid.push(key);
    }
  }
  if (invalid.length) log.warn(`Invalid CMP config values not applied: ${invalid.join(', ')}`);
}
