// The version-2 part of the consent state: what the user is choosing now
// (changed by the screens) and what was last saved (the string the commands
// report). Only a save, through the engine, turns choices into a saved string.
import { noChoices, type TcChoices } from '../choices/tc-choices';
import type { TcRecord } from '../tc-record';

export interface SavedTc {
  record: TcRecord;
  tcString: string;
}

type IdChoice = Exclude<keyof TcChoices, 'publisher'>;
type PublisherIdChoice = keyof TcChoices['publisher'];

export type TcfConsentListener = (consent: TcfConsent) => void;

export interface TcfConsent {
  readonly choices: TcChoices;
  readonly saved: SavedTc | undefined;
  /** Sets or clears one ID in one of the choice lists (`vendorConsents`, ...). */
  choose(list: IdChoice, id: number, on: boolean): void;
  choosePublisher(list: PublisherIdChoice, id: number, on: boolean): void;
  /** Replaces every choice at once (accept all, reject all, a saved string's choices). */
  replaceChoices(choices: TcChoices): void;
  markSaved(saved: SavedTc): void;
  /** Returns the function that unsubscribes. */
  subscribe(listener: TcfConsentListener): () => void;
}

function toggled(ids: readonly number[], id: number, on: boolean): number[] {
  const next = new Set(ids);
  if (on) next.add(id);
  else next.delete(id);
  return [...next].sort((a, b) => a - b);
}

export function createTcfConsent(log: { error(message: unknown, ...values: unknown[]): void }) {
  let choices = noChoices();
  let saved: SavedTc | undefined;
  const listeners = new Set<TcfConsentListener>();

  const changed = () => {
    // A failing screen must not keep a save from taking effect for the others.
    for (const listener of [...listeners]) {
      try {
        listener(consent);
      } catch (error) {
        log.error('Consent subscriber failed', error);
      }
    }
  };

  const consent: TcfConsent = {
    get choices() {
      return choices;
    },
    get saved() {
      return saved;
    },
    choose(list, id, on) {
      choices = { ...choices, [list]: toggled(choices[list], id, on) };
      changed();
    },
    choosePublisher(list, id, on) {
      choices = {
        ...choices,
        publisher: { ...choices.publisher, [list]: toggled(choices.publisher[list], id, on) },
      };
      changed();
    },
    replaceChoices(next) {
      choices = next;
      changed();
    },
    markSaved(next) {
      saved = next;
      changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return consent;
}
