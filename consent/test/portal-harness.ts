// A page script for browser tests: the portal client and the operations built
// on it, under `window.portalHarness`, without the rest of the engine.
import { update } from '../shared/config';
import { createEngineContext } from '../v1/start/context';

const context = createEngineContext(window);
const { cookies, portal, lists } = context;

const harness = {
  update: (updates: unknown) => update(context.config, updates, context.log),
  openGlobalVendorPortal: portal.openGlobalVendorPortal,
  sendPortalCommand: portal.sendPortalCommand,
  readGlobalVendorConsentCookie: cookies.readGlobalVendorConsentCookie,
  writeGlobalVendorConsentCookie: cookies.writeGlobalVendorConsentCookie,
  fetchVendorList: lists.fetchVendorList,
  readCookie: cookies.readCookie,
  writeCookie: cookies.writeCookie,
};

export type PortalHarness = typeof harness;

(window as unknown as { portalHarness: PortalHarness }).portalHarness = harness;
