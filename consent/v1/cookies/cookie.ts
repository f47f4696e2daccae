// The consent cookies: "euconsent" on the page's own domain or, through the
// portal, on the shared consent domain; "pubconsent" only on the page's domain.
// One set of cookie operations per engine, over the document, settings, logger
// and portal client it is given.
import { CMP_PACKAGE_VERSION } from '../../shared/constants';
import type { Logger } from '../../shared/log';
import { readCookieValue, readCookieValues } from './cookie-text';
import { isDatedInTime, latestVendorConsent } from './latest-copy';
import { expiringCookieTexts } from '../../shared/cookie-paths';
import {
  decodePublisherConsentData,
  decodeVendorConsentData,
  encodePublisherConsentData,
  encodeVendorConsentData,
  type PublisherConsentData,
  type VendorConsentData,
  type VendorList,
} from '../codec/records';

export const VENDOR_CONSENT_COOKIE_NAME = 'euconsent';
export const VENDOR_CONSENT_COOKIE_MAX_AGE = 33696000;
export const PUBLISHER_CONSENT_COOKIE_NAME = 'pubconsent';
export const PUBLISHER_CONSENT_COOKIE_MAX_AGE = 33696000;

/** Vendor consent data to save, with the vendor list in force. */
export type VendorConsentInput = Parameters<typeof encodeVendorConsentData>[0] & {
  vendorList?: VendorList | null;
};
/** Vendor and publisher consent data merged, with both lists. */
export type PublisherConsentInput = Parameters<typeof encodePublisherConsentData>[0];

/** The settings the cookie operations read, at the moment of each call. */
export interface CookieSettings {
  storeConsentGlobally: boolean;
  storePublisherData: boolean;
}

export interface CookieEnvironment {
  /** Where the page's cookies are read and written. */
  document: { cookie: string };
  settings: CookieSettings;
  log: Logger;
  /** Posts a command to the global consent portal and gives its `result`. */
  sendPortalCommand: (message: { command: string; [member: string]: unknown }) => Promise<unknown>;
  /** The page's path: after a save, copies on the paths above it are expired. Defaults to "/". */
  pagePath?: () => string;
  /** The clock that stored dates are checked against. Defaults to the system's. */
  now?: () => Date;
}

export type ConsentCookies = ReturnType<typeof createConsentCookies>;

export function createConsentCookies(env: CookieEnvironment) {
  const { document: doc, settings, log, sendPortalCommand } = env;
  const now = env.now ?? (() => new Date());

  function encodeVendorConsent({ vendorList, ...data }: VendorConsentInput): string | undefined {
    return encodeVendorConsentData(data, vendorList, log);
  }

  /** The value of a cookie of the page, or nothing when absent or set more than once. */
  function readCookie(name: string): string | undefined {
    return readCookieValue(doc.cookie, name);
  }

  /** Sets a cookie of the page's own host (no domain attribute); a max age of 0 removes it. */
  function writeCookie(
    name: string,
    value: string,
    maxAgeSeconds: number | null,
    path = '/',
  ): void {
    const maxAge = maxAgeSeconds === null ? '' : `;max-age=${maxAgeSeconds}`;
    doc.cookie = `${name}=${value};path=${path}${maxAge}`;
  }

  async function readLocalVendorConsentCookie(): Promise<VendorConsentData | undefined> {
    const values = readCookieValues(doc.cookie, VENDOR_CONSENT_COOKIE_NAME);
    const value = values[0];
    log.debug('Read consent data from local cookie', values.length > 1 ? values : value);
    if (values.length > 1) return latestOf(values);
    if (!value) return undefined;
    try {
      const data = decodeVendorConsentData(value, log);
      if (data && data.lastUpdated instanceof Date && !isDatedInTime(data, now())) {
        log.error(
          `Ignoring the consent cookie: dated ${String(data.lastUpdated)}, ahead of the clock`,
        );
        return undefined;
      }
      return data;
    } catch (err) {
      // A corrupt cookie counts as no stored consent; the next save replaces it.
      log.error('Failed reading local vendor consent cookie', err);
      return undefined;
    }
  }

  /**
   * Of several "euconsent" cookies, the one saved last. Reading none of them
   * would ask the user again on every visit, since a save replaces only this
   * host's own copy.
   */
  function latestOf(values: readonly string[]): VendorConsentData | undefined {
    const latest = latestVendorConsent(values, log, { now: now() })?.data;
    if (latest) {
      log.warn(
        `Found ${values.length} "${VENDOR_CONSENT_COOKIE_NAME}" cookies; using the one saved last, on ${latest.lastUpdated.toISOString()}`,
      );
    } else {
      log.error(
        `Failed reading local vendor consent cookie: none of ${values.length} copies decodes`,
      );
    }
    return latest;
  }

  async function writeLocalVendorConsentCookie(data: VendorConsentInput): Promise<void> {
    log.debug('Write consent data to local cookie', data);
    writeCookie(
      VENDOR_CONSENT_COOKIE_NAME,
      encodeVendorConsent(data) ?? '',
      VENDOR_CONSENT_COOKIE_MAX_AGE,
      '/',
    );
    // Other copies the page sees (planted, or left on a deeper path) would be
    // read beside the user's choice on the next visit.
    if (readCookieValues(doc.cookie, VENDOR_CONSENT_COOKIE_NAME).length > 1) {
      const pagePath = env.pagePath?.() ?? '/';
      for (const text of expiringCookieTexts(VENDOR_CONSENT_COOKIE_NAME, pagePath))
        doc.cookie = text;
      log.warn(`Other "${VENDOR_CONSENT_COOKIE_NAME}" cookies expired on the paths of ${pagePath}`);
    }
  }

  async function readGlobalVendorConsentCookie(): Promise<VendorConsentData | undefined> {
    log.debug('Request consent data from global cookie');
    try {
      const result = await sendPortalCommand({ command: 'readVendorConsent' });
      log.debug('Read consent data from global cookie', result);
      return typeof result === 'string' && result
        ? decodeVendorConsentData(result, log)
        : undefined;
    } catch (err) {
      log.error('Failed reading global vendor consent cookie', err);
      return undefined;
    }
  }

  async function writeGlobalVendorConsentCookie(
    data: VendorConsentInput | string,
    isEncoded = false,
  ): Promise<void> {
    log.debug('Write consent data to global cookie', data);
    try {
      const encodedValue = isEncoded ? data : encodeVendorConsent(data as VendorConsentInput);
      await sendPortalCommand({
        command: 'writeVendorConsent',
        encodedValue,
        vendorConsentData: data,
        cmpVersion: CMP_PACKAGE_VERSION,
      });
    } catch (err) {
      log.error('Failed writing global vendor consent cookie', err);
    }
  }

  function readVendorConsentCookie(): Promise<VendorConsentData | undefined> {
    return settings.storeConsentGlobally
      ? readGlobalVendorConsentCookie()
      : readLocalVendorConsentCookie();
  }

  function writeVendorConsentCookie(data: VendorConsentInput): Promise<void> {
    return settings.storeConsentGlobally
      ? writeGlobalVendorConsentCookie(data)
      : writeLocalVendorConsentCookie(data);
  }

  function readPublisherConsentCookie(): PublisherConsentData | undefined {
    if (!settings.storePublisherData) return undefined;
    const value = readCookie(PUBLISHER_CONSENT_COOKIE_NAME);
    log.debug('Read publisher consent data from local cookie', value);
    if (!value) return undefined;
    try {
      return decodePublisherConsentData(value, log);
    } catch (err) {
      // Same rule as the vendor cookie: a corrupt value must not stop the page.
      log.error('Failed reading publisher consent cookie', err);
      return undefined;
    }
  }

  function writePublisherConsentCookie(data: PublisherConsentInput): void {
    log.debug('Write publisher consent data to local cookie', data);
    writeCookie(
      PUBLISHER_CONSENT_COOKIE_NAME,
      encodePublisherConsentData(data, log) ?? '',
      PUBLISHER_CONSENT_COOKIE_MAX_AGE,
      '/',
    );
  }

  return {
    readCookie,
    writeCookie,
    readLocalVendorConsentCookie,
    writeLocalVendorConsentCookie,
    readGlobalVendorConsentCookie,
    writeGlobalVendorConsentCookie,
    readVendorConsentCookie,
    writeVendorConsentCookie,
    readPublisherConsentCookie,
    writePublisherConsentCookie,
  };
}
