// The engine's context: everything start-up hands to the store, the command
// processor, the cookie layer and the texts. A page entry makes one per page;
// tests make their own instead of resetting shared state.
import { defaultConfig, type ConfigValues } from '../../shared/config';
import { createLogger, type Logger } from '../../shared/log';
import { createPortalClient, windowTimers, type PortalClient } from '../portal/portal';
import { createConsentCookies, type ConsentCookies } from '../cookies/cookie';
import { createListLoader, type ListLoader } from '../lists/vendorlist';

export interface EngineContext {
  /** The engine's configuration; `update` changes it in place. */
  config: ConfigValues;
  /** Prints what `config.logging` allows at the moment of each line. */
  log: Logger;
  portal: PortalClient;
  cookies: ConsentCookies;
  lists: ListLoader;
  /** Source of the save time. */
  now: () => Date;
}

export interface ContextOptions {
  /** Defaults to the page's `fetch`, looked up per call. */
  fetch?: typeof globalThis.fetch;
  now?: () => Date;
  /** Stands in for the portal client (tests). */
  portal?: PortalClient;
  /** Where cookies are read and written. Defaults to the window's document. */
  document?: { cookie: string };
}

/** A context over `win` with the default configuration. */
export function createEngineContext(win: Window, options: ContextOptions = {}): EngineContext {
  const config = defaultConfig();
  const log = createLogger(() => config.logging);
  const portal =
    options.portal ??
    createPortalClient({
      window: win,
      timers: windowTimers(win),
      location: () => config.globalConsentLocation,
    });
  // The portal frame is made on the first command, not here.
  const sendPortalCommand = portal.sendPortalCommand;
  return {
    config,
    log,
    portal,
    cookies: createConsentCookies({
      document: options.document ?? win.document,
      settings: config,
      log,
      sendPortalCommand,
      pagePath: () => win.location?.pathname ?? '/',
      now: options.now,
    }),
    lists: createListLoader({ settings: config, log, fetch: options.fetch, sendPortalCommand }),
    now: options.now ?? (() => new Date()),
  };
}
