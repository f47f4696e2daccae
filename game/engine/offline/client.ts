// Entry of the offline client script: hands the worker registration the page's objects.
import { registerOffline, serviceWorkers } from './register';

registerOffline(serviceWorkers(navigator), console, document);
