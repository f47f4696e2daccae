// cmp-gpp.js, the GPP engine script: a page loads it after gpp-stub.js. It
// reads the page's settings from `__gpp.config` and the browser's Global
// Privacy Control signal, takes over the stub and starts. Until the TCF engine
// and the US notice are wired to it, sections come in by `__gpp.setSection`.
import { createLogger } from '../shared/log';
import { forwardMessages } from '../shared/forward-messages';
import { isObject } from '../shared/values';
import { addLocatorFrame } from '../host/locator-frame';
import { createGppEngine } from '../gpp/api/engine';
import { GPP_API_NAME, GPP_LOCATOR_NAME } from '../gpp/section-ids';
import { readGpc, readGppSettings } from '../gpp/settings';
import { isGppStub, type GppFunction } from '../gpp/stub/stub';

type Host = Window & Record<string, unknown>;
const host = window as unknown as Host;
const current = host[GPP_API_NAME] as GppFunction | undefined;

function start(stub: GppFunction | undefined) {
  const config = stub?.config;
  const log = createLogger(() => (isObject(config) ? config.logging : false));
  // Without our stub nobody listens for framed calls or has added the locator yet.
  if (!isGppStub(stub)) forwardMessages(window, GPP_API_NAME);
  addLocatorFrame(window, undefined, GPP_LOCATOR_NAME);

  const engine = createGppEngine({
    settings: readGppSettings(config, log),
    log,
    gpc: readGpc(navigator, log),
  });
  engine.takeOver(window);
  Object.assign(engine.api, {
    setSection: engine.setSection,
    clearSection: engine.clearSection,
    setDisplayStatus: engine.setDisplayStatus,
  });
  engine.start();
}

// A second copy of this script leaves the running engine alone (a second
// message listener would answer every framed call twice).
if (typeof current === 'function' && !isGppStub(current)) {
  const config = current.config;
  createLogger(() => (isObject(config) ? config.logging : false)).warn(
    '__gpp is already there; this copy of the GPP engine does not start',
  );
} else start(current);
