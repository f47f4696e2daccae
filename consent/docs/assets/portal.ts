// Script of portal.html, built into portal.js beside it.
import { startPortalPage } from './portal-page';

startPortalPage(window);
