// The single-script variant: a page includes this one script at the end of its
// body and gets the stub, the locator frame, the engine and a consent check
// that opens the consent screens when they are needed. With `tcfVersion: 2` it
// loads the version-2 engine from beside itself instead.
import { update } from '../shared/config';
import { CMP_GLOBAL_NAME } from '../shared/constants';
import { createEngineContext } from '../v1/start/context';
import { init } from '../v1/start/init';
import { renderConsentScreens } from '../screens/v1/render';
import { checkConsent } from '../host/v1/consent-check';
import { addLocatorFrame } from '../host/locator-frame';
import { hostedPortalLocation } from '../host/v1/portal-location';
import { installStub, takeQueue } from '../host/v1/stub';
import { isObject } from '../shared/values';

type Host = Window & Record<string, unknown>;
const host = window as unknown as Host;

function pageConfig(): Record<string, unknown> {
  const config = (host[CMP_GLOBAL_NAME] as { config?: unknown } | undefined)?.config;
  return isObject(config) ? config : {};
}

const src = (document.currentScript as HTMLScriptElement | null)?.src;
const portal = hostedPortalLocation(src);
const updates = { ...(portal ? { globalConsentLocation: portal } : {}), ...pageConfig() };
const tcfConfig = (host.__tcfapi as { config?: { tcfVersion?: unknown } } | undefined)?.config;

// One engine context for the page; the consent check logs through it too.
const context = createEngineContext(window);

if ((tcfConfig?.tcfVersion ?? (updates as Record<string, unknown>).tcfVersion) === 2) {
  // Version 2 lives in its own script beside this one; version 1 stays out of the page.
  const script = document.createElement('script');
  script.src = new URL('cmp-tcf.js', src || location.href).href;
  script.onerror = () => {
    update(context.config, { ...updates, ...tcfConfig }, context.log);
    context.log.error(`Failed to load ${script.src}: version 2 consent not started`);
  };
  document.head.append(script);
} else {
  // A stub that came first (in the head, so that early callers could queue)
  // holds calls that are served first, in their order.
  const earlierQueue = takeQueue(host[CMP_GLOBAL_NAME]);
  addLocatorFrame(window);
  installStub(window, undefined, earlierQueue);
  // Start-up runs in the microtask right after this script, as the engine script
  // does: a document.cookie read with this whole bundle's top level on the stack
  // costs Chromium about 3 ms more.
  queueMicrotask(
    () =>
      void init(updates, { render: renderConsentScreens, context }).then(() =>
        checkConsent(host[CMP_GLOBAL_NAME], {
          log: context.log,
          cookieEnabled: navigator.cookieEnabled,
          setTimeout: (run, ms) => window.setTimeout(run, ms),
          clearTimeout: (timer) => window.clearTimeout(timer as number),
        }),
      ),
  );
}
