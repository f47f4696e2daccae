// The single-script variant's check after start-up: open the consent screens
// when no consent is saved or it belongs to another vendor list version.
import type { Logger } from '../../shared/log';

/** How long to wait for saved consent before deciding that there is none. */
export const CONSENT_CHECK_TIMEOUT_MILLISECONDS = 100;

type CommandFunction = (command: string, parameter?: unknown, callback?: unknown) => void;

interface ConsentsAnswer {
  created?: unknown;
  vendorListVersion?: unknown;
}

export interface Decision {
  message: string;
  show: boolean;
}

export function decide(listVersion: unknown, consents?: ConsentsAnswer | null): Decision {
  if (!consents?.created) {
    return { message: 'No consent data found. Showing consent tool', show: true };
  }
  if (listVersion === undefined || listVersion === null || listVersion === '') {
    return {
      message: 'Could not determine vendor list version. Not showing consent tool',
      show: false,
    };
  }
  if (consents.vendorListVersion !== listVersion) {
    return {
      message: `Consent found for version ${String(consents.vendorListVersion)}, but received vendor list version ${String(listVersion)}. Showing consent tool`,
      show: true,
    };
  }
  return { message: 'Consent found. Not showing consent tool', show: false };
}

export interface CheckEnvironment {
  log: Logger;
  cookieEnabled: boolean;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (timer: unknown) => void;
}

export function checkConsent(cmp: unknown, env: CheckEnvironment): void {
  const { log } = env;
  if (typeof cmp !== 'function') {
    log.error('CMP failed to load');
    return;
  }
  if (!env.cookieEnabled) {
    log.warn('Cookies are disabled. Ignoring CMP consent check');
    return;
  }
  const call = cmp as CommandFunction;
  call('getVendorList', undefined, (vendorList?: { vendorListVersion?: unknown } | null) => {
    const run = (consents?: ConsentsAnswer) => {
      const { message, show } = decide(vendorList?.vendorListVersion, consents);
      log.debug(message);
      if (show) call('showConsentTool');
    };
    // Without saved consent `getVendorConsents` waits for the first save; the timer decides.
    const timer = env.setTimeout(() => run(), CONSENT_CHECK_TIMEOUT_MILLISECONDS);
    call('getVendorConsents', undefined, (consents?: ConsentsAnswer) => {
      env.clearTimeout(timer);
      run(consents);
    });
  });
}
