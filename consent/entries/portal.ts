// Script of portal.html, built into portal.js beside it.
import { startPortalPage } from '../docs/assets/portal-page';

startPortalPage(window);
