// The consent page's inline start script (the build puts it into the page's
// head): the stub with the page's configuration, the hand-off to the shell, and
// the request to open the consent screens, all queued for the engine.
import { CMP_GLOBAL_NAME } from '../lib/constants';
import { registerHandOff } from './hand-off';
import { PAGE_CONFIG } from './page-config';
import { installStub } from './stub';

const stub = installStub(window, PAGE_CONFIG);
registerHandOff(window);
(window as unknown as Record<string, typeof stub>)[CMP_GLOBAL_NAME]!('showConsentTool');
