// The offline copy of the game: one complete cache per list version. Written
// against the Cache API and fetch passed in, so it runs under test with fakes.

/** The game page's file name. */
export const PAGE_FILE = 'index.html';

/** Fixed name of the offline asset list, beside the page. */
export const LIST_FILE = 'offline.json';

export interface OfflineList {
  version: number;
  fileList: string[];
}

export type OfflineReport =
  | { type: 'progress'; version: number; done: number; total: number }
  | { type: 'cached'; version: number }
  | { type: 'upToDate'; version: number }
  | { type: 'repaired'; version: number; url: string }
  | { type: 'failed'; version: number; reason: string };

export interface OfflineDeps {
  caches: CacheStorage;
  fetch: (input: string | Request, init?: RequestInit) => Promise<Response>;
  /** The worker's scope, e.g. "http://host/game/". */
  scope: string;
  report(message: OfflineReport): void;
}

const PREFIX = 'pathwick-offline';
/**
 * Written last, so a cache holding it is known to be complete. It names the addresses the
 * copy holds, so that one lost later (evicted, or a write that failed) can be put back.
 */
const COMPLETE_MARKER = '__offline-complete__';

interface Marker {
  version: number;
  files: string[];
}

export function cacheName(scope: string, version: number): string {
  return `${PREFIX} ${scope} ${version}`;
}

function isOurs(name: string, scope: string): boolean {
  return name.startsWith(`${PREFIX} ${scope} `);
}

export async function hasCompleteCopy(deps: OfflineDeps, version: number): Promise<boolean> {
  const name = cacheName(deps.scope, version);
  if (!(await deps.caches.has(name))) return false;
  const cache = await deps.caches.open(name);
  return (await cache.match(new URL(COMPLETE_MARKER, deps.scope).href)) !== undefined;
}

export async function fetchList(deps: OfflineDeps): Promise<OfflineList> {
  const res = await deps.fetch(new URL(LIST_FILE, deps.scope).href, { cache: 'no-store' });
  if (!res.ok) throw new Error(`${LIST_FILE}: HTTP ${res.status}`);
  const list = (await res.json()) as Partial<OfflineList>;
  if (typeof list.version !== 'number' || !Array.isArray(list.fileList)) {
    throw new Error(`${LIST_FILE}: expected "version" and "fileList"`);
  }
  return { version: list.version, fileList: list.fileList.map(String) };
}

/**
 * Makes the copy of `version`: the listed files, the folder address and the
 * addresses the page was opened by. Nothing is stored unless every file
 * arrives, and nothing is fetched when the copy already exists. Throws on failure,
 * which fails the worker's installation.
 */
export async function installCopy(
  deps: OfflineDeps,
  version: number,
  pageUrls: string[],
): Promise<void> {
  try {
    if (await hasCompleteCopy(deps, version)) {
      await markFilesOfOldCopy(deps, version, pageUrls);
      deps.report({ type: 'upToDate', version });
      return;
    }
    const list = await fetchList(deps);
    if (list.version !== version) {
      throw new Error(
        `${LIST_FILE} names version ${list.version}, this worker was built for ${version}`,
      );
    }
    const urls = copyUrls(deps.scope, list, pageUrls);
    const responses: [string, Response][] = [];
    for (const url of urls) {
      // Past the HTTP cache, so the copy never mixes in older files.
      const res = await deps.fetch(url, { cache: 'no-cache' });
      if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
      responses.push([url, res]);
      deps.report({ type: 'progress', version, done: responses.length, total: urls.length });
    }
    const name = cacheName(deps.scope, version);
    const cache = await deps.caches.open(name);
    try {
      for (const [url, res] of responses) await cache.put(url, res);
      await writeMarker(cache, deps.scope, { version, files: urls });
    } catch (err) {
      await deps.caches.delete(name);
      throw err;
    }
    deps.report({ type: 'cached', version });
  } catch (err) {
    deps.report({
      type: 'failed',
      version,
      reason: err instanceof Error ? err.message : String(err),
    });
    throw err;
  }
}

/** Every address the copy of a list holds. */
function copyUrls(scope: string, list: OfflineList, pageUrls: string[]): string[] {
  return [
    ...new Set(
      // The page also under its own name: the app manifest starts the game as index.html.
      [...list.fileList, './', PAGE_FILE, ...pageUrls]
        .map((u) => new URL(u, scope).href)
        .filter((u) => u.startsWith(scope)),
    ),
  ];
}

function writeMarker(cache: Cache, scope: string, marker: Marker): Promise<void> {
  return cache.put(new URL(COMPLETE_MARKER, scope).href, new Response(JSON.stringify(marker)));
}

/** The addresses a complete copy holds; undefined for a copy made before they were noted. */
async function filesOfCopy(cache: Cache, scope: string): Promise<Set<string> | undefined> {
  const res = await cache.match(new URL(COMPLETE_MARKER, scope).href);
  if (!res) return undefined;
  try {
    const marker = JSON.parse(await res.text()) as Partial<Marker>;
    return Array.isArray(marker.files) ? new Set(marker.files.map(String)) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A copy made before the marker named its files learns them from the list (only the list is
 * fetched; its files are not). Without a network it stays as it is, and is noted next time.
 */
async function markFilesOfOldCopy(
  deps: OfflineDeps,
  version: number,
  pageUrls: string[],
): Promise<void> {
  const cache = await deps.caches.open(cacheName(deps.scope, version));
  if (await filesOfCopy(cache, deps.scope)) return;
  try {
    const list = await fetchList(deps);
    if (list.version !== version) return;
    await writeMarker(cache, deps.scope, {
      version,
      files: copyUrls(deps.scope, list, pageUrls),
    });
  } catch {
    // Offline or a bad list: the copy serves as before.
  }
}

/** On activation: every other version's copy of this scope goes. */
export async function deleteOtherVersions(deps: OfflineDeps, version: number): Promise<string[]> {
  const keep = cacheName(deps.scope, version);
  const doomed = (await deps.caches.keys()).filter((n) => n !== keep && isOurs(n, deps.scope));
  await Promise.all(doomed.map((n) => deps.caches.delete(n)));
  return doomed;
}

/**
 * Serves from the copy of `version`, falling back to the network. A file the copy should hold
 * but has lost is put back from the network answer, so the copy mends itself while online.
 */
export async function respond(
  deps: OfflineDeps,
  version: number,
  request: Request,
): Promise<Response> {
  const name = cacheName(deps.scope, version);
  if (!(await deps.caches.has(name))) return deps.fetch(request);
  const cache = await deps.caches.open(name);
  const hit =
    (await cache.match(request)) ??
    // The page opened with another query (say ?debug=1) is still the page.
    (request.mode === 'navigate' ? await cache.match(request, { ignoreSearch: true }) : undefined);
  if (hit) return hit;
  const files = await filesOfCopy(cache, deps.scope);
  const key = files && lostFile(files, request);
  // A file to put back comes past the HTTP cache, as at install, so the copy never mixes in
  // an older one.
  const res = await (key ? deps.fetch(request, { cache: 'no-cache' }) : deps.fetch(request));
  // Only a whole, plain answer: a partial (206) or an error page would spoil the copy.
  if (key && res.status === 200 && res.type !== 'opaque') {
    try {
      await cache.put(key, res.clone());
      deps.report({ type: 'repaired', version, url: key });
    } catch {
      // Storage full or refused: the answer still goes to the page.
    }
  }
  return res;
}

/** Under which address a missed request belongs in the copy, if it does at all. */
function lostFile(files: Set<string>, request: Request): string | undefined {
  if (files.has(request.url)) return request.url;
  const bare = request.url.split(/[?#]/)[0]!;
  return request.mode === 'navigate' && files.has(bare) ? bare : undefined;
}

/** Whether a request is the worker's business: a GET inside its scope. */
export function handles(scope: string, request: Request): boolean {
  return request.method === 'GET' && request.url.startsWith(scope);
}
