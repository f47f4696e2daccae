// The command processor behind `__cmp`: runs commands from the table, keeps
// those that need saved consent in a queue until there is some, fires events to
// their listeners, and serves calls from other frames by message.
import { defaultConfig } from '../../shared/config';
import { quietLog, type Logger } from '../../shared/log';
import { encodeVendorConsentData } from '../codec/records';
import type { Store } from '../store/store';
import {
  commandNamed,
  type CommandCallback,
  type CommandEngine,
  type EventListener,
} from './commands';
import { indexOf, keepAllowed } from '../store/consent-data';
import { MAX_PURPOSE_ID, MAX_VENDOR_ID } from '../codec/id-range';
import { cmpReturnMessage, readCmpCall } from './message';
import { asText, isObject } from '../../shared/values';

export { CMP_GLOBAL_NAME, CMP_ID, CMP_VERSION, COOKIE_VERSION } from '../../shared/constants';

export type { CmpEvent, CommandCallback, EventListener } from './commands';

/** What the processor reads of the engine's configuration, per call. */
export interface CmpSettings {
  readonly gdprApplies: boolean;
  readonly storeConsentGlobally: boolean;
}

export interface CmpOptions {
  /** Defaults to the default configuration. */
  settings?: CmpSettings;
  /** Defaults to a logger that prints nothing. */
  log?: Logger;
}

/** A call made on `__cmp` directly. */
export interface DirectCallEntry {
  command: unknown;
  parameter?: unknown;
  callback?: unknown;
}

/** A call that came from another frame; its event says whom to answer. */
export interface CrossFrameEntry {
  callId: unknown;
  command: unknown;
  parameter?: unknown;
  event: MessageEvent;
}

export type QueueEntry = DirectCallEntry | CrossFrameEntry;

/** What stands under `__cmp` once the engine runs. */
export type CommandFunction = ((
  command: unknown,
  parameter?: unknown,
  callback?: unknown,
) => void) & {
  receiveMessage: (event: MessageEvent) => void;
};

export class Cmp {
  isLoaded = false;
  cmpReady = false;
  eventListeners = new Map<string, Set<EventListener>>();
  commandQueue: QueueEntry[] = [];
  readonly store: Store;
  readonly processCommand: CommandFunction;
  readonly #log: Logger;
  /** What the commands see of this processor. */
  readonly #commandEngine: CommandEngine;
  /** The reply functions that stand in for callbacks of cross-frame calls. */
  readonly #replyFunctions = new WeakSet<object>();
  /**
   * Message events already taken: a page where two listeners forward to us (an
   * earlier stub's and the single script's) hands each message over twice.
   */
  readonly #takenEvents = new WeakSet<object>();
  #lastConsentString?: { persisted: object; vendorList: unknown; value: string | undefined };

  constructor(store: Store, options: CmpOptions = {}) {
    const { settings = defaultConfig(), log = quietLog } = options;
    this.store = store;
    this.#log = log;
    this.#commandEngine = {
      store,
      consentString: () => this.generateConsentString(),
      events: {
        addEventListener: (event, callback) => this.addEventListener(event, callback),
        removeEventListener: (event, callback) => this.removeEventListener(event, callback),
      },
      settings,
      log,
    };
    this.processCommand = Object.assign(
      (command: unknown, parameter?: unknown, callback?: unknown) =>
        this.#runCommand(command, parameter, callback),
      { receiveMessage: this.receiveMessage },
    );
  }

  #runCommand(command: unknown, parameter: unknown, callback: unknown): void {
    const log = this.#log;
    const definition = commandNamed(command);
    if (!definition) {
      log.error(`Invalid CMP command "${asText(command)}"`);
      return;
    }
    const name = command as string;
    const { persistedVendorConsentData, persistedPublisherConsentData } = this.store;
    const { waitsFor } = definition;
    if (
      (!persistedVendorConsentData && waitsFor === 'vendor') ||
      (!persistedPublisherConsentData && waitsFor === 'publisher')
    ) {
      log.info(`Queuing command: ${name} until consent data is available`);
      this.commandQueue.push({ command: name, parameter, callback });
      return;
    }
    log.info(`Proccess command: ${name}, parameter: ${asText(parameter)}`);
    definition.run(
      this.#commandEngine,
      parameter,
      typeof callback === 'function' ? (callback as CommandCallback) : undefined,
    );
  }

  /** Serves one cross-frame call; any other message is ignored. */
  receiveMessage = (event: MessageEvent): void => {
    const received = readCmpCall(isObject(event) ? event.data : undefined);
    if (!received || !this.#take(event)) return;
    const { callId, command, parameter } = received.call;
    this.processCommand(command, parameter, this.#replyTo(event, callId, command, received.isJson));
  };

  /** False for an event that was taken before, which is then not served again. */
  #take(event: object): boolean {
    if (this.#takenEvents.has(event)) return false;
    this.#takenEvents.add(event);
    return true;
  }

  /** Posts a command's result back to the calling window, and only to the origin it called from. */
  #replyTo(event: MessageEvent, callId: unknown, command: unknown, isJson: boolean) {
    const reply = (returnValue?: unknown, success?: unknown): void => {
      const source = event.source as Window | null;
      if (!source || typeof source.postMessage !== 'function') {
        this.#log.error(
          `Cannot answer cross-frame call ${asText(callId)}: the calling window is gone`,
        );
        return;
      }
      try {
        source.postMessage(
          cmpReturnMessage({ callId, command, returnValue, success }, isJson),
          event.origin,
        );
      } catch (error) {
        this.#log.error(`Cannot answer cross-frame call ${asText(callId)}`, error);
      }
    };
    this.#replyFunctions.add(reply);
    return reply;
  }

  /** Fires an event to its listeners; after "onSubmit" the waiting commands run. */
  notify = (event: string, data?: unknown): void => {
    this.#log.info(`Notify event: ${event}`);
    for (const listener of [...(this.eventListeners.get(event) ?? [])]) {
      // One failing listener must not keep the others, or the queue replay, from running.
      try {
        listener({ event, data });
      } catch (error) {
        this.#log.error(`Listener for "${event}" failed`, error);
      }
    }
    if (event === 'onSubmit') this.processCommandQueue();
  };

  addEventListener(event: string, callback: EventListener): void {
    let listeners = this.eventListeners.get(event);
    if (!listeners) this.eventListeners.set(event, (listeners = new Set()));
    listeners.add(callback);
    if ((event === 'isLoaded' && this.isLoaded) || (event === 'cmpReady' && this.cmpReady)) {
      callback({ event });
    }
  }

  removeEventListener(event: string | undefined, callback: unknown): void {
    // Another frame, on any origin, can only remove what it registered itself
    // (its reply function never is), never the page's own listeners.
    if (typeof callback === 'function' && this.#replyFunctions.has(callback)) {
      const sets = event ? [this.eventListeners.get(event)] : [...this.eventListeners.values()];
      for (const listeners of sets) listeners?.delete(callback as EventListener);
      return;
    }
    if (!event) {
      this.eventListeners = new Map();
    } else if (callback) {
      this.eventListeners.get(event)?.delete(callback as EventListener);
    } else {
      this.eventListeners.set(event, new Set());
    }
  }

  /** Replays the queue; commands that still have to wait go back into it. */
  processCommandQueue = (): void => {
    const queue = this.commandQueue;
    if (!Array.isArray(queue) || queue.length === 0) return;
    this.#log.info(`Process ${queue.length} queued commands`);
    this.commandQueue = [];
    for (const entry of queue) {
      // Each entry has left the queue already: one failing callback must not lose the rest.
      try {
        this.#replay(entry);
      } catch (error) {
        this.#log.error(
          `Queued command ${asText(isObject(entry) ? entry.command : entry)} failed`,
          error,
        );
      }
    }
  };

  #replay(entry: unknown): void {
    if (!isObject(entry)) {
      this.#log.error(`Ignoring queued command that is not a call: ${asText(entry)}`);
      return;
    }
    const { command, parameter } = entry;
    const event = entry.event;
    if (isObject(event)) {
      if (!this.#take(event)) return;
      const message = event as unknown as MessageEvent;
      const reply = this.#replyTo(message, entry.callId, command, typeof message.data === 'string');
      this.processCommand(command, parameter, reply);
    } else {
      this.processCommand(command, parameter, entry.callback);
    }
  }

  /** The saved vendor consent as a string, limited to what is on the current vendor list. */
  generateConsentString = (): string | undefined => {
    const persisted = this.store.persistedVendorConsentData;
    if (!persisted) return undefined;
    const vendorList = this.store.vendorList;
    // Saved data and the list are replaced, never edited, so the last string
    // stays right until either changes.
    const last = this.#lastConsentString;
    if (last && last.persisted === persisted && last.vendorList === vendorList) return last.value;
    let value: string | undefined;
    try {
      value = encodeVendorConsentData(
        {
          ...persisted,
          selectedVendorIds: keepAllowed(
            persisted.selectedVendorIds,
            indexOf(vendorList?.vendors, MAX_VENDOR_ID).set,
          ),
          selectedPurposeIds: keepAllowed(
            persisted.selectedPurposeIds,
            indexOf(vendorList?.purposes, MAX_PURPOSE_ID).set,
          ),
        },
        vendorList,
        this.#log,
      );
    } catch (error) {
      this.#log.error('Failed to encode the consent string', error);
      return undefined;
    }
    this.#lastConsentString = { persisted, vendorList, value };
    return value;
  };
}
