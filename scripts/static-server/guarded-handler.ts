// A request handler that cannot take the server down: what it throws, and
// what a stream piped into its answer fails with, becomes a 500 and a log line.
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';
import { sendText } from './plain-answers';

/** Enough of a request target for a log line; a consent string can be 100 kB. */
function shortTarget(url: string | undefined): string {
  const text = String(url);
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}

export function guarded(
  handler: (req: IncomingMessage, res: ServerResponse) => void,
  log: (line: string) => void,
): RequestListener {
  return (req, res) => {
    // Read first: the handler may point the request at another target.
    const what = `${req.method} ${shortTarget(req.url)}`;
    const fail = (error: unknown) => {
      log(`${what}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      // Once the status line is out, only a cut connection tells the client.
      if (res.headersSent) res.destroy();
      else sendText(res, 500, 'Internal server error');
    };
    // A file stream piped into the answer has no other listener for its errors.
    res.once('pipe', (source: Readable) => source.once('error', fail));
    try {
      handler(req, res);
    } catch (error) {
      fail(error);
    }
  };
}
