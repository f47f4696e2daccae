/*
 * Exercises installing, activating and serving an offline copy against an in-memory server, HTTP
 * cache and Cache API. `setup` builds these and joins them in `deps`; tests then change the
 * tables, call the functions under test and read back the cache entries, the fetched addresses and
 * the reports. The file list with its sizes and hashes is fixed when `setup` runs, while `fetch`
 * reads the tables at call time. A later change to a listed file on the server therefore makes it
 * disagree with the list, which many cases here rely on.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  cacheName,
  deleteOtherVersions,
  handles,
  hasCompleteCopy,
  installCopy,
  respond,
  type OfflineDeps,
  type OfflineReport,
} from './offline-cache';

/**
 * Ends with a slash, so a cache key is this plus a relative name, and cutting off its length gives
 * the name back. The empty name is the folder itself.
 */
const SCOPE = 'http://game.test/game/';

// In-memory Cache API: enough of it for the offline copy.
class FakeCache {
  entries = new Map<string, string>();
  async match(req: string | Request, opts?: { ignoreSearch?: boolean }) {
    const url = typeof req === 'string' ? req : req.url;
    // With `ignoreSearch` both sides lose their query, so a request for '?debug=1' finds the entry
    // stored for the bare folder. The first match in insertion order wins.
    const key = opts?.ignoreSearch ? url.split('?')[0]! : url;
    for (const [k, body] of this.entries) {
      // A new Response per call, because a body can be read only once while the stored text must
      // serve many requests.
      if ((opts?.ignoreSearch ? k.split('?')[0] : k) === key) return new Response(body);
    }
    return undefined;
  }
  async put(url: string, res: Response) {
    // Bodies are kept as text, so tests can compare an entry directly or overwrite it to spoil it.
    this.entries.set(url, await res.text());
  }
  async delete(req: string | Request, opts?: { ignoreSearch?: boolean }) {
    const url = typeof req === 'string' ? req : req.url;
    const bare = (u: string) => (opts?.ignoreSearch ? u.split('?')[0] : u);
    const doomed = [...this.entries.keys()].filter((k) => bare(k) === bare(url));
    for (const k of doomed) this.entries.delete(k);
    return doomed.length > 0;
  }
}

class FakeCaches {
  store = new Map<string, FakeCache>();
  async has(n: string) {
    return this.store.has(n);
  }
  async open(n: string) {
    // Opening creates the cache, as in the browser. A test that expects `store.size` to be 0
    // therefore also rules out an empty cache left behind.
    if (!this.store.has(n)) this.store.set(n, new FakeCache());
    return this.store.get(n)!;
  }
  async delete(n: string) {
    return this.store.delete(n);
  }
  async keys() {
    return [...this.store.keys()];
  }
}

/**
 * Size in bytes, not characters, and the SHA-256 as 64 hex digits: the form in which the list
 * describes a file.
 */
const check = (body: string) => ({
  size: Buffer.byteLength(body),
  sha256: createHash('sha256').update(body).digest('hex'),
});

const V = 'v7';

/** A server holding `files` and the page, with a list made from them for version `version`. */
function setup(files: Record<string, string>, version = V) {
  const caches = new FakeCaches();
  const fetched: string[] = [];
  const reports: OfflineReport[] = [];
  // A string is a body, a number is an HTTP status, and an absent name is a network failure. The
  // folder and 'index.html' give the same page.
  const server: Record<string, string | number> = { '': PAGE, 'index.html': PAGE, ...files };
  const checks = Object.fromEntries(
    [...Object.keys(files), 'index.html'].map((f) => [f, check(server[f] as string)]),
  );
  // 'index.html' has an entry in `files` but not in `fileList`, so the two do not have the same
  // names.
  server['offline.json'] = JSON.stringify({ version, fileList: Object.keys(files), files: checks });
  // What the browser's HTTP cache, or a cache in between, still holds from an earlier
  // version, by file; `fresh` says which requests get past it.
  const httpCache: Record<string, string> = {};
  // By default only these two cache modes get past the held files. `fetch` reads this variable on
  // each call, so `setFresh` can swap the rule after `deps` is built.
  let fresh = (init?: RequestInit, _query?: string) =>
    init?.cache === 'reload' || init?.cache === 'no-store';
  const deps: OfflineDeps = {
    caches: caches as unknown as CacheStorage,
    subtle: crypto.subtle,
    scope: SCOPE,
    markers: new Map(),
    report: (m) => reports.push(m),
    async fetch(input, init) {
      const url = typeof input === 'string' ? input : input.url;
      // Recorded before anything can fail, so requests that end in an error are counted too.
      fetched.push(url.slice(SCOPE.length));
      // Tables are looked up without the query, so 'data.js?v=2' reaches the server's 'data.js',
      // while `fetched` keeps the query.
      const [file, query] = url.slice(SCOPE.length).split('?') as [string, string?];
      const stale = httpCache[file];
      if (stale !== undefined && !fresh(init, query)) return new Response(stale);
      const body = server[file];
      // Rejects with a TypeError as a real fetch does without a network, whereas an error status
      // below still resolves. Use only statuses that may carry a body: 204 or 304 would make the
      // Response constructor throw.
      if (body === undefined) throw new TypeError('network error');
      if (typeof body === 'number') return new Response('', { status: body });
      return new Response(body);
    },
  };
  const setFresh = (f: typeof fresh) => (fresh = f);
  return { caches, fetched, reports, deps, server, httpCache, setFresh };
}

const PAGE = 'the page';

describe('installing the offline copy', () => {
  it('stores every listed file, the folder address and the page address, then marks the copy complete', async () => {
    const { deps, caches, reports } = setup({ 'data.js': 'd', 'images/a.png': 'a' });
    await installCopy(deps, V, [SCOPE + 'index.html?debug=1']);
    const cache = caches.store.get(cacheName(SCOPE, V))!;
    // The order matters as well as the names: the marker comes last, so an install that stops
    // earlier leaves no cache that looks complete.
    expect([...cache.entries.keys()].map((u) => u.slice(SCOPE.length))).toEqual([
      'data.js',
      'images/a.png',
      '',
      'index.html',
      'index.html?debug=1',
      '__offline-complete__',
    ]);
    expect(cache.entries.get(SCOPE + 'index.html?debug=1')).toBe(PAGE);
    expect(await hasCompleteCopy(deps, V)).toBe(true);
    expect(reports.at(-1)).toEqual({ type: 'cached', version: V });
  });

  it.each([
    ['a missing file', 404, /media\/x\.ogg: HTTP 404/],
    ['a network failure', undefined, /network error/],
    // A deployment half done: the list is new and a file still old, or the other way round.
    ['a file cut short', 'xx', /media\/x\.ogg: expected 3 bytes.*got 2 bytes/],
    [
      'a file of the same size but other bytes',
      'xyz',
      /media\/x\.ogg: expected 3 bytes.*got 3 bytes/,
    ],
  ])('stores nothing and fails when %s interrupts it', async (_label, answer, reason) => {
    // The listed file is 'xxx', 3 bytes. 'xx' already differs in size, but 'xyz' is also 3 bytes
    // and only its hash gives it away.
    const { deps, caches, reports, server } = setup({ 'data.js': 'd', 'media/x.ogg': 'xxx' });
    if (answer === undefined) delete server['media/x.ogg'];
    else server['media/x.ogg'] = answer;
    await expect(installCopy(deps, V, [])).rejects.toThrow(reason);
    expect(caches.store.size).toBe(0);
    expect(reports.at(-1)).toMatchObject({ type: 'failed', reason: expect.stringMatching(reason) });
  });

  it('takes every file past the HTTP cache, so no older file gets into a new copy', async () => {
    const { deps, caches, httpCache } = setup({ 'data.js': 'new d' });
    httpCache['data.js'] = 'old d';
    httpCache[''] = 'old page';
    await installCopy(deps, V, []);
    const cache = caches.store.get(cacheName(SCOPE, V))!;
    expect(cache.entries.get(SCOPE + 'data.js')).toBe('new d');
    expect(cache.entries.get(SCOPE)).toBe(PAGE);
  });

  it('asks again under a new query when a cache in between hands back an older file', async () => {
    const { deps, caches, httpCache, setFresh, fetched } = setup({ 'data.js': 'new d' });
    // 'old d' and 'new d' are both 5 bytes, so the hash is what shows that the first answer is
    // stale and a second request is needed.
    httpCache['data.js'] = 'old d';
    // This cache ignores the request's cache mode; only an address it has not seen gets past.
    setFresh((_init, query) => query?.includes(`offline=${V}`) ?? false);
    await installCopy(deps, V, []);
    expect(caches.store.get(cacheName(SCOPE, V))!.entries.get(SCOPE + 'data.js')).toBe('new d');
    expect(fetched).toContain(`data.js?offline=${V}`);
  });

  it('fetches nothing again for a version that already has a complete copy', async () => {
    const { deps, fetched } = setup({ 'data.js': 'd' });
    await installCopy(deps, V, []);
    // Emptied in place, because `fetch` pushes to this same array; a new one would stay empty
    // whatever was requested.
    fetched.length = 0;
    await installCopy(deps, V, []);
    expect(fetched).toEqual([]);
  });

  it.each([
    ['names another version', (s: Record<string, unknown>) => (s.version = 'v8'), /version v8/],
    [
      "lacks the page's size and hash",
      (s: { files: Record<string, unknown> }) => delete s.files['index.html'],
      /"index\.html"/,
    ],
    ['has no sizes and hashes at all', (s: Record<string, unknown>) => delete s.files, /"files"/],
    [
      'gives a file a negative size',
      (s: { files: Record<string, { size: number }> }) => (s.files['data.js']!.size = -1),
      /"data\.js"/,
    ],
    [
      'gives a file a short hash',
      (s: { files: Record<string, { sha256: string }> }) =>
        (s.files['data.js']!.sha256 = s.files['data.js']!.sha256.slice(1)),
      /"data\.js"/,
    ],
  ] as const)('refuses a list that %s', async (_l, spoil, reason) => {
    const { deps, caches, server } = setup({ 'data.js': 'd' });
    // The list is spoilt in one respect and everything else stays valid, so the refusal can be
    // tied to that one fault. Cutting one digit from a hash, for example, leaves 63 of 64.
    const list = JSON.parse(server['offline.json'] as string);
    spoil(list);
    server['offline.json'] = JSON.stringify(list);
    await expect(installCopy(deps, V, [])).rejects.toThrow(reason);
    expect(caches.store.size).toBe(0);
  });

  it('starts from an empty cache when an install that stopped halfway left one', async () => {
    const { deps, caches } = setup({ 'data.js': 'd' });
    // This cache has the right name but no completion marker. 'stale.js' is not in the list, so
    // merely writing the new files over the old would leave it there.
    const left = await caches.open(cacheName(SCOPE, V));
    await left.put(SCOPE + 'stale.js', new Response('stale'));
    await installCopy(deps, V, []);
    expect(caches.store.get(cacheName(SCOPE, V))!.entries.has(SCOPE + 'stale.js')).toBe(false);
  });

  it('leaves out addresses outside its folder', async () => {
    // Two ways out of the folder: a listed path that climbs with '..', and a page address on
    // another host.
    const { deps, caches } = setup({ '../consent/index.html': 'x', 'data.js': 'd' });
    await installCopy(deps, V, ['http://elsewhere.test/']);
    const keys = [...caches.store.get(cacheName(SCOPE, V))!.entries.keys()];
    expect(keys.every((k) => k.startsWith(SCOPE))).toBe(true);
  });
});

describe('activation', () => {
  it('deletes the other versions of this folder only', async () => {
    const { deps, caches } = setup({});
    // An older copy of this folder, the current one, another folder's copy and a cache of some
    // other use; just the first may go.
    for (const n of [
      cacheName(SCOPE, 'v6'),
      cacheName(SCOPE, V),
      cacheName('http://x/other/', 'v6'),
      'unrelated',
    ]) {
      await caches.open(n);
    }
    await deleteOtherVersions(deps, V);
    expect(await caches.keys()).toEqual([
      cacheName(SCOPE, V),
      cacheName('http://x/other/', 'v6'),
      'unrelated',
    ]);
  });
});

describe('serving requests', () => {
  it('answers from the copy, and from the network for what the copy lacks', async () => {
    const { deps, fetched, server } = setup({ 'data.js': 'cached' });
    await installCopy(deps, V, []);
    // Changed after the install, so the body tells where an answer came from: 'cached' is the
    // copy, 'fresh' the server.
    server['data.js'] = 'fresh';
    server['extra.txt'] = 'net';
    fetched.length = 0;
    expect(await (await respond(deps, V, new Request(SCOPE + 'data.js'))).text()).toBe('cached');
    expect(await (await respond(deps, V, new Request(SCOPE + 'extra.txt'))).text()).toBe('net');
    expect(fetched).toEqual(['extra.txt']);
  });

  it('checks only the size of a file it serves whole, and hashes only what it fetches', async () => {
    const { deps } = setup({ 'data.js': 'd', 'images/a.png': 'a' });
    let hashed = 0;
    // Counts each digest and passes it on to the real one. `setup` hashes through node:crypto, so
    // its own work does not add to the count.
    deps.subtle = {
      digest: (alg: string, data: BufferSource) => (hashed++, crypto.subtle.digest(alg, data)),
    } as SubtleCrypto;
    await installCopy(deps, V, []);
    expect(hashed).toBe(4); // two files, the folder and the page
    hashed = 0;
    // 'data.js' is asked for twice, so a repeated request is shown to need no hashing either.
    for (const f of ['data.js', 'images/a.png', '', 'data.js'])
      await respond(deps, V, new Request(SCOPE + f));
    expect(hashed).toBe(0);
  });

  it('serves the page for a navigation with another query', async () => {
    const { deps, server } = setup({});
    await installCopy(deps, V, []);
    // With the folder gone from the server, only the copy can answer. It holds the bare folder
    // address, not the one with the query.
    delete server[''];
    // A plain object, because the Request constructor refuses the mode 'navigate'.
    const nav = { url: SCOPE + '?debug=1', mode: 'navigate', method: 'GET' } as Request;
    expect(await (await respond(deps, V, nav)).text()).toBe(PAGE);
  });

  it('takes a file asked for with a query from the network, outside a navigation', async () => {
    const { deps, server, fetched, reports } = setup({ 'data.js': 'cached' });
    await installCopy(deps, V, []);
    server['data.js'] = 'fresh';
    fetched.length = 0;
    // The install has already reported 'cached', so the log is cleared to show what this request
    // alone causes.
    reports.length = 0;
    const res = await respond(deps, V, new Request(SCOPE + 'data.js?v=2'));
    expect(await res.text()).toBe('fresh');
    // Passed through as it is: not taken for the listed file, so not checked or put back.
    expect(fetched).toEqual(['data.js?v=2']);
    expect(reports).toEqual([]);
  });

  it('goes to the network while no copy exists', async () => {
    const { deps } = setup({ 'data.js': 'net' });
    expect(await (await respond(deps, V, new Request(SCOPE + 'data.js'))).text()).toBe('net');
  });

  it.each([
    ['GET', SCOPE + 'data.js', true],
    ['POST', SCOPE + 'data.js', false],
    ['GET', 'http://game.test/consent/', false],
  ])('%s %s is handled: %s', (method, url, expected) => {
    expect(handles(SCOPE, new Request(url, { method }))).toBe(expected);
  });
});

describe('a copy that lost or spoilt a file', () => {
  const nav = (url: string) => ({ url, mode: 'navigate', method: 'GET' }) as Request;
  const FILES = { 'runtime.js': 'export const run = 1;', 'images/a.png': 'a', 'media/x.ogg': 'x' };
  async function installed() {
    const t = setup(FILES);
    // The page is now stored under three names: the folder, 'index.html' and '?debug=1'. Tests can
    // damage one and leave the others whole.
    await installCopy(t.deps, V, [SCOPE + '?debug=1']);
    const cache = t.caches.store.get(cacheName(SCOPE, V))!;
    t.fetched.length = 0;
    t.reports.length = 0;
    return { ...t, cache };
  }
  async function damaged(lost: string) {
    const t = await installed();
    // The completion marker stays, so the copy still passes for complete while lacking a file.
    // Expecting true catches a name that was never stored.
    expect(await t.cache.delete(SCOPE + lost)).toBe(true);
    return t;
  }

  it.each([
    ['a listed file', 'images/a.png', new Request(SCOPE + 'images/a.png'), 'a'],
    ['the page by name, opened with a query', 'index.html', nav(SCOPE + 'index.html?a=1'), PAGE],
    ['the page as it was opened', '?debug=1', new Request(SCOPE + '?debug=1'), PAGE],
  ])('puts back %s from the network, then serves it without one', async (_l, lost, req, body) => {
    const { deps, cache, fetched, reports, server } = await damaged(lost);
    expect(await (await respond(deps, V, req)).text()).toBe(body);
    expect(fetched).toHaveLength(1);
    expect(cache.entries.get(SCOPE + lost)).toBe(body);
    expect(reports).toEqual([{ type: 'repaired', version: V, url: SCOPE + lost }]);
    // An emptied server makes every fetch fail, so the second answer proves that the file was put
    // back in the copy.
    for (const k of Object.keys(server)) delete server[k];
    expect(await (await respond(deps, V, req)).text()).toBe(body);
  });

  it.each([
    ['a script cut short', 'runtime.js', 'export const ru', new Request(SCOPE + 'runtime.js')],
    ['a picture grown', 'images/a.png', 'a\0\0', new Request(SCOPE + 'images/a.png')],
    ['the page cut short', '?debug=1', 'the p', nav(SCOPE + '?debug=1')],
  ])('fetches %s again, checks it, serves it whole and keeps it', async (_l, file, spoilt, req) => {
    const { deps, cache, reports, server } = await installed();
    const whole = cache.entries.get(SCOPE + file)!;
    // Each spoilt body differs in size from the listed one, as serving compares sizes without
    // hashing: 'the p' is 5 bytes against 8, and the grown picture 3 against 1.
    cache.entries.set(SCOPE + file, spoilt);
    expect(await (await respond(deps, V, req)).text()).toBe(whole);
    expect(cache.entries.get(SCOPE + file)).toBe(whole);
    expect(reports.map((r) => r.type)).toEqual(['damaged', 'repaired']);
    for (const k of Object.keys(server)) delete server[k];
    expect(await (await respond(deps, V, req)).text()).toBe(whole);
  });

  it('hands the page a newer file from the server, but keeps it out of the copy', async () => {
    const { deps, cache, reports, server } = await installed();
    cache.entries.set(SCOPE + 'runtime.js', 'export');
    // This body fits neither the listed size nor the hash. The page still gets it, but storing it
    // would mix two deployments in one copy.
    server['runtime.js'] = 'export const run = 2; // the next deployment';
    const res = await respond(deps, V, new Request(SCOPE + 'runtime.js'));
    expect(await res.text()).toBe(server['runtime.js']);
    expect(cache.entries.has(SCOPE + 'runtime.js')).toBe(false);
    expect(reports.at(-1)).toMatchObject({ type: 'failed', reason: /runtime\.js: expected/ });
  });

  it('drops a spoilt file it cannot fetch again, so the next start online puts it back', async () => {
    const { deps, cache, server } = await installed();
    cache.entries.set(SCOPE + 'runtime.js', 'export');
    const body = server['runtime.js']!;
    delete server['runtime.js'];
    await expect(respond(deps, V, new Request(SCOPE + 'runtime.js'))).rejects.toThrow();
    // The spoilt entry must go even though nothing replaces it; the request after the server
    // returns then finds a gap and fills it.
    expect(cache.entries.has(SCOPE + 'runtime.js')).toBe(false);
    server['runtime.js'] = body;
    expect(await (await respond(deps, V, new Request(SCOPE + 'runtime.js'))).text()).toBe(body);
    expect(cache.entries.get(SCOPE + 'runtime.js')).toBe(body);
  });

  it('puts back the current file, not an older one the HTTP cache still holds', async () => {
    const { deps, cache, httpCache } = await damaged('runtime.js');
    // Held under the default rule, so the repair gets the current file only if it asks past the
    // HTTP cache.
    httpCache['runtime.js'] = 'old runtime';
    await respond(deps, V, new Request(SCOPE + 'runtime.js'));
    expect(cache.entries.get(SCOPE + 'runtime.js')).toBe(FILES['runtime.js']);
  });

  // 206 lies in the range that `Response.ok` accepts, so a successful status alone does not show
  // that a file is whole.
  it.each([
    ['an error answer', 404],
    ['a server failure', 500],
    ['a partial answer', 206],
  ])('does not store %s in the copy, but hands it to the page', async (_l, status) => {
    const { deps, cache, server } = await damaged('media/x.ogg');
    server['media/x.ogg'] = status;
    const res = await respond(deps, V, new Request(SCOPE + 'media/x.ogg'));
    expect(res.status).toBe(status);
    expect(cache.entries.has(SCOPE + 'media/x.ogg')).toBe(false);
  });

  it('keeps files it never listed out of the copy', async () => {
    const { deps, cache, server } = await damaged('runtime.js');
    server['extra.json'] = '{}';
    await respond(deps, V, new Request(SCOPE + 'extra.json'));
    expect(cache.entries.has(SCOPE + 'extra.json')).toBe(false);
  });

  it('without a network fails only the lost file and serves the rest', async () => {
    const { deps, server } = await damaged('images/a.png');
    // No network at all from here on: the lost picture must reject, while a sound and the page
    // still come from the copy.
    for (const k of Object.keys(server)) delete server[k];
    await expect(respond(deps, V, new Request(SCOPE + 'images/a.png'))).rejects.toThrow();
    expect(await (await respond(deps, V, new Request(SCOPE + 'media/x.ogg'))).text()).toBe('x');
    expect(await (await respond(deps, V, nav(SCOPE + '?debug=1'))).text()).toBe(PAGE);
  });
});
