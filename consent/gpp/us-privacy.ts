// The US National section over visits: restored from the "gpp" cookie, set
// from the browser's Global Privacy Control signal without asking when there
// is no stored choice, set from the notice when the visitor saves it. The
// cookie is written when its value changes: a section that really changed,
// or a new choice. Its date is the time of the visitor's latest choice (the
// US one, or the EU section's LastUpdated), not of the last write, so a TCF
// event that repeats its string neither rewrites it nor moves its date.
import type { Logger } from '../shared/log';
import type { Result } from '../shared/result';
import type { SectionPrefix } from './section-ids';
import {
  readStoredGpp,
  storedValue,
  writeStoredGpp,
  type GppCookieJar,
} from './storage/gpp-cookie';
import type { ParsedSection } from './codec/usnat';
import { choicesFromUsnat, DEFAULT_US_CHOICES, usnatFields, type UsChoices } from './us-choices';

export interface UsPrivacyPort {
  setSection(prefix: 'usnat', value: unknown): Result<void>;
  gppString(): string;
  parsed(prefix: SectionPrefix): ParsedSection | undefined;
  /** The framework's "error" event, for faults the visitor's choice depends on. */
  reportError(message: string): void;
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
  /** Stores the GPP string as it is now, when that changes the cookie. */
  store(): void;
}

const seconds = (ms: number) => Math.floor(ms / 1000);

export function startUsPrivacy(options: UsPrivacyOptions): UsPrivacy {
  const { port, jar, now, secure, gpc, applies, log } = options;
  const stored = readStoredGpp(jar, now() / 1000, log, (reason) =>
    port.reportError(`A stored gpp cookie was left out: ${reason}`),
  );
  /** When the visitor (or their browser's signal) made the US choice held. */
  let usChoiceAt = stored?.usnat ? stored.savedAt : undefined;
  let written = stored ? storedValue(stored.gppString, stored.savedAt) : '';

  const choiceTime = () => {
    const updated = port.parsed('tcfeuv2')?.[0]?.LastUpdated;
    const euAt = updated instanceof Date ? seconds(updated.getTime()) : undefined;
    const latest = Math.max(usChoiceAt ?? 0, euAt ?? 0);
    return latest > 0 ? latest : seconds(now());
  };
  const store = () => {
    const gppString = port.gppString();
    const at = choiceTime();
    if (storedValue(gppString, at) === written) return;
    // Taken as written even when it fails: a blocked cookie is told once, not on every change.
    written = storedValue(gppString, at);
    try {
      writeStoredGpp(jar, gppString, at, secure);
    } catch (error) {
      log.error('Cannot write the gpp cookie', error);
      port.reportError('The gpp cookie cannot be written: the choice holds for this page only');
    }
  };
  /** Sets the section as a choice made now; the old time stays when it is refused. */
  const choose = (value: unknown) => {
    const before = usChoiceAt;
    usChoiceAt = seconds(now());
    const set = port.setSection('usnat', value);
    if (!set.ok) usChoiceAt = before;
    return set.ok;
  };

  if (stored?.usnat) {
    if (!port.setSection('usnat', stored.usnat.text).ok) {
      log.warn('Stored usnat section left out');
      usChoiceAt = undefined;
    } else if (JSON.stringify(port.parsed('usnat')) !== JSON.stringify(stored.usnat.parsed)) {
      // The browser's GPC signal changed the stored section; when it changed
      // an opt-out, that is a choice made now.
      const choices = (parsed: ParsedSection | undefined) =>
        JSON.stringify(choicesFromUsnat(parsed));
      if (choices(port.parsed('usnat')) !== choices(stored.usnat.parsed))
        usChoiceAt = seconds(now());
      store();
    }
  } else if (applies && gpc === true) {
    // The browser's signal is the visitor's own request: no need to ask.
    if (choose(usnatFields(DEFAULT_US_CHOICES))) store();
  }
  return {
    hasChoice: () => port.parsed('usnat') !== undefined,
    choices: () => choicesFromUsnat(port.parsed('usnat')),
    save(choices) {
      if (choose(usnatFields(choices))) store();
    },
    store,
  };
}
