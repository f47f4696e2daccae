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

const SCOPE = 'http://game.test/game/';

// In-memory Cache API: enough of it for the offline copy.
class FakeCache {
  entries = new Map<string, string>();
  async match(req: string | Request, opts?: { ignoreSearch?: boolean }) {
    const url = typeof req === 'string' ? req : req.url;
    const key = opts?.ignoreSearch ? url.split('?')[0]! : url;
    for (const [k, body] of this.entries) {
      if ((opts?.ignoreSearch ? k.split('?')[0] : k) === key) return new Response(body);
    }
    return undefined;
  }
  async put(url: string, res: Response) {
    this.entries.set(url, await res.text());
  }
  async delete(url: string) {
    return this.entries.delete(url);
  }
}

class FakeCaches {
  store = new Map<string, FakeCache>();
  async has(n: string) {
    return this.store.has(n);
  }
  async open(n: string) {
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

function setup(files: Record<string, string | number>, version = 7) {
  const caches = new FakeCaches();
  const fetched: string[] = [];
  const reports: OfflineReport[] = [];
  const server: Record<string, string | number> = {
    'offline.json': JSON.stringify({ version, fileList: Object.keys(files) }),
    '': 'the page',
    'index.html': 'the page',
    ...files,
  };
  // What the browser's HTTP cache still holds from an earlier version, by file.
  const httpCache: Record<string, string> = {};
  const deps: OfflineDeps = {
    caches: caches as unknown as CacheStorage,
    scope: SCOPE,
    report: (m) => reports.push(m),
    async fetch(input, init) {
      const url = typeof input === 'string' ? input : input.url;
      fetched.push(url.slice(SCOPE.length));
      const file = url.slice(SCOPE.length).split('?')[0]!;
      const stale = httpCache[file];
      if (stale !== undefined && init?.cache !== 'no-cache' && init?.cache !== 'no-store')
        return new Response(stale);
      const body = server[file];
      if (body === undefined) throw new TypeError('network error');
      if (typeof body === 'number') return new Response('', { status: body });
      return new Response(body);
    },
  };
  return { caches, fetched, reports, deps, server, httpCache };
}

describe('installing the offline copy', () => {
  it('stores every listed file, the folder address and the page address, then marks the copy complete', async () => {
    const { deps, caches, reports } = setup({ 'data.js': 'd', 'images/a.png': 'a' });
    await installCopy(deps, 7, [SCOPE + 'index.html?debug=1']);
    const cache = caches.store.get(cacheName(SCOPE, 7))!;
    expect([...cache.entries.keys()].map((u) => u.slice(SCOPE.length))).toEqual([
      'data.js',
      'images/a.png',
      '',
      'index.html',
      'index.html?debug=1',
      '__offline-complete__',
    ]);
    expect(await hasCompleteCopy(deps, 7)).toBe(true);
    expect(reports.at(-1)).toEqual({ type: 'cached', version: 7 });
  });

  it.each([
    ['a missing file', 404],
    ['a network failure', undefined],
  ])('stores nothing and fails when %s interrupts it', async (_label, failure) => {
    const { deps, caches, reports, server } = setup({ 'data.js': 'd', 'media/x.ogg': 'x' });
    if (failure === undefined) delete server['media/x.ogg'];
    else server['media/x.ogg'] = failure;
    await expect(installCopy(deps, 7, [])).rejects.toThrow();
    expect(caches.store.size).toBe(0);
    expect(reports.at(-1)?.type).toBe('failed');
  });

  it('fetches nothing again for a version that already has a copy, even if the files changed', async () => {
    const { deps, fetched, server, caches } = setup({ 'data.js': 'old' });
    await installCopy(deps, 7, []);
    fetched.length = 0;
    server['data.js'] = 'new';
    await installCopy(deps, 7, []);
    expect(fetched).toEqual([]);
    const hit = await caches.store.get(cacheName(SCOPE, 7))!.match(SCOPE + 'data.js');
    expect(await hit!.text()).toBe('old');
  });

  it('refuses a list whose version is not the one the worker was built for', async () => {
    const { deps, caches } = setup({ 'data.js': 'd' }, 8);
    await expect(installCopy(deps, 7, [])).rejects.toThrow(/version 8/);
    expect(caches.store.size).toBe(0);
  });

  it('leaves out addresses outside its folder', async () => {
    const { deps, caches } = setup({ '../consent/index.html': 'x', 'data.js': 'd' });
    await installCopy(deps, 7, ['http://elsewhere.test/']);
    const keys = [...caches.store.get(cacheName(SCOPE, 7))!.entries.keys()];
    expect(keys.every((k) => k.startsWith(SCOPE))).toBe(true);
  });
});

describe('activation', () => {
  it('deletes the other versions of this folder only', async () => {
    const { deps, caches } = setup({});
    for (const n of [
      cacheName(SCOPE, 6),
      cacheName(SCOPE, 7),
      cacheName('http://x/other/', 6),
      'unrelated',
    ]) {
      await caches.open(n);
    }
    await deleteOtherVersions(deps, 7);
    expect(await caches.keys()).toEqual([
      cacheName(SCOPE, 7),
      cacheName('http://x/other/', 6),
      'unrelated',
    ]);
  });
});

describe('serving requests', () => {
  it('answers from the copy, and from the network for what the copy lacks', async () => {
    const { deps, fetched, server } = setup({ 'data.js': 'cached' });
    await installCopy(deps, 7, []);
    server['data.js'] = 'fresh';
    server['extra.txt'] = 'net';
    fetched.length = 0;
    expect(await (await respond(deps, 7, new Request(SCOPE + 'data.js'))).text()).toBe('cached');
    expect(await (await respond(deps, 7, new Request(SCOPE + 'extra.txt'))).text()).toBe('net');
    expect(fetched).toEqual(['extra.txt']);
  });

  it('serves the page for a navigation with another query', async () => {
    const { deps, server } = setup({});
    await installCopy(deps, 7, []);
    delete server[''];
    const nav = { url: SCOPE + '?debug=1', mode: 'navigate', method: 'GET' } as Request;
    expect(await (await respond(deps, 7, nav)).text()).toBe('the page');
  });

  it('goes to the network while no copy exists', async () => {
    const { deps } = setup({ 'data.js': 'net' });
    expect(await (await respond(deps, 7, new Request(SCOPE + 'data.js'))).text()).toBe('net');
  });

  it.each([
    ['GET', SCOPE + 'data.js', true],
    ['POST', SCOPE + 'data.js', false],
    ['GET', 'http://game.test/consent/', false],
  ])('%s %s is handled: %s', (method, url, expected) => {
    expect(handles(SCOPE, new Request(url, { method }))).toBe(expected);
  });
});

describe('a copy that lost a file', () => {
  const nav = (url: string) => ({ url, mode: 'navigate', method: 'GET' }) as Request;
  async function damaged(lost: string) {
    const t = setup({ 'data.js': 'd', 'images/a.png': 'a', 'media/x.ogg': 'x' });
    await installCopy(t.deps, 7, [SCOPE + '?debug=1']);
    const cache = t.caches.store.get(cacheName(SCOPE, 7))!;
    expect(await cache.delete(SCOPE + lost)).toBe(true);
    t.fetched.length = 0;
    t.reports.length = 0;
    return { ...t, cache };
  }

  it.each([
    ['a listed file', 'images/a.png', new Request(SCOPE + 'images/a.png'), 'a'],
    [
      'the page by name, opened with a query',
      'index.html',
      nav(SCOPE + 'index.html?a=1'),
      'the page',
    ],
    ['the page as it was opened', '?debug=1', new Request(SCOPE + '?debug=1'), 'the page'],
  ])('puts back %s from the network, then serves it without one', async (_l, lost, req, body) => {
    const { deps, cache, fetched, reports, server } = await damaged(lost);
    expect(await (await respond(deps, 7, req)).text()).toBe(body);
    expect(fetched).toHaveLength(1);
    expect(cache.entries.get(SCOPE + lost)).toBe(body);
    expect(reports).toEqual([{ type: 'repaired', version: 7, url: SCOPE + lost }]);
    for (const k of Object.keys(server)) delete server[k];
    expect(await (await respond(deps, 7, req)).text()).toBe(body);
  });

  it('puts back the current file, not an older one the HTTP cache still holds', async () => {
    const { deps, cache, httpCache } = await damaged('data.js');
    httpCache['data.js'] = 'old d';
    await respond(deps, 7, new Request(SCOPE + 'data.js'));
    expect(cache.entries.get(SCOPE + 'data.js')).toBe('d');
  });

  it.each([
    ['an error answer', 404],
    ['a server failure', 500],
    ['a partial answer', 206],
  ])('does not store %s in the copy, but hands it to the page', async (_l, status) => {
    const { deps, cache, server } = await damaged('media/x.ogg');
    server['media/x.ogg'] = status;
    const res = await respond(deps, 7, new Request(SCOPE + 'media/x.ogg'));
    expect(res.status).toBe(status);
    expect(cache.entries.has(SCOPE + 'media/x.ogg')).toBe(false);
  });

  it('keeps files it never listed out of the copy', async () => {
    const { deps, cache, server } = await damaged('data.js');
    server['appmanifest.json'] = '{}';
    await respond(deps, 7, new Request(SCOPE + 'appmanifest.json'));
    expect(cache.entries.has(SCOPE + 'appmanifest.json')).toBe(false);
  });

  it('without a network fails only the lost file and serves the rest', async () => {
    const { deps, server } = await damaged('images/a.png');
    for (const k of Object.keys(server)) delete server[k];
    await expect(respond(deps, 7, new Request(SCOPE + 'images/a.png'))).rejects.toThrow();
    expect(await (await respond(deps, 7, new Request(SCOPE + 'data.js'))).text()).toBe('d');
    expect(await (await respond(deps, 7, nav(SCOPE + '?debug=1'))).text()).toBe('the page');
  });

  it('a copy made before its files were noted learns them from the list alone', async () => {
    const { deps, caches, fetched } = setup({ 'data.js': 'd', 'images/a.png': 'a' });
    const cache = await caches.open(cacheName(SCOPE, 7));
    for (const f of ['data.js', '', 'index.html']) cache.entries.set(SCOPE + f, 'old ' + f);
    cache.entries.set(SCOPE + '__offline-complete__', '7');
    await installCopy(deps, 7, []);
    expect(fetched).toEqual(['offline.json']);
    expect(cache.entries.get(SCOPE + 'data.js')).toBe('old data.js');
    fetched.length = 0;
    expect(await (await respond(deps, 7, new Request(SCOPE + 'images/a.png'))).text()).toBe('a');
    expect(cache.entries.get(SCOPE + 'images/a.png')).toBe('a');
  });
});
