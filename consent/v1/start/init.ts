// Start-up: applies the page's configuration, reads the stored consent (or the
// one the page address carries), creates the store and the command processor,
// puts the processor in the stub's place, draws the screens, replays what the
// stub queued and loads the two lists.
import { update } from '../../shared/config';
import type { Logger } from '../../shared/log';
import { readAddressParameter } from '../../shared/address';
import {
  CMP_GLOBAL_NAME,
  CMP_ID,
  CMP_PACKAGE_VERSION,
  CMP_VERSION,
  COOKIE_VERSION,
} from '../../shared/constants';
import { createEngineContext, type EngineContext } from './context';
import { checkDecoded } from '../codec/decoded-check';
import { decodeVendorConsentData } from '../codec/records';
import type { PublisherConsentData, VendorConsentData } from '../codec/records';
import { createEngineStore } from '../store/engine-store';
import { localizeFor, type Localize } from '../../shared/localize/localize';
import type { Store } from '../store/store';
import { createCmp, type Cmp, type QueueEntry } from '../commands/cmp';

/** What start-up brought up, for the page entries that want to keep hold of it. */
export interface Engine {
  store: Store;
  cmp: Cmp;
  context: EngineContext;
}

/** Draws the consent screens for the store; the page entry passes the screens' own. */
export type RenderScreens = (
  store: Store,
  notify: (event: string, data?: unknown) => void,
  lookup: Localize['lookup'],
) => void;

type Host = Record<string, unknown>;

export interface StartOptions {
  render: RenderScreens;
  /** Defaults to a new context over the page's window. */
  context?: EngineContext;
}

/** Runs `fn`, turning a synchronous throw into a rejected promise. */
function attempt<T>(fn: () => T | Promise<T>): Promise<T> {
  try {
    return Promise.resolve(fn());
  } catch (error) {
    return Promise.reject(error);
  }
}

// A stored value or a "code64" that cannot be decoded must not leave the page
// without a consent tool: it is logged and treated as absent, and the next save
// replaces it.
function readCode64(log: Logger, address: string): string | undefined {
  try {
    return readAddressParameter(address, 'code64');
  } catch (error) {
    log.error('Ignoring code64 consent data that cannot be decoded', error);
    return undefined;
  }
}

function decodeCode64(log: Logger, code64: string): VendorConsentData | undefined {
  try {
    return checkDecoded(decodeVendorConsentData(code64, log));
  } catch (error) {
    log.error('Ignoring code64 consent data that cannot be decoded', error);
    return undefined;
  }
}

function readStoredVendorConsent({
  cookies,
  log,
}: EngineContext): Promise<VendorConsentData | undefined> {
  return attempt(cookies.readVendorConsentCookie)
    .then((data) => checkDecoded(data ?? undefined))
    .catch((error: unknown) => {
      log.error('Ignoring stored consent data that cannot be decoded', error);
      return undefined;
    });
}

function readStoredPublisherConsent({
  cookies,
  log,
}: EngineContext): PublisherConsentData | undefined {
  try {
    return checkDecoded(cookies.readPublisherConsentCookie() ?? undefined);
  } catch (error) {
    log.error('Ignoring stored publisher consent data that cannot be decoded', error);
    return undefined;
  }
}

function stubQueue(stub: unknown): QueueEntry[] {
  const queue = (stub as { commandQueue?: unknown } | null | undefined)?.commandQueue;
  return Array.isArray(queue) ? (queue as QueueEntry[]) : [];
}

function bringUp(
  context: EngineContext,
  { render, host }: { render: RenderScreens; host: Host },
  vendorConsentData: VendorConsentData | undefined,
): Engine {
  const { config, log } = context;
  const store = createEngineStore(context, {
    cmpVersion: CMP_VERSION,
    cmpId: CMP_ID,
    cookieVersion: COOKIE_VERSION,
    vendorConsentData,
    publisherConsentData: readStoredPublisherConsent(context),
  });

  const queue = stubQueue(host[CMP_GLOBAL_NAME]);
  const cmp = createCmp(store, { settings: config, log, frameHost: host });
  // The stub's message listener forwards to whatever stands here from now on.
  host[CMP_GLOBAL_NAME] = cmp.processCommand;

  // Texts are fixed once, when the screens are first created.
  render(store, cmp.notify, localizeFor(config).lookup);

  log.debug(`Successfully loaded CMP version: ${CMP_PACKAGE_VERSION}`);
  cmp.isLoaded = true;
  cmp.notify('isLoaded');

  // The stub's calls came first; anything queued meanwhile stays behind them.
  cmp.commandQueue = [...queue, ...cmp.commandQueue];
  cmp.processCommandQueue();
  return { store, cmp, context };
}

async function loadLists({ store, cmp, context }: Engine): Promise<void> {
  const { lists, log } = context;
  try {
    await Promise.all([
      attempt(lists.fetchVendorList).then(store.updateVendorList),
      attempt(lists.fetchPurposeList).then(store.updateCustomPurposeList),
    ]);
  } catch (error) {
    log.error('Failed to load lists. CMP not ready', error);
    return;
  }
  cmp.cmpReady = true;
  cmp.notify('cmpReady');
}

/**
 * Starts the engine on this page. Settles once the lists have been handled or
 * start-up has failed; failures are logged, never passed on.
 */
export async function init(
  configUpdates: unknown,
  options: StartOptions,
): Promise<Engine | undefined> {
  const host = globalThis as unknown as Host;
  const context = options.context ?? createEngineContext(window);
  const { config, log } = context;
  let vendorConsentData: VendorConsentData | undefined;
  try {
    update(config, configUpdates, log);
    log.debug('Using configuration:', config);
    const code64 = readCode64(log, String(globalThis.location?.href ?? ''));
    // The stored consent is read in every case, even when "code64" replaces it.
    const stored = readStoredVendorConsent(context);
    vendorConsentData = await stored;
    if (code64) vendorConsentData = decodeCode64(log, code64) ?? vendorConsentData;
  } catch (error) {
    log.error('Failed to load CMP', error);
    return undefined;
  }

  let engine: Engine;
  try {
    engine = bringUp(context, { render: options.render, host }, vendorConsentData);
  } catch (error) {
    log.error('Failed to load CMP', error);
    return undefined;
  }
  await loadLists(engine);
  return engine;
}
