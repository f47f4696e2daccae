// cmp-gpp.js, the GPP engine script: a page loads it after gpp-stub.js. It
// reads the page's settings from `__gpp.config` and the browser's Global
// Privacy Control signal, takes over the stub and starts. The EU section
// follows `__tcfapi` when the TCF engine is on the page; the US section comes
// from the "gpp" cookie, the GPC signal or the US notice this script draws.
// Only the framework's commands and `showUsNotice` are on `__gpp`: setting
// sections stays with this script, so that no other script or ad on the page
// can rewrite the visitor's choices through it.
import { createLogger } from '../shared/log';
import { forwardMessages } from '../shared/forward-messages';
import { isObject } from '../shared/values';
import { addLocatorFrame } from '../host/locator-frame';
import { createGppEngine } from '../gpp/api/engine';
import { GPP_API_NAME, GPP_LOCATOR_NAME } from '../gpp/section-ids';
import { readGpc, readGppSettings } from '../gpp/settings';
import { isGppStub, type GppFunction } from '../gpp/stub/stub';
import { createTcfMirror, TCF_LATE_MS } from '../gpp/tcf-mirror';
import { startUsPrivacy } from '../gpp/us-privacy';
import type { PingReturn } from '../gpp/api/types';
import { showUsNotice, showUsReopenControl } from '../screens/gpp/mount';

type Host = Window & Record<string, unknown>;
const host = window as unknown as Host;
const current = host[GPP_API_NAME] as GppFunction | undefined;

function start(stub: GppFunction | undefined) {
  const config = stub?.config;
  const log = createLogger(() => (isObject(config) ? config.logging : false));
  // Without our stub nobody listens for framed calls or has added the locator yet.
  if (!isGppStub(stub)) forwardMessages(window, GPP_API_NAME);
  addLocatorFrame(window, undefined, GPP_LOCATOR_NAME);

  const settings = readGppSettings(config, log);
  const gpc = readGpc(navigator, log);
  // Every change of the string (a TCF choice, the US notice) is stored, through
  // the engine's own hook: a page script cannot remove it as it can a listener.
  let storeChange = () => {};
  const engine = createGppEngine({ settings, log, gpc, onSectionChange: () => storeChange() });
  engine.takeOver(window);
  const ping = () => {
    let data: PingReturn | undefined;
    engine.api('ping', (value: unknown) => (data = value as PingReturn));
    return data!;
  };
  const us = settings.sections.includes('usnat')
    ? startUsPrivacy({
        port: {
          setSection: engine.setSection,
          // No section, nothing to keep: the cookie goes (not a bare header).
          gppString: () => (ping().sectionList.length > 0 ? ping().gppString : ''),
          parsed: (prefix) => ping().parsedSections[prefix],
          reportError: engine.reportError,
        },
        jar: {
          read: () => document.cookie,
          write: (cookie) => (document.cookie = cookie),
        },
        now: () => Date.now(),
        secure: location.protocol === 'https:',
        gpc,
        applies: settings.applicableSections.includes(7),
        log,
      })
    : undefined;
  const languageCode = (isObject(config) && config.forceLocale) || navigator.language;
  const showNotice = () => {
    if (!us) return log.warn('__gpp.showUsNotice: the page has no usnat section');
    try {
      showUsNotice(document, {
        languageCode,
        initial: us.choices(),
        gpc: gpc === true,
        onSave: us.save,
        onDisplay: (visible) => engine.setDisplayStatus(visible ? 'visible' : 'hidden'),
      });
    } catch (error) {
      log.error('The US notice cannot be shown', error);
      engine.reportError('The US notice cannot be shown');
      engine.setDisplayStatus('hidden');
    }
  };
  engine.api.showUsNotice = showNotice;
  if (us) storeChange = us.store;
  // Where the EU section applies, "ready" waits for the TCF engine's string.
  const mirror = settings.sections.includes('tcfeuv2')
    ? createTcfMirror({
        port: engine,
        log,
        waits: settings.applicableSections.includes(2),
        after: (ms, run) => {
          const timer = setTimeout(run, ms);
          return () => clearTimeout(timer);
        },
      })
    : undefined;
  const follow = () => mirror?.follow(host.__tcfapi);
  // A TCF engine that knows its string at once puts it in before "ready".
  follow();
  const asks = us !== undefined && settings.applicableSections.includes(7) && !us.hasChoice();
  engine.start({ noticeComing: asks });

  const whenReady = (run: () => void) =>
    document.body ? run() : document.addEventListener('DOMContentLoaded', run);
  whenReady(() => {
    // The TCF scripts may come after this one.
    follow();
    if (us && settings.reopenControl) showUsReopenControl(document, languageCode, showNotice);
    if (asks) showNotice();
  });
  if (mirror) {
    const lastLook = () =>
      setTimeout(() => {
        if (!follow()) mirror.noneCame();
      }, TCF_LATE_MS);
    if (document.readyState === 'complete') lastLook();
    else window.addEventListener('load', lastLook, { once: true });
  }
}

// A second copy of this script leaves the running engine alone (a second
// message listener would answer every framed call twice).
if (typeof current === 'function' && !isGppStub(current)) {
  const config = current.config;
  createLogger(() => (isObject(config) ? config.logging : false)).warn(
    '__gpp is already there; this copy of the GPP engine does not start',
  );
} else start(current);
