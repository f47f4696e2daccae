// Engine contexts for unit tests: each test makes its own, so nothing is left
// over from the one before and nothing needs resetting.
import { configured } from '../../shared/testing/configured';
import type { EngineContext } from '../start/context';
import type { PortalClient, PortalMessage } from '../portal/portal';
import { createConsentCookies } from '../cookies/cookie';
import { createListLoader } from '../lists/vendorlist';

export interface TestContextOptions {
  /** Defaults to the global document (happy-dom), or a jar of its own without one. */
  document?: { cookie: string };
  sendPortalCommand?: (message: PortalMessage) => Promise<unknown>;
  fetch?: typeof globalThis.fetch;
  now?: () => Date;
  /** The page's path, whose other copies a save expires. Defaults to "/". */
  pagePath?: string;
}

export type TestContext = EngineContext & { update: (updates: unknown) => void };

/** A whole context over the given stand-ins; the portal never answers unless given. */
export function testContext(options: TestContextOptions = {}): TestContext {
  const { config, log, update: apply } = configured();
  const sendPortalCommand =
    options.sendPortalCommand ?? (() => Promise.reject(new Error('No portal in this test')));
  const portal: PortalClient = {
    openGlobalVendorPortal: () => Promise.reject(new Error('No portal in this test')),
    sendPortalCommand,
  };
  return {
    config,
    log,
    portal,
    cookies: createConsentCookies({
      document: options.document ?? (typeof document === 'undefined' ? { cookie: '' } : document),
      settings: config,
      log,
      sendPortalCommand,
      pagePath: () => options.pagePath ?? '/',
      now: options.now,
    }),
    lists: createListLoader({ settings: config, log, fetch: options.fetch, sendPortalCommand }),
    now: options.now ?? (() => new Date()),
    update: apply,
  };
}
