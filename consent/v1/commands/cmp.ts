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

/** One command processor; its functions are bound, so they can stand on the page alone. */
export interface Cmp {
  isLoaded: boolean;
  cmpReady: boolean;
  eventListeners: Map<string, Set<EventListener>>;
  commandQueue: QueueEntry[];
  readonly store: Store;
  readonly processCommand: CommandFunction;
  /** Serves one cross-frame call; any other message is ignored. */
  readonly receiveMessage: (event: MessageEvent) => void;
  /** Fires an event to its listeners; after "onSubmit" the waiting commands run. */
  readonly notify: (event: string, data?: unknown) => void;
  readonly addEventListener: (event: string, callback: EventListener) => void;
  readonly removeEventListener: (event: string | undefined, callback: unknown) => void;
  /** Replays the queue; commands that still have to wait go back into it. */
  readonly processCommandQueue: () => void;
  /** The saved vendor consent as a string, limited to what is on the current vendor list. */
  readonly generateConsentString: () => string | undefined;
}

export function createCmp(store: Store, options: CmpOptions = {}): Cmp {
  const { settings = defaultConfig(), log = quietLog } = options;
  /** The reply functions that stand in for callbacks of cross-frame calls. */
  const replyFunctions = new WeakSet<object>();
  /**
   * Message events already taken: a page where two listeners forward to us (an
   * earlier stub's and the single script's) hands each message over twice.
   */
  const takenEvents = new WeakSet<object>();
  let lastConsentString:
    { persisted: object; vendorList: unknown; value: string | undefined } | undefined;

  function runCommand(command: unknown, parameter: unknown, callback: unknown): void {
    const definition = commandNamed(command);
    if (!definition) {
      log.error(`Invalid CMP command "${asText(command)}"`);
      return;
    }
    const name = command as string;
    const { persistedVendorConsentData, persistedPublisherConsentData } = store;
    const { waitsFor } = definition;
    if (
      (!persistedVendorConsentData && waitsFor === 'vendor') ||
      (!persistedPublisherConsentData && waitsFor === 'publisher')
    ) {
      log.info(`Queuing command: ${name} until consent data is available`);
      cmp.commandQueue.push({ command: name, parameter, callback });
      return;
    }
    log.info(`Proccess command: ${name}, parameter: ${asText(parameter)}`);
    definition.run(
      commandEngine,
      parameter,
      typeof callback === 'function' ? (callback as CommandCallback) : undefined,
    );
  }

  /** False for an event that was taken before, which is then not served again. */
  function take(event: object): boolean {
    if (takenEvents.has(event)) return false;
    takenEvents.add(event);
    return true;
  }

  /** Posts a command's result back to the calling window, and only to the origin it called from. */
  function replyTo(event: MessageEvent, callId: unknown, command: unknown, isJson: boolean) {
    const reply = (returnValue?: unknown, success?: unknown): void => {
      const source = event.source as Window | null;
      if (!source || typeof source.postMessage !== 'function') {
        log.error(`Cannot answer cross-frame call ${asText(callId)}: the calling window is gone`);
        return;
      }
      try {
        source.postMessage(
          cmpReturnMessage({ callId, command, returnValue, success }, isJson),
          event.origin,
        );
      } catch (error) {
        log.error(`Cannot answer cross-frame call ${asText(callId)}`, error);
      }
    };
    replyFunctions.add(reply);
    return reply;
  }

  function replay(entry: unknown): void {
    if (!isObject(entry)) {
      log.error(`Ignoring queued command that is not a call: ${asText(entry)}`);
      return;
    }
    const { command, parameter } = entry;
    const event = entry.event;
    if (isObject(event)) {
      if (!take(event)) return;
      const message = event as unknown as MessageEvent;
      const reply = replyTo(message, entry.callId, command, typeof message.data === 'string');
      processCommand(command, parameter, reply);
    } else {
      processCommand(command, parameter, entry.callback);
    }
  }

  const receiveMessage = (event: MessageEvent): void => {
    const received = readCmpCall(isObject(event) ? event.data : undefined);
    if (!received || !take(event)) return;
    const { callId, command, parameter } = received.call;
    processCommand(command, parameter, replyTo(event, callId, command, received.isJson));
  };

  const processCommand: CommandFunction = Object.assign(
    (command: unknown, parameter?: unknown, callback?: unknown) =>
      runCommand(command, parameter, callback),
    { receiveMessage },
  );

  const addEventListener = (event: string, callback: EventListener): void => {
    let listeners = cmp.eventListeners.get(event);
    if (!listeners) cmp.eventListeners.set(event, (listeners = new Set()));
    listeners.add(callback);
    if ((event === 'isLoaded' && cmp.isLoaded) || (event === 'cmpReady' && cmp.cmpReady)) {
      callback({ event });
    }
  };

  const removeEventListener = (event: string | undefined, callback: unknown): void => {
    // Another frame, on any origin, can only remove what it registered itself
    // (its reply function never is), never the page's own listeners.
    if (typeof callback === 'function' && replyFunctions.has(callback)) {
      const sets = event ? [cmp.eventListeners.get(event)] : [...cmp.eventListeners.values()];
      for (const listeners of sets) listeners?.delete(callback as EventListener);
      return;
    }
    if (!event) {
      cmp.eventListeners = new Map();
    } else if (callback) {
      cmp.eventListeners.get(event)?.delete(callback as EventListener);
    } else {
      cmp.eventListeners.set(event, new Set());
    }
  };

  const processCommandQueue = (): void => {
    const queue = cmp.commandQueue;
    if (!Array.isArray(queue) || queue.length === 0) return;
    log.info(`Process ${queue.length} queued commands`);
    cmp.commandQueue = [];
    for (const entry of queue) {
      // Each entry has left the queue already: one failing callback must not lose the rest.
      try {
        replay(entry);
      } catch (error) {
        log.error(
          `Queued command ${asText(isObject(entry) ? entry.command : entry)} failed`,
          error,
        );
      }
    }
  };

  const notify = (event: string, data?: unknown): void => {
    log.info(`Notify event: ${event}`);
    for (const listener of [...(cmp.eventListeners.get(event) ?? [])]) {
      // One failing listener must not keep the others, or the queue replay, from running.
      try {
        listener({ event, data });
      } catch (error) {
        log.error(`Listener for "${event}" failed`, error);
      }
    }
    if (event === 'onSubmit') processCommandQueue();
  };

  const generateConsentString = (): string | undefined => {
    const persisted = store.persistedVendorConsentData;
    if (!persisted) return undefined;
    const vendorList = store.vendorList;
    // Saved data and the list are replaced, never edited, so the last string
    // stays right until either changes.
    const last = lastConsentString;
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
        log,
      );
    } catch (error) {
      log.error('Failed to encode the consent string', error);
      return undefined;
    }
    lastConsentString = { persisted, vendorList, value };
    return value;
  };

  /** What the commands see of this processor. */
  const commandEngine: CommandEngine = {
    store,
    consentString: generateConsentString,
    events: { addEventListener, removeEventListener },
    settings,
    log,
  };

  const cmp: Cmp = {
    isLoaded: false,
    cmpReady: false,
    eventListeners: new Map(),
    commandQueue: [],
    store,
    processCommand,
    receiveMessage,
    notify,
    addEventListener,
    removeEventListener,
    processCommandQueue,
    generateConsentString,
  };
  return cmp;
}
