// The US National section over visits: restored from the "gpp" cookie, set
// from the browser's Global Privacy Control signal without asking when there
// is no stored choice, set from the notice when the visitor saves it, and
// stored again after every change of the GPP string.
import type { Logger } from '../shared/log';
import type { Result } from '../shared/result';
import { readStoredGpp, writeStoredGpp, type GppCookieJar } from './storage/gpp-cookie';
import type { ParsedSection } from './codec/usnat';
import { choicesFromUsnat, DEFAULT_US_CHOICES, usnatFields, type UsChoices } from './us-choices';

export interface UsPrivacyPort {
  setSection(prefix: 'usnat', value: unknown): Result<void>;
  gppString(): string;
  parsedUsnat(): ParsedSection | undefined;
}

export interface UsPrivacyOptions {
  port: UsPrivacyPort;
  jar: GppCookieJar;
  now: () => number;
  secure: boolean;
  gpc: boolean | undefined;
  /** Whether the page has the usnat section and it applies to this visitor. */
  applies: boolean;
  log: Logger;
}

export interface UsPrivacy {
  /** Whether the visitor has a US choice (their own, or their browser's GPC). */
  hasChoice(): boolean;
  choices(): UsChoices;
  save(choices: UsChoices): void;
  /** Stores the GPP string as it is now. */
  store(): void;
}

export function startUsPrivacy(options: UsPrivacyOptions): UsPrivacy {
  const { port, jar, now, secure, gpc, applies, log } = options;
  const store = () => {
    try {
      writeStoredGpp(jar, port.gppString(), now() / 1000, secure);
    } catch (error) {
      log.error('Cannot write the gpp cookie', error);
    }
  };
  const stored = readStoredGpp(jar, now() / 1000, log);
  if (stored?.usnat) {
    if (!port.setSection('usnat', stored.usnat.text).ok) log.warn('Stored usnat section left out');
  } else if (applies && gpc === true) {
    // The browser's signal is the visitor's own request: no need to ask.
    port.setSection('usnat', usnatFields(DEFAULT_US_CHOICES));
    store();
  }
  return {
    hasChoice: () => port.parsedUsnat() !== undefined,
    choices: () => choicesFromUsnat(port.parsedUsnat()),
    save(choices) {
      if (port.setSection('usnat', usnatFields(choices)).ok) store();
    },
    store,
  };
}
