// The served build as a CDN would send it: the precompressed copy that the
// request accepts, the same bytes once decoded, and the caching rule of each kind of file.
import { readdir, readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { MAX_TC_STRING_LENGTH } from '../consent/v2/codec/tc-string';
import { parseProducts, PRODUCTS, type ProductName } from '../scripts/build';

interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET that leaves the body as sent (fetch would decode it). */
function get(url: string, headers: Record<string, string> = {}): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
const HTML = 'text/html;charset=utf-8';
const JS = 'text/javascript; charset=utf-8';
const CSS = 'text/css; charset=utf-8';
const JSON_TYPE = 'application/json';

interface Kind {
  what: string;
  product: ProductName;
  /** The address asked; a hashed file is found in the build's record by this pattern. */
  url: string | RegExp;
  /** The file on disk, when it is not the address itself. */
  file?: string;
  type: string;
  cache: string;
  /** Pictures and sounds are sent as they are. */
  compressed: boolean;
  crossOrigin?: boolean;
}

const KINDS: Kind[] = [
  {
    what: 'game page',
    product: 'game',
    url: '/game/',
    file: '/game/index.html',
    type: HTML,
    cache: REVALIDATE,
    compressed: true,
  },
  {
    what: 'game worker',
    product: 'game',
    url: '/game/sw.js',
    type: JS,
    cache: REVALIDATE,
    compressed: true,
  },
  {
    what: 'offline list',
    product: 'game',
    url: '/game/offline.json',
    type: JSON_TYPE,
    cache: REVALIDATE,
    compressed: true,
    crossOrigin: true,
  },
  {
    what: 'app manifest',
    product: 'game',
    url: '/game/appmanifest.json',
    type: JSON_TYPE,
    cache: REVALIDATE,
    compressed: true,
    crossOrigin: true,
  },
  {
    what: 'game script',
    product: 'game',
    url: '/game/runtime.js',
    type: JS,
    cache: REVALIDATE,
    compressed: true,
  },
  {
    what: 'game picture',
    product: 'game',
    url: '/game/images/tile-sheet0.png',
    type: 'image/png',
    cache: REVALIDATE,
    compressed: false,
  },
  {
    what: 'game sound',
    product: 'game',
    url: '/game/media/navtap.ogg',
    type: 'audio/ogg',
    cache: REVALIDATE,
    compressed: false,
  },
  {
    what: 'consent page',
    product: 'consent',
    url: '/consent/',
    file: '/consent/index.html',
    type: HTML,
    cache: REVALIDATE,
    compressed: true,
  },
  {
    what: 'engine script',
    product: 'consent',
    url: '/consent/cmp.js',
    type: JS,
    cache: REVALIDATE,
    compressed: true,
  },
  {
    what: 'engine styles',
    product: 'consent',
    url: '/consent/cmp.css',
    type: CSS,
    cache: REVALIDATE,
    compressed: true,
  },
  {
    what: 'single script',
    product: 'consent',
    url: '/consent/cmp-single.js',
    type: JS,
    cache: REVALIDATE,
    compressed: true,
  },
  {
    what: 'version-2 engine script',
    product: 'consent',
    url: '/consent/cmp-tcf.js',
    type: JS,
    cache: REVALIDATE,
    compressed: true,
  },
  {
    what: 'portal page',
    product: 'consent',
    url: '/consent/docs/portal.html',
    type: HTML,
    cache: REVALIDATE,
    compressed: true,
  },
  {
    what: 'vendor list',
    product: 'consent',
    url: '/consent/docs/vendorlist.json',
    type: JSON_TYPE,
    cache: REVALIDATE,
    compressed: true,
    crossOrigin: true,
  },
  {
    what: 'version 3 vendor list',
    product: 'consent',
    url: '/consent/docs/vendor-list-v3.json',
    type: JSON_TYPE,
    cache: REVALIDATE,
    compressed: true,
    crossOrigin: true,
  },
  {
    what: 'workbench page',
    product: 'docs',
    url: '/consent/docs/',
    file: '/consent/docs/index.html',
    type: HTML,
    cache: REVALIDATE,
    compressed: true,
  },
  {
    what: 'demonstration page',
    product: 'docs',
    url: '/consent/docs/complete.html',
    type: HTML,
    cache: REVALIDATE,
    compressed: true,
  },
  {
    what: 'hashed workbench script',
    product: 'docs',
    url: /^\/consent\/docs\/static\/index-[\w-]+\.js$/,
    type: JS,
    cache: IMMUTABLE,
    compressed: true,
  },
  {
    what: 'hashed workbench styles',
    product: 'docs',
    url: /^\/consent\/docs\/static\/index-[\w-]+\.css$/,
    type: CSS,
    cache: IMMUTABLE,
    compressed: true,
  },
];

const ACCEPTED = [
  { accept: 'br, gzip, deflate', encoding: 'br', decode: brotliDecompressSync },
  { accept: 'gzip, deflate', encoding: 'gzip', decode: gunzipSync },
  { accept: '', encoding: undefined, decode: (b: Buffer) => b },
] as const;

const built = parseProducts(process.env.PRODUCTS) ?? (Object.keys(PRODUCTS) as ProductName[]);
const baseUrl = inject('baseUrl');
const dir = inject('servedDir');

describe('served files', () => {
  let hashed: string[];
  beforeAll(async () => {
    hashed = (
      JSON.parse(await readFile(path.join(dir, 'hashed-files.json'), 'utf8')) as { files: string[] }
    ).files;
  });

  const addressOf = (kind: Kind) => {
    if (typeof kind.url === 'string') return kind.url;
    const found = hashed.filter((f) => (kind.url as RegExp).test(f));
    expect(found, `one hashed file matching ${kind.url}`).toHaveLength(1);
    return found[0]!;
  };

  describe.each(KINDS.filter((k) => built.includes(k.product)))('$what', (kind) => {
    it.each(ACCEPTED)('Accept-Encoding "$accept"', async ({ accept, encoding, decode }) => {
      const url = addressOf(kind);
      const plain = await readFile(path.join(dir, kind.file ?? url));
      const res = await get(baseUrl + url, accept ? { 'Accept-Encoding': accept } : {});
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(kind.compressed ? encoding : undefined);
      expect(res.headers['content-type']).toBe(kind.type);
      expect(res.headers['vary']).toBe('Accept-Encoding');
      expect(res.headers['cache-control']).toBe(kind.cache);
      expect(res.headers['access-control-allow-origin']).toBe(kind.crossOrigin ? '*' : undefined);
      const body = kind.compressed ? decode(res.body) : res.body;
      expect(body.equals(plain), 'decoded body equals the built file').toBe(true);
      if (encoding && kind.compressed) expect(res.body.length).toBeLessThan(plain.length);

      const again = await get(baseUrl + url, {
        ...(accept ? { 'Accept-Encoding': accept } : {}),
        'If-None-Match': String(res.headers.etag),
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers['cache-control']).toBe(kind.cache);
      expect(again.headers['vary']).toBe('Accept-Encoding');
    });
  });

  it.runIf(built.includes('consent')).each(['/consent/index.html', '/consent/tcf.html'])(
    'sends %s with a code64 as long as the page reads',
    async (page) => {
      const res = await get(`${baseUrl}${page}?code64=${'A'.repeat(MAX_TC_STRING_LENGTH)}`);
      expect(res.status).toBe(200);
      expect(res.body.equals(await readFile(path.join(dir, page)))).toBe(true);
    },
  );

  it('sends a file that is not there as a 404 that nothing keeps', async () => {
    const res = await get(baseUrl + '/consent/docs/static/index-0000.js', {
      'Accept-Encoding': 'br',
    });
    expect(res.status).toBe(404);
    expect(res.headers['cache-control']).toBe('no-store');
  });
});

const BINARY = new Set(['.png', '.m4a', '.ogg']);

describe('precompressed build', () => {
  it('holds a brotli and a gzip copy of every text file, each decoding to the file', async () => {
    const files = (await readdir(dir, { recursive: true, withFileTypes: true }))
      .filter((e) => e.isFile())
      .map((e) => path.join(e.parentPath, e.name));
    const present = new Set(files);
    const originals = files.filter((f) => !f.endsWith('.br') && !f.endsWith('.gz'));
    const text = originals.filter((f) => !BINARY.has(path.extname(f)));
    for (const kind of KINDS.filter((k) => k.compressed && built.includes(k.product))) {
      if (typeof kind.url === 'string')
        expect(text).toContain(path.join(dir, kind.file ?? kind.url));
    }
    for (const file of text) {
      const rel = path.relative(dir, file);
      expect(present.has(file + '.br') && present.has(file + '.gz'), `${rel} has .br and .gz`).toBe(
        true,
      );
      const plain = await readFile(file);
      expect(brotliDecompressSync(await readFile(file + '.br')).equals(plain), `${rel}.br`).toBe(
        true,
      );
      expect(gunzipSync(await readFile(file + '.gz')).equals(plain), `${rel}.gz`).toBe(true);
    }
    // Pictures and sounds are compressed already.
    for (const file of originals.filter((f) => BINARY.has(path.extname(f)))) {
      expect(present.has(file + '.br') || present.has(file + '.gz'), path.relative(dir, file)).toBe(
        false,
      );
    }
  });
});
