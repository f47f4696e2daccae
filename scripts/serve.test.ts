// The static server under raw HTTP: every answer as sent, for good requests and
// hostile ones, over a small tree with compressed copies and links.
import { mkdir, mkdtemp, rm, stat, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeVendorConsentData } from '../consent/v1/codec/records';
import { encodeTcString, MAX_TC_STRING_LENGTH } from '../consent/v2/codec/tc-string';
import type { TcRecord } from '../consent/v2/tc-record';
import {
  rawRequest,
  requestText,
  type RawRequest,
  type RawResponse,
} from '../test/support/raw-http';
import { MAX_HEADER_SIZE, serveStatic, STARTING_RETRY_AFTER, type StaticServer } from './serve';
import { guarded } from './static-server/guarded-handler';

/** 100 bytes whose every slice is easy to name. */
const APP = Buffer.from('0123456789'.repeat(10));
const PAGE = Buffer.from('<!doctype html><p>consent</p>\n');
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
const SECRET = Buffer.from('outside the tree\n');

let outside: string;
let tree: string;
let server: StaticServer;
let lines: string[];

async function writeWithCopies(file: string, content: Buffer) {
  await writeFile(file, content);
  await writeFile(file + '.br', brotliCompressSync(content));
  await writeFile(file + '.gz', gzipSync(content));
}

beforeAll(async () => {
  outside = await mkdtemp(path.join(os.tmpdir(), 'serve-test-'));
  tree = path.join(outside, 'dist');
  await mkdir(path.join(tree, 'consent'), { recursive: true });
  await mkdir(path.join(outside, 'private'));
  await writeFile(path.join(outside, 'secret.txt'), SECRET);
  await writeFile(path.join(outside, 'private', 'key.txt'), SECRET);
  await writeWithCopies(path.join(tree, 'app.js'), APP);
  await writeWithCopies(path.join(tree, 'consent', 'index.html'), PAGE);
  await writeWithCopies(path.join(tree, 'consent', 'tcf.html'), PAGE);
  await writeWithCopies(path.join(tree, 'list.json'), Buffer.from('{"a":1}\n'));
  await writeFile(path.join(tree, 'picture.png'), PICTURE);
  await writeFile(path.join(tree, 'empty.txt'), '');
  // Links: one inside the tree (followed), three leading out of it (not).
  await symlink('app.js', path.join(tree, 'same-app.js'));
  await symlink('../secret.txt', path.join(tree, 'leak.txt'));
  await symlink('../private', path.join(tree, 'private'));
  await writeFile(path.join(tree, 'leaky-copy.js'), APP);
  await symlink('../secret.txt', path.join(tree, 'leaky-copy.js.br'));
  lines = [];
  server = await serveStatic(tree, 0, '127.0.0.1', { log: (line) => lines.push(line) });
});

afterAll(async () => {
  await server?.close();
  await rm(outside, { recursive: true, force: true });
});

const get = (request: RawRequest | string) => rawRequest(server.port, request);

/** The validators of app.js as sent plainly, for the conditional rows. */
async function appValidators() {
  const { mtime } = await stat(path.join(tree, 'app.js'));
  const res = await get({ target: '/app.js' });
  return { etag: res.headers.etag!, modified: mtime };
}

interface Row {
  what: string;
  request: RawRequest;
  status: number;
  /** Headers that must be as given; undefined: must be absent. */
  headers?: Record<string, string | undefined>;
  /** The body once decoded with the answer's Content-Encoding. */
  body?: Buffer | string;
}

function decoded(res: RawResponse): Buffer {
  const coding = res.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(res.body);
  if (coding === 'gzip') return gunzipSync(res.body);
  return res.body;
}

function check(res: RawResponse, row: Row) {
  expect(res.status, row.what).toBe(row.status);
  for (const [name, value] of Object.entries(row.headers ?? {})) {
    expect(res.headers[name.toLowerCase()], `${row.what}: ${name}`).toBe(value);
  }
  if (row.body !== undefined) {
    expect(decoded(res).toString('latin1'), `${row.what}: body`).toBe(
      Buffer.from(row.body).toString('latin1'),
    );
  }
}

const JS = 'text/javascript; charset=utf-8';
const TEXT = 'text/plain; charset=utf-8';

describe('content codings', () => {
  const rows: Row[] = [
    {
      what: 'no Accept-Encoding: the file as it is',
      request: { target: '/app.js' },
      status: 200,
      headers: {
        'content-encoding': undefined,
        'content-type': JS,
        vary: 'Accept-Encoding',
        'content-length': '100',
      },
      body: APP,
    },
    {
      what: 'br and gzip: brotli',
      request: { target: '/app.js', headers: { 'Accept-Encoding': 'gzip, deflate, br' } },
      status: 200,
      headers: { 'content-encoding': 'br' },
      body: APP,
    },
    {
      what: 'gzip only',
      request: { target: '/app.js', headers: { 'Accept-Encoding': 'gzip' } },
      status: 200,
      headers: { 'content-encoding': 'gzip' },
      body: APP,
    },
    {
      what: 'a coding named twice: its first weight counts',
      request: { target: '/app.js', headers: { 'Accept-Encoding': 'br;q=0, gzip;q=0.5, br' } },
      status: 200,
      headers: { 'content-encoding': 'gzip' },
    },
    {
      what: 'br;q=0 excludes brotli',
      request: { target: '/app.js', headers: { 'Accept-Encoding': 'br;q=0, gzip' } },
      status: 200,
      headers: { 'content-encoding': 'gzip' },
      body: APP,
    },
    {
      what: 'br;q=0 alone: the plain file',
      request: { target: '/app.js', headers: { 'Accept-Encoding': 'br;q=0' } },
      status: 200,
      headers: { 'content-encoding': undefined },
      body: APP,
    },
    {
      what: 'the heavier weight wins',
      request: { target: '/app.js', headers: { 'Accept-Encoding': 'br;q=0.4, gzip;q=0.5' } },
      status: 200,
      headers: { 'content-encoding': 'gzip' },
      body: APP,
    },
    {
      what: 'plain preferred by weight',
      request: { target: '/app.js', headers: { 'Accept-Encoding': 'br;q=0.2, identity' } },
      status: 200,
      headers: { 'content-encoding': undefined },
      body: APP,
    },
    {
      what: 'names in any case, x-gzip as gzip',
      request: { target: '/app.js', headers: { 'Accept-Encoding': 'X-GZIP, BR;Q=0' } },
      status: 200,
      headers: { 'content-encoding': 'gzip' },
      body: APP,
    },
    {
      what: '"*" stands for every coding not named',
      request: { target: '/app.js', headers: { 'Accept-Encoding': '*' } },
      status: 200,
      headers: { 'content-encoding': 'br' },
      body: APP,
    },
    {
      what: '"*;q=0" with identity named',
      request: { target: '/app.js', headers: { 'Accept-Encoding': '*;q=0, identity' } },
      status: 200,
      headers: { 'content-encoding': undefined },
      body: APP,
    },
    {
      what: 'an empty header asks for the plain file',
      request: { target: '/app.js', headers: { 'Accept-Encoding': '' } },
      status: 200,
      headers: { 'content-encoding': undefined },
      body: APP,
    },
    {
      what: 'a broken weight leaves its coding out',
      request: { target: '/app.js', headers: { 'Accept-Encoding': 'br;q=high' } },
      status: 200,
      headers: { 'content-encoding': undefined },
      body: APP,
    },
    {
      what: 'identity refused, gzip stored',
      request: { target: '/app.js', headers: { 'Accept-Encoding': 'identity;q=0, gzip' } },
      status: 200,
      headers: { 'content-encoding': 'gzip' },
      body: APP,
    },
    {
      what: 'identity refused, no copy of a picture: 406',
      request: { target: '/picture.png', headers: { 'Accept-Encoding': 'br, identity;q=0' } },
      status: 406,
      headers: { 'cache-control': 'no-store', vary: 'Accept-Encoding' },
    },
    {
      what: '"*;q=0" refuses the plain file too: 406',
      request: { target: '/picture.png', headers: { 'Accept-Encoding': '*;q=0' } },
      status: 406,
    },
    {
      what: 'a picture is sent as it is',
      request: { target: '/picture.png', headers: { 'Accept-Encoding': 'br, gzip' } },
      status: 200,
      headers: { 'content-encoding': undefined, 'content-type': 'image/png' },
      body: PICTURE,
    },
    {
      what: 'a page by its folder, precompressed',
      request: { target: '/consent/', headers: { 'Accept-Encoding': 'br' } },
      status: 200,
      headers: { 'content-encoding': 'br', 'content-type': 'text/html;charset=utf-8' },
      body: PAGE,
    },
    {
      what: 'a page without its extension',
      request: { target: '/consent/tcf', headers: { 'Accept-Encoding': 'gzip' } },
      status: 200,
      headers: { 'content-encoding': 'gzip' },
      body: PAGE,
    },
    {
      what: 'a list, readable by other sites',
      request: { target: '/list.json', headers: { 'Accept-Encoding': 'br' } },
      status: 200,
      headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' },
      body: '{"a":1}\n',
    },
  ];
  it.each(rows)('$what', async (row) => check(await get(row.request), row));

  it('sends each coding under its own ETag, so a cached copy is never taken for another', async () => {
    const plain = await get({ target: '/app.js' });
    const br = await get({ target: '/app.js', headers: { 'Accept-Encoding': 'br' } });
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const asked = await get({
      target: '/app.js',
      headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': br.headers.etag! },
    });
    expect(asked.status).toBe(200);
    expect(asked.headers['content-encoding']).toBe('gzip');
  });
});

describe('ranges', () => {
  const part = (start: number, end: number) => ({
    status: 206,
    headers: {
      'content-range': `bytes ${start}-${end}/100`,
      'content-length': String(end - start + 1),
    },
    body: APP.subarray(start, end + 1),
  });
  const refused = {
    status: 416,
    // An error answer carries none of the file's validators.
    headers: {
      'content-range': 'bytes */100',
      'cache-control': 'no-store',
      etag: undefined,
      'last-modified': undefined,
      'accept-ranges': undefined,
    },
  };
  const whole = { status: 200, headers: { 'content-range': undefined }, body: APP };
  const rows: Row[] = [
    {
      what: 'a first part',
      request: { target: '/app.js', headers: { Range: 'bytes=0-9' } },
      ...part(0, 9),
    },
    {
      what: 'a middle part',
      request: { target: '/app.js', headers: { Range: 'bytes=42-57' } },
      ...part(42, 57),
    },
    {
      what: 'from a position to the end',
      request: { target: '/app.js', headers: { Range: 'bytes=90-' } },
      ...part(90, 99),
    },
    {
      what: 'the last bytes',
      request: { target: '/app.js', headers: { Range: 'bytes=-5' } },
      ...part(95, 99),
    },
    {
      what: 'more last bytes than the file has',
      request: { target: '/app.js', headers: { Range: 'bytes=-500' } },
      ...part(0, 99),
    },
    {
      what: 'an end past 2^64 is the end of the file',
      request: { target: '/app.js', headers: { Range: 'bytes=3-99999999999999999999999' } },
      ...part(3, 99),
    },
    {
      what: 'the last byte',
      request: { target: '/app.js', headers: { Range: 'bytes=99-99' } },
      ...part(99, 99),
    },
    {
      what: 'a backwards range',
      request: { target: '/app.js', headers: { Range: 'bytes=5-1' } },
      ...refused,
    },
    {
      what: 'an end one short of the start',
      request: { target: '/app.js', headers: { Range: 'bytes=5-4' } },
      ...refused,
    },
    {
      what: 'a start past 2^64',
      request: { target: '/app.js', headers: { Range: 'bytes=99999999999999999999999-' } },
      ...refused,
    },
    {
      what: 'a start past the end',
      request: { target: '/app.js', headers: { Range: 'bytes=100-' } },
      ...refused,
    },
    {
      what: 'no bytes from the end',
      request: { target: '/app.js', headers: { Range: 'bytes=-0' } },
      ...refused,
    },
    {
      what: 'no positions',
      request: { target: '/app.js', headers: { Range: 'bytes=-' } },
      ...refused,
    },
    {
      what: 'not numbers',
      request: { target: '/app.js', headers: { Range: 'bytes=a-b' } },
      ...refused,
    },
    {
      what: 'negative numbers',
      request: { target: '/app.js', headers: { Range: 'bytes=-5-10' } },
      ...refused,
    },
    {
      what: 'a bad range among good ones',
      request: { target: '/app.js', headers: { Range: 'bytes=0-1, 5-1' } },
      ...refused,
    },
    {
      what: 'another unit is not read',
      request: { target: '/app.js', headers: { Range: 'items=0-5' } },
      ...whole,
    },
    {
      what: 'several ranges: the whole file',
      request: { target: '/app.js', headers: { Range: 'bytes=0-1, 5-6' } },
      ...whole,
    },
    {
      what: 'the first byte alone: the whole file, not the wrong part',
      request: { target: '/app.js', headers: { Range: 'bytes=0-0' } },
      ...whole,
    },
    {
      what: 'a range of an empty file: the empty file',
      request: { target: '/empty.txt', headers: { Range: 'bytes=-5' } },
      status: 200,
      body: '',
    },
    {
      what: 'HEAD reads no part',
      request: { method: 'HEAD', target: '/app.js', headers: { Range: 'bytes=0-9' } },
      status: 200,
      headers: { 'content-length': '100', 'content-range': undefined },
      body: '',
    },
    {
      what: 'a part of the brotli copy',
      request: { target: '/app.js', headers: { Range: 'bytes=0-3', 'Accept-Encoding': 'br' } },
      status: 206,
      headers: { 'content-encoding': 'br', 'content-length': '4' },
    },
  ];
  it.each(rows)('$what', async (row) => check(await get(row.request), row));

  it('serves a part under If-Range only while the file is the one the client holds', async () => {
    const { etag, modified } = await appValidators();
    const cases = [
      { ifRange: modified.toUTCString(), status: 206 },
      { ifRange: new Date(modified.getTime() - 60_000).toUTCString(), status: 200 },
      // A date is no bound: only the very time the file has matches.
      { ifRange: new Date(modified.getTime() + 60_000).toUTCString(), status: 200 },
      // Weak tags never match here: a part must come from the very same bytes.
      { ifRange: etag, status: 200 },
      { ifRange: 'not a date', status: 200 },
    ];
    for (const { ifRange, status } of cases) {
      const res = await get({
        target: '/app.js',
        headers: { Range: 'bytes=0-9', 'If-Range': ifRange },
      });
      expect(res.status, ifRange).toBe(status);
    }
  });
});

describe('conditional requests', () => {
  type Validators = Awaited<ReturnType<typeof appValidators>>;
  const minute = 60_000;
  const rows: {
    what: string;
    method?: string;
    headers: (v: Validators) => Record<string, string>;
    status: number;
  }[] = [
    {
      what: 'If-None-Match with the tag',
      headers: (v) => ({ 'If-None-Match': v.etag }),
      status: 304,
    },
    { what: 'If-None-Match: *', headers: () => ({ 'If-None-Match': '*' }), status: 304 },
    {
      what: 'If-None-Match with a list holding the tag',
      headers: (v) => ({ 'If-None-Match': `"other", ${v.etag} , "x"` }),
      status: 304,
    },
    {
      what: 'If-None-Match with the tag written strong (weak comparison)',
      headers: (v) => ({ 'If-None-Match': v.etag.slice(2) }),
      status: 304,
    },
    {
      what: 'If-None-Match with other tags',
      headers: () => ({ 'If-None-Match': '"other", W/"x"' }),
      status: 200,
    },
    {
      what: 'If-None-Match that is no list of tags',
      headers: () => ({ 'If-None-Match': 'garbage' }),
      status: 200,
    },
    {
      what: 'If-None-Match with the tag before a malformed member: the list is not read',
      headers: (v) => ({ 'If-None-Match': `${v.etag}, garbage` }),
      status: 200,
    },
    {
      what: 'HEAD with If-None-Match',
      method: 'HEAD',
      headers: (v) => ({ 'If-None-Match': v.etag }),
      status: 304,
    },
    {
      what: 'If-None-Match wins over a later If-Modified-Since',
      headers: (v) => ({
        'If-None-Match': '"other"',
        'If-Modified-Since': new Date(v.modified.getTime() + minute).toUTCString(),
      }),
      status: 200,
    },
    {
      what: 'If-None-Match wins over an earlier If-Modified-Since',
      headers: (v) => ({
        'If-None-Match': v.etag,
        'If-Modified-Since': new Date(v.modified.getTime() - minute).toUTCString(),
      }),
      status: 304,
    },
    {
      what: 'If-Modified-Since the modification',
      headers: (v) => ({ 'If-Modified-Since': v.modified.toUTCString() }),
      status: 304,
    },
    {
      what: 'If-Modified-Since before it',
      headers: (v) => ({
        'If-Modified-Since': new Date(v.modified.getTime() - minute).toUTCString(),
      }),
      status: 200,
    },
    {
      what: 'If-Modified-Since that is no date',
      headers: () => ({ 'If-Modified-Since': 'yesterday' }),
      status: 200,
    },
    { what: 'If-Match with another tag', headers: () => ({ 'If-Match': '"other"' }), status: 412 },
    { what: 'If-Match: *', headers: () => ({ 'If-Match': '*' }), status: 200 },
    {
      what: 'If-Unmodified-Since the modification',
      headers: (v) => ({ 'If-Unmodified-Since': v.modified.toUTCString() }),
      status: 200,
    },
    {
      what: 'If-Match: * takes the place of an earlier If-Unmodified-Since',
      headers: (v) => ({
        'If-Match': '*',
        'If-Unmodified-Since': new Date(v.modified.getTime() - minute).toUTCString(),
      }),
      status: 200,
    },
    {
      what: 'If-Unmodified-Since before the modification',
      headers: (v) => ({
        'If-Unmodified-Since': new Date(v.modified.getTime() - minute).toUTCString(),
      }),
      status: 412,
    },
    {
      what: 'If-None-Match before a range: 304, not 206',
      headers: (v) => ({ 'If-None-Match': v.etag, Range: 'bytes=0-9' }),
      status: 304,
    },
  ];
  it.each(rows)('$what: $status', async ({ method, headers, status }) => {
    const validators = await appValidators();
    const res = await get({ method, target: '/app.js', headers: headers(validators) });
    expect(res.status).toBe(status);
    if (status === 304) {
      expect(res.body.length).toBe(0);
      expect(res.headers.etag).toBe(validators.etag);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers.vary).toBe('Accept-Encoding');
    }
    if (status === 200 && method !== 'HEAD') expect(res.body.equals(APP)).toBe(true);
  });
});

describe('methods and paths', () => {
  const notAllowed = { status: 405, headers: { allow: 'GET, HEAD', 'cache-control': 'no-store' } };
  const notFound = {
    status: 404,
    headers: { 'cache-control': 'no-store', 'content-type': TEXT },
    body: 'Not found',
  };
  const rows: Row[] = [
    {
      what: 'HEAD: the headers of GET, no body',
      request: { method: 'HEAD', target: '/app.js' },
      status: 200,
      headers: { 'content-length': '100', 'content-type': JS },
      body: '',
    },
    ...['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'].map((method) => ({
      what: `${method}: 405`,
      request: { method, target: '/app.js', headers: { 'Content-Length': '0' } },
      ...notAllowed,
    })),
    {
      what: 'a method HTTP does not know: refused by the parser',
      request: { method: 'BREW', target: '/app.js' },
      status: 400,
    },
    { what: 'a file that is not there', request: { target: '/nothing.js' }, ...notFound },
    {
      what: 'a link inside the tree is followed',
      request: { target: '/same-app.js' },
      status: 200,
      body: APP,
    },
    { what: 'a link to a file outside the tree', request: { target: '/leak.txt' }, ...notFound },
    {
      what: 'a link to a folder outside the tree',
      request: { target: '/private/key.txt' },
      ...notFound,
    },
    {
      what: 'a compressed copy that links outside: the plain file instead',
      request: { target: '/leaky-copy.js', headers: { 'Accept-Encoding': 'br' } },
      status: 200,
      headers: { 'content-encoding': undefined },
      body: APP,
    },
    {
      what: 'dot segments stay inside the tree',
      request: { target: '/../secret.txt' },
      ...notFound,
    },
    {
      what: 'escaped dot segments stay inside the tree',
      request: { target: '/%2e%2e/secret.txt' },
      ...notFound,
    },
    {
      what: 'an escaped slash is no separator',
      request: { target: '/..%2fsecret.txt' },
      ...notFound,
    },
    { what: 'a NUL byte in the path', request: { target: '/app.js%00' }, ...notFound },
    { what: 'a broken escape', request: { target: '/app.js%E0%A4%A' }, ...notFound },
    { what: 'a target that is no address', request: { target: 'http://[broken/' }, status: 400 },
    { what: 'a folder is no file', request: { target: '/private' }, ...notFound },
  ];
  it.each(rows)('$what', async (row) => check(await get(row.request), row));
});

describe('long consent strings in the address', () => {
  const vendorIds = Array.from({ length: 65_535 }, (_, i) => i + 1);
  // Every other vendor: too many runs for ranges, so each list is a full bit field.
  const everyOther = vendorIds.filter((id) => id % 2 === 1);
  const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  const v1 = encodeVendorConsentData(
    {
      cookieVersion: 1,
      created: new Date(),
      lastUpdated: new Date(),
      cmpId: 4095,
      cmpVersion: 4095,
      consentScreen: 63,
      consentLanguage: 'en',
      vendorListVersion: 4095,
      maxVendorId: 65_535,
      selectedPurposeIds: new Set(upTo(24)),
      selectedVendorIds: new Set(everyOther),
    },
    {
      vendorListVersion: 4095,
      vendors: vendorIds.map((id) => ({ id, name: `v${id}` })),
      purposes: upTo(24).map((id) => ({ id, name: `p${id}` })),
    },
  );
  const record: TcRecord = {
    version: 2,
    created: new Date(),
    lastUpdated: new Date(),
    cmpId: 4095,
    cmpVersion: 4095,
    consentScreen: 63,
    consentLanguage: 'EN',
    vendorListVersion: 4095,
    tcfPolicyVersion: 63,
    isServiceSpecific: true,
    useNonStandardTexts: true,
    specialFeatureOptIns: upTo(12),
    purposeConsents: upTo(24),
    purposeLegitimateInterests: upTo(24),
    purposeOneTreatment: true,
    publisherCountryCode: 'DE',
    vendorConsents: everyOther,
    vendorLegitimateInterests: everyOther,
    publisherRestrictions: [],
    disclosedVendors: everyOther,
    publisherTC: {
      purposeConsents: upTo(24),
      purposeLegitimateInterests: upTo(24),
      numCustomPurposes: 63,
      customPurposeConsents: upTo(63),
      customPurposeLegitimateInterests: upTo(63),
    },
  };
  const v2 = encodeTcString(record);
  const browserHeaders = {
    'User-Agent':
      'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36',
    Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
    'Accept-Encoding': 'gzip, deflate, br',
    'Accept-Language': 'de-DE,de;q=0.9,en;q=0.8',
    // A cookie as large as a browser keeps.
    Cookie: `euconsent-v2=${'A'.repeat(4000)}`,
  };

  it('are longer than Node would take by default, and fit the server with room to spare', () => {
    expect(v1?.length).toBe(10_952);
    expect(v2.ok && v2.value.length).toBe(32_850);
    // The page reads no longer string than this; the rest is for path and headers.
    expect(MAX_TC_STRING_LENGTH + 16 * 1024).toBeLessThan(MAX_HEADER_SIZE);
  });

  it.each([
    { what: 'version 1, 65,535 vendors', page: '/consent/index.html', code64: () => v1! },
    {
      what: 'version 2, 65,535 vendors, every segment',
      page: '/consent/tcf.html',
      code64: () => (v2.ok ? v2.value : ''),
    },
    {
      what: 'the longest string the page reads',
      page: '/consent/tcf.html',
      code64: () => 'A'.repeat(MAX_TC_STRING_LENGTH),
    },
  ])('$what: the page', async ({ page, code64 }) => {
    const res = await get({ target: `${page}?code64=${code64()}`, headers: browserHeaders });
    expect(res.status).toBe(200);
    expect(decoded(res).equals(PAGE)).toBe(true);
  });

  it('answers a request beyond the limit with 431 and goes on', async () => {
    const res = await get({ target: `/consent/tcf.html?code64=${'A'.repeat(MAX_HEADER_SIZE)}` });
    expect(res.status).toBe(431);
    expect((await get({ target: '/app.js' })).status).toBe(200);
  });
});

describe('while the tree is being built', () => {
  it('answers every request 503 with Retry-After and a page that nothing keeps, then serves', async () => {
    const starting = await serveStatic(tree, 0, '127.0.0.1', { starting: true });
    try {
      const requests: RawRequest[] = [
        { target: '/app.js' },
        { target: '/nothing.js' },
        { target: '/app.js', headers: { Range: 'bytes=5-1' } },
        { method: 'POST', target: '/app.js', headers: { 'Content-Length': '0' } },
        { method: 'HEAD', target: '/consent/' },
      ];
      for (const request of requests) {
        const res = await rawRequest(starting.port, request);
        expect(res.status, JSON.stringify(request)).toBe(503);
        expect(res.headers['retry-after']).toBe(String(STARTING_RETRY_AFTER));
        expect(res.headers['cache-control']).toBe('no-store');
        expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
        if (request.method !== 'HEAD') expect(res.body.toString()).toContain('Starting…');
      }
      starting.ready();
      const res = await rawRequest(starting.port, { target: '/app.js' });
      expect(res.status).toBe(200);
      expect(res.body.equals(APP)).toBe(true);
    } finally {
      await starting.close();
    }
  });
});

describe('a failing handler', () => {
  async function serveWith(handler: (req: http.IncomingMessage, res: http.ServerResponse) => void) {
    const logged: string[] = [];
    const plain = http.createServer(guarded(handler, (line) => logged.push(line)));
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    const { port } = plain.address() as { port: number };
    return {
      logged,
      port,
      close: () => new Promise<void>((resolve) => plain.close(() => resolve())),
    };
  }

  it.each([
    {
      what: 'that throws',
      handler: (req: http.IncomingMessage) => {
        if (req.url === '/boom') throw new Error('handler fault');
      },
    },
    {
      what: 'whose file stream fails',
      handler: (req: http.IncomingMessage, res: http.ServerResponse) => {
        if (req.url !== '/boom') return;
        const failing = new Readable({ read: () => failing.destroy(new Error('handler fault')) });
        failing.pipe(res);
      },
    },
  ])('$what gives 500 and a log line, and the next request is answered', async ({ handler }) => {
    const served = await serveWith((req, res) => {
      handler(req, res);
      if (req.url !== '/boom') res.end('fine');
    });
    try {
      const res = await rawRequest(served.port, { target: '/boom' });
      expect(res.status).toBe(500);
      expect(res.headers['cache-control']).toBe('no-store');
      expect(served.logged).toHaveLength(1);
      expect(served.logged[0]).toMatch(/^GET \/boom: Error: handler fault/);
      expect((await rawRequest(served.port, { target: '/fine' })).body.toString()).toBe('fine');
    } finally {
      await served.close();
    }
  });
});

describe('a handler failing late', () => {
  it('cuts the connection once the status line is out, logs a short target, and goes on', async () => {
    const logged: string[] = [];
    const plain = http.createServer(
      guarded(
        (req, res) => {
          if (!req.url?.startsWith('/late')) return void res.end('fine');
          res.writeHead(200, { 'Content-Length': '10' });
          res.write('half');
          throw new Error('late fault');
        },
        (line) => logged.push(line),
      ),
    );
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    const { port } = plain.address() as { port: number };
    try {
      const long = `/late?${'a'.repeat(5000)}`;
      await expect(rawRequest(port, { target: long })).rejects.toThrow();
      expect(logged).toHaveLength(1);
      expect(logged[0]).toMatch(/^GET \/late\?a{194}…: Error: late fault/);
      expect((await rawRequest(port, { target: '/fine' })).body.toString()).toBe('fine');
    } finally {
      await new Promise<void>((resolve) => plain.close(() => resolve()));
    }
  });
});

describe('under load', () => {
  it('answers 500 connections at once, good requests and bad, and goes on serving', async () => {
    const kinds: { request: RawRequest; status: number }[] = [
      { request: { target: '/app.js', headers: { 'Accept-Encoding': 'br' } }, status: 200 },
      { request: { target: '/app.js', headers: { Range: 'bytes=5-1' } }, status: 416 },
      {
        request: { target: '/app.js', headers: { Range: 'bytes=0-99999999999999999999' } },
        status: 206,
      },
      {
        request: { method: 'POST', target: '/app.js', headers: { 'Content-Length': '0' } },
        status: 405,
      },
      { request: { target: '/leak.txt' }, status: 404 },
      { request: { target: '/app.js', headers: { 'If-None-Match': '*' } }, status: 304 },
    ];
    const requests = Array.from({ length: 500 }, (_, i) => kinds[i % kinds.length]!);
    const answers = await Promise.all(requests.map(({ request }) => get(requestText(request))));
    expect(answers.map((a) => a.status)).toEqual(requests.map((r) => r.status));
    expect((await get({ target: '/app.js' })).body.equals(APP)).toBe(true);
    expect(lines).toEqual([]);
  });
});
