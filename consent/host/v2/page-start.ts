// The version-2 consent page's inline start script (the build puts it into the
// page's head): the `__tcfapi` stub with the page's configuration and what the
// app chose in the address, marked as the consent page, the hand-off to the
// shell, queued for the engine, and, when the page has `__gpp`, its engine
// loaded after the first screen.
import { createLogger } from '../../shared/log';
import { TCF_LOCATOR_NAME } from '../../v2/engine/message';
import { addLocatorFrame } from '../locator-frame';
import { TCF_PAGE_CONFIG } from '../page-config';
import { readAppChoices } from './app-choices';
import { loadGppEngineAfterFirstScreen } from './gpp-engine-load';
import { registerTcfHandOff } from './hand-off';
import { installTcfStub } from './stub';

const log = createLogger(() => TCF_PAGE_CONFIG.logging);
const { region, ...choices } = readAppChoices(location.href, log);
const stub = installTcfStub(window, { ...TCF_PAGE_CONFIG, ...choices });
stub.consentPage = true;
addLocatorFrame(window, undefined, TCF_LOCATOR_NAME);
const gppEngine = loadGppEngineAfterFirstScreen(window, log, { ...choices, region });
registerTcfHandOff(window, log, undefined, gppEngine);
