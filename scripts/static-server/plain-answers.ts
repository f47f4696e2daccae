// The server's own short answers (errors, and the page shown while the build
// runs). None is kept by a cache: each says something about this moment only.
import type { ServerResponse } from 'node:http';

function send(res: ServerResponse, status: number, type: string, body: string, headers = {}) {
  // Validators and a type may have been set for the file before the answer changed.
  for (const name of ['ETag', 'Last-Modified', 'Accept-Ranges', 'Access-Control-Allow-Origin']) {
    res.removeHeader(name);
  }
  res.writeHead(status, {
    ...headers,
    'Cache-Control': 'no-store',
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  send(res, status, 'text/plain; charset=utf-8', text, headers);
}

const STARTING_PAGE = (seconds: number) => `<!doctype html>
<html lang="en">
<meta charset="utf-8">
<meta http-equiv="refresh" content="${seconds}">
<title>Starting…</title>
<p>Starting… The pages are being built; this page reloads by itself.</p>
</html>
`;

/** 503 while the tree is being built, asking the client to come back in `seconds`. */
export function sendStarting(res: ServerResponse, seconds: number): void {
  send(res, 503, 'text/html; charset=utf-8', STARTING_PAGE(seconds), {
    'Retry-After': String(seconds),
  });
}
