// The configuration values version 2 needs, checked once at start-up. Only a
// missing or reserved `cmpId` stops the engine (strings it wrote would be
// refused everywhere); any other wrong value is logged and its default used.
import type { ConfigValues } from '../../shared/config';
import {
  MAX_CUSTOM_PURPOSE_ID,
  type CustomPurpose,
  type TcSettings,
} from '../choices/build-tc-record';
import { MIN_CMP_ID } from '../codec/tc-string';
import { MAX_PURPOSE_ID } from '../gvl/parse-vendor-list';
import { fail, succeed, type Result } from '../../shared/result';
import type { Logger } from '../../shared/log';

export type TcfConfig = Pick<
  ConfigValues,
  | 'gdprApplies'
  | 'cmpId'
  | 'cmpVersion'
  | 'publisherCountryCode'
  | 'consentCookieDays'
  | 'vendorListTimeoutSeconds'
  | 'publisherCustomPurposes'
  | 'publisherLegitimateInterestPurposes'
>;

export interface TcfEngineSettings extends TcSettings {
  gdprApplies: boolean;
  cookieMaxAgeSeconds: number;
  /** How long the vendor list may take to arrive before the engine gives up. */
  listTimeoutMs: number;
}

export const DEFAULT_COOKIE_DAYS = 390;
/**
 * The ID the workbench, the local demonstration and the samples run with. It is
 * not this tool's: an operator registers one ID with the framework and builds
 * with it, and a production build refuses to start with this one.
 */
export const STAND_IN_CMP_ID = 2;

/**
 * The list (some 500 kB, 100 kB compressed, at 1,100 vendors) comes in about
 * 2 s on a slow mobile link; 10 s leaves room for a stalled first try, and
 * past it the page's ad calls have long given up waiting anyway.
 */
export const DEFAULT_LIST_TIMEOUT_SECONDS = 10;
const MAX_LIST_TIMEOUT_SECONDS = 120;
/** A 12-bit field of the string. */
const MAX_CMP_FIELD = 4095;
const DAY_SECONDS = 24 * 60 * 60;

const isWhole = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

function customPurposes(value: unknown, log: Logger): CustomPurpose[] {
  if (!Array.isArray(value)) {
    log.warn('publisherCustomPurposes is not a list; no custom purposes');
    return [];
  }
  const purposes: CustomPurpose[] = [];
  for (const entry of value as unknown[]) {
    const { id, legitimateInterest } = (entry ?? {}) as {
      id?: unknown;
      legitimateInterest?: unknown;
    };
    if (!isWhole(id, 1, MAX_CUSTOM_PURPOSE_ID) || purposes.some((p) => p.id === id)) {
      log.warn(`Custom purpose skipped: id ${String(id)} is not a new whole number 1 to 63`);
      continue;
    }
    purposes.push({ id, legitimateInterest: legitimateInterest === true });
  }
  return purposes;
}

function purposeIds(value: unknown, log: Logger): number[] {
  const list = Array.isArray(value) ? (value as unknown[]) : [];
  const ids = list.filter((id): id is number => isWhole(id, 1, MAX_PURPOSE_ID));
  if (!Array.isArray(value) || ids.length !== list.length) {
    log.warn('publisherLegitimateInterestPurposes: entries that are not purpose IDs skipped');
  }
  return ids;
}

/** Why `cmpId` cannot be written into TC strings; none when it can. */
export function cmpIdProblem(cmpId: unknown, standInAllowed: boolean): string | undefined {
  if (!isWhole(cmpId, MIN_CMP_ID, MAX_CMP_FIELD))
    return `cmpId ${String(cmpId)} is not valid: the framework's registered ID of this tool (${MIN_CMP_ID} to ${MAX_CMP_FIELD}) is needed`;
  if (cmpId === STAND_IN_CMP_ID && !standInAllowed)
    return `cmpId ${STAND_IN_CMP_ID} is the samples' stand-in, not a registered ID: build with CMP_ID set to the ID the framework registered for this tool`;
  return undefined;
}

/** The string's ConsentLanguage for the screens' language, two letters ("de"); else English. */
export function consentLanguage(language: unknown, log: Logger): string {
  if (typeof language === 'string' && /^[a-z]{2}$/i.test(language)) return language.toUpperCase();
  log.warn(`The screens' language ${String(language)} is not two letters; "EN" written`);
  return 'EN';
}

export function readTcfSettings(
  config: TcfConfig,
  log: Logger,
  standInAllowed = true,
): Result<TcfEngineSettings> {
  const { cmpId } = config;
  const problem = cmpIdProblem(cmpId, standInAllowed);
  if (problem !== undefined || typeof cmpId !== 'number') return fail(problem ?? 'cmpId missing');
  let {
    cmpVersion,
    publisherCountryCode,
    consentCookieDays,
    gdprApplies,
    vendorListTimeoutSeconds,
  } = config as Record<string, unknown>;
  if (!isWhole(cmpVersion, 0, MAX_CMP_FIELD)) {
    log.warn(`cmpVersion ${String(cmpVersion)} is not 0 to ${MAX_CMP_FIELD}; 1 used`);
    cmpVersion = 1;
  }
  if (typeof publisherCountryCode !== 'string' || !/^[a-z]{2}$/i.test(publisherCountryCode)) {
    log.warn(`publisherCountryCode ${String(publisherCountryCode)} is not two letters; "AA" used`);
    publisherCountryCode = 'AA';
  }
  if (
    typeof consentCookieDays !== 'number' ||
    !(consentCookieDays > 0 && consentCookieDays <= 3650)
  ) {
    log.warn(
      `consentCookieDays ${String(consentCookieDays)} is not 1 to 3650; ${DEFAULT_COOKIE_DAYS} used`,
    );
    consentCookieDays = DEFAULT_COOKIE_DAYS;
  }
  if (
    typeof vendorListTimeoutSeconds !== 'number' ||
    !(vendorListTimeoutSeconds > 0 && vendorListTimeoutSeconds <= MAX_LIST_TIMEOUT_SECONDS)
  ) {
    log.warn(
      `vendorListTimeoutSeconds ${String(vendorListTimeoutSeconds)} is not above 0 and up to ${MAX_LIST_TIMEOUT_SECONDS}; ${DEFAULT_LIST_TIMEOUT_SECONDS} used`,
    );
    vendorListTimeoutSeconds = DEFAULT_LIST_TIMEOUT_SECONDS;
  }
  if (typeof gdprApplies !== 'boolean') {
    log.warn(`gdprApplies ${String(gdprApplies)} is not true or false; true used`);
    gdprApplies = true;
  }
  return succeed({
    cmpId,
    cmpVersion: cmpVersion as number,
    // Until the screens say in which language they were shown.
    consentLanguage: 'EN',
    publisherCountryCode: (publisherCountryCode as string).toUpperCase(),
    customPurposes: customPurposes(config.publisherCustomPurposes, log),
    publisherLegitimateInterestPurposes: purposeIds(
      config.publisherLegitimateInterestPurposes,
      log,
    ),
    gdprApplies: gdprApplies as boolean,
    cookieMaxAgeSeconds: Math.round((consentCookieDays as number) * DAY_SECONDS),
    listTimeoutMs: Math.round((vendorListTimeoutSeconds as number) * 1000),
  });
}
