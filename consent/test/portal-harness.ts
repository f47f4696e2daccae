// A page script for browser tests: the portal client and the operations built
// on it, under `window.portalHarness`, without the rest of the engine.
import { update } from '../lib/config';
import {
  readCookie,
  readGlobalVendorConsentCookie,
  writeCookie,
  writeGlobalVendorConsentCookie,
} from '../lib/cookie/cookie';
import { openGlobalVendorPortal, sendPortalCommand } from '../lib/portal';
import { fetchVendorList } from '../lib/vendorlist';

const harness = {
  update,
  openGlobalVendorPortal,
  sendPortalCommand,
  readGlobalVendorConsentCookie,
  writeGlobalVendorConsentCookie,
  fetchVendorList,
  readCookie,
  writeCookie,
};

export type PortalHarness = typeof harness;

(window as unknown as { portalHarness: PortalHarness }).portalHarness = harness;
