// The consent page's inline start script (the build puts it into the page's
// head): the stub with the page's configuration, the hand-off to the shell, and
// the request to open the consent screens, all queued for the engine.
import { registerHandOff } from './hand-off';
import { PAGE_CONFIG } from '../page-config';
import { installStub } from './stub';

const stub = installStub(window, PAGE_CONFIG);
registerHandOff(window);
stub('showConsentTool');
