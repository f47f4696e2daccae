// The game's service worker (sw.js), scoped to the game's folder. It never
// takes over a running page (no skipWaiting, no claim): a new version's copy
// is used from the next time the page is opened.
import {
  deleteOtherVersions,
  handles,
  installCopy,
  respond,
  type OfflineDeps,
  type OfflineReport,
} from './offline-cache';

// Set by the build: the version of the offline asset list, made from its files' hashes, so
// any changed file changes this script too and the browser installs it anew.
declare const __OFFLINE_VERSION__: string;

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(r: Promise<Response>): void;
}
interface WindowClient {
  url: string;
  postMessage(message: unknown): void;
}
interface WorkerScope {
  registration: { scope: string };
  caches: CacheStorage;
  crypto: Crypto;
  fetch: typeof fetch;
  clients: {
    matchAll(o: { includeUncontrolled: boolean; type: 'window' }): Promise<WindowClient[]>;
  };
  addEventListener(type: 'install' | 'activate', fn: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', fn: (e: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const version = __OFFLINE_VERSION__;

async function windows(): Promise<WindowClient[]> {
  return worker.clients.matchAll({ includeUncontrolled: true, type: 'window' });
}

const deps: OfflineDeps = {
  caches: worker.caches,
  fetch: (input, init) => worker.fetch(input, init),
  subtle: worker.crypto.subtle,
  markers: new Map(),
  scope: worker.registration.scope,
  report(message: OfflineReport) {
    void windows().then((list) => {
      for (const c of list) c.postMessage({ source: 'pathwick-offline', ...message });
    });
  },
};

worker.addEventListener('install', (e) => {
  e.waitUntil(
    windows().then((list) =>
      installCopy(
        deps,
        version,
        list.map((c) => c.url.split('#')[0]!),
      ),
    ),
  );
});

worker.addEventListener('activate', (e) => {
  e.waitUntil(deleteOtherVersions(deps, version));
});

worker.addEventListener('fetch', (e) => {
  if (handles(deps.scope, e.request)) e.respondWith(respond(deps, version, e.request));
});
