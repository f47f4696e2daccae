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
import { acceptAllChoices, noChoices } from '../choices/tc-choices';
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
import { writeTcCookie, type CookieJar } from './tc-cookie';
import { createFrameQuota, LIST_QUOTA_PERIOD_MS, MAX_LIST_ANSWERS_PER_FRAME } from './frame-quota';
import { createListenerRegistry } from './listener-registry';
import { readStoredTc } from './stored-tc';
import { createTcfConsent, type SavedTc, type TcfConsent } from './consent';
import type { CommandContext } from './commands';
import { TCF_API_NAME } from './message';
import { readTcfSettings, type TcfConfig, type TcfEngineSettings } from './settings';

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
  now: () => Date;
  /** Fetches a JSON document: the vendor list. */
  fetchList: (address: string) => Promise<unknown>;
  /** Where the vendor list is, resolved by the page entry. */
  gvlLocation: string;
  /** Defaults to none: nothing is drawn. */
  screens?: TcfScreens;
  /** The version-2 part of a consent state the page already holds. Defaults to a new one. */
  consent?: TcfConsent;
  /**
   * A TC string the page was opened with, to start from earlier choices: it takes
   * the stored string's place when it can be read; otherwise it is logged and the
   * stored one is used.
   */
  startString?: string;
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

export function createTcfEngine(options: TcfEngineOptions): TcfEngine {
  const { log, cookies, now } = options;
  const consent = options.consent ?? createTcfConsent(log);
  const status: TcfEngine['status'] = { cmpStatus: 'loaded', displayStatus: 'hidden' };
  // Read at once, so that the first answers, made before the list arrives, carry the IDs.
  const read = readTcfSettings(options.config, log);
  const settings: TcfEngineSettings | undefined = read.ok ? read.value : undefined;
  let list: GlobalVendorList | undefined;
  /** The string the commands report now: the saved one, or the one shown with the screens. */
  let current: SavedTc | undefined;
  let settled = false;
  const waiting: (() => void)[] = [];
  const listeners = createListenerRegistry(log);
  const listQuota = createFrameQuota(MAX_LIST_ANSWERS_PER_FRAME, LIST_QUOTA_PERIOD_MS, () =>
    now().getTime(),
  );

  const gdprApplies = () =>
    settings?.gdprApplies ??
    (typeof options.config.gdprApplies === 'boolean' ? options.config.gdprApplies : true);

  const dataInput = (listenerId?: number): TcDataInput => ({
    record: current?.record,
    tcString: current?.tcString,
    list,
    gdprApplies: gdprApplies(),
    cmpStatus: status.cmpStatus,
    eventStatus: status.eventStatus,
    listenerId,
    cmpId: settings?.cmpId ?? 0,
    cmpVersion: settings?.cmpVersion ?? 0,
  });

  const context: CommandContext = {
    log,
    ping: () =>
      buildPingReturn({
        cmpStatus: status.cmpStatus,
        displayStatus: status.displayStatus,
        gdprApplies: gdprApplies(),
        cmpId: settings?.cmpId,
        cmpVersion: settings?.cmpVersion,
        list,
      }),
    tcData: (listenerId) => buildTcData(dataInput(listenerId)),
    inAppTcData: () => buildInAppTcData(dataInput()),
    vendorList: (parameter) => {
      if (!list) return null;
      const request = vendorListRequest(parameter);
      const version =
        request?.kind === 'version'
          ? request.version
          : request?.kind === 'current'
            ? (current?.record.vendorListVersion ?? list.vendorListVersion)
            : request && list.vendorListVersion;
      // Only the loaded list is at hand; older versions are not fetched.
      if (version !== list.vendorListVersion) {
        log.warn(
          `getVendorList: ${asText(parameter)} does not name the loaded list, version ${list.vendorListVersion}`,
        );
        return null;
      }
      // Callers get their own copy: the engine's list must not change under it.
      return structuredClone(list);
    },
    mayListFor: (caller) => {
      const may = listQuota(caller.source);
      if (!may)
        log.warn(
          `getVendorList: the frame at ${asText(caller.origin)} has had the list ${MAX_LIST_ANSWERS_PER_FRAME} times in ${LIST_QUOTA_PERIOD_MS / 1000} s; refused`,
        );
      return may;
    },
    addListener: listeners.add,
    removeListener: listeners.remove,
    showScreens: () => showScreens(),
  };

  const { api, replay } = createApiFunction(
    context,
    {
      isError: () => status.cmpStatus === 'error',
      isSettled: () => settled,
      wait: (run) => waiting.push(run),
    },
    log,
    options.frameHost,
  );

  function fire(eventStatus: EventStatus): void {
    status.eventStatus = eventStatus;
    log.info(`Event: ${eventStatus}`);
    listeners.notify(context.tcData);
  }

  function settle(): void {
    settled = true;
    for (const run of waiting.splice(0)) run();
  }

  function fail(message: string, error?: unknown): void {
    log.error(message, ...(error === undefined ? [] : [error]));
    status.cmpStatus = 'error';
  }

  function encoded(record: TcRecord): SavedTc | undefined {
    const text = encodeTcString(record);
    if (!text.ok) {
      fail(`Cannot write the TC string: ${text.error}`);
      return undefined;
    }
    const day = utcDay(record.lastUpdated);
    // The record as the string holds it: both dates are the day of the save.
    return { record: { ...record, created: day, lastUpdated: day }, tcString: text.value };
  }

  async function loadList(): Promise<GlobalVendorList | undefined> {
    let document: unknown;
    try {
      document = await options.fetchList(options.gvlLocation);
    } catch (error) {
      fail(`Failed to load the vendor list from ${options.gvlLocation}`, error);
      return undefined;
    }
    const read = parseVendorList(document);
    if (!read.ok) {
      fail(`Failed to load the vendor list from ${options.gvlLocation}: ${read.error}`);
      return undefined;
    }
    for (const warning of read.value.warnings) log.warn(`Vendor list: ${warning}`);
    return read.value.list;
  }

  function begin(
    loaded: GlobalVendorList,
    stored: SavedTc | undefined,
    engineSettings: TcfEngineSettings,
  ) {
    list = loaded;
    const at = now();
    const reason = stored ? storedStringProblem(stored.record, loaded) : 'no TC string stored';
    // The screens start from the stored choices, even from a string that no longer stands.
    const prefill = () => {
      if (stored)
        consent.replaceChoices(choicesFromRecord(stored.record, loaded, engineSettings, at));
    };
    if (!reason || !engineSettings.gdprApplies) {
      current = reason ? undefined : stored;
      if (current) consent.markSaved(current);
      status.displayStatus = 'disabled';
      fire('tcloaded');
      settle();
      // Only the screens need the choices: worked out after the callers have their answer.
      prefill();
      return;
    }
    log.info(`Asking for consent: ${reason}`);
    prefill();
    // Shown before any choice: legitimate interest as declared, no consent.
    const shown = encoded(buildTcRecord(noChoices(), loaded, engineSettings, at));
    if (!shown) return;
    current = shown;
    status.displayStatus = 'visible';
    options.screens?.show(actions);
    fire('cmpuishown');
    settle();
  }

  function save(): boolean {
    if (!list || !settings || status.cmpStatus === 'error') {
      log.warn('Nothing saved: the vendor list has not arrived');
      return false;
    }
    const saved = encoded(buildTcRecord(consent.choices, list, settings, now()));
    if (!saved) return false;
    try {
      writeTcCookie(cookies, saved.tcString, settings.cookieMaxAgeSeconds, options.secure);
    } catch (error) {
      log.error('Cannot write the consent cookie', error);
    }
    current = saved;
    consent.markSaved(saved);
    status.displayStatus = 'hidden';
    options.screens?.hide();
    fire('useractioncomplete');
    return true;
  }

  const acceptAll = () => {
    if (!list || !settings) return void save();
    const customIds = (settings.customPurposes ?? []).map(({ id }) => id);
    consent.replaceChoices(acceptAllChoices(list, now(), customIds));
    save();
  };

  const rejectAll = () => {
    consent.replaceChoices(noChoices());
    save();
  };

  const showScreens = (): boolean => {
    if (!settled || status.cmpStatus === 'error' || !settings?.gdprApplies) return false;
    status.displayStatus = 'visible';
    options.screens?.show(actions);
    // The current string stands until the user saves anew.
    fire('cmpuishown');
    return true;
  };

  const actions: TcfScreenActions = {
    consent,
    get list() {
      return list!;
    },
    get shownVendorCount() {
      return list ? shownVendors(list, now()).length : 0;
    },
    acceptAll,
    rejectAll,
    save: () => void save(),
  };

  if (!read.ok) fail(`Version 2 consent not started: ${read.error}`);

  return {
    api,
    consent,
    status,
    acceptAll,
    rejectAll,
    save,
    showScreens,
    takeOver(host) {
      const stub = host[TCF_API_NAME] as { queue?: unknown } | undefined;
      const queue = Array.isArray(stub?.queue) ? [...(stub.queue as unknown[])] : [];
      host[TCF_API_NAME] = api;
      for (const entry of queue) {
        // Each entry has left the queue already: one failing call must not lose the rest.
        try {
          replay(entry);
        } catch (error) {
          log.error('Queued __tcfapi call failed', error);
        }
      }
    },
    async start() {
      if (!settings) return;
      // A damaged cookie is logged even when the page brought a string to start from.
      const cookie = readStoredTc(cookies, log);
      const stored = startingTc(options.startString, log) ?? cookie;
      const loaded = await loadList();
      if (loaded) begin(loaded, stored, settings);
    },
  };
}
