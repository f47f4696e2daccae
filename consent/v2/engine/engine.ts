// The version-2 engine behind `__tcfapi`: takes over the stub's queue, reads
// the stored TC string, loads the vendor list, decides whether the stored
// string stands (tcloaded) or the screens must ask (cmpuishown), writes the
// string on a save (useractioncomplete), and serves calls from other frames.
// Everything it touches is handed in, so tests run it with their own clock,
// cookies, list and windows.
import type { CmpStatus, DisplayStatus, EventStatus } from '../api/api-types';
import { vendorListRequest } from '../api/arguments';
import { buildPingReturn } from '../api/ping-return';
import { buildInAppTcData, buildTcData, type TcDataInput } from '../api/tc-data';
import { buildTcRecord } from '../choices/build-tc-record';
import { acceptAllChoices, noChoices, rejectAllChoices } from '../choices/tc-choices';
import { shownVendors } from '../choices/vendor-rules';
import { storedStringProblem } from '../codec/stored-string-check';
import { decodeTcString, encodeTcString, utcDay } from '../codec/tc-string';
import { parseVendorList } from '../gvl/parse-vendor-list';
import type { GlobalVendorList } from '../gvl/vendor-list';
import type { TcRecord } from '../tc-record';
import { asText } from '../../shared/values';
import { choicesFromRecord } from './choices-from-record';
import type { Logger } from '../../shared/log';
import type { TcfApiFunction } from './queue-entry';
import { createApiFunction } from './api-function';
import {
  expireTcCookiesBesideOurs,
  readTcCookies,
  writeTcCookie,
  type CookieJar,
} from './tc-cookie';
import {
  createFrameQuota,
  LIST_QUOTA_PERIOD_MS,
  MAX_LIST_ANSWERS_PER_FRAME,
  TC_DATA_BURST,
  TC_DATA_PER_SECOND,
} from './frame-quota';
import { createRateLimit } from '../../shared/call-limits';
import { createListenerRegistry } from './listener-registry';
import { createListArchive, DEFAULT_ARCHIVE_PATH, type ListArchive } from './list-archive';
import { chooseStoredTc, readStoredCopies } from './stored-tc';
import { createTcfConsent, type SavedTc, type TcfConsent } from './consent';
import type { CommandContext } from './commands';
import { TCF_API_NAME } from './message';
import { forwardHiddenQueue, takeQueue } from './stub-queue';
import {
  consentLanguage,
  readTcfSettings,
  type TcfConfig,
  type TcfEngineSettings,
} from './settings';

/** What the screens get to act on the user's behalf. */
export interface TcfScreenActions {
  consent: TcfConsent;
  list: GlobalVendorList;
  /** Vendors the screens show: those the list has not marked deleted. */
  shownVendorCount: number;
  acceptAll(): void;
  rejectAll(): void;
  /** Saves the current choices. */
  save(): void;
}

export interface TcfScreens {
  show(actions: TcfScreenActions): void;
  hide(): void;
}

export interface TcfEngineOptions {
  config: TcfConfig;
  log: Logger;
  cookies: CookieJar;
  /** The page is on https, so the cookie can be Secure. */
  secure: boolean;
  /**
   * The page's path: after a save, copies of the cookie on the paths above it
   * are expired, so that the user's choice is the only one left. Defaults to "/".
   */
  pagePath?: string;
  now: () => Date;
  /** Fetches a JSON document: the vendor list. */
  fetchList: (address: string) => Promise<unknown>;
  /** Where the vendor list is, resolved by the page entry. */
  gvlLocation: string;
  /**
   * Where earlier list versions are, with {version} in place of the number;
   * relative to `gvlLocation`. Defaults to archives/vendor-list-v{version}.json.
   */
  gvlVersionedLocation?: string;
  /** Defaults to none: nothing is drawn. */
  screens?: TcfScreens;
  /**
   * Called whenever a choice stands with the screens closed: after each save, and
   * once the list has arrived for a visitor whose stored string stands. The page
   * draws its way back to the screens and passes the choice on (Consent Mode).
   */
  choiceStands?: (record: TcRecord) => void;
  /**
   * The language the screens are shown in now, two letters: each string's ConsentLanguage.
   * Asked at each string written, since the screens may fall back to English. Defaults to "en".
   */
  language?: () => string;
  /** The version-2 part of a consent state the page already holds. Defaults to a new one. */
  consent?: TcfConsent;
  /**
   * A TC string the page was opened with, to start from earlier choices: it takes
   * the stored string's place when it can be read; otherwise it is logged and the
   * stored one is used.
   */
  startString?: string;
  /**
   * A production build: the samples' stand-in ID does not start the engine.
   * Defaults to false.
   */
  refuseStandInId?: boolean;
  /**
   * The page's window: calls by message are served only from it and its frames.
   * Defaults to none: every sender is served.
   */
  frameHost?: unknown;
}

export interface TcfEngine {
  /** What stands under `__tcfapi` once the engine runs. */
  api: TcfApiFunction;
  consent: TcfConsent;
  /** Puts `api` under `__tcfapi` on `host` and answers what the stub queued, in order. */
  takeOver(host: Record<string, unknown>): void;
  /** Reads the stored string and loads the list; settles when both are handled. */
  start(): Promise<void>;
  /** The screens' actions; each writes the string and fires "useractioncomplete". */
  acceptAll(): void;
  rejectAll(): void;
  save(): boolean;
  /** Opens the screens again (the user asked to change their choices); fires "cmpuishown". */
  showScreens(): boolean;
  readonly status: {
    cmpStatus: CmpStatus;
    displayStatus: DisplayStatus;
    eventStatus?: EventStatus;
  };
}

function startingTc(text: string | undefined, log: Logger): SavedTc | undefined {
  if (!text) return undefined;
  const decoded = decodeTcString(text);
  if (decoded.ok) return { record: decoded.value, tcString: text };
  log.error(`Ignoring code64 TC string that cannot be read: ${decoded.error}`);
  return undefined;
}

/** What the engine's parts share: what it was given, and what changes as it runs. */
interface EngineState {
  readonly options: TcfEngineOptions;
  readonly consent: TcfConsent;
  readonly status: TcfEngine['status'];
  /** None when the configuration cannot be read: the engine then stays in error. */
  readonly settings: TcfEngineSettings | undefined;
  readonly listeners: ReturnType<typeof createListenerRegistry>;
  list: GlobalVendorList | undefined;
  /** The string the commands report now: the saved one, or the one shown with the screens. */
  current: SavedTc | undefined;
  /** The string the user's choices started from, whose publisher parts a save keeps. */
  earlier: TcRecord | undefined;
  /** Whether the stored string has been judged against the list; calls wait until then. */
  settled: boolean;
  /** Calls waiting for that: each is run once settled, or refused should the engine fail. */
  readonly waiting: { run: () => void; refuse: () => void }[];
}

function gdprApplies({ settings, options }: EngineState): boolean {
  return (
    settings?.gdprApplies ??
    (typeof options.config.gdprApplies === 'boolean' ? options.config.gdprApplies : true)
  );
}

function dataInput(state: EngineState, listenerId?: number): TcDataInput {
  const { current, settings, status } = state;
  return {
    record: current?.record,
    tcString: current?.tcString,
    list: state.list,
    gdprApplies: gdprApplies(state),
    cmpStatus: status.cmpStatus,
    eventStatus: status.eventStatus,
    listenerId,
    cmpId: settings?.cmpId ?? 0,
    cmpVersion: settings?.cmpVersion ?? 0,
  };
}

/** The highest list version a TC string can name: a 12-bit field. */
const MAX_LIST_VERSION = 4095;

/**
 * getVendorList's answer: a copy of the list the parameter names (none: the
 * one the current string was written against), fetched from the archive
 * when it is not the loaded one; null when it cannot be had.
 */
function vendorListAnswer(
  state: EngineState,
  archive: ListArchive,
  parameter: unknown,
): GlobalVendorList | null | Promise<GlobalVendorList | null> {
  const { list, current } = state;
  const { log } = state.options;
  if (!list) return null;
  const request = vendorListRequest(parameter);
  const version =
    request?.kind === 'version'
      ? request.version
      : request?.kind === 'current'
        ? (current?.record.vendorListVersion ?? list.vendorListVersion)
        : request && list.vendorListVersion;
  // Callers get their own copy: the engine's list must not change under it.
  if (version === list.vendorListVersion) return structuredClone(list);
  if (version === undefined || version > MAX_LIST_VERSION) {
    log.warn(`getVendorList: ${asText(parameter)} names no list version`);
    return null;
  }
  return archive.get(version).then((older) => {
    if (older) return structuredClone(older);
    log.warn(`getVendorList: ${asText(parameter)}: list version ${version} cannot be had`);
    return null;
  });
}

function commandContext(
  state: EngineState,
  archive: ListArchive,
  showScreens: () => boolean,
): CommandContext {
  const { log, now } = state.options;
  const clock = () => now().getTime();
  const listQuota = createFrameQuota(MAX_LIST_ANSWERS_PER_FRAME, LIST_QUOTA_PERIOD_MS, clock);
  const tcDataRate = createRateLimit(TC_DATA_BURST, TC_DATA_PER_SECOND, clock);
  return {
    log,
    ping: () =>
      buildPingReturn({
        cmpStatus: state.status.cmpStatus,
        displayStatus: state.status.displayStatus,
        gdprApplies: gdprApplies(state),
        cmpId: state.settings?.cmpId,
        cmpVersion: state.settings?.cmpVersion,
        list: state.list,
      }),
    tcData: (listenerId) => buildTcData(dataInput(state, listenerId)),
    inAppTcData: () => buildInAppTcData(dataInput(state)),
    vendorList: (parameter) => vendorListAnswer(state, archive, parameter),
    mayListFor: (caller) => {
      const may = listQuota(caller.group);
      if (!may)
        log.warn(
          `getVendorList: the frame at ${asText(caller.origin)} has had the list ${MAX_LIST_ANSWERS_PER_FRAME} times in ${LIST_QUOTA_PERIOD_MS / 1000} s; refused`,
        );
      return may;
    },
    mayTcDataFor: (caller) => {
      const may = tcDataRate.take(caller.group);
      if (!may)
        log.warn(
          `getTCData: the frame at ${asText(caller.origin)} is past ${TC_DATA_BURST} calls, ${TC_DATA_PER_SECOND} a second; refused`,
        );
      return may;
    },
    addListener: state.listeners.add,
    removeListener: state.listeners.remove,
    showScreens,
  };
}

/** The settings a string is written with: ConsentLanguage as the screens show it now. */
function writing(settings: TcfEngineSettings, options: TcfEngineOptions): TcfEngineSettings {
  const { language, log } = options;
  return language ? { ...settings, consentLanguage: consentLanguage(language(), log) } : settings;
}

function fire(state: EngineState, eventStatus: EventStatus): void {
  state.status.eventStatus = eventStatus;
  state.options.log.info(`Event: ${eventStatus}`);
  // Built once per event: the answers differ in their listenerId only.
  const data = buildTcData(dataInput(state));
  state.listeners.notify((listenerId) => ({ ...data, listenerId }));
}

function settle(state: EngineState): void {
  state.settled = true;
  for (const { run } of state.waiting.splice(0)) run();
}

/** The error state: only ping answers from now on, and the calls that waited get (null, false). */
function fail(state: EngineState, message: string, error?: unknown): void {
  state.options.log.error(message, ...(error === undefined ? [] : [error]));
  state.status.cmpStatus = 'error';
  for (const { refuse } of state.waiting.splice(0)) refuse();
}

function encoded(state: EngineState, record: TcRecord): SavedTc | undefined {
  const text = encodeTcString(record);
  if (!text.ok) {
    fail(state, `Cannot write the TC string: ${text.error}`);
    return undefined;
  }
  const day = utcDay(record.lastUpdated);
  // The record as the string holds it: both dates are the day of the save.
  return { record: { ...record, created: day, lastUpdated: day }, tcString: text.value };
}

/** The list document, or a rejection once `timeoutMs` has passed without it. */
function fetchInTime(
  fetchList: (address: string) => Promise<unknown>,
  address: string,
  timeoutMs: number,
): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`it did not arrive within ${timeoutMs / 1000} s`)),
      timeoutMs,
    );
  });
  let fetched: Promise<unknown>;
  try {
    fetched = Promise.resolve(fetchList(address));
  } catch (error) {
    fetched = Promise.reject(error);
  }
  return Promise.race([fetched, late]).finally(() => clearTimeout(timer));
}

async function loadList(
  state: EngineState,
  timeoutMs: number,
): Promise<GlobalVendorList | undefined> {
  const { fetchList, gvlLocation, log } = state.options;
  let document: unknown;
  try {
    document = await fetchInTime(fetchList, gvlLocation, timeoutMs);
  } catch (error) {
    fail(state, `Failed to load the vendor list from ${gvlLocation}`, error);
    return undefined;
  }
  const read = parseVendorList(document);
  if (!read.ok) {
    fail(state, `Failed to load the vendor list from ${gvlLocation}: ${read.error}`);
    return undefined;
  }
  for (const warning of read.value.warnings) log.warn(`Vendor list: ${warning}`);
  return read.value.list;
}

/** With the list at hand: lets the stored string stand (tcloaded) or shows the screens (cmpuishown). */
function begin(
  state: EngineState,
  loaded: GlobalVendorList,
  stored: SavedTc | undefined,
  engineSettings: TcfEngineSettings,
  actions: TcfScreenActions,
): void {
  const { consent, options, status } = state;
  state.list = loaded;
  // A string of another policy version carries nothing over: it was written under other rules.
  state.earlier =
    stored?.record.tcfPolicyVersion === loaded.tcfPolicyVersion ? stored.record : undefined;
  const at = options.now();
  const reason = stored ? storedStringProblem(stored.record, loaded) : 'no TC string stored';
  // The screens start from the stored choices, even from a string that no longer stands.
  const prefill = () => {
    if (stored)
      consent.replaceChoices(choicesFromRecord(stored.record, loaded, engineSettings, at));
  };
  if (!reason || !engineSettings.gdprApplies) {
    state.current = reason ? undefined : stored;
    if (state.current) consent.markSaved(state.current);
    status.displayStatus = 'disabled';
    fire(state, 'tcloaded');
    settle(state);
    // Only the screens need the choices: worked out after the callers have their answer.
    prefill();
    if (state.current && engineSettings.gdprApplies) stands(state, state.current.record);
    return;
  }
  options.log.info(`Asking for consent: ${reason}`);
  prefill();
  // Shown before any choice: legitimate interest as declared, no consent.
  const shown = encoded(
    state,
    buildTcRecord(noChoices(), loaded, writing(engineSettings, options), at, state.earlier),
  );
  if (!shown) return;
  state.current = shown;
  status.displayStatus = 'visible';
  options.screens?.show(actions);
  fire(state, 'cmpuishown');
  settle(state);
}

/** Reads the stored string and loads the list, then begins. */
async function start(state: EngineState, actions: TcfScreenActions): Promise<void> {
  const { settings, options } = state;
  if (!settings) return;
  // A damaged cookie is logged even when the page brought a string to start from.
  const copies = readStoredCopies(options.cookies, options.log);
  const starting = startingTc(options.startString, options.log);
  const loaded = await loadList(state, settings.listTimeoutMs);
  if (!loaded) return;
  // Which copy counts depends on the list: one that no longer stands is passed over.
  const rules = { list: loaded, cmpId: settings.cmpId, now: options.now() };
  const stored = starting ?? chooseStoredTc(copies, rules, options.log);
  begin(state, loaded, stored, settings, actions);
}

/** Writes the current choices as the string and its cookie; false when nothing was saved. */
function save(state: EngineState): boolean {
  const { list, settings, consent, options, status } = state;
  if (!list || !settings || status.cmpStatus === 'error') {
    options.log.warn('Nothing saved: the vendor list has not arrived');
    return false;
  }
  const saved = encoded(
    state,
    buildTcRecord(consent.choices, list, writing(settings, options), options.now(), state.earlier),
  );
  if (!saved) return false;
  state.earlier = saved.record;
  try {
    writeTcCookie(options.cookies, saved.tcString, settings.cookieMaxAgeSeconds, options.secure);
    // Other copies the page sees (planted, or left on a deeper path) would be
    // read beside the user's choice on the next visit.
    if (readTcCookies(options.cookies).length > 1) {
      const paths = expireTcCookiesBesideOurs(options.cookies, options.pagePath ?? '/');
      options.log.warn(`Other consent cookies expired on ${paths.join(', ')}`);
    }
  } catch (error) {
    options.log.error('Cannot write the consent cookie', error);
  }
  state.current = saved;
  consent.markSaved(saved);
  status.displayStatus = 'hidden';
  options.screens?.hide();
  fire(state, 'useractioncomplete');
  stands(state, saved.record);
  return true;
}

function stands(state: EngineState, record: TcRecord): void {
  try {
    state.options.choiceStands?.(record);
  } catch (error) {
    state.options.log.error('Passing the choice on failed', error);
  }
}

/**
 * Every choice on (or, refusing, every consent off and every legitimate interest
 * objected to), once the list is there; without it nothing is chosen (and save refuses).
 */
function chooseAll({ list, settings, consent, options, earlier }: EngineState, on: boolean): void {
  if (!list || !settings) return;
  // The page's own custom purposes, else those of the earlier string's publisher segment,
  // which a save carries over: "Reject all" objects to those too.
  const carried = earlier?.publisherTC?.numCustomPurposes ?? 0;
  const customIds = settings.customPurposes?.length
    ? settings.customPurposes.map(({ id }) => id)
    : Array.from({ length: carried }, (_, i) => i + 1);
  const choose = on ? acceptAllChoices : rejectAllChoices;
  consent.replaceChoices(choose(list, options.now(), customIds));
}

function showScreens(state: EngineState, actions: TcfScreenActions): boolean {
  const { settled, status, settings, options } = state;
  if (!settled || status.cmpStatus === 'error' || !settings?.gdprApplies) return false;
  status.displayStatus = 'visible';
  options.screens?.show(actions);
  // The current string stands until the user saves anew.
  fire(state, 'cmpuishown');
  return true;
}

/** Puts `api` under `__tcfapi` on `host` and answers what the stub queued, in order. */
function takeOver(
  host: Record<string, unknown>,
  api: TcfApiFunction,
  replay: (entry: unknown) => void,
  log: Logger,
): void {
  const { entries, hiddenQueue } = takeQueue(host[TCF_API_NAME], log);
  host[TCF_API_NAME] = api;
  if (hiddenQueue) forwardHiddenQueue(hiddenQueue, api, log);
  for (const entry of entries) {
    // Each entry has left the queue already: one failing call must not lose the rest.
    try {
      replay(entry);
    } catch (error) {
      log.error('Queued __tcfapi call failed', error);
    }
  }
}

export function createTcfEngine(options: TcfEngineOptions): TcfEngine {
  const { log } = options;
  const consent = options.consent ?? createTcfConsent(log);
  // Read at once, so that the first answers, made before the list arrives, carry the IDs.
  const read = readTcfSettings(options.config, log, !options.refuseStandInId);
  const state: EngineState = {
    options,
    consent,
    status: { cmpStatus: 'loaded', displayStatus: 'hidden' },
    settings: read.ok ? read.value : undefined,
    listeners: createListenerRegistry(log),
    list: undefined,
    current: undefined,
    earlier: undefined,
    settled: false,
    waiting: [],
  };

  const acceptAll = () => {
    chooseAll(state, true);
    save(state);
  };
  const rejectAll = () => {
    chooseAll(state, false);
    save(state);
  };
  const actions: TcfScreenActions = {
    consent,
    get list() {
      return state.list!;
    },
    get shownVendorCount() {
      return state.list ? shownVendors(state.list, options.now()).length : 0;
    },
    acceptAll,
    rejectAll,
    save: () => void save(state),
  };

  const archive = createListArchive({
    fetchList: options.fetchList,
    template: options.gvlVersionedLocation ?? DEFAULT_ARCHIVE_PATH,
    base: options.gvlLocation,
    log,
  });
  const { api, replay } = createApiFunction(
    commandContext(state, archive, () => showScreens(state, actions)),
    {
      isError: () => state.status.cmpStatus === 'error',
      isSettled: () => state.settled,
      wait: (run, refuse) => state.waiting.push({ run, refuse }),
    },
    log,
    options.frameHost,
  );

  if (!read.ok) fail(state, `Version 2 consent not started: ${read.error}`);

  return {
    api,
    consent,
    status: state.status,
    acceptAll,
    rejectAll,
    save: () => save(state),
    showScreens: () => showScreens(state, actions),
    takeOver: (host) => takeOver(host, api, replay, log),
    start: () => start(state, actions),
  };
}
