// The offline copy of the game: one complete cache per list version, each file checked
// against the size and SHA-256 the build wrote into the list. Written against the Cache API
// and fetch passed in, so it runs under test with fakes.
import {
  LIST_FILE,
  PAGE_FILE,
  parseList,
  sha256Hex,
  type FileCheck,
  type OfflineList,
} from './offline-list';

export type OfflineReport =
  | { type: 'progress'; version: string; done: number; total: number }
  | { type: 'cached'; version: string }
  | { type: 'upToDate'; version: string }
  | { type: 'repaired'; version: string; url: string }
  | { type: 'damaged'; version: string; url: string; reason: string }
  | { type: 'failed'; version: string; reason: string };

export interface OfflineDeps {
  caches: CacheStorage;
  fetch: (input: string | Request, init?: RequestInit) => Promise<Response>;
  /** For the SHA-256 of each file. */
  subtle: SubtleCrypto;
  /** The worker's scope, e.g. "http://host/game/". */
  scope: string;
  report(message: OfflineReport): void;
  /** What each copy must hold, by cache name, once read from its marker. */
  markers: Map<string, Marker>;
}

const PREFIX = 'pathwick-offline';
/**
 * Written last, so a cache holding it is known to be complete. It names every address the
 * copy holds with the file's size and hash, so that a file lost or damaged later (evicted, a
 * write that failed) is known and put back.
 */
const COMPLETE_MARKER = '__offline-complete__';

export interface Marker {
  version: string;
  /** By address. */
  files: Record<string, FileCheck>;
}

export function cacheName(scope: string, version: string): string {
  return `${PREFIX} ${scope} ${version}`;
}

function isOurs(name: string, scope: string): boolean {
  return name.startsWith(`${PREFIX} ${scope} `);
}

export async function hasCompleteCopy(deps: OfflineDeps, version: string): Promise<boolean> {
  const name = cacheName(deps.scope, version);
  if (!(await deps.caches.has(name))) return false;
  return (await markerOf(deps, name, await deps.caches.open(name))) !== undefined;
}

export async function fetchList(deps: OfflineDeps): Promise<OfflineList> {
  const res = await deps.fetch(new URL(LIST_FILE, deps.scope).href, { cache: 'no-store' });
  if (!res.ok) throw new Error(`${LIST_FILE}: HTTP ${res.status}`);
  return parseList(await res.json());
}

/** A file's bytes as they arrived, with the headers worth keeping. */
interface Fetched {
  bytes: ArrayBuffer;
  headers: Headers;
}

function describe(c: FileCheck): string {
  return `${c.size} bytes, sha256 ${c.sha256.slice(0, 12)}`;
}

const asResponse = (f: Fetched) => new Response(f.bytes, { status: 200, headers: f.headers });

type Checked =
  | { ok: true; file: Fetched }
  | { ok: false; reason: string; /** The last answer, for the page. */ answer: Response };

/**
 * Fetches `url` past the HTTP cache and returns its bytes if they are the ones the list
 * names, or the reason they are not. A mismatch is asked once more under a query the HTTP
 * caches in between have not seen, in case one of them held on to an older file.
 */
async function fetchChecked(
  deps: OfflineDeps,
  url: string | Request,
  check: FileCheck,
  version: string,
): Promise<Checked> {
  const address = typeof url === 'string' ? url : url.url;
  const bust = `${address}${address.includes('?') ? '&' : '?'}offline=${version}`;
  let failure: Checked | undefined;
  for (const attempt of [url, bust]) {
    const res = await deps.fetch(attempt, { cache: 'reload' });
    // Only a whole, plain answer: a partial (206) or an error page would spoil the copy.
    if (res.status !== 200 || res.type === 'opaque') {
      return { ok: false, reason: `${address}: HTTP ${res.status}`, answer: res };
    }
    const file = { bytes: await res.arrayBuffer(), headers: keptHeaders(res.headers) };
    const got = { size: file.bytes.byteLength, sha256: await sha256Hex(deps.subtle, file.bytes) };
    if (got.size === check.size && got.sha256 === check.sha256) return { ok: true, file };
    failure = {
      ok: false,
      reason: `${address}: expected ${describe(check)}, got ${describe(got)}`,
      answer: asResponse(file),
    };
  }
  return failure!;
}

/**
 * The answer's headers, less those of its transfer: the body is stored decoded. The rest stay,
 * Cache-Control among them, which keeps the page asking the worker for each file again.
 */
function keptHeaders(from: Headers): Headers {
  const kept = new Headers(from);
  for (const h of ['content-encoding', 'content-length', 'transfer-encoding']) kept.delete(h);
  return kept;
}

/**
 * Makes the copy of `version`: the listed files, the folder address and the addresses the
 * page was opened by, each checked against the list, in a cache of its own. Nothing is kept
 * unless every file arrives whole, and nothing is fetched when the copy already exists.
 * Throws on failure, which fails the worker's installation, so the copy in use stays.
 */
export async function installCopy(
  deps: OfflineDeps,
  version: string,
  pageUrls: string[],
): Promise<void> {
  try {
    if (await hasCompleteCopy(deps, version)) {
      deps.report({ type: 'upToDate', version });
      return;
    }
    const list = await fetchList(deps);
    if (list.version !== version) {
      throw new Error(
        `${LIST_FILE} names version ${list.version}, this worker was built for ${version}`,
      );
    }
    const files = copyFiles(deps.scope, list, pageUrls);
    const urls = Object.keys(files);
    const fetched: [string, Fetched][] = [];
    for (const url of urls) {
      const got = await fetchChecked(deps, url, files[url]!, version);
      if (!got.ok) throw new Error(got.reason);
      fetched.push([url, got.file]);
      deps.report({ type: 'progress', version, done: fetched.length, total: urls.length });
    }
    const name = cacheName(deps.scope, version);
    // A cache left by an install that stopped halfway holds nothing worth keeping.
    await deps.caches.delete(name);
    const cache = await deps.caches.open(name);
    try {
      for (const [url, got] of fetched) await cache.put(url, asResponse(got));
      await cache.put(
        new URL(COMPLETE_MARKER, deps.scope).href,
        new Response(JSON.stringify({ version, files } satisfies Marker)),
      );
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

/** Every address the copy of a list holds, with what it must be. */
function copyFiles(
  scope: string,
  list: OfflineList,
  pageUrls: string[],
): Record<string, FileCheck> {
  const page = list.files[PAGE_FILE]!;
  const files: Record<string, FileCheck> = {};
  for (const f of list.fileList) files[new URL(f, scope).href] = list.files[f]!;
  // The page also under its own name: the app manifest starts the game as index.html.
  for (const u of ['./', PAGE_FILE, ...pageUrls]) files[new URL(u, scope).href] = page;
  for (const url of Object.keys(files)) if (!url.startsWith(scope)) delete files[url];
  return files;
}

/** The marker of a copy, read once per worker; undefined for an incomplete copy. */
async function markerOf(
  deps: OfflineDeps,
  name: string,
  cache: Cache,
): Promise<Marker | undefined> {
  const known = deps.markers.get(name);
  if (known) return known;
  const res = await cache.match(new URL(COMPLETE_MARKER, deps.scope).href);
  if (!res) return undefined;
  try {
    const marker = JSON.parse(await res.text()) as Partial<Marker> | null;
    if (typeof marker?.version !== 'string' || typeof marker.files !== 'object' || !marker.files)
      return undefined;
    deps.markers.set(name, marker as Marker);
    return marker as Marker;
  } catch {
    return undefined;
  }
}

/** On activation: every other version's copy of this scope goes. */
export async function deleteOtherVersions(deps: OfflineDeps, version: string): Promise<string[]> {
  const keep = cacheName(deps.scope, version);
  const doomed = (await deps.caches.keys()).filter((n) => n !== keep && isOurs(n, deps.scope));
  await Promise.all(doomed.map((n) => deps.caches.delete(n)));
  for (const n of doomed) deps.markers.delete(n);
  return doomed;
}

/**
 * Serves from the copy of `version`, falling back to the network. A file the copy should
 * hold but has lost, or holds at the wrong size, is fetched again, checked and put back, so
 * the copy mends itself while online. Only sizes are checked here: every start reads each
 * picture and sound, and hashing them all each time would cost more than the rare damage
 * that keeps the size (a cut-off write, the common kind, changes it). Hashes are checked
 * at install and on each repair.
 */
export async function respond(
  deps: OfflineDeps,
  version: string,
  request: Request,
): Promise<Response> {
  const name = cacheName(deps.scope, version);
  if (!(await deps.caches.has(name))) return deps.fetch(request);
  const cache = await deps.caches.open(name);
  const hit =
    (await cache.match(request)) ??
    // The page opened with another query (say ?debug=1) is still the page.
    (request.mode === 'navigate' ? await cache.match(request, { ignoreSearch: true }) : undefined);
  const marker = await markerOf(deps, name, cache);
  const key = marker && keyOf(marker, request);
  if (!key) return hit ?? deps.fetch(request);
  const check = marker.files[key]!;
  if (hit) {
    const body = await hit.blob();
    if (body.size === check.size) {
      return new Response(body, {
        status: hit.status,
        statusText: hit.statusText,
        headers: hit.headers,
      });
    }
    deps.report({
      type: 'damaged',
      version,
      url: key,
      reason: `${body.size} bytes in the copy, ${check.size} expected`,
    });
    // A navigation may have been answered by the page under another query: that one goes too.
    await cache.delete(key);
    if (request.mode === 'navigate') await cache.delete(request, { ignoreSearch: true });
  }
  return repair(deps, version, cache, key, check, request);
}

/**
 * Fetches a lost or damaged file, puts it back if it is this version's, and answers with it.
 * A file of another version (a newer deployment is on the server) goes to the page but not
 * into the copy.
 */
async function repair(
  deps: OfflineDeps,
  version: string,
  cache: Cache,
  key: string,
  check: FileCheck,
  request: Request,
): Promise<Response> {
  const got = await fetchChecked(deps, request, check, version);
  if (!got.ok) {
    deps.report({ type: 'failed', version, reason: `not put back: ${got.reason}` });
    return got.answer;
  }
  try {
    await cache.put(key, asResponse(got.file));
    deps.report({ type: 'repaired', version, url: key });
  } catch {
    // Storage full or refused: the answer still goes to the page.
  }
  return asResponse(got.file);
}

/**
 * Under which address a request belongs in the copy, if it does at all: its own, or for a
 * navigation with a query the copy has not seen, the page's address without it.
 */
function keyOf(marker: Marker, request: Request): string | undefined {
  if (request.url in marker.files) return request.url;
  const bare = request.url.split(/[?#]/)[0]!;
  return request.mode === 'navigate' && bare in marker.files ? bare : undefined;
}

/** Whether a request is the worker's business: a GET inside its scope. */
export function handles(scope: string, request: Request): boolean {
  return request.method === 'GET' && request.url.startsWith(scope);
}
