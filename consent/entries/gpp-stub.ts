// gpp-stub.js: what a page loads in its head, before anything that calls
// `__gpp`. Configuration goes on `__gpp.config` right after it.
import { addLocatorFrame } from '../host/locator-frame';
import { forwardMessages } from '../shared/forward-messages';
import { GPP_API_NAME, GPP_LOCATOR_NAME } from '../gpp/section-ids';
import { installGppStub } from '../gpp/stub/stub';

if (typeof (window as unknown as Record<string, unknown>)[GPP_API_NAME] !== 'function') {
  installGppStub(window);
  forwardMessages(window, GPP_API_NAME);
  addLocatorFrame(window, undefined, GPP_LOCATOR_NAME);
}
