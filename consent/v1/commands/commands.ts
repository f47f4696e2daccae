// The command table of `__cmp`: one record per command, the only names that are
// commands. Each handler runs synchronously and reports through its callback
// before it returns.
import type { Logger } from '../../shared/log';
import type { PublisherConsentsObject, VendorConsentsObject } from '../store/consent-objects';
import type { VendorList } from '../codec/records';
import { asText } from '../../shared/values';

export type CommandCallback = (result?: unknown, success?: boolean) => void;

export interface CmpEvent {
  event: string;
  data?: unknown;
}
export type EventListener = (event: CmpEvent) => void;

/** What the commands may use of the engine: the saved consent, its string, the events. */
export interface CommandEngine {
  store: {
    readonly vendorList: VendorList | undefined;
    getVendorConsentsObject(vendorIds?: unknown): VendorConsentsObject;
    getPublisherConsentsObject(): PublisherConsentsObject;
    toggleConsentToolShowing(isShown?: boolean): void;
  };
  /** The saved vendor consent as a string, or nothing before the first save. */
  consentString(): string | undefined;
  events: {
    addEventListener(event: string, callback: EventListener): void;
    removeEventListener(event: string | undefined, callback: unknown): void;
  };
  /** Read per call, so a later configuration update applies. */
  settings: { readonly gdprApplies: boolean; readonly storeConsentGlobally: boolean };
  log: Logger;
}

export type CommandHandler = (
  engine: CommandEngine,
  parameter: unknown,
  callback: CommandCallback | undefined,
) => void;

export interface CommandDefinition {
  /** Commands that report saved consent wait until there is some of that kind. */
  waitsFor?: 'vendor' | 'publisher';
  run: CommandHandler;
}

const noop: CommandCallback = () => {};

const scope = ({ settings }: CommandEngine) => ({
  gdprApplies: settings.gdprApplies,
  hasGlobalScope: settings.storeConsentGlobally,
});

export const COMMANDS = {
  getVendorConsents: {
    waitsFor: 'vendor',
    run(engine, parameter, callback = noop) {
      callback(
        {
          metadata: engine.consentString(),
          ...scope(engine),
          // Anything but an array of IDs asks for all vendors.
          ...engine.store.getVendorConsentsObject(parameter),
        },
        true,
      );
    },
  },

  getPublisherConsents: {
    waitsFor: 'publisher',
    run(engine, _parameter, callback = noop) {
      const consents = engine.store.getPublisherConsentsObject();
      callback(
        {
          metadata: engine.consentString(),
          ...scope(engine),
          ...consents,
          // Framework callers read these names; the values are the same maps' copies.
          standardPurposeConsents: { ...consents.standardPurposes },
          customPurposeConsents: { ...consents.customPurposes },
        },
        true,
      );
    },
  },

  getConsentData: {
    waitsFor: 'vendor',
    run(engine, _parameter, callback = noop) {
      callback({ ...scope(engine), consentData: engine.consentString() }, true);
    },
  },

  getVendorList: {
    run({ store }, parameter, callback = noop) {
      const list = store.vendorList;
      if (parameter === undefined || parameter === null || parameter === list?.vendorListVersion) {
        callback(list, true);
      } else {
        callback(null, false);
      }
    },
  },

  ping: {
    run({ settings }, _parameter, callback = noop) {
      callback({ gdprAppliesGlobally: settings.storeConsentGlobally, cmpLoaded: true }, true);
    },
  },

  showConsentTool: {
    run({ store }, _parameter, callback = noop) {
      store.toggleConsentToolShowing(true);
      (callback as (shown: boolean) => void)(true);
    },
  },

  addEventListener: {
    run({ events, log }, event, callback) {
      if (typeof event !== 'string' || !event) {
        log.error(`addEventListener needs an event name, got ${asText(event)}`);
        return;
      }
      // A listener that cannot be called would break every later notification.
      if (typeof callback !== 'function') {
        log.error(`addEventListener for "${event}" needs a callback`);
        return;
      }
      events.addEventListener(event, callback);
    },
  },

  removeEventListener: {
    run({ events, log }, event, callback) {
      if (event !== undefined && event !== null && event !== '' && typeof event !== 'string') {
        log.error(`removeEventListener needs an event name, got ${asText(event)}`);
        return;
      }
      events.removeEventListener(event || undefined, callback);
    },
  },
} satisfies Record<string, CommandDefinition>;

export type CommandName = keyof typeof COMMANDS;

/** The command names, in table order. */
export const COMMAND_NAMES = Object.keys(COMMANDS) as CommandName[];

/** The record of `name` when it is a command; nothing for any other value. */
export function commandNamed(name: unknown): CommandDefinition | undefined {
  return typeof name === 'string' && Object.hasOwn(COMMANDS, name)
    ? (COMMANDS as Record<string, CommandDefinition>)[name]
    : undefined;
}
