// The running `__gpp`: the sections it was given, the GPP string made of them,
// the statuses, the listeners, and the commands answered from their records.
// Sections come in through the port (`setSection`), from the TCF engine and
// the US notice; each change is told to listeners in the framework's order:
// signalStatus "not ready", sectionChange, signalStatus "ready". While the
// US notice is open (or about to open on a first visit) the signal stays
// "not ready": the visitor's choice is still to come. So it does while the
// TCF screens are open, and, where the EU section applies, until the TCF
// engine has told the TC string in force (see tcf-mirror.ts, which bounds
// that wait). Either tool's screens make cmpDisplayStatus "visible". The
// port is ours alone; callers of `__gpp` get the framework's commands only.
import { fail, succeed, type Result } from '../../shared/result';
import type { Logger } from '../../shared/log';
import { asText, isPlainObject } from '../../shared/values';
import { encodeGppString } from '../codec/gpp-string';
import { sectionByPrefix } from '../codec/sections';
import type { ParsedSection } from '../codec/usnat';
import {
  GPP_API_NAME,
  GPP_API_VERSION,
  SECTION_IDS,
  supportedApis,
  type SectionPrefix,
} from '../section-ids';
import type { GppSettings } from '../settings';
import { withGpc } from '../us-choices';
import { isGppStub, type GppFunction } from '../stub/stub';
import { commandByName, type CommandContext } from './commands';
import { receiveFramedCall, type Dispatch } from './framed-calls';
import { createListenerRegistry } from './listeners';
import {
  PAGE_CALLER,
  type CmpDisplayStatus,
  type CmpStatus,
  type EventName,
  type GppCallback,
  type PingReturn,
  type SignalStatus,
} from './types';

export interface GppEngineOptions {
  settings: GppSettings;
  log: Logger;
  /** The browser's Global Privacy Control signal; nothing when it sends none. */
  gpc: boolean | undefined;
  /**
   * Told of each section change, after listeners hear of it and before
   * "ready" (where the "gpp" cookie is written). Not a listener: no caller
   * of `__gpp` can remove it.
   */
  onSectionChange?: (prefix: SectionPrefix) => void;
}

/** What this tool shows or waits for: the US notice, and the TCF engine's screens and answer. */
export type UiSource = 'us' | 'tcf';

interface HeldSection {
  text: string;
  parsed: ParsedSection;
}

export interface GppEngine {
  /** The `__gpp` function the page gets. */
  api: GppFunction;
  /** Puts a section in the string: a text, or (usnat) its field values. */
  setSection(prefix: SectionPrefix, value: unknown): Result<void>;
  clearSection(prefix: SectionPrefix): void;
  /** The US notice (or, with `source` "tcf", the TCF screens) shown ("visible") or closed. */
  setDisplayStatus(status: CmpDisplayStatus, source?: UiSource): void;
  /** The signal waits for `source` (a notice to come, the TCF engine's first answer). */
  waitFor(source: UiSource): void;
  /** `source` has nothing more to come: the signal no longer waits for it. */
  done(source: UiSource): void;
  /** Tells listeners of a fault as the framework's "error" event, its data a message. */
  reportError(message: string): void;
  /** Takes the stub's listeners and waiting calls and puts the engine in its place. */
  takeOver(host: Window): void;
  /**
   * Loaded, with the sections given so far. With a notice coming (or the
   * TCF engine awaited) the signal waits for it; without, no notice will
   * show ("disabled") and it is ready.
   */
  start(options?: { noticeComing?: boolean }): void;
}

/**
 * The usnat values to write: one record of its sub-sections, with the
 * browser's GPC signal (which, when on, opts out of sale, sharing and
 * targeted advertising).
 */
function usnatValues(value: unknown, gpc: boolean | undefined): unknown {
  let values: Record<string, unknown>;
  if (typeof value === 'string') {
    const read = sectionByPrefix('usnat')!.decode(value);
    if (!read.ok) return value; // fails again when written, with the reason
    values = Object.assign({}, ...read.value) as Record<string, unknown>;
  } else if (isPlainObject(value)) values = { ...value };
  else return value;
  return withGpc(values, gpc);
}

/** The GPP string of these sections: the header alone ("DBAA") when there are none. */
function gppStringOf(sections: Map<SectionPrefix, HeldSection>): string {
  const made = encodeGppString(
    [...sections].map(([prefix, held]) => ({ id: SECTION_IDS[prefix], text: held.text })),
  );
  // Each section's text was checked when it came in, so this cannot fail.
  return made.ok ? made.value : '';
}

export function createGppEngine(options: GppEngineOptions): GppEngine {
  const { settings, log, gpc, onSectionChange } = options;
  const sections = new Map<SectionPrefix, HeldSection>();
  let cmpStatus: CmpStatus = 'loading';
  let displayStatus: CmpDisplayStatus = 'hidden';
  let signalStatus: SignalStatus = 'not ready';
  /** Screens open now, screens (or answers) still to come, and whether any was ever shown. */
  const shown = new Set<UiSource>();
  const awaited = new Set<UiSource>();
  let everShown = false;
  // A complete string even with no section: the header is always part of one.
  let gppString = gppStringOf(sections);
  let listeners = createListenerRegistry(log);

  const ping = (): PingReturn => {
    const parsedSections: PingReturn['parsedSections'] = {};
    for (const [prefix, held] of sections) parsedSections[prefix] = held.parsed;
    return {
      gppVersion: GPP_API_VERSION,
      cmpStatus,
      cmpDisplayStatus: displayStatus,
      signalStatus,
      supportedAPIs: supportedApis(settings.sections),
      cmpId: settings.cmpId,
      sectionList: [...sections.keys()].map((prefix) => SECTION_IDS[prefix]).sort((a, b) => a - b),
      applicableSections: [...settings.applicableSections],
      gppString,
      parsedSections,
    };
  };

  const event = (eventName: EventName, listenerId: number, data: unknown) => ({
    eventName,
    listenerId,
    data,
    pingData: ping(),
  });

  const fire = (eventName: EventName, data: unknown) => {
    for (const [id, listener] of listeners.entries()) {
      try {
        listener.callback(event(eventName, id, data), true);
      } catch (error) {
        log.error(`__gpp: listener ${id} threw on "${eventName}"`, error);
      }
    }
  };

  const setSignal = (status: SignalStatus) => {
    if (signalStatus === status) return;
    signalStatus = status;
    fire('signalStatus', status);
  };
  /** Ready once loaded and no visitor's choice (nor the TCF engine's string) is awaited. */
  const settle = () => {
    if (cmpStatus === 'loaded' && shown.size === 0 && awaited.size === 0) setSignal('ready');
  };
  /**
   * Visible while either screen is open; "disabled" once loaded when none
   * was shown nor is to come; "hidden" otherwise. Told once per change.
   */
  const updateDisplay = () => {
    const status: CmpDisplayStatus =
      shown.size > 0
        ? 'visible'
        : cmpStatus === 'loaded' && !everShown && awaited.size === 0
          ? 'disabled'
          : 'hidden';
    if (status === displayStatus) return;
    displayStatus = status;
    fire('cmpDisplayStatus', status);
  };
  const reportError = (message: string) => fire('error', message);

  const changed = (prefix: SectionPrefix) => {
    gppString = gppStringOf(sections);
    fire('sectionChange', prefix);
    try {
      onSectionChange?.(prefix);
    } catch (error) {
      log.error(`__gpp: passing on the change of ${prefix} failed`, error);
    }
    settle();
  };

  const context: CommandContext = {
    ping,
    parsed: (prefix) => sections.get(prefix)?.parsed,
    has: (prefix) => sections.has(prefix),
    addListener: (callback, origin) => listeners.add({ callback, origin }),
    removeListener: (id, origin) => listeners.remove(id, origin),
    event,
  };

  const dispatch: Dispatch = (command, callback, parameter, origin) => {
    const record = commandByName(command);
    if (!record) {
      log.warn(`__gpp: no command "${asText(command)}"`);
      return callback(null, false);
    }
    try {
      record.run(context, { parameter, callback, origin });
    } catch (error) {
      // The caller's own callback threw; the engine carries on.
      log.error(`__gpp: "${record.name}" failed`, error);
    }
  };

  const api: GppFunction = (command, callback, parameter) => {
    if (typeof callback !== 'function') {
      log.warn(`__gpp: "${asText(command)}" without a callback`);
      return;
    }
    dispatch(command, callback as GppCallback, parameter, PAGE_CALLER);
  };
  api.receiveMessage = (message) => receiveFramedCall(message, dispatch, log);

  return {
    api,
    setSection(prefix, value) {
      const codec = sectionByPrefix(prefix);
      if (!codec || !settings.sections.includes(prefix)) {
        log.warn(`__gpp: section "${asText(prefix)}" is not configured, not set`);
        reportError(`Section ${asText(prefix)} is not configured; it was not set`);
        return fail(`section ${asText(prefix)} is not configured`);
      }
      const text = codec.encode(prefix === 'usnat' ? usnatValues(value, gpc) : value);
      const parsed = text.ok ? codec.decode(text.value) : text;
      if (!text.ok || !parsed.ok) {
        const error = text.ok ? (parsed as { error: string }).error : text.error;
        log.error(`__gpp: section ${prefix} not set: ${error}`);
        reportError(`Section ${prefix} was not set and keeps its value: ${error}`);
        return fail(error);
      }
      // The same text again (a TCF event that repeats its string) changes nothing.
      if (sections.get(prefix)?.text === text.value) return succeed(undefined);
      setSignal('not ready');
      sections.set(prefix, { text: text.value, parsed: parsed.value });
      changed(prefix);
      return succeed(undefined);
    },
    clearSection(prefix) {
      if (!sections.has(prefix)) return;
      setSignal('not ready');
      sections.delete(prefix);
      changed(prefix);
    },
    setDisplayStatus(status, source = 'us') {
      awaited.delete(source);
      if (status === 'visible') {
        setSignal('not ready');
        shown.add(source);
        everShown = true;
      } else shown.delete(source);
      updateDisplay();
      // Either tool saves right after its screens close: the signal waits for
      // that change, so that "ready" comes once, after it.
      if (status !== 'visible') queueMicrotask(settle);
    },
    waitFor(source) {
      awaited.add(source);
      setSignal('not ready');
    },
    done(source) {
      if (!awaited.delete(source)) return;
      updateDisplay();
      settle();
    },
    reportError,
    takeOver(host) {
      const current = (host as unknown as Record<string, unknown>)[GPP_API_NAME];
      if (isGppStub(current)) {
        api.config = current.config;
        listeners = createListenerRegistry(log, current.gppStub.listeners);
        (host as unknown as Record<string, unknown>)[GPP_API_NAME] = api;
        for (const call of current.gppStub.waiting.take()) {
          dispatch(call.command, call.callback, call.parameter, call.origin);
        }
        return;
      }
      (host as unknown as Record<string, unknown>)[GPP_API_NAME] = api;
    },
    start({ noticeComing = false } = {}) {
      cmpStatus = 'loaded';
      if (noticeComing) awaited.add('us');
      fire('cmpStatus', cmpStatus);
      updateDisplay();
      settle();
    },
  };
}
