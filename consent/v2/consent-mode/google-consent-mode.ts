// Google Consent Mode v2 from the TC string's purposes, for pages whose Google
// tags read consent through `gtag('consent', …)` rather than the TCF API.
// Every signal starts denied; after each choice a signal is granted only when
// every purpose mapped to it has consent.
import type { Logger } from '../../shared/log';
import { isPlainObject } from '../../shared/values';
import type { TcRecord } from '../tc-record';
import { MAX_PURPOSE_ID } from '../gvl/parse-vendor-list';

/** Consent Mode signal → the TCF purposes that must all have consent. */
export type ConsentModeMapping = Readonly<Record<string, readonly number[]>>;

export const DEFAULT_CONSENT_MODE_MAPPING: ConsentModeMapping = {
  ad_storage: [1],
  ad_user_data: [1, 7],
  ad_personalization: [3, 4],
  analytics_storage: [1, 8],
};

type Gtag = (...args: unknown[]) => void;
type Signals = Record<string, 'granted' | 'denied'>;

/** The mapping the page configured, keeping only well-formed entries; the default without one. */
export function readConsentModeMapping(value: unknown, log: Logger): ConsentModeMapping {
  if (value === undefined || value === null) return DEFAULT_CONSENT_MODE_MAPPING;
  if (!isPlainObject(value)) {
    log.warn('googleConsentMapping is not an object; the default mapping used');
    return DEFAULT_CONSENT_MODE_MAPPING;
  }
  const mapping: Record<string, number[]> = {};
  for (const [signal, purposes] of Object.entries(value)) {
    const ids = Array.isArray(purposes) ? (purposes as unknown[]) : [];
    const valid =
      /^[a-z_]{1,40}$/.test(signal) &&
      ids.length > 0 &&
      ids.every(
        (id) => Number.isInteger(id) && (id as number) >= 1 && (id as number) <= MAX_PURPOSE_ID,
      );
    if (valid) mapping[signal] = ids as number[];
    else log.warn(`googleConsentMapping: ${signal} skipped (expects a list of purpose IDs)`);
  }
  return mapping;
}

/** `window.gtag`, defined the standard way (pushing onto `dataLayer`) when the page has none. */
function pageGtag(host: Record<string, unknown>): Gtag {
  if (typeof host.gtag === 'function') return host.gtag as Gtag;
  const layer = (host.dataLayer = Array.isArray(host.dataLayer) ? host.dataLayer : []) as unknown[];
  // gtag.js reads the arguments object itself, not an array copy of it.
  const gtag = function gtag() {
    // eslint-disable-next-line prefer-rest-params
    layer.push(arguments);
  };
  host.gtag = gtag;
  return gtag;
}

export interface ConsentMode {
  /** The signals for `record`, as `update` passes them. */
  signals(record: TcRecord): Signals;
  /** Passes a choice that stands on as `gtag('consent', 'update', …)`. */
  update(record: TcRecord): void;
}

/** Sets every signal denied at once (`gtag('consent', 'default', …)`) and returns the updater. */
export function startConsentMode(
  host: Record<string, unknown>,
  mapping: ConsentModeMapping,
  log: Logger,
): ConsentMode {
  const gtag = pageGtag(host);
  const call = (kind: string, signals: Signals) => {
    try {
      gtag('consent', kind, signals);
    } catch (error) {
      log.error(`gtag('consent', '${kind}') failed`, error);
    }
  };
  const names = Object.keys(mapping);
  call('default', Object.fromEntries(names.map((name) => [name, 'denied'])));
  const signals = (record: TcRecord): Signals =>
    Object.fromEntries(
      names.map((name) => [
        name,
        mapping[name]!.every((id) => record.purposeConsents.includes(id)) ? 'granted' : 'denied',
      ]),
    );
  return {
    signals,
    update: (record) => call('update', signals(record)),
  };
}
