// Entry of the offline client script: hands the worker registration the page's objects.
import { registerOffline } from './register';

registerOffline(navigator.serviceWorker, console);
