// The version-2 consent page's inline start script (the build puts it into the
// page's head): the `__tcfapi` stub with the page's configuration and what the
// app chose in the address, marked as the consent page, and the hand-off to
// the shell, queued for the engine.
import { createLogger } from '../../shared/log';
import { TCF_LOCATOR_NAME } from '../../v2/engine/message';
import { addLocatorFrame } from '../locator-frame';
import { TCF_PAGE_CONFIG } from '../page-config';
import { readAppChoices } from './app-choices';
import { registerTcfHandOff } from './hand-off';
import { installTcfStub } from './stub';

const log = createLogger(() => TCF_PAGE_CONFIG.logging);
const stub = installTcfStub(window, { ...TCF_PAGE_CONFIG, ...readAppChoices(location.href, log) });
stub.consentPage = true;
addLocatorFrame(window, undefined, TCF_LOCATOR_NAME);
registerTcfHandOff(window, log);
