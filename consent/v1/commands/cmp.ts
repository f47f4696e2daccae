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
import { callerGroup } from '../../shared/caller-group';
import { createSlots } from '../../shared/call-limits';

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
  /**
   * The page's window: the calls of one of its frames, with the frames inside
   * it, count together against the limits below. Defaults to none: each
   * calling window counts on its own.
   */
  frameHost?: unknown;
}

/**
 * Calls of other frames that wait for saved consent: 100 for one frame of the
 * page with its children, 1,000 for all. They wait until the user saves and
 * all run then: 50,000 of them held the save up for 8 s. Past this a call is
 * answered (null, false) at once.
 */
export const MAX_WAITING_CMP_CALLS_PER_FRAME = 100;
export const MAX_WAITING_CMP_CALLS = 1000;

/**
 * Listeners of other frames: 100 for one frame with its children, 1,000 for
 * all. Each event posts one message per listener, and a frame cannot remove
 * its own (its callback is made anew for every call), so without a bound it
 * grows the work of every event. Past this a listener is refused with a line.
 */
export const MAX_CMP_LISTENERS_PER_FRAME = 100;
export const MAX_CMP_LISTENERS = 1000;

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
  const { settings = defaultConfig(), log = quietLog, frameHost } = options;
  /** The reply functions that stand in for callbacks of cross-frame calls, with their frame group. */
  const replyFunctions = new WeakMap<object, object>();
  const waitingSlots = createSlots(MAX_WAITING_CMP_CALLS_PER_FRAME, MAX_WAITING_CMP_CALLS);
  /** Framed listeners by group; pruned of those removed since, only when a group or all are full. */
  const framedListeners = new WeakMap<object, Set<{ event: string; listener: EventListener }>>();
  const allFramed = new Set<{ event: string; listener: EventListener; group: object }>();
  let removals = 0;
  let prunedAt = 0;
  const groupOf = (callback: unknown): object | undefined =>
    typeof callback === 'function' ? replyFunctions.get(callback) : undefined;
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
      const group = groupOf(callback);
      if (group && !waitingSlots.take(group)) {
        log.warn(
          `Refusing command: ${name} from another frame; ${waitingSlots.held(group) >= MAX_WAITING_CMP_CALLS_PER_FRAME ? `its frame has ${MAX_WAITING_CMP_CALLS_PER_FRAME}` : `frames have ${MAX_WAITING_CMP_CALLS}`} calls waiting for consent data`,
        );
        (callback as CommandCallback)(null, false);
        return;
      }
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
    const group = callerGroup(frameHost, event.source) ?? replyFunctions;
    // Only whom to answer is kept, not the event: its data may be large, and a
    // listener's reply lives as long as the listener.
    const source = event.source as Window | null;
    const { origin } = event;
    const reply = (returnValue?: unknown, success?: unknown): void => {
      if (!source || typeof source.postMessage !== 'function') {
        log.error(`Cannot answer cross-frame call ${asText(callId)}: the calling window is gone`);
        return;
      }
      try {
        source.postMessage(
          cmpReturnMessage({ callId, command, returnValue, success }, isJson),
          origin,
        );
      } catch (error) {
        log.error(`Cannot answer cross-frame call ${asText(callId)}`, error);
      }
    };
    replyFunctions.set(reply, group);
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

  const isListening = ({ event, listener }: { event: string; listener: EventListener }) =>
    cmp.eventListeners.get(event)?.has(listener) === true;

  /** Drops what was removed since the last look; only when a bound is reached, so adding stays cheap. */
  function pruneFramed(): void {
    if (prunedAt === removals) return;
    prunedAt = removals;
    for (const entry of allFramed) {
      if (isListening(entry)) continue;
      allFramed.delete(entry);
      framedListeners.get(entry.group)?.delete(entry);
    }
  }

  /** Whether a framed listener may be added; counts it when it may. */
  function mayListen(event: string, callback: EventListener, group: object): boolean {
    let own = framedListeners.get(group);
    if (!own) framedListeners.set(group, (own = new Set()));
    if (own.size >= MAX_CMP_LISTENERS_PER_FRAME || allFramed.size >= MAX_CMP_LISTENERS)
      pruneFramed();
    if (own.size >= MAX_CMP_LISTENERS_PER_FRAME || allFramed.size >= MAX_CMP_LISTENERS) {
      log.warn(
        `addEventListener for "${event}" from another frame refused: ${own.size >= MAX_CMP_LISTENERS_PER_FRAME ? `its frame holds ${MAX_CMP_LISTENERS_PER_FRAME}` : `frames hold ${MAX_CMP_LISTENERS}`} listeners`,
      );
      return false;
    }
    const entry = { event, listener: callback, group };
    own.add(entry);
    allFramed.add(entry);
    return true;
  }

  const addEventListener = (event: string, callback: EventListener): void => {
    const group = groupOf(callback);
    if (group && !mayListen(event, callback, group)) {
      // The frame hears no event; it is told so once.
      (callback as unknown as CommandCallback)(null, false);
      return;
    }
    let listeners = cmp.eventListeners.get(event);
    if (!listeners) cmp.eventListeners.set(event, (listeners = new Set()));
    listeners.add(callback);
    if ((event === 'isLoaded' && cmp.isLoaded) || (event === 'cmpReady' && cmp.cmpReady)) {
      callback({ event });
    }
  };

  const removeEventListener = (event: string | undefined, callback: unknown): void => {
    removals++;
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
    // Each call takes its place again should it have to wait once more.
    for (const entry of queue) {
      const group = isObject(entry) ? groupOf(entry.callback) : undefined;
      if (group) waitingSlots.release(group);
    }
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
