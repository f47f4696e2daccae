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
  const deps: OfflineDeps = {
    caches: caches as unknown as CacheStorage,
    scope: SCOPE,
    report: (m) => reports.push(m),
    async fetch(input) {
      const url = typeof input === 'string' ? input : input.url;
      fetched.push(url.slice(SCOPE.length));
      const body = server[url.slice(SCOPE.length).split('?')[0]!];
      if (body === undefined) throw new TypeError('network error');
      if (typeof body === 'number') return new Response('', { status: body });
      return new Response(body);
    },
  };
  return { caches, fetched, reports, deps, server };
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
