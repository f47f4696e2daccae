// A plain static server over a built tree, sending the headers a CDN would:
// the precompressed copy that the request accepts, and the caching rule of each file.
// sirv sends the files; the checks in front of it pick the one file to send and
// answer whatever sirv would get wrong or fall over on (ranges, weights,
// conditional requests, other methods, links out of the tree).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import sirv from 'sirv';
import { cacheControlFor, hashedFilesOf } from './cache-policy';
import { chooseCoding, type Coding } from './static-server/accept-encoding';
import { rangeOf } from './static-server/byte-range';
import { findFile } from './static-server/file-lookup';
import { guarded } from './static-server/guarded-handler';
import { evaluatePreconditions, rangeStillApplies } from './static-server/preconditions';
import { sendStarting, sendText } from './static-server/plain-answers';

/**
 * The most bytes a request's line and headers may take (Node's default is 16 KiB).
 * The consent pages take a consent string in "?code64=": the longest that the
 * codec writes for 65,535 vendors is 10,952 characters for version 1 (a bit
 * field of every vendor), and 32,850 for version 2 with every segment (consents,
 * legitimate interests and disclosed vendors as full bit fields, 63 custom
 * purposes). Publisher restrictions can make a version-2 string longer still,
 * but the page refuses strings over 100,000 characters unread, so that is the
 * longest code64 the pages use; 128 KiB leaves some 30 KiB beside it for the
 * path and the other headers (cookies included).
 */
export const MAX_HEADER_SIZE = 128 * 1024;

/** Seconds a client is asked to wait while the build runs. */
export const STARTING_RETRY_AFTER = 2;

export interface ServeOptions {
  /**
   * Answer every request with 503 and a "starting" page until `ready()` is
   * called: for a server that listens while the tree is still being built.
   * Defaults to false.
   */
  starting?: boolean;
  /** Where failed requests are logged. Defaults to console.error. */
  log?: (line: string) => void;
}

export interface StaticServer {
  url: string;
  port: number;
  /** Ends the "starting" answers: the tree is built. */
  ready(): void;
  close(): Promise<void>;
}

/**
 * Types that need their character set named: a script or style sheet served
 * to another site's page is otherwise read in that page's encoding.
 */
const UTF8_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

const METHODS = new Set(['GET', 'HEAD']);

/** The decoded path of a request target, or nothing when it is no address. */
function pathnameOf(url: string | undefined): string | undefined {
  let raw: string;
  try {
    raw = new URL(url ?? '/', 'http://localhost').pathname;
  } catch {
    return undefined;
  }
  try {
    return decodeURI(raw);
  } catch {
    return raw;
  }
}

/** A tree path as a request target sirv reads back to the same name. */
function targetOf(name: string): string {
  return encodeURI(name).replace(/\?/g, '%3F').replace(/#/g, '%23');
}

/** A header as one value (Node joins repeats of most headers already). */
function oneValue(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

/**
 * W/"<size>-<mtime>" as sirv writes it, with the coding of a compressed copy
 * added: two copies of the same size and time must still differ.
 */
function etagOf(stats: { size: number; mtimeMs: number }, coding: Coding): string {
  const suffix = coding === 'identity' ? '' : `-${coding}`;
  return `W/"${stats.size}-${Math.trunc(stats.mtimeMs)}${suffix}"`;
}

export async function serveStatic(
  dir: string,
  port = 0,
  host = '127.0.0.1',
  options: ServeOptions = {},
): Promise<StaticServer> {
  const root = path.resolve(dir);
  const log = options.log ?? console.error;
  let starting = options.starting ?? false;
  // Files are looked up per request (dev), so a server started before the build serves it.
  const files = sirv(root, { dev: true, etag: true, extensions: [] });
  const hashedFiles = hashedFilesOf(root);

  function notFound(res: http.ServerResponse) {
    sendText(res, 404, 'Not found');
  }

  function respond(req: http.IncomingMessage, res: http.ServerResponse) {
    if (starting) return sendStarting(res, STARTING_RETRY_AFTER);
    if (!METHODS.has(req.method ?? '')) {
      return sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    }
    const pathname = pathnameOf(req.url);
    if (pathname === undefined) return sendText(res, 400, 'Bad request');
    res.setHeader('Vary', 'Accept-Encoding');
    const found = findFile(root, pathname);
    if (!found) return notFound(res);
    const coding = chooseCoding(req.headers['accept-encoding'], new Set(found.copies.keys()));
    if (!coding)
      return sendText(
        res,
        406,
        'Not acceptable: this file is stored in no coding the request accepts',
      );
    const copy = found.copies.get(coding)!;
    const validators = { etag: etagOf(copy.stats, coding), modified: copy.stats.mtime };
    // Set before the conditions are weighed, so that a 304 answer carries them too.
    res.setHeader('Cache-Control', cacheControlFor(pathname, hashedFiles()));
    res.setHeader('ETag', validators.etag);
    res.setHeader('Last-Modified', copy.stats.mtime.toUTCString());
    const outcome = evaluatePreconditions(req.headers, validators);
    if (outcome === 'not-modified') {
      res.statusCode = 304;
      return res.end();
    }
    if (outcome === 'precondition-failed') return sendText(res, 412, 'Precondition failed');

    // Lists are read by consent tools on other sites' pages.
    if (pathname.endsWith('.json')) res.setHeader('Access-Control-Allow-Origin', '*');
    const type = UTF8_TYPES[path.extname(found.name).toLowerCase()];
    if (type) res.setHeader('Content-Type', type);
    res.setHeader('Accept-Ranges', 'bytes');
    // Only a GET reads a part, and only of the file the client holds the rest of.
    const range =
      req.method === 'GET' && rangeStillApplies(oneValue(req.headers['if-range']), validators)
        ? rangeOf(req.headers.range, copy.stats.size)
        : ({ kind: 'whole' } as const);
    if (range.kind === 'unsatisfiable') {
      return sendText(res, 416, 'Range not satisfiable', {
        'Content-Range': `bytes */${copy.stats.size}`,
      });
    }

    // sirv is handed the one file chosen, and only the range it is to send, in the
    // form it reads right ("bytes=0-0" it reads as the whole file, so that is sent whole).
    req.url = targetOf(copy.name);
    req.headers['accept-encoding'] = '';
    delete req.headers['if-none-match'];
    if (range.kind === 'part' && range.end > 0) {
      req.headers.range = `bytes=${range.start}-${range.end}`;
    } else {
      delete req.headers.range;
    }
    files(req, res, () => notFound(res));
  }

  const server = http.createServer({ maxHeaderSize: MAX_HEADER_SIZE }, guarded(respond, log));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  // Once listening, a failed accept (say, out of file handles) is logged, not fatal.
  server.on('error', (error) => log(`server: ${error.message}`));
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://${host === '127.0.0.1' ? 'localhost' : host}:${actual}`,
    port: actual,
    ready: () => {
      starting = false;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
