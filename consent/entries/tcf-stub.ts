// tcf-stub.js: what a page loads in its head, before anything that calls
// `__tcfapi`. Configuration goes on `__tcfapi.config` right after it.
import { addLocatorFrame } from '../host/locator-frame';
import { TCF_LOCATOR_NAME } from '../v2/engine/message';
import { installTcfStub } from '../host/v2/stub';

// A stub already there (the framework's published one, which tag managers
// paste) stays: the engine takes its calls over from it.
if (typeof (window as unknown as Record<string, unknown>).__tcfapi !== 'function')
  installTcfStub(window);
addLocatorFrame(window, undefined, TCF_LOCATOR_NAME);
