// tcf-stub.js: what a page loads in its head, before anything that calls
// `__tcfapi`. Configuration goes on `__tcfapi.config` right after it.
import { addLocatorFrame } from '../host/locator-frame';
import { TCF_LOCATOR_NAME } from '../v2/engine/message';
import { installTcfStub } from '../host/v2/stub';

installTcfStub(window);
addLocatorFrame(window, undefined, TCF_LOCATOR_NAME);
